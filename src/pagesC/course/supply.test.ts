/*
 * Drives two supply-chain pages through the test harness, one listing the member's own courses and
 * columns, the other a pool of products to pass on to circles. Each test signs in, queues the
 * server's replies, opens a page, then calls its methods as a tap would. The results are read from
 * the page's data, the fields sent, and the recorded toasts, modals and routes. A reply must be
 * queued before the step that asks for it, and unawaited work needs `settle()` before it is
 * checked.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import { openedAbove } from '../../../test/studioFixtures'
import type gonghuoCourse from './gonghuo-course'
import type puhuoCourse from './puhuo-course'

type Supply = FaceOf<typeof gonghuoCourse>
type Distribute = FaceOf<typeof puhuoCourse>
const OWN = '/SupplyChain/GetMyCourse'
const POOL = '/SupplyChain/GetGongHouList'
const CIRCLES = '/SupplyChain/MyPuHouGroupList'
const SAVE = '/SupplyChain/SavePuHouProducts'
/**
 * `isGongHuo` decides the mark: 1 reads as offered, 2 can be offered, 3 is cancelled, 4 gives no
 * mark.
 */
const ownRow = (id: number, isGongHuo: number, csType = 1) => ({ id, csType, cType: 2, picUrl: '/c.jpg', sTitle: `课${id}`, viewCount: 3, teamSPrice: 9, isGongHuo })
/**
 * `ProductId` is 900 + id, so a request for 901 cannot be mistaken for one that sent the row's id
 * 1. `f` is spread last and overrides the defaults.
 */
const poolRow = (id: number, f: object = {}) => ({ id, csType: 1, cType: 2, PicUrl: '/c.jpg', ProductName: `产品${id}`, SiteSupplyPrice: 5, GroupPrice: 8, ProductId: 900 + id, ...f })

async function harness() {
  const h = new Harness()
  // Signing in comes before any page opens, because the first list request already carries the uid
  // and token.
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  return h
}

describe('the supply page', () => {
  it('opens on courses, switches to columns; marks and the button by offer state; an accepted offer in place', async () => {
    const h = await harness()
    h.api.replyOnce(OWN, { state: 1, list: [ownRow(1, 1), ownRow(2, 2), ownRow(3, 3), ownRow(4, 4)], totalSize: 4 })
    const page = await h.open<Supply>('/pagesC/course/gonghuo-course')
    expect(h.api.lastCall(OWN).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10, ModelType: 2 })
    expect(page.data.list.rows.map(page.offerState)).toEqual(['offered', 'offer', 'cancelled', null])

    const row = page.data.list.rows[1]
    h.feedback.answerModals({ confirm: true })
    h.api.replyOnce('/SupplyChain/SaveGongHouProducts', { state: 1, msg: '供货成功' })
    await page.toGongHuo(row)
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '我要供货到供应链', content: '您确认要供货到供应链吗?供货后，将会有更多的人购买您的产品', confirmText: '确认' })
    expect(h.api.lastCall('/SupplyChain/SaveGongHouProducts').fields).toEqual({ uid: 8, Token: 'tok-8', ProductId: 2, ModelType: 2 })
    // The list was not asked for again: the row object already held changes its state.
    expect(page.offerState(row)).toBe('offered')
    expect(h.toasts().at(-1)).toBe('供货成功')
    expect(h.routes()).toEqual(['pagesC/course/gonghuo-course'])

    // Holding the reply keeps the request pending, so the emptied list can be seen before the new
    // rows arrive.
    const held = h.api.hold(OWN)
    page.tabClick(1)
    expect(page.data.list.rows).toEqual([])
    await h.settle()
    // `ModelType` tells the two tabs apart: 2 was sent for courses, 3 goes out for columns.
    expect(held.call?.fields.ModelType).toBe(3)
    held.reply({ state: 1, list: [ownRow(11, 2, 2)], totalSize: 1 })
    await h.settle()
    page.toCourseOrColumn(page.data.list.rows[0])
    await h.settle()
    expect(openedAbove(h, 1)).toEqual(['pages/course/column-info?cSId=11'])
  })

  it('a refused offer leaves the row', async () => {
    const h = await harness()
    h.api.replyOnce(OWN, { state: 1, list: [ownRow(2, 2)], totalSize: 1 })
    const page = await h.open<Supply>('/pagesC/course/gonghuo-course')
    h.feedback.answerModals({ confirm: true })
    // State 0 is a refusal: its message is toasted and the row can still be offered.
    h.api.replyOnce('/SupplyChain/SaveGongHouProducts', { state: 0, msg: '该产品已供货' })
    await page.toGongHuo(page.data.list.rows[0])
    expect(page.offerState(page.data.list.rows[0])).toBe('offer')
    expect(h.toasts().at(-1)).toBe('该产品已供货')
  })
})

