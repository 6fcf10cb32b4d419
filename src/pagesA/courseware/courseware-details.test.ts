/*
 * Opens the courseware viewer on a scripted detail reply and checks which player a type gets, when
 * the share bar appears, and what a refusal or an unusable address leaves behind. `openViewer`
 * signs in, answers one detail request and opens the page, so a test chooses the query, the reply
 * and the WeChat flag.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import type coursewareDetails from './courseware-details'

type Viewer = FaceOf<typeof coursewareDetails>
const DETAIL = '/CourseWare/GetCourseWareDetail'
const item = (types: number): JsonRecord => ({ courseWareId: 9, types, title: '伴奏音乐', nickName: '李老师', courseWareUrl: 'http://x/file' })

async function openViewer(query: string, reply: JsonRecord, hasWx = false) {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  // Set before the page opens, so the flag already holds when the viewer first reads it.
  if (hasWx) h.booted.store.commit('setHasWx', { hasWx: true })
  h.api.replyOnce(DETAIL, reply)
  const page = await h.open<Viewer>(`/pagesA/courseware/courseware-details${query}`, 'relaunch')
  return { h, page }
}

describe('courseware viewer', () => {
  it.each([
    [6, 'video'], [7, 'audio'], [8, 'picture'],
    [1, null], [3, null], [5, null], [9, null], [10, null], [11, null],
  ] as const)('type %i shows %s', async (types, shown) => {
    const { h, page } = await openViewer('?courseWareId=9', { state: 1, courseWareInfo: item(types) })
    expect(h.api.lastCall(DETAIL).fields).toEqual({ uid: 8, Token: 'tok-8', courseWareId: 9 })
    expect(h.feedback.loadingShown).toEqual(['加载中.....'])
    // The address is filled for types without a player too; `shown` alone decides whether one
    // appears.
    expect([page.shown, page.address]).toEqual([shown, 'http://x/file'])
  })

  it('the bar "分享拿佣金" only with WeChat, opening the share page on the item', async () => {
    // Type 3 has no player, which shows that the bar depends on the WeChat flag and not on the
    // type.
    expect((await openViewer('?courseWareId=9', { state: 1, courseWareInfo: item(3) })).page.hasWx).toBe(false)
    const { h, page } = await openViewer('?courseWareId=9', { state: 1, courseWareInfo: item(3) }, true)
    expect(page.hasWx).toBe(true)
    page.toShare()
    await h.settle()
    expect([h.route(), h.pages.top()?.query]).toEqual(['pagesA/courseware/share-courseware', [['courseWareId', '9']]])
  })

  it('a refusal shows its msg in a modal and leaves the page empty; no id asks for 0', async () => {
    const { h, page } = await openViewer('', { state: 0, msg: '您没有查看该课件的权限' })
    // A missing id is still sent, as 0, and the server's refusal supplies the message.
    expect(h.api.lastCall(DETAIL).fields.courseWareId).toBe(0)
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '您没有查看该课件的权限', showCancel: false })
    expect(page.shown).toBeNull()
  })

  it('a player gets only a web address', async () => {
    // Type 6 would get the video player, so the empty address comes from the scheme check alone.
    const { page } = await openViewer('?courseWareId=9', { state: 1, courseWareInfo: { ...item(6), courseWareUrl: 'javascript:alert(1)' } })
    expect(page.address).toBe('')
  })
})
