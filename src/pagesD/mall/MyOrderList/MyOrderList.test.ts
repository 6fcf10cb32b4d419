/*
 * Checks the order list page and the pure helpers that word and arrange an order card. The page
 * tests run through a harness that answers requests from queued replies and records calls, toasts,
 * modals and routes; the tables feed single rows to the helpers. Tests that start another load
 * queue its reply before the pending work settles, and rows carry recognisable ids, so that a
 * replaced list can be told from an extended one.
 */
import { describe, expect, it } from 'vitest'
import type { ShopOrder } from '@/api/mall'
import type { FaceOf } from '@/common/kit/page'
import type { JsonRecord } from '../../../../server/envelope'
import { orderAmountsLine, orderTypeTag } from '@/common/shop/order'
import { Harness } from '../../../../test/harness'
import type orderList from './MyOrderList'
import { orderButtons } from './MyOrderList'

type List = FaceOf<typeof orderList>
const ROUTE = '/pagesD/mall/MyOrderList/MyOrderList'
const GET = '/mall/GetOrders'
const CLOSE = '/mall/orderClose'

/**
 * A completed, already evaluated order by default, so it has no buttons until `o` changes it. `o`
 * is spread last and can blank a field, as `Id: undefined` does further down.
 */
const row = (id: number, o: Partial<ShopOrder> = {}): ShopOrder & JsonRecord => ({
  Id: id, OrderId: id, OrderDate: '2026-12-27 10:00:00', OrderStatus: 5, OrderStatusTxt: '已完成', OrderType: 1,
  OrderItems: [{ ProductName: `商品${id}`, Quantity: 1, RealTotalPrice: 10, SKU: '' }], ProductTotalAmount: 10, OrderTotalAmount: 10, HasComment: true, ...o,
}) as ShopOrder & JsonRecord

/**
 * `total` defaults to the number of rows given, so the first page is the whole list unless a test
 * asks for more.
 */
async function open(first: Array<ShopOrder & JsonRecord> = [row(1)], total = first.length) {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.api.replyOnce(GET, { state: '1', data: first, total })
  const page = await h.open<List>(ROUTE)
  return { h, page }
}

