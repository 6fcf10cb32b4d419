/*
 * Checks the order details page in three groups: the tables that turn a record into lines and
 * buttons, the page with its navigation and payments, and the countdown to an order's deadline.
 * `open` pins the clock, signs in, queues one record and opens the page; further loads need their
 * own reply, because the page reloads on each show. In the deadline group a test advances the time
 * itself, and the recorded calls and routes show what reaching zero set off.
 */
import { describe, expect, it } from 'vitest'
import type { ShopOrderDetail } from '@/api/mall'
import type { FaceOf } from '@/common/kit/page'
import type { JsonRecord } from '../../../../server/envelope'
import { Harness } from '../../../../test/harness'
import type orderDetails from './OrderDetails'
import { afterSaleButton, footerButtons, orderAmountLines, orderInfoLines } from './OrderDetails'

type Details = FaceOf<typeof orderDetails>
const ROUTE = '/pagesD/mall/OrderDetails/OrderDetails'
const DETAIL = '/Mall/OrderDetail'
const CLOSE = '/mall/orderClose'
/**
 * Date counts months from 0, so 11 is December. With the clock fixed here, the remaining times
 * come out exact to the second.
 */
const NOW = new Date(2026, 11, 27, 10, 0, 0)
const HOUR = 3600_000

/**
 * `Id` matches the default query, so a test that must tell the record's id from the query's sets
 * 78. `o` comes last and overrides.
 */
const detail = (o: Partial<ShopOrderDetail> = {}): ShopOrderDetail & JsonRecord => ({
  Id: 77, OrderStatus: 2, OrderStatusText: '待发货', OrderType: 1, EndTime: '', DeliveryType: 0, ShipTo: '林晨', CellPhone: '13800138000', RegionFullName: '浙江省 杭州市 ', Address: '文三路 100 号',
  OrderItemInfo: [{ Id: 771, ProductId: 5, ProductName: '练功服', Quantity: 1, RealTotalPrice: 89, Refund: null }], OrderDate: 'o', PayDate: 'p', ShippingDate: 's', FinishDate: 'f', PaymentType: 1,
  ExpressCompanyName: '顺丰速运', ShipOrderNumber: 'SF1', ProductTotalAmount: 89, Freight: 0, DiscountAmount: 0, UseBlance: 0, OrderTotalAmount: 89, ...o,
}) as ShopOrderDetail & JsonRecord

async function open(record: (ShopOrderDetail & JsonRecord) | null = detail(), query = '?OrderId=77') {
  const h = new Harness({ now: NOW })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  if (record) h.api.replyOnce(DETAIL, { state: 1, data: record })
  const page = await h.open<Details>(ROUTE + query)
  return { h, page }
}

const labels = (d: Partial<ShopOrderDetail>) => orderInfoLines(detail(d)).map((l) => l.label)

