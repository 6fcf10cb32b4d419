/*
 * Drives the member's own courseware page through a harness with a scripted server, dialogs and
 * share platform. Each test opens the page signed in, with its first list reply queued beforehand,
 * then calls the page's methods and checks requests, routes and rows. Actions that open a sheet or
 * modal stay pending until the test answers them, so they are started without await and the
 * harness is settled after each answer.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/outcome'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import type { MyCourseWareFace } from './my-courseware'

const MINE = '/CourseWare/GetMyCourseWareList'
const DEL = '/CourseWare/UpdateIsDel'

/**
 * The extra fields are spread last, so a case can override any default. The in-team price of 5
 * makes the default row a priced one.
 */
const row = (courseWareId: number, extra: JsonRecord = {}): JsonRecord => ({
  courseWareId, types: 3, title: `课件${courseWareId}`, nickName: '李老师', addTime: '2026-12-01', inTeamPrice: 5, outTeamPrice: 12, courseWareUrl: `http://x/${courseWareId}.pdf`, avatarUrl: 'http://x/a.png', info: '简介', ...extra,
})
/**
 * Ids run on from the start value: rows(5, 11) gives 11 to 15, a second page that does not overlap
 * rows(10).
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))

async function openMine(o: { query?: string; first?: JsonRecord; hasWx?: boolean } = {}) {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  if (o.hasWx) h.booted.store.commit('setHasWx', { hasWx: true })
  // Queued before the page opens, because opening already asks for page 1. It serves one request
  // only, so a test that expects another list request scripts its own reply.
  h.api.replyOnce(MINE, o.first ?? { state: 1, list: rows(3), total: 3 })
  const page = await h.open<MyCourseWareFace>(`/pagesA/courseware/my-courseware${o.query ?? ''}`, 'relaunch')
  return { h, page }
}

describe('my courseware', () => {
  it.each([
    ['?tab=1', 1],
    ['?tab=0', 0],
    ['', 0],
  ])('%s shows tab %i first', async (query, tab) => {
    const { h, page } = await openMine({ query })
    expect(page.data.tab).toBe(tab)
    // An absent tab and tab=0 both send tap 0, since only a value of 1 selects the bought items.
    expect(h.api.lastCall(MINE).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageZize: 10, tap: tab })
    expect(h.feedback.loadingShown).toEqual([])
  })

  // Both first pages are full, so the row count cannot end the list. A total of 15 leaves page 2
  // to ask for, while a total of exactly 10 ends it at once.
  it.each([
    [15, 2],
    [10, 1],
  ])('10 rows with total %i: %i requests after the bottom', async (total, asked) => {
    const { h } = await openMine({ first: { state: 1, list: rows(10), total } })
    h.api.reply(MINE, { state: 1, list: rows(5, 11), total })
    h.pages.reachBottom()
    await h.settle()
    expect(h.api.calls(MINE)).toHaveLength(asked)
  })

  it('the pager\'s end of the shown tab loads its next page, never a first page nor the hidden tab', async () => {
    const { h, page } = await openMine({ first: { state: 1, list: rows(10), total: 15 } })
    h.api.reply(MINE, { state: 1, list: rows(5, 11), total: 15 })
    // Tab 0 is shown, so the end of hidden tab 1 must ask nothing; the same call for tab 0 then
    // brings page 2.
    page.more(1)
    await h.settle()
    expect(h.api.calls(MINE)).toHaveLength(1)
    page.more(0)
    await h.settle()
    expect(h.api.lastCall(MINE).fields).toMatchObject({ page: 2, tap: 0 })
    expect(page.listOf(0).rows).toHaveLength(15)
    // A first page that failed is not asked again by the pager (it would ask on every redraw).
    const failed = await openMine({ first: { state: 0, msg: '' } })
    // The refused first page left no rows, and without rows the pager's end does nothing.
    failed.page.more(0)
    await failed.h.settle()
    expect(failed.h.api.calls(MINE)).toHaveLength(1)
  })

  it('prices: "团内价"/"市场价" above 0, else "免费"', async () => {
    const { page } = await openMine()
    expect(page.pricesOf(page.listOf(0).rows[0])).toEqual({ inTeam: 5, outTeam: 12 })
    // The in-team price alone decides: 0 there makes the item free even with an outside price of
    // 12.
    expect(page.pricesOf({ courseWareId: 1, inTeamPrice: 0, outTeamPrice: 12 })).toBeNull()
  })

  it('the two sheets; "快速查看" opens like "查看"; "修改" opens the editor on the row', async () => {
    const { h, page } = await openMine()
    void page.editAction(page.listOf(0).rows[1], 1)
    await h.settle()
    expect(h.feedback.sheets.at(-1)?.items).toEqual(['快速查看', '查看', '修改', '删除'])
    // Without WeChat entry 0 opens the document, as entry 1 does; with WeChat the same position
    // shares.
    h.feedback.answerSheets(0)
    await h.settle()
    expect(h.feedback.loadingShown).toContain('加载中...')
    // The document is opened from the downloaded temporary file, so nothing opens until this
    // answer comes.
    h.api.downloads[0].respond(200, 'tmp/2.pdf')
    await h.settle()
    expect(h.platform.media.openedDocuments).toEqual(['tmp/2.pdf'])
    expect(h.feedback.loading).toBeNull()
    void page.editAction(page.listOf(0).rows[1], 1)
    h.feedback.answerSheets(2)
    await h.settle()
    expect(h.route()).toBe('pagesA/courseware/edit-courseware')
    // The second row has id 2 and position 1, and the editor is given both.
    expect(h.pages.top()?.query).toEqual([['courseWareId', '2'], ['index', '1']])
    const wx = await openMine({ hasWx: true })
    void wx.page.editAction(wx.page.listOf(0).rows[0], 0)
    await wx.h.settle()
    expect(wx.h.feedback.sheets.at(-1)?.items).toEqual(['分享', '查看', '修改', '删除'])
  })

  it('a bought row opens from its own address with no request', async () => {
    const { h, page } = await openMine({ query: '?tab=1', first: { state: 1, list: [row(9, { types: 6 })], total: 1 } })
    // Counted after the opening requests, so the slice below holds only what the tap itself
    // caused.
    const asked = h.api.calls().length
    await page.openBought(page.listOf(1).rows[0])
    await h.settle()
    expect(h.route()).toBe('pagesA/courseware/courseware-details')
    // Only the viewer's own record is asked for: no access check, purchase or price.
    expect(h.api.calls().slice(asked).map((c) => c.action)).toEqual(['/CourseWare/GetCourseWareDetail'])
  })

  it('deleting from 10 rows of 15: two in place, the third reloads page 1; a cancel or a refusal keeps the row', async () => {
    const { h, page } = await openMine({ first: { state: 1, list: rows(10), total: 15 } })
    const del = async (answer: boolean) => {
      // Takes the current first row each time, so repeated calls delete different rows as the list
      // shrinks.
      void page.editAction(page.listOf(0).rows[0], 0)
      // Entry 3 is the deletion, which puts up its own confirm modal before any request is sent.
      h.feedback.answerSheets(3)
      await h.settle()
      expect(h.feedback.modals.at(-1)).toMatchObject({ content: '您确定要删除吗？', showCancel: true })
      h.feedback.answerModals({ confirm: answer })
      await h.settle()
    }
    await del(false)
    expect(h.api.calls(DEL)).toHaveLength(0)
    h.api.reply(DEL, { state: 1, msg: '删除成功' })
    await del(true)
    await del(true)
    // 10 rows become 9, then 8, by filtering in place, without asking for the list again.
    expect(page.listOf(0).rows).toHaveLength(8)
    expect(h.api.calls(MINE)).toHaveLength(1)
    // The server's list after three deletions: ids 3 to 12. It has to be queued before the third
    // deletion, which finds 8 rows shown and a kept total of 15 and therefore reloads.
    h.api.replyOnce(MINE, { state: 1, list: rows(10, 3), total: 15 })
    await del(true)
    expect(h.api.calls(MINE)).toHaveLength(2)
    expect(h.api.lastCall(MINE).fields.page).toBe(1)
    h.api.reply(DEL, { state: 0, msg: '您没有操作权限' })
    await del(true)
    h.feedback.answerModals({ confirm: true })
    // The refused deletion left the 10 reloaded rows as they were.
    expect(page.listOf(0).rows).toHaveLength(10)
  })

  it('shares the drawn poster as the courseware card; a refused upload shares nothing', async () => {
    const { h, page } = await openMine({ hasWx: true })
    h.platform.share.nextOutcome(ok(undefined))
    void page.editAction(page.listOf(0).rows[0], 0)
    h.feedback.answerSheets(0)
    await h.settle()
    // The upload starts only after the poster is drawn and exported, so the clock is moved on
    // before looking for it.
    await h.advance(1000)
    const upload = h.api.uploads.at(-1)
    expect(upload?.request.formData).toEqual({ isUploadServer: 1, appId: h.app.appId, XcxVersion: h.app.XcxVersion })
    upload?.respondRecord({ state: 1, info: 'http://x/poster.png' })
    await h.settle()
    const card = h.platform.share.payloads.at(-1)
    expect(card).toMatchObject({ type: 5, title: '课件1', imageUrl: 'http://x/poster.png', scene: 'WXSceneSession' })
    // Decoded, the scene reads at=5,id=1,fuid=8: the row's id and the sharing member's uid.
    expect(card?.miniProgram?.path).toBe('/pages/login/index?scene=at%3D5%2Cid%3D1%2Cfuid%3D8')
    expect(h.toasts().at(-1)).toBe('分享成功')

    void page.editAction(page.listOf(0).rows[0], 0)
    h.feedback.answerSheets(0)
    await h.settle()
    await h.advance(1000)
    h.api.uploads.at(-1)?.respondRecord({ state: 0, errormsg: '上传失败' })
    await h.settle()
    expect(h.toasts().at(-1)).toBe('上传失败')
    // Still the one payload of the first share, so the refused upload never reached the share
    // platform.
    expect(h.platform.share.payloads).toHaveLength(1)
  })
})
