/*
 * Drives an activity's entry page through scripted server replies and a clock moved by hand.
 * openEntry builds a fresh harness, signs in unless told otherwise, scripts the head reply and
 * opens the page above a base page, so route checks can tell going back from being replaced.
 * Replies for the entries are queued after opening, which works because the page asks for them 500
 * ms after the head. The first group covers opening and status texts, the second the flowers and
 * the sign-in gate.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type entry from './activity-details'

type Entry = FaceOf<typeof entry>
const HEAD = '/Activity/ActivityBaseDetail'
const ENTRIES = '/VMeida/GetVMeidaForActivity'
const FLOWER = '/VMeida/SonHuaForActivity'
/**
 * Opening takes a leading slash, while the harness reports routes without one; that is why BELOW
 * has none and ROUTE is sliced when compared.
 */
const ROUTE = '/pagesA/activity/activity-details'
const BELOW = 'pages/quanzi/index'

/**
 * A head reply with entries (spcount 12), which keeps the page open; only the status and the
 * enrolment switch vary between tests.
 */
const contest = (vStatus: number, enableBaoming = 1) => ({ success: true, spcount: 12, activityInfo: { activityId: 326, activityName: '视频大赛', activityBanner: '/b.png', activityPic: '/c.png', vStatus, enableBaoming } })
/**
 * Builds entries with consecutive ids and the given flower counts: rows(5, [30, 1]) yields VId 5
 * with 30 flowers and VId 6 with 1.
 */
const rows = (from: number, counts: number[]) => counts.map((c, i) => ({ VId: from + i, Ttitle: `作品${from + i}`, PicUrl: '/p.png', count: { DiggCount: c } }))

type Reply = Parameters<Harness['api']['reply']>[1]

async function openEntry(query: string, head: Reply | null, signedIn = true) {
  const h = new Harness()
  if (signedIn) h.app.login({ uid: 10003 }, 10003, '', 'tok')
  // With null no head reply is scripted, for the cases where the page must not ask for it at all.
  if (head) h.api.reply(HEAD, head)
  await h.open('/' + BELOW, 'relaunch')
  const page = await h.open<Entry>(ROUTE + query)
  return { h, page }
}

describe('the entry page', () => {
  it('stays for a contest and asks the entries 500 ms after the head', async () => {
    const { h, page } = await openEntry('?activityId=326', contest(1))
    h.api.replyOnce(ENTRIES, { success: true, data: rows(1, [20, 19, 5]), totalSize: 3 })
    expect(h.api.lastCall(HEAD).fields).toEqual({ uid: 10003, Token: 'tok', activityId: 326 })
    expect(h.title()).toBe('视频大赛')
    // 499 ms and then 1 ms pin the delay from both sides: no request just before the mark, one at
    // it.
    await h.advance(499)
    expect(h.api.calls(ENTRIES)).toHaveLength(0)
    await h.advance(1)
    expect(h.api.lastCall(ENTRIES).fields).toEqual({ uid: 10003, Token: 'tok', page: 1, pageSize: 10, activityId: 326 })
    // The texts as given; the request helper adds its "...".
    expect(h.feedback.loadingShown.slice(-2)).toEqual(['加载中.....', '正在加载......'])
    expect([page.chip, page.headButton, page.data.dataList.rows.length]).toEqual(['进行中', '我也要报名', 3])
  })

  it('gives way to the detail page for an activity without entries, so back returns to the opener', async () => {
    const { h } = await openEntry('?activityId=321', { success: true, spcount: 0, activityInfo: { activityId: 321 } })
    // Two routes rather than three show that the entry page was replaced, not covered, and the id
    // is carried over as text.
    expect([h.routes(), h.top().query]).toEqual([[BELOW, 'pagesA/activity/activity-details2'], [['activityId', '321']]])
  })

  it.each([
    ['a refusal', { success: false, msg: '活动不存在' }, '活动不存在'],
    ['a refusal without text', { success: false, msg: '' }, '参数错误，请重试'],
  ])('tells %s and goes back after 1200 ms', async (_, head, toast) => {
    const { h } = await openEntry('?activityId=999', head)
    expect(h.toasts().at(-1)).toBe(toast)
    // The page must still be open at 1199 ms, leaving the toast time to be read, and gone one
    // millisecond later.
    await h.advance(1199)
    expect(h.route()).toBe(ROUTE.slice(1))
    await h.advance(1)
    expect(h.routes()).toEqual([BELOW])
  })

  it('refuses an opening without a usable id, by query or by scene', async () => {
    const none = await openEntry('', null)
    expect([none.h.api.calls(HEAD), none.h.toasts().at(-1)]).toEqual([[], '参数错误，请重试'])
    // The scene carries its parameters as one encoded text. Its id is blank, so the opening is
    // refused, yet fuid=4 is still stored as the referral.
    const bad = await openEntry(`?scene=${encodeURIComponent('at=3,id=,fuid=4')}`, null)
    expect([bad.h.api.calls(HEAD), bad.h.toasts().at(-1), Number(bad.h.store.ReferralUserId)]).toEqual([[], '参数错误，请重试', 4])
  })

  it.each([
    [2, '已结束', '查看活动详情', false],
    [3, '', '', false],
  ])('shows vStatus %s with chip "%s" and button "%s"', async (vStatus, chip, button, running) => {
    // Enrolment is switched off here, so the button text depends on the status: an ended contest
    // offers the details, status 3 offers nothing.
    const { page } = await openEntry('?activityId=327', contest(vStatus, 0))
    expect([page.chip, page.headButton, page.running]).toEqual([chip, button, running])
  })
})