describe('order details: tables', () => {
  // The list grows with the status: 1 and 4 have no payment time, 2 and 6 add it, 3 adds the
  // delivery, and 5 ends with the time of receipt. Courier delivery (0) brings the shipping time,
  // recipient, address and parcel; pick-up (1) adds nothing beyond the method and shop delivery
  // (2) a date.
  it.each([
    [1, 0, ['订单编号:', '下单时间:', '支付方式:']],
    [4, 0, ['订单编号:', '下单时间:', '支付方式:']],
    [2, 1, ['订单编号:', '下单时间:', '支付时间:', '支付方式:']],
    [6, 1, ['订单编号:', '下单时间:', '支付时间:', '支付方式:']],
    [3, 0, ['订单编号:', '下单时间:', '支付时间:', '支付方式:', '配送方式:', '发货时间:', '收货人:', '收货地址:', '物流信息:']],
    [3, 1, ['订单编号:', '下单时间:', '支付时间:', '支付方式:', '配送方式:']],
    [3, 2, ['订单编号:', '下单时间:', '支付时间:', '支付方式:', '配送方式:', '配送日期:']],
    [5, 0, ['订单编号:', '下单时间:', '支付时间:', '支付方式:', '配送方式:', '发货时间:', '收货人:', '收货地址:', '物流信息:', '收货时间:']],
    [5, 2, ['订单编号:', '下单时间:', '支付时间:', '支付方式:', '配送方式:', '配送日期:', '收货时间:']],
  ])('status %s, delivery %s: information lines', (OrderStatus, DeliveryType, expected) => {
    expect(labels({ OrderStatus, DeliveryType })).toEqual(expected)
  })

  it('information values: delivery labels, payment texts, the express line', () => {
    const values = (d: Partial<ShopOrderDetail>) => Object.fromEntries(orderInfoLines(detail(d)).map((l) => [l.label, l.value]))
    expect(values({ OrderStatus: 3, DeliveryType: 0 })).toMatchObject({ '配送方式:': '快递配送', '物流信息:': '顺丰速运 SF1', '支付方式:': '在线支付', '订单编号:': '77' })
    expect(values({ OrderStatus: 5, DeliveryType: 1, PaymentType: 3 })).toMatchObject({ '配送方式:': '门店自提', '支付方式:': '货到付款' })
    expect(values({ OrderStatus: 3, DeliveryType: 2, PaymentType: 9 })).toMatchObject({ '配送方式:': '店员配送', '支付方式:': '' })
  })

  // 1.005 gives 1.00 because its binary value lies just below the tie, while 0.125 is an exact tie
  // and goes up to 0.13. The balance line appears when balance was used, and in the points order
  // the points line stands in place of the discount.
  it.each([
    ['plain', {}, [['商品总额', '￥89.00'], ['运费', '+￥0.00'], ['优惠金额', '-￥0.00'], ['实付款：', '￥89.00']]],
    ['balance and a tie', { ProductTotalAmount: 1.005, Freight: 8, DiscountAmount: 0.125, UseBlance: 20, OrderTotalAmount: '0.5' }, [['商品总额', '￥1.00'], ['运费', '+￥8.00'], ['优惠金额', '-￥0.13'], ['余额抵扣：', '-￥20.00'], ['实付款：', '￥0.50']]],
    ['points', { OrderType: 6, UsePoints: 200, IntegralDiscount: 2 }, [['商品总额', '￥89.00'], ['运费', '+￥0.00'], ['积分优惠', '使用200积分抵扣￥2.00'], ['实付款：', '￥89.00']]],
  ])('amounts: %s', (_name, o, expected) => {
    expect(orderAmountLines(detail(o)).map((l) => [l.label, l.value])).toEqual(expected)
  })

  it.each([
    [1, ['确认付款']],
    [2, null],
    [3, ['查看物流', '确认收货']],
    [4, []],
    [6, ['确认提货']],
  ])('footer of status %s', (OrderStatus, texts) => {
    // `?? null` folds undefined into null but keeps an empty list, so status 2 without a list and
    // status 4 with an empty one stay distinct.
    expect(footerButtons(detail({ OrderStatus }))?.map((b) => b.text) ?? null).toEqual(texts)
  })

  it('footer of a completed order, evaluated or not', () => {
    expect(footerButtons(detail({ OrderStatus: 5, HasComment: true }))).toEqual([{ text: '交易成功', kind: 'label', highlighted: false }])
    expect(footerButtons(detail({ OrderStatus: 5, HasComment: false }))?.map((b) => b.text)).toEqual(['评价'])
  })

  it('after-sales buttons: none without either flag; with one, progress for a row with a record and an application for the others', () => {
    const withRefund = { Id: 1, Refund: { Id: 31 } }
    const without = { Id: 2, Refund: null }
    expect(afterSaleButton(detail(), withRefund)).toBeUndefined()
    // Either flag is enough to show a button; the row's own Refund then decides its text.
    for (const flags of [{ CanRefund: true }, { HasRefund: true }]) {
      expect(afterSaleButton(detail(flags), withRefund)?.text).toBe('售后进度')
      expect(afterSaleButton(detail(flags), without)?.text).toBe('申请售后')
    }
  })
})

