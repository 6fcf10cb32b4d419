/*
 * Runs the points list and the points success page in the harness with one shared set of goods
 * rows. The rows are chosen so that the two pages, which take the money part from different price
 * fields, give different texts for the same row. Both signed-in members and guests are covered,
 * along with the balance, the referrer and the ways out of each page.
 */
import { describe, expect, it } from 'vitest'
import type { PromotionGoodsRow } from '@/api/mall'
import { definePage, type FaceOf } from '@/common/kit/page'
import { Harness } from '../../../../test/harness'
import type pointsList from './points-list'
import type pointsSuccess from './points-success'

type PointsList = FaceOf<typeof pointsList>
type PointsSuccess = FaceOf<typeof pointsSuccess>
const POINTS = '/Account/GetMemberPoints'
const GOODS = '/Mall/GetPointsProducts'
const LIST_ROUTE = 'pagesC/mall/activity/points-list'
const PROMOTION = 'pagesC/mall/GoodsDetails/GoodsDetails-Activity'
const MY_POINTS = 'pagesE/member/mypoints'

/**
 * A row for 200 points with no money part and 20 in stock; each case overrides just the fields it
 * is about.
 */
const row = (ActivityId: number, fields: Partial<PromotionGoodsRow> = {}): PromotionGoodsRow => ({
  ActivityId, ProductId: 81, ProductName: '毛巾', NeedPoints: 200, MinPrice: 0, SalePrice: 0, OriginalPrice: 29.9, TotalSaleCount: 5, Stock: 20, ...fields,
})
/**
 * Row 202 costs money in both price fields, 203 has no stock, and 204 has a SalePrice of 5 but a
 * MinPrice of 0, which tells the two pages apart.
 */
const ROWS = [row(201), row(202, { MinPrice: 9.9, SalePrice: 9.9 }), row(203, { Stock: 0 }), row(204, { MinPrice: 0, SalePrice: 5 })]

function harness(signedIn: boolean) {
  // The pages opened from these stand in for themselves.
  const stub = definePage(() => ({ data: {} }))
  const h = new Harness({ pages: { [PROMOTION]: stub, [MY_POINTS]: stub } })
  if (signedIn) h.app.login({ uid: 8, avatar: 'https://img.test/me.png' }, 8, '', 'tok-8')
  // The total of 12 is more than one page of ten, although the reply holds only four rows.
  h.api.reply(GOODS, { state: 1, total: 12 }, { ext: { extMemo1: JSON.stringify(ROWS) } })
  return h
}

describe('points list', () => {
  it('signed out: "我的积分：0", nothing asked for points, a row still opens its product', async () => {
    const h = harness(false)
    const page = await h.open<PointsList>(`/${LIST_ROUTE}`)
    expect(page.pointsText()).toBe('0')
    expect(h.api.calls(POINTS)).toHaveLength(0)
    // A guest may look at the list, so the sign-in toast of the login gate must not appear.
    expect(h.toasts()).not.toContain('请登录...')
    page.open(page.data.list.rows[0])
    await h.settle()
    expect(h.route()).toBe(PROMOTION)
    expect(h.top().query).toEqual([['From', 'PointsBuy'], ['ActivityId', '201'], ['ProductId', '81']])
  })

  it('signed in: the points at every show, a refusal keeps the figure', async () => {
    const h = harness(true)
    h.api.replyOnce(POINTS, { state: 1, data: { EvaluatePoints: 1450 } })
    const page = await h.open<PointsList>(`/${LIST_ROUTE}`)
    expect(h.api.lastCall(POINTS).fields).toEqual({ uid: 8, Token: 'tok-8' })
    expect(page.pointsText()).toBe('1450')
    expect(page.avatar).toBe('https://img.test/me.png')
    // Queued before leaving, so that the show on the way back receives it.
    h.api.replyOnce(POINTS, { state: 1, data: { EvaluatePoints: 1455 } })
    page.openMyPoints()
    await h.settle()
    expect(h.route()).toBe(MY_POINTS)
    await h.back()
    expect(page.pointsText()).toBe('1455')
    // The refusal answers the third show; the figure of the second one, 1455, has to survive it.
    h.api.replyOnce(POINTS, { state: 0, msg: '' })
    await h.open(`/${MY_POINTS}`)
    await h.back()
    expect(page.pointsText()).toBe('1455')
  })

  it('rows: points alone, points and money, exchanged out opens nothing; pages by pageNum', async () => {
    const h = harness(true)
    h.api.reply(POINTS, { state: 1, data: { EvaluatePoints: 0 } })
    const page = await h.open<PointsList>(`/${LIST_ROUTE}`)
    expect(h.api.lastCall(GOODS).fields).toEqual({ uid: 8, Token: 'tok-8', activityType: 'points', pageNum: 1, pageSize: 10 })
    // Row 204 shows points alone, because the list reads MinPrice and not its SalePrice of 5.
    expect(page.data.list.rows.map((r) => page.cost(r))).toEqual(['200积分', '200积分+9.9元', '200积分', '200积分'])
    expect(page.data.list.rows.map((r) => page.exchangeable(r))).toEqual([true, true, false, true])
    // Index 2 is row 203, the one without stock, so the page must stay where it is.
    page.open(page.data.list.rows[2])
    await h.settle()
    expect(h.route()).toBe(LIST_ROUTE)
  })

  // The scene arrives percent-encoded: %3D is "=", so the first case carries "fuid=35".
  it.each([
    ['"fuid=35" stores the referrer', 'fuid%3D35', 35],
    ['a scene without "=" replaces an older referrer by 0', '35', 0],
  ])('%s', async (_name, scene, referrer) => {
    const h = harness(false)
    // An older referrer is set first, so that the 0 of the second case is seen to be written and
    // not just left from the start.
    h.app.setRefferUserId(99)
    await h.open(`/${LIST_ROUTE}?scene=${scene}`)
    expect(h.app.getRefferUserId()).toBe(referrer)
  })
})

