/*
 * Runs the course list page in the test harness with queued server replies and checks what it
 * requests, shows and opens. `openList` logs a member in and opens the page on the managed tab;
 * each test then drives the page's own methods and reads its data, the recorded calls, toasts,
 * modals and routes. A reply has to be queued before the step that triggers its request, and
 * `h.settle()` comes before checking work the test can't await directly.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import { openedAbove } from '../../../test/studioFixtures'
import type myCourse from './my-course'

/**
 * Taken from the harness's own signature, so the fixtures follow it if it changes.
 */
type Reply = Parameters<Harness['api']['replyOnce']>[1]
type List = FaceOf<typeof myCourse>
const MANAGED = '/VCourse/GetMyCourseNew'
const BOUGHT = '/VCourse/GetMyOrder'
/**
 * A paid recorded course by default; `f` comes last in the spread, so a row states just what sets
 * it apart. The product id follows the row id: row 3 has product 803.
 */
const own = (id: number, f: object) => ({ id, CSType: 1, CType: 2, IsFree: 0, Price: 10, PicUrl: '/c.jpg', STitle: `课程${id}`, Status: 1, IsGongHuo: 0, CourseCount: 0, ViewCount: 7, ProductId: 800 + id, ...f })
/**
 * Each own row differs in the fields that decide its texts: row 1 is off the shelf, 2 is offered,
 * 3 has its offer cancelled, 4 is free, 5 is a column and 6 is a live course. Rows 3 and 5 show
 * that either `IsFree: 1` or a price of 0 makes the price read 免费, since row 3 still carries a
 * price of 10.
 */
const MANAGED_REPLY = {
  state: 1,
  total1: 6,
  total2: 1,
  list1: [
    own(1, { Status: 0 }),
    own(2, { IsGongHuo: 1 }),
    own(3, { IsGongHuo: 3, IsFree: 1 }),
    own(4, { IsFree: 1, Price: 0 }),
    own(5, { CSType: 2, CourseCount: 4, Price: 0 }),
    own(6, { CType: 1 }),
  ],
  list2: [{ id: 9, CSType: 1, CType: 2, IsFree: 0, Price: 8, PicUrl: '/c.jpg', STitle: '代销课', GroupName: '晨光舞队', GroupId: 101, ProductId: 909 }],
}

async function openList(reply: Reply = MANAGED_REPLY) {
  const h = new Harness()
  // `circleWord` reads this site word from the state, so it is set before the page opens.
  h.booted.store.commit('setsiteConfig', { siteconfig: { SiteQuanName: '圈子', PrimaryColor: '#e0330b' } })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  // Opening the page already sends the first request, so its reply must be waiting by then.
  h.api.replyOnce(MANAGED, reply)
  const page = await h.open<List>('/pagesB/course/my-course')
  return { h, page }
}

