/*
 * Checks the comment page together with the page it returns to: what it accepts as text, what it
 * writes into the player below, and when it goes back. `overPlayer` stacks the comment page on a
 * loaded player, so a test can read the effect on both. The third test puts a plain page below
 * instead, to show that the write is skipped there. Title buttons are tapped by position, and the
 * harness clock drives the delayed return.
 */
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import type playerDefinition from '@/pages/course/course-details'
import { Harness } from '../../../test/harness'
import type commentDefinition from './comment'

type Comment = FaceOf<typeof commentDefinition>
type Player = FaceOf<typeof playerDefinition>
const SAVE = '/VCourse/SaveVCourseCommentForRecordLive'
/**
 * Position in the title bar's button row; `SUBMIT` is the next one.
 */
const BACK = 0
const SUBMIT = 1
const saved = { logId: 4, body: '好课', nickName: '小明' }
const plain = definePage(() => ({ data: {} }))

async function overPlayer() {
  const h = new Harness({ pages: { 'pages/home/guide': plain } })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.api.reply('/VCourse/GetBuyVCourseWithInfo', { state: 1, info: { cId: 5, title: '课', isBuy: true } })
  const player = await h.open<Player>('/pages/course/course-details?cId=5')
  await h.settle()
  // Set by hand so that the new label can be worked out from a known count.
  player.data.msgCommCount = 3
  const page = await h.open<Comment>('/pagesB/course/comment?cId=5')
  return { h, page, player }
}

describe('course comment', () => {
  it('refuses only an empty text, sends blanks, and takes no 101st character', async () => {
    const { h, page } = await overPlayer()
    h.pages.tapTitleButton(SUBMIT)
    await h.settle()
    expect(h.toasts()).toContain('请输入评论内容!')
    expect(h.api.calls(SAVE)).toEqual([])
    // One character over the limit: `input` cuts the text to 100 and does not reject it.
    page.input('x'.repeat(101))
    expect(page.data.body).toHaveLength(100)
    page.input('   ')
    h.api.reply(SAVE, { state: 0, msg: '' })
    h.pages.tapTitleButton(SUBMIT)
    await h.settle()
    // Three blanks differ from the empty text, so they pass the page's check and are sent
    // untrimmed.
    expect(h.api.lastCall(SAVE).fields).toEqual({ uid: 8, Token: 'tok-8', cid: 5, msg: '   ' })
    expect(h.toasts()).toContain('操作失败，请重试')
    // A refused save keeps the text, so the member can send it again.
    expect(page.data.body).toBe('   ')
  })

  it('appends the saved comment to the player and counts it in the tab labels, then goes back', async () => {
    const { h, page, player } = await overPlayer()
    page.input('好课')
    h.api.reply(SAVE, { state: 1, msg: saved })
    h.pages.tapTitleButton(SUBMIT)
    await h.settle()
    expect(h.toasts()).toContain('发表成功')
    expect(player.data.msgCommList).toEqual([saved])
    // The label shows 3 + 1 = 4, while the next line confirms that the player's own count stays 3:
    // the page rewrites only the labels and the list.
    expect(player.data.items).toEqual(['课程介绍', '评论(4)'])
    expect(player.data.msgCommCount).toBe(3)
    // The page is still up during its one-second wait, and this second tap must not save the
    // comment twice.
    h.pages.tapTitleButton(SUBMIT)
    // The return is due at 1000 ms: at 999 the comment page is still on top, and one more
    // millisecond takes it away.
    await h.advance(999)
    expect(h.api.calls(SAVE)).toHaveLength(1)
    expect(h.route()).toBe('pagesB/course/comment')
    await h.advance(1)
    expect([h.route(), h.pages.state.lastMove]).toEqual(['pages/course/course-details', 'back-still'])
  })

  it('writes nothing into a page without a comment list and still goes back', async () => {
    const h = new Harness({ pages: { 'pages/home/guide': plain } })
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    const below = await h.open<{ data: Record<string, unknown> }>('/pages/home/guide')
    const page = await h.open<Comment>('/pagesB/course/comment?cId=5')
    page.input('好')
    h.api.reply(SAVE, { state: 1, msg: saved })
    h.pages.tapTitleButton(SUBMIT)
    await h.settle()
    await h.advance(1000)
    // The guide's `data` has no `msgCommList`, so the write stops before touching it; the return
    // is scheduled regardless.
    expect(below.data).toEqual({})
    expect(h.route()).toBe('pages/home/guide')
  })

  it('discards the text on the back glyph', async () => {
    const { h, page } = await overPlayer()
    page.input('没写完')
    h.pages.tapTitleButton(BACK)
    await h.settle()
    expect([h.route(), h.pages.state.lastMove]).toEqual(['pages/course/course-details', 'back-still'])
    expect(h.api.calls(SAVE)).toEqual([])
  })
})