describe('flowers', () => {
  it('lift an entry at once keeping equal counts in order; the eleventh is refused; a later page comes in server order', async () => {
    const { h, page } = await openEntry('?activityId=326', contest(1))
    // Entries 2 and 3 tie at 19. The flower raises entry 3 to 21, which puts it above entry 1 with
    // 20, while 1, 2 and 4 keep their order: 3, 1, 2, 4.
    h.api.replyOnce(ENTRIES, { success: true, data: rows(1, [20, 19, 19, 5]), totalSize: 6 })
    await h.advance(500)
    h.api.replyOnce(FLOWER, { success: true, count: 21 })
    await page.giveFlower(page.data.dataList.rows[2]!)
    expect(h.api.lastCall(FLOWER).fields).toEqual({ uid: 10003, Token: 'tok', vid: 3, activityId: 326 })
    expect(h.feedback.loadingShown.at(-1)).toBe('正在加载......')
    expect(page.data.dataList.rows.map((r) => r.VId)).toEqual([3, 1, 2, 4])
    expect(h.feedback.lastToast()).toMatchObject({ title: '送花成功', icon: 'success', duration: 2000 })
    // Flag -10 brings the daily limit text although msg is empty; the same empty refusal without a
    // flag, further down, gets the general one. The count stays at 20, so a refused flower isn't
    // added.
    h.api.replyOnce(FLOWER, { success: false, flag: -10, msg: '' })
    await page.giveFlower(page.data.dataList.rows[1]!)
    expect([h.toasts().at(-1), page.flowers(page.data.dataList.rows[1]!)]).toEqual(['每天送花最多10次，明天再来哟~', 20])
    h.api.replyOnce(FLOWER, { success: false, msg: '' })
    await page.giveFlower(page.data.dataList.rows[1]!)
    expect(h.toasts().at(-1)).toBe('操作失败，请重试')
    // Entry 5 has 30 flowers, more than any loaded row, yet must land after entry 4: a later page
    // is appended, and the list is not sorted again.
    h.api.replyOnce(ENTRIES, { success: true, data: rows(5, [30, 1]), totalSize: 6 })
    h.pages.reachBottom()
    await h.settle()
    expect(page.data.dataList.rows.map((r) => r.VId)).toEqual([3, 1, 2, 4, 5, 6])
  })

  it('sends a guest to sign in from the entries', async () => {
    const { h, page } = await openEntry('?activityId=326', contest(1))
    h.api.replyOnce(ENTRIES, { success: true, data: rows(1, [3]), totalSize: 1 })
    await h.advance(500)
    page.openEntry(page.data.dataList.rows[0]!)
    await h.settle()
    expect(h.route()).toBe('pages/shipin/vmeida-details')
    // Logging out while the details are open brings the same page back with a guest, so the second
    // tap differs from the first only in the login state.
    h.app.logout()
    await h.back()
    page.openEntry(page.data.dataList.rows[0]!)
    await h.settle()
    expect(h.route()).toBe('pages/login/index')
  })
})