describe('course list: the managed tab', () => {
  it('one request of 10000 rows; badges, prices, counters and buttons by offer state and status', async () => {
    const { h, page } = await openList()
    expect(h.api.lastCall(MANAGED).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10000, teamId: 0 })
    // Both sections come in one request, so the list is complete after its first page.
    expect(page.data.list.status).toBe('nomore')
    const lines = page.data.dataList1.map((card) => ({ ...page.ownRowLines(card), button: page.offerButton(card)?.text ?? '' }))
    expect(lines).toEqual([
      { badge: '已下架', kind: '课程', price: '10金币', counter: '7人已学习', button: '' },
      { badge: '已供应', kind: '课程', price: '10金币', counter: '', button: '取消供应' },
      { badge: '', kind: '课程', price: '免费', counter: '', button: '继续供应' },
      { badge: '', kind: '课程', price: '免费', counter: '7人已学习', button: '' },
      { badge: '', kind: '专辑', price: '免费', counter: '已更新4课', button: '' },
      { badge: '', kind: '课程', price: '10金币', counter: '7人已学习', button: '' },
    ])
    expect(page.data).toMatchObject({ totalSize1: 6, totalSize2: 1 })
    expect(page.circleWord).toBe('圈子')
  })

  it('opens rows by the full routing rule', async () => {
    const { h, page } = await openList()
    // The four cards cover the rule's branches: a free recorded course goes to the player, a paid
    // one to its info page, a column to the column page, and a distributed paid course to the info
    // page as well.
    for (const card of [page.data.dataList1[3], page.data.dataList1[0], page.data.dataList1[4], page.data.dataList2[0]]) page.toCourseOrColumn(card)
    await h.settle()
    expect(openedAbove(h, 1)).toEqual([
      'pages/course/course-details?cId=4',
      'pages/course/course-info?cId=1',
      'pages/course/column-info?cSId=5',
      'pages/course/course-info?cId=9',
    ])
  })

  it('the offer toggle changes the row in place; a refusal leaves it', async () => {
    const { h, page } = await openList()
    // The row object is kept, because the page changes `IsGongHuo` on this very card; later checks
    // read the same object.
    const cancelled = page.data.dataList1[2]
    h.feedback.answerModals({ confirm: true })
    h.api.replyOnce('/SupplyChain/CancelGongHuo', { state: 1, msg: '已继续供货' })
    await page.cancelGongHuo(cancelled, 1)
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '继续供货', content: '您确认要继续供货吗?', confirmText: '确认', showCancel: true })
    // `ModelType` is derived from the card's kind: a single course, `csType` 1, goes out as 2.
    expect(h.api.lastCall('/SupplyChain/CancelGongHuo').fields).toEqual({ uid: 8, Token: 'tok-8', Id: 3, ProductId: 803, ModelType: 2, IsFlag: 1 })
    expect(page.ownRowLines(cancelled).badge).toBe('已供应')
    expect(page.offerButton(cancelled)?.text).toBe('取消供应')
    expect(h.toasts().at(-1)).toBe('已继续供货')
    // Still the one request from opening: an accepted toggle edits the row and doesn't reload the
    // list.
    expect(h.api.calls(MANAGED)).toHaveLength(1)

    h.feedback.answerModals({ confirm: true })
    h.api.replyOnce('/SupplyChain/CancelGongHuo', { state: 0, msg: '供货状态已变化' })
    // Flag 3 asks to cancel the offer. The server answers with state 0, so `IsGongHuo` stays 1 and
    // the button still offers to cancel.
    await page.cancelGongHuo(cancelled, 3)
    expect(h.feedback.modals.at(-1)?.title).toBe('取消供货')
    expect(page.offerButton(cancelled)?.text).toBe('取消供应')
    expect(h.toasts().at(-1)).toBe('供货状态已变化')
  })

  it('"取消代销" accepted and "更新课程" reload the list; "更新课程" asks nothing', async () => {
    const { h, page } = await openList()
    h.feedback.answerModals({ confirm: true })
    h.api.replyOnce('/SupplyChain/CancelPuHuo', { state: 1, msg: '已取消代销' })
    // The reload after the accepted cancellation takes this empty list, which proves that the rows
    // come from the server and aren't removed locally.
    h.api.replyOnce(MANAGED, { state: 1, total1: 0, total2: 0, list1: [], list2: [] })
    await page.cancelPuHuo(page.data.dataList2[0])
    await h.settle()
    expect(h.api.lastCall('/SupplyChain/CancelPuHuo').fields).toEqual({ uid: 8, Token: 'tok-8', Id: 9, ProductId: 909, IsFlag: 3, ModelType: 2, GroupId: 101 })
    expect(h.api.calls(MANAGED)).toHaveLength(2)
    expect(page.data.totalSize1 + page.data.totalSize2).toBe(0)
    // The modal count is remembered so that the check after `synProduct` shows no question was
    // added.
    const modals = h.feedback.modals.length
    h.api.replyOnce('/SupplyChain/SynProduct', { state: 1, msg: '同步成功' })
    h.api.replyOnce(MANAGED, MANAGED_REPLY)
    await page.synProduct()
    await h.settle()
    expect(h.feedback.modals).toHaveLength(modals)
    expect(h.api.calls(MANAGED)).toHaveLength(3)
    expect(h.toasts().at(-1)).toBe('同步成功')
  })

  it('the panel: opened by the page\'s button, closed first by the back key; its tiles close it and push without query', async () => {
    const { h, page } = await openList()
    page.openPanel()
    expect(page.data.type).toBe('bottom-share')
    // The page handles this back press itself while the panel is open, so the route stays and just
    // the panel closes.
    await h.back()
    expect(h.route()).toBe('pagesB/course/my-course')
    expect(page.data.type).toBe('')
    page.openPanel()
    page.columnPublish()
    await h.settle()
    expect(page.data.type).toBe('')
    // This one leaves the page pushed by the first tile. The panel was closed before that push, so
    // the list doesn't come back with it open.
    await h.back()
    page.openPanel()
    page.coursePublish()
    await h.settle()
    expect(page.data.type).toBe('')
    expect(openedAbove(h, 1)).toEqual(['pagesB/course/course-publish'])
  })

  it('"管理" on an own row opens the course or the column dashboard', async () => {
    const { h, page } = await openList()
    page.toDashboard(page.data.dataList1[0])
    await h.settle()
    expect(openedAbove(h, 1)).toEqual(['pagesB/course/course-manage?cid=1'])
    await h.back()
    page.toDashboard(page.data.dataList1[4])
    await h.settle()
    expect(openedAbove(h, 1)).toEqual(['pagesB/course/column-manage?csid=5'])
    await h.back()
    // A card without a positive id opens nothing, which avoids a dashboard address with an id of
    // 0.
    page.toDashboard({ ...page.data.dataList1[0], id: 0 })
    await h.settle()
    expect(openedAbove(h, 1)).toEqual([])
  })

  it('a tap on the current tab loads it again and keeps its rows until the reply', async () => {
    const { h, page } = await openList()
    // The reply is held back so the rows can be checked while the second request is still out.
    // Changing to the other tab would have cleared them at once.
    h.api.hold(MANAGED)
    page.tabChange(0)
    await h.settle()
    expect(h.api.calls(MANAGED)).toHaveLength(2)
    expect(page.data.dataList1).toHaveLength(6)
  })
})