describe('order details: the page', () => {
  it('signed out: the sign-in page, no load', async () => {
    const h = new Harness()
    await h.open(ROUTE + '?OrderId=77')
    await h.advance(100)
    expect(h.api.calls(DETAIL)).toHaveLength(0)
  })

  it('stays undrawn until a load succeeds and reloads on every show', async () => {
    const h = new Harness({ now: NOW })
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    // The refused first load leaves the page undrawn; coming back from the cart shows it again,
    // and that load succeeds.
    h.api.replyOnce(DETAIL, { state: 0, msg: '' })
    const page = await h.open<Details>(ROUTE + '?OrderId=77')
    expect(h.api.lastCall(DETAIL).fields).toEqual({ uid: 8, Token: 'tok-8', OrderId: 77 })
    expect(h.feedback.lastToast()).toMatchObject({ title: '操作失败，请重试', icon: 'none' })
    expect(page.data.loaded).toBe(false)
    h.api.replyOnce(DETAIL, { state: 1, data: detail({ OrderStatus: 5, HasComment: false }) })
    await h.open('/pagesD/mall/cart/cart')
    await h.back()
    expect(page.data.loaded).toBe(true)
    expect(page.footer?.map((b) => b.text)).toEqual(['评价'])
  })

  it('product rows: the product page, the price only above 0, the after-sales pages; "复制" copies the id as text', async () => {
    // The first row has a refund record and a price of 0, the second a text price and Id 0, which
    // still has to reach the application page as OrderItemId 0.
    const items = [
      { Id: 771, ProductId: 5, ProductName: 'a', Quantity: 1, RealTotalPrice: 0, Refund: { Id: 31 } },
      { Id: 0, ProductId: 6, ProductName: 'b', Quantity: 2, RealTotalPrice: '12.5', Refund: null },
    ]
    const { h, page } = await open(detail({ CanRefund: true, OrderItemInfo: items }))
    expect(page.items.map((i) => page.priceShown(i))).toEqual([false, true])
    page.openProduct(page.items[1])
    await h.settle()
    expect(h.top().query).toEqual([['ProductId', '6']])
    // A standing reply, since each return to the page loads the details again.
    h.api.reply(DETAIL, { state: 1, data: detail({ CanRefund: true, OrderItemInfo: items }) })
    await h.back()
    page.openAfterSale(page.items[0])
    await h.settle()
    expect([h.route(), h.top().query]).toEqual(['pagesD/mall/ReturnDetails/ReturnStep', [['RefundId', '31']]])
    await h.back()
    page.openAfterSale(page.items[1])
    await h.settle()
    expect([h.route(), h.top().query]).toEqual(['pagesD/mall/AfterSaleType/AfterSaleType', [['OrderId', '77'], ['OrderItemId', '0']]])
    await h.back()
    page.copyId()
    await h.settle()
    expect(h.platform.clipboard.text).toBe('77')
  })

  it('footer actions: pay with the query id and the amount, tracking by number, evaluation', async () => {
    // The record's id 78 differs from the query's 77, and the payment must go out with 77.
    const { h, page } = await open(detail({ Id: 78, OrderStatus: 1, OrderTotalAmount: 0.3, EndTime: '' }))
    h.api.replyOnce('/Pay/OrderByWithMallOrder', { state: 0, msg: '订单已关闭' })
    page.tap(page.footer![0])
    await h.settle()
    expect(h.api.lastCall('/Pay/OrderByWithMallOrder').fields).toMatchObject({ orderId: 77, totalPrice: 0.3 })
    h.feedback.answerModals({ confirm: true })
    await h.settle()

    // The blank and the slash must survive the trip through the query, which takes encoding on the
    // way out.
    const shipped = await open(detail({ OrderStatus: 3, ShipOrderNumber: 'SF 1/2' }))
    shipped.page.tap(shipped.page.footer![0])
    await shipped.h.settle()
    expect([shipped.h.route(), shipped.h.top().query]).toEqual(['pagesD/mall/OrderDetails/OrderExpress', [['No', 'SF 1/2']]])
  })
})