describe('the distribute page', () => {
  async function openPool() {
    const h = await harness()
    // Ten rows fill one page of ten, and the total of 12 leaves two for the next request.
    h.api.replyOnce(POOL, { state: 1, list: Array.from({ length: 10 }, (_, i) => poolRow(i + 1)), totalSize: 12 })
    const page = await h.open<Distribute>('/pagesC/course/puhuo-course')
    return { h, page }
  }

  it('pages 12 products in two; a pull-down asks for page 1 again; a recorded product opens the player', async () => {
    const { h, page } = await openPool()
    expect(h.api.lastCall(POOL).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10, ModelType: 2, Selection: true })
    h.api.replyOnce(POOL, { state: 1, list: [poolRow(11), poolRow(12)], totalSize: 12 })
    h.pages.reachBottom()
    await h.settle()
    expect(page.data.list.rows).toHaveLength(12)
    expect(page.data.list.status).toBe('nomore')
    h.api.replyOnce(POOL, { state: 1, list: [poolRow(1)], totalSize: 1 })
    h.pages.pullDownRefresh()
    await h.settle()
    expect(h.api.lastCall(POOL).fields.page).toBe(1)
    page.toCourseOrColumn(page.data.list.rows[0])
    await h.settle()
    expect(openedAbove(h, 1)).toEqual(['pages/course/course-details?cId=1'])
  })

  it('the chooser: emptied on open, silent on a failed load, reset on close; checks; cancel keeps it; any reply closes it', async () => {
    const { h, page } = await openPool()
    h.api.replyOnce(CIRCLES, { state: 1, list1: [{ GroupId: 101, GroupName: '晨光舞队' }], list2: [] })
    // The chooser takes the `ProductId`, not the row's id.
    await page.toShowGroup(901)
    expect(h.api.lastCall(CIRCLES).fields).toEqual({ uid: 8, Token: 'tok-8', ProductId: 901 })
    expect(page.chooser).toMatchObject({ open: true, productId: 901, groupList1: [{ GroupId: 101 }], groupList2: [] })
    await page.toPuHuo()
    expect(h.toasts().at(-1)).toBe('请选择要铺货的圈子')
    page.closeGroup()
    expect(page.chooser).toMatchObject({ open: false, productId: 0, groupId: 0, groupList1: [], groupList2: [] })

    h.api.replyOnce(CIRCLES, { state: 0, msg: '产品不存在' })
    // The count is taken before the failed load, which must add no toast.
    const toasts = h.toasts().length
    await page.toShowGroup(902)
    expect(h.toasts()).toHaveLength(toasts)
    expect(page.chooser.groupList2).toEqual([])

    // A product id of 0 sends nothing, so the calls stay at two (901 and 902). No circle is chosen
    // either, which shows that the missing product is reported first.
    await page.toShowGroup(0)
    expect(h.api.calls(CIRCLES)).toHaveLength(2)
    await page.toPuHuo()
    expect(h.toasts().at(-1)).toBe('请选择铺货产品')

    h.api.replyOnce(CIRCLES, { state: 1, list1: [], list2: [{ GroupId: 103, GroupName: '舞队' }] })
    await page.toShowGroup(903)
    page.chooseGroup(103)
    h.feedback.answerModals({ confirm: false })
    await page.toPuHuo()
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '我要铺货', content: '您确认要铺货到圈子吗?铺货后，您圈内的成员也可购买此课程！', confirmText: '确认' })
    expect(page.chooser.open).toBe(true)
    expect(h.api.calls(SAVE)).toHaveLength(0)
    h.feedback.answerModals({ confirm: true })
    // This reply carries no state at all, yet the chooser closes and the message is shown.
    h.api.replyOnce(SAVE, { msg: '铺货成功' })
    await page.toPuHuo()
    expect(h.api.lastCall(SAVE).fields).toEqual({ uid: 8, Token: 'tok-8', ProductId: 903, GroupId: 103 })
    expect(page.chooser).toMatchObject({ open: false, productId: 0, groupId: 0 })
    expect(h.toasts().at(-1)).toBe('铺货成功')
    // Still one pool request: saving does not reload the list.
    expect(h.api.calls(POOL)).toHaveLength(1)
  })
})