describe('course list: the bought tab', () => {
  // These rows carry no `CSType`; the page reads the first list as columns and the second as
  // courses. Their ids, titles and prices also come under other field names than on the managed
  // tab, yet end up in the same card fields.
  it('prices, counters and routing: every recorded course to the player', async () => {
    const { h, page } = await openList()
    h.api.replyOnce(BOUGHT, {
      state: 1,
      total1: 2,
      total2: 2,
      list1: [{ CSId: 701, STitle: '专辑', IsFree: 0, SPrice: 30, CourseCount: 4 }, { CSId: 704, STitle: '空专辑', IsFree: 0, SPrice: 0, CourseCount: 0 }],
      list2: [{ CId: 2, CType: 2, Ttitle: '付费录播', IsFree: 0, CPrice: 10, ViewCount: 5 }, { CId: 5, CType: 1, Ttitle: '直播', IsFree: 1, CPrice: 0, ViewCount: 3 }],
    })
    // The index differs from the current tab, so the page drops the managed rows and then loads
    // with the other action.
    page.tabChange(1)
    await h.settle()
    expect(h.api.lastCall(BOUGHT).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10000, teamId: 0 })
    // The second column isn't marked free, but its price of 0 reads as free, and a column with no
    // courses gets its own line instead of a count.
    expect(page.data.dataList1.map((c) => [page.priceText(c.IsFree, c.sPrice), page.boughtColumnLine(c)])).toEqual([['30金币', '已更新4课'], ['免费', '未上传课程']])
    expect(page.data.dataList2.map((c) => [c.sTitle, page.priceText(c.IsFree, c.Price)])).toEqual([['付费录播', '10金币'], ['直播', '免费']])
    for (const card of [page.data.dataList1[0], ...page.data.dataList2]) page.toBought(card)
    await h.settle()
    // Course 2 is paid and still opens the player, unlike a paid recorded course on the managed
    // tab. Course 5 is live, so it goes to the info page even though it is free.
    expect(openedAbove(h, 1)).toEqual(['pages/course/column-info?cSId=701', 'pages/course/course-details?cId=2', 'pages/course/course-info?cId=5'])
  })

  it('a member without items is told so; a refused load keeps the rows', async () => {
    const { h, page } = await openList({ state: 1, total1: 0, total2: 0, list1: [], list2: [] })
    expect(page.data).toMatchObject({ totalSize1: 0, totalSize2: 0 })
    h.api.replyOnce(MANAGED, MANAGED_REPLY)
    h.pages.pullDownRefresh()
    await h.settle()
    expect(page.data.dataList1).toHaveLength(6)
    // A refused outcome passes through `take` before anything is written, so the six rows of the
    // previous load remain.
    h.api.replyOnce(MANAGED, { state: 0, msg: '服务繁忙' })
    page.reload()
    await h.settle()
    expect(h.toasts().at(-1)).toBe('服务繁忙')
    expect(page.data.dataList1).toHaveLength(6)
  })
})