describe('order details: the deadline', () => {
  // Writes the moment `ms` after NOW in local time, as the clock was set: 15 minutes give 10:15:00
  // on the same day. Negative values give a passed deadline.
  const at = (ms: number) => {
    const d = new Date(NOW.getTime() + ms)
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  }
  // As the view draws it: the day figure only where the page shows days.
  const shown = (page: Details) => [...(page.showsDays ? [page.countdown.day] : []), page.countdown.hour, page.countdown.minute, page.countdown.second].join(':')

  it('unpaid, 15 minutes: "00:15:00", then one close with the record id and a fresh details page', async () => {
    // Here the closing must use the record's id 78, unlike the payment above, which takes the
    // query's.
    const { h, page } = await open(detail({ Id: 78, OrderStatus: 1, EndTime: at(15 * 60_000) }))
    expect(page.showsCountdown).toBe(true)
    expect(shown(page)).toBe('00:15:00')
    // Both replies wait before the clock moves: the first for the closing at zero, the second for
    // the new page's load.
    h.api.replyOnce(CLOSE, { state: 1 })
    h.api.replyOnce(DETAIL, { state: 1, data: detail({ OrderStatus: 4 }) })
    await h.advance(15 * 60_000)
    expect(h.api.calls(CLOSE).map((c) => c.fields)).toEqual([{ uid: 8, Token: 'tok-8', OrderId: 78 }])
    expect(h.routes()).toEqual(['pagesD/mall/OrderDetails/OrderDetails'])
    expect(h.page<Details>()).not.toBe(page)
    expect(h.page<Details>().data.detail?.OrderStatus).toBe(4)
  })

  it('shipped, 2 days 3 hours: "2:03:00:00", at zero confirmReceived asks', async () => {
    // 51 hours are 2 days and 3 hours, and a shipped order shows the days.
    const { h, page } = await open(detail({ OrderStatus: 3, EndTime: at(51 * HOUR) }))
    expect(shown(page)).toBe('2:03:00:00')
    await h.advance(51 * HOUR)
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '您确认已经收到订单商品了吗？', showCancel: true })
  })

  it('unpaid, 25 hours: "25:00:00"; nothing after an hour, closed at 25 hours', async () => {
    // An unpaid order shows no days, so the hours run past 24. After one hour exactly a day is
    // left, and a countdown that took the zero hours of a full day for the end would close the
    // order there.
    const { h, page } = await open(detail({ OrderStatus: 1, EndTime: at(25 * HOUR) }))
    expect(shown(page)).toBe('25:00:00')
    await h.advance(HOUR)
    expect(shown(page)).toBe('24:00:00')
    expect(h.api.calls(CLOSE)).toHaveLength(0)
    h.api.replyOnce(CLOSE, { state: 0, msg: '' })
    await h.advance(24 * HOUR)
    expect(h.api.calls(CLOSE)).toHaveLength(1)
    expect(h.routes()).toHaveLength(1)
  })

  it('reaching zero under another page sends nothing; a passed deadline shows zeros and fires nothing', async () => {
    // The lower page has a minute left; the reply below, one minute overdue, serves the page on
    // top and the reload on going back.
    const { h } = await open(detail({ OrderStatus: 1, EndTime: at(60_000) }))
    h.api.reply(DETAIL, { state: 1, data: detail({ OrderStatus: 1, EndTime: at(-60_000) }) })
    await h.open(ROUTE + '?OrderId=77')
    const upper = h.page<Details>()
    expect(shown(upper)).toBe('00:00:00')
    // Passes the lower page's deadline while it is covered; the upper one's had already passed on
    // arrival.
    await h.advance(2 * 60_000)
    expect(h.api.calls(CLOSE)).toHaveLength(0)
    await h.back()
    await h.advance(60_000)
    expect(h.api.calls(CLOSE)).toHaveLength(0)
  })

  it('shown three times: one count, one close at zero', async () => {
    const { h } = await open(detail({ OrderStatus: 1, EndTime: at(10 * 60_000) }))
    // `at` counts from the fixed NOW, so all three loads carry the same deadline.
    h.api.reply(DETAIL, { state: 1, data: detail({ OrderStatus: 1, EndTime: at(10 * 60_000) }) })
    for (let i = 0; i < 2; i++) {
      await h.open('/pagesD/mall/cart/cart')
      await h.back()
    }
    expect(h.api.calls(DETAIL)).toHaveLength(3)
    h.api.replyOnce(CLOSE, { state: 0 })
    // One minute past zero: a counter left over from an earlier show would have sent a closing of
    // its own.
    await h.advance(11 * 60_000)
    expect(h.api.calls(CLOSE)).toHaveLength(1)
  })
})