describe('my orders', () => {
  it('signed out: opens the sign-in page and asks for nothing', async () => {
    const h = new Harness()
    await h.open(ROUTE)
    await h.advance(100)
    expect(h.api.calls(GET)).toHaveLength(0)
    expect(h.routes()).toContain('pages/login/index')
  })

  it('loads page 1 of all orders (state "1" as text counts), pages on, and each tab reloads page 1 with its filter', async () => {
    // Ten of 12 rows fill page 1; page 2 brings the other two, 12 of 12, and the footer reports
    // the end.
    const { h, page } = await open(Array.from({ length: 10 }, (_, i) => row(i + 1)), 12)
    expect(h.api.lastCall(GET).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10, status: 0 })
    expect(h.platform.feedback.loadingShown).toContain('正在加载......')
    expect(page.data.list.rows).toHaveLength(10)
    h.api.replyOnce(GET, { state: 1, data: [row(11), row(12)], total: 12 })
    h.pages.reachBottom()
    await h.settle()
    expect(h.api.lastCall(GET).fields).toMatchObject({ page: 2, status: 0 })
    expect(page.data.list.footerText).toBe('没有更多数据了')

    // Each tab's status equals its position, 0 to 4, and the single row 100 + i shows that the
    // previous rows were replaced and not added to.
    for (const [i, tab] of page.filters.entries()) {
      h.api.replyOnce(GET, { state: 1, data: [row(100 + i)], total: 1 })
      page.pickTab(tab.status)
      await h.settle()
      expect(h.api.lastCall(GET).fields).toMatchObject({ page: 1, status: i })
      expect(page.data.list.rows.map((r) => r.Id)).toEqual([100 + i])
    }
    expect(page.filters.map((f) => f.text)).toEqual(['全部', '待付款', '待发货', '待收货', '已完成'])

    // Shown again: no reload.
    const loads = h.api.calls(GET).length
    await h.open('/pagesD/mall/cart/cart')
    await h.back()
    expect(h.api.calls(GET)).toHaveLength(loads)
  })

  it('a refused page toasts its message or the default', async () => {
    const h = new Harness()
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    h.api.replyOnce(GET, { state: 0, msg: '' })
    await h.open(ROUTE)
    expect(h.feedback.lastToast()).toMatchObject({ title: '操作失败，请重试', icon: 'none' })
  })

  // The pieces are fixed text, spaces included: price, discount and points end with a space,
  // freight does not, so 运费￥8 runs straight into the balance. Amounts keep the form they came in,
  // 59.9 and '30.00' alike, and both 0 and '0' drop a piece.
  it.each([
    ['everything run together', { ProductTotalAmount: 100, DiscountAmount: 5, Freight: 8, UseBlance: 20 }, '总价￥100 优惠￥5 运费￥8余额支付￥20'],
    ['zero pieces left out', { ProductTotalAmount: 59.9, DiscountAmount: 0, IntegralDiscount: '0', Freight: 0, UseBlance: 0 }, '总价￥59.9 '],
    ['points value', { ProductTotalAmount: 11.9, IntegralDiscount: 2 }, '总价￥11.9 积分抵扣￥2 '],
    ['balance without freight', { ProductTotalAmount: '30.00', UseBlance: '30.00' }, '总价￥30.00 余额支付￥30.00'],
  ])('amounts line: %s', (_name, amounts, line) => {
    expect(orderAmountsLine(row(1, amounts))).toBe(line)
  })

  // Types without a tag, 1 and 4 here, give undefined and not an empty tag.
  it.each([
    [2, { text: '秒杀', color: '#d52c25' }],
    [3, { text: '拼团', color: '#ffaf00' }],
    [5, { text: '砍价', color: '#4ba72b' }],
    [6, { text: '积分', color: '#23b7f5' }],
    [1, undefined],
    [4, undefined],
  ])('type %s tag', (type, tag) => {
    expect(orderTypeTag(type)).toEqual(tag)
  })

  // `row` sets HasComment to true, so the evaluation button needs an explicit false. The cancel
  // button depends on CanClose alone, which is why a completed order can show it.
  it.each([
    [{ OrderStatus: 1, CanClose: true }, ['取消订单', '去支付']],
    [{ OrderStatus: 2 }, ['待发货']],
    [{ OrderStatus: 3 }, ['确认收货']],
    [{ OrderStatus: 6 }, ['确认提货']],
    [{ OrderStatus: 5, HasComment: false }, ['评价']],
    [{ OrderStatus: 5, HasComment: true }, []],
    [{ OrderStatus: 5, HasComment: true, CanClose: true }, ['取消订单']],
    [{ OrderStatus: 4 }, []],
  ])('buttons of %o', (o, texts) => {
    expect(orderButtons(row(1, o)).map((b) => b.text)).toEqual(texts)
  })

  it('a product line opens the details by Id, the buttons act on OrderId; a row with one id uses it for both', async () => {
    // Different ids tell the paths apart: details take Id 70, buttons take OrderId 7, and the
    // second row has just OrderId 8 for both.
    const { h, page } = await open([row(7, { Id: 70, OrderId: 7, OrderStatus: 5, HasComment: false }), row(0, { Id: undefined, OrderId: 8, OrderStatus: 3 })])
    const [both, onlyOrderId] = page.data.list.rows
    page.openDetails(both)
    await h.settle()
    expect(h.pages.top()?.query).toEqual([['OrderId', '70']])
    await h.back()
    page.tap(both, orderButtons(both)[0])
    await h.settle()
    expect(h.route()).toBe('pagesD/mall/MyEvaluatePush/MyEvaluatePush')
    expect(h.pages.top()?.query).toEqual([['OrderId', '7']])
    await h.back()
    page.openDetails(onlyOrderId)
    await h.settle()
    expect(h.pages.top()?.query).toEqual([['OrderId', '8']])
    await h.back()
    // Confirming receipt asks first, so the answer is set up before the tap.
    h.feedback.answerModals({ confirm: true })
    h.api.replyOnce('/Mall/OrderReceived', { state: 1 })
    page.tap(onlyOrderId, orderButtons(onlyOrderId)[0])
    await h.settle()
    expect(h.api.lastCall('/Mall/OrderReceived').fields).toMatchObject({ OrderId: 8 })
    expect(h.routes()).toEqual(['pagesD/mall/MyOrderList/MyOrderList', 'pagesD/mall/OrderDetails/OrderDetails'])
  })

  it('"去支付" pays the row with its amount; a failed payment comes back to a fresh list on "全部"', async () => {
    const { h, page } = await open([row(9, { OrderStatus: 1, CanClose: true, OrderTotalAmount: 0.3 })])
    // Moves off the first tab, so the status 0 at the end must come from a new page and not from
    // the old state.
    page.pickTab(1)
    h.api.replyOnce(GET, { state: 1, data: [row(9, { OrderStatus: 1, CanClose: true, OrderTotalAmount: 0.3 })], total: 1 })
    await h.settle()
    h.api.replyOnce('/Pay/OrderByWithMallOrder', { state: 1, data: { timestamp: '1', noncestr: 'n', package: 'p', sign: 's' }, orderIds: '9' })
    h.platform.payment.nextPaymentRequest({ kind: 'failed', message: 'fail', code: -1 })
    // Index 1 is the pay button, because CanClose puts the cancel button at 0.
    page.tap(page.data.list.rows[0], orderButtons(page.data.list.rows[0])[1])
    await h.settle()
    expect(h.api.lastCall('/Pay/OrderByWithMallOrder').fields).toEqual({ uid: 8, Token: 'tok-8', orderId: 9, totalPrice: 0.3 })
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '支付失败', showCancel: false })
    // Confirming the failure modal opens the new list, whose reply has to be queued first.
    h.api.replyOnce(GET, { state: 1, data: [], total: 0 })
    h.feedback.answerModals({ confirm: true })
    await h.settle()
    expect(h.routes()).toEqual(['pagesD/mall/MyOrderList/MyOrderList'])
    expect(h.api.lastCall(GET).fields).toMatchObject({ page: 1, status: 0 })
    // `h.page` gives the page now on top; the earlier `page` belongs to the replaced one.
    expect(h.page<List>().data.status).toBe(0)
  })

  it('"取消订单" closes without asking: success toasts and reloads page 1; a refusal shows its message in a modal', async () => {
    const { h, page } = await open([row(9, { OrderStatus: 1, CanClose: true })])
    h.api.replyOnce(GET, { state: 1, data: Array.from({ length: 10 }, (_, i) => row(i + 1)), total: 20 })
    // Loads 10 rows and then one more, so the list stands on page 2 and the reload after closing
    // has to return to page 1.
    page.pickTab(0)
    await h.settle()
    h.api.replyOnce(GET, { state: 1, data: [row(11)], total: 20 })
    h.pages.reachBottom()
    await h.settle()
    const close = orderButtons(row(9, { CanClose: true, OrderStatus: 1 }))[0]
    // Two replies in the order of use: the closing, then the reload it sets off.
    h.api.replyOnce(CLOSE, { state: '1' })
    h.api.replyOnce(GET, { state: 1, data: [row(1)], total: 1 })
    page.tap(row(9, { OrderStatus: 1, CanClose: true }), close)
    await h.settle()
    expect(h.feedback.modals).toHaveLength(0)
    expect(h.api.lastCall(CLOSE).fields).toEqual({ uid: 8, Token: 'tok-8', OrderId: 9 })
    expect(h.feedback.toasts.find((t) => t.title === '订单关闭成功')).toMatchObject({ icon: 'success' })
    expect(h.api.lastCall(GET).fields).toMatchObject({ page: 1 })
    expect(page.data.list.rows).toHaveLength(1)

    h.api.replyOnce(CLOSE, { state: 0, msg: '订单已发货，不能取消' })
    page.tap(row(9, { OrderStatus: 1, CanClose: true }), close)
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '订单已发货，不能取消', showCancel: false })
  })
})