describe('points success page', () => {
  it('without an order: the modal, whose button leads to the points list; the goods are loaded all the same', async () => {
    const h = harness(true)
    h.api.reply(POINTS, { state: 1, data: { EvaluatePoints: 0 } })
    await h.open<PointsSuccess>('/pagesC/mall/activity/points-success')
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '未找到积分兑换订单', showCancel: false })
    // The goods are asked for while the modal is still unanswered.
    expect(h.api.calls(GOODS)).toHaveLength(1)
    // The redirect hangs on the answer, so the route changes only after this.
    h.feedback.answerModals({ confirm: true })
    await h.settle()
    expect(h.route()).toBe(LIST_ROUTE)
  })

  it('with an order: one page of goods priced by SalePrice, the order details, the shop tab, a card\'s product', async () => {
    const h = harness(true)
    // The shop home is opened first as a tab and lies under the success page.
    await h.open('/pages/mall/home/home', 'tab')
    const page = await h.open<PointsSuccess>('/pagesC/mall/activity/points-success?OrderId=66')
    expect(h.api.lastCall(GOODS).fields).toMatchObject({ pageNum: 1, pageSize: 10 })
    // Row 204 now shows +5元, because this page reads SalePrice.
    expect(page.data.goods.map((r) => page.cost(r))).toEqual(['200积分', '200积分+9.9元', '200积分', '200积分+5元'])
    // Reaching the bottom would make a paged list ask for more; here the count of points requests
    // stays at one.
    h.pages.reachBottom()
    await h.settle()
    expect(h.api.calls(GOODS).filter((c) => c.fields.activityType === 'points')).toHaveLength(1)
    page.open(page.data.goods[1])
    await h.settle()
    expect(h.top().query).toEqual([['From', 'PointsBuy'], ['ActivityId', '202'], ['ProductId', '81']])
    await h.back()
    page.viewOrder()
    await h.settle()
    expect(h.route()).toBe('pagesD/mall/OrderDetails/OrderDetails')
    expect(h.top().query).toEqual([['OrderId', '66']])
    // The order page took the place of the success page, which is therefore gone from the stack.
    expect(h.routes()).not.toContain('pagesC/mall/activity/points-success')
  })

  it('"返回首页" switches to the shop tab; signed out: the gate, no goods', async () => {
    const h = harness(true)
    const page = await h.open<PointsSuccess>('/pagesC/mall/activity/points-success?OrderId=66')
    page.toShop()
    await h.settle()
    expect(h.route()).toBe('pages/mall/home/home')
    // A second harness without a login: the order id is valid, so only the login gate can stop the
    // goods request.
    const out = harness(false)
    await out.open('/pagesC/mall/activity/points-success?OrderId=66')
    expect(out.toasts()).toContain('请登录...')
    expect(out.api.calls(GOODS)).toHaveLength(0)
  })
})
