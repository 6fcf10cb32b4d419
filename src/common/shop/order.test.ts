/*
 * Drives shopOrder from a fixture page through payment, confirming receipt, loading after-sales
 * data and finding the position. Scripted replies and platform answers choose the branch, and the
 * cases then compare requests, toasts, modals and the page stack. `routes()` is the whole stack,
 * so it tells a replaced page from one opened on top. Where a step waits for an answer the test
 * gives later, the call is started without awaiting it and `settle()` runs it up to that point.
 */
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import { failed, ok } from '@/platform/outcome'
import { PAYMENT_CANCELLED } from '@/platform/payment'
import { Harness } from '../../../test/harness'
import { shopOrder, type RefundDataPage } from './order'

const fixture = definePage((page) => {
  // getRefundOrderDetail writes its results into this object, so the test keeps it on the page and
  // reads it back afterwards.
  const refund: RefundDataPage = { pageLoad: false }
  const positions: unknown[] = []
  return { data: {}, refund, positions, order: shopOrder(page) }
})
type Fixture = FaceOf<typeof fixture>
const ROUTE = 'pagesD/mall/ConfirmOrder/ConfirmOrder'
const PAY = '/Pay/OrderByWithMallOrder'
const PARAMS = { timestamp: '1700000000', noncestr: 'n1', package: 'prepay_id=p1', sign: 's1' }

async function open() {
  const h = new Harness({ stored: { uid: 8, authcode: 'code-8' }, pages: { [ROUTE]: fixture } })
  // Signed in: the order pages the roads open are gated.
  h.app.login({ uid: 8 }, 8, '', 'code-8')
  const page = await h.open<Fixture>('/' + ROUTE)
  return { h, page }
}

describe('paying an order', () => {
  // The reply's `activity` picks the page after payment: FightGroup goes to the team page with
  // ActivityId and ProductId, Points to its own success page, and null or any other type to the
  // plain success page with the `orderIds` value 77.
  it.each([
    ['a plain order', null, 'pagesD/mall/ConfirmOrder/ConfirmOrder-Success', [['OrderId', '77']]],
    ['a group buy', { type: 'FightGroup', activityId: 3, ProductId: 12 }, 'pagesC/mall/activity/tuangou-content', [['ActivityId', '3'], ['ProductId', '12']]],
    ['a points exchange', { type: 'Points', activityId: 4, ProductId: 81 }, 'pagesC/mall/activity/points-success', [['OrderId', '77']]],
    ['another promotion (leaves the paying page)', { type: 'Bargain', activityId: 5, ProductId: 80 }, 'pagesD/mall/ConfirmOrder/ConfirmOrder-Success', [['OrderId', '77']]],
  ])('%s: hands the five fields in order and replaces the page after "支付成功"', async (_name, activity, route, query) => {
    const { h, page } = await open()
    h.api.replyOnce(PAY, { state: '1', data: PARAMS, activity, orderIds: 77 })
    const done = page.order.toPay(77, 0.3)
    // A second tap while the first payment is still under way must be dropped, so one request is
    // expected below.
    page.order.toPay(77, 0.3)
    await h.settle()
    expect(h.api.calls(PAY)).toHaveLength(1)
    expect(h.api.lastCall(PAY).fields).toEqual({ uid: 8, Token: 'code-8', orderId: 77, totalPrice: 0.3 })
    const sent = h.platform.payment.paymentRequests
    expect(sent).toHaveLength(1)
    // Comparing entries checks the order of the fields too, which toEqual on the object would
    // ignore. `signType` is not in the reply, and the reply's `timestamp`, `noncestr` and `sign`
    // go out under other names.
    expect(Object.entries(sent[0])).toEqual([['timeStamp', '1700000000'], ['nonceStr', 'n1'], ['package', 'prepay_id=p1'], ['signType', 'MD5'], ['paySign', 's1']])
    h.platform.payment.nextPaymentRequest(ok(undefined))
    await done
    await h.settle()
    expect(h.feedback.lastToast()).toMatchObject({ title: '支付成功', icon: 'success', duration: 500 })
    expect(h.route()).toBe(route)
    expect(h.top().query).toEqual(query)
    // The paying page must be gone from the stack, so going back cannot reach a paid order's
    // checkout.
    expect(h.routes()).not.toContain(ROUTE)
  })

  // The refused order never reaches the payment, so its answer function does nothing. A cancelled
  // payment shows the same text as a failed one.
  it.each([
    ['a refused payment order', () => undefined, { state: 0, msg: '订单已关闭' }, '订单已关闭'],
    ['a failed payment', (h: Harness) => h.platform.payment.nextPaymentRequest(failed('fail', -1)), { state: 1, data: PARAMS, orderIds: 1 }, '支付失败'],
    ['a cancelled payment', (h: Harness) => h.platform.payment.nextPaymentRequest(failed('cancel', PAYMENT_CANCELLED)), { state: 1, data: PARAMS, orderIds: 1 }, '支付失败'],
  ])('%s shows a modal without cancel, then the order list replaces the page', async (_name, answer, reply, message) => {
    const { h, page } = await open()
    h.api.replyOnce(PAY, reply)
    answer(h)
    void page.order.toPay(1, 5)
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: message, showCancel: false })
    // The page stays while the modal is open; the order list replaces it only after the answer
    // below.
    expect(h.route()).toBe(ROUTE)
    h.feedback.answerModals({ confirm: true })
    await h.settle()
    expect(h.routes()).toEqual(['pagesD/mall/MyOrderList/MyOrderList'])
  })

  // The block on repeated taps must be lifted when no result came. The refused second reply merely
  // ends the retry, which shows up as the second call.
  it('a payment order that got no result lets the member try again', async () => {
    const { h, page } = await open()
    h.api.fail(PAY)
    await page.order.toPay(1, 5)
    await h.settle()
    h.api.replyOnce(PAY, { state: 0, msg: 'x' })
    void page.order.toPay(1, 5)
    await h.settle()
    expect(h.api.calls(PAY)).toHaveLength(2)
  })
})

describe('confirming receipt and the after-sales data', () => {
  it('asks first, then reports receipt and opens the details of the order on top', async () => {
    const { h, page } = await open()
    // The modal's answer is set before the call, so confirmReceived can be awaited straight
    // through. A declined modal must send no request.
    h.feedback.answerModals({ confirm: false })
    await page.order.confirmReceived(9)
    expect(h.feedback.modals[0]).toMatchObject({ content: '您确认已经收到订单商品了吗？', showCancel: true })
    expect(h.api.calls('/Mall/OrderReceived')).toHaveLength(0)

    h.feedback.answerModals({ confirm: true })
    // An empty `msg` makes the toast fall back to the fixed retry text.
    h.api.replyOnce('/Mall/OrderReceived', { state: 0, msg: '' })
    await page.order.confirmReceived(9)
    expect(h.feedback.lastToast()).toMatchObject({ title: '操作失败，请重试', icon: 'none' })

    h.feedback.answerModals({ confirm: true })
    h.api.replyOnce('/Mall/OrderReceived', { state: 1 })
    await page.order.confirmReceived(9)
    await h.settle()
    expect(h.api.lastCall('/Mall/OrderReceived').fields).toEqual({ uid: 8, Token: 'code-8', OrderId: 9 })
    expect(h.toasts()).toContain('确认收货成功')
    // The details open on top, so the first page stays below them, unlike after a payment.
    expect(h.routes()).toEqual([ROUTE, 'pagesD/mall/OrderDetails/OrderDetails'])
    expect(h.top().query).toEqual([['OrderId', '9']])
  })

  it.each([
    ['a success', (h: Harness) => h.api.replyOnce('/Mall/AfterSaleData', { state: 1, data: { order: { Id: 5, OrderStatus: 5 }, orderItem: { Id: 6 } } }), { order: { Id: 5, OrderStatus: 5 }, item: { Id: 6 } }, []],
    ['a refusal', (h: Harness) => h.api.replyOnce('/Mall/AfterSaleData', { state: 0, msg: '无' }), { order: undefined, item: undefined }, ['无']],
    ['no result', (h: Harness) => h.api.fail('/Mall/AfterSaleData'), { order: undefined, item: undefined }, ['请求数据失败，请重试']],
  ])('after-sales data: %s ends with pageLoad true', async (_name, script, expected, toasts) => {
    const { h, page } = await open()
    // Starting from true shows that the load itself lowers the flag. The check before the await
    // requires this to happen synchronously, ahead of the reply.
    page.refund.pageLoad = true
    script(h)
    const loading = page.order.getRefundOrderDetail(5, 6, page.refund)
    expect(page.refund.pageLoad).toBe(false)
    await loading
    // toEqual treats a property holding undefined like a missing one, so the refused and failed
    // cases pass whether or not the two fields were written.
    expect(page.refund).toEqual({ pageLoad: true, refundOrder: expected.order, refundOrderItem: expected.item })
    expect(h.toasts()).toEqual(toasts)
  })
})

describe('finding the position', () => {
  const position = { latitude: 30.2, longitude: 120.1 }
  type Read = 'granted' | 'prompt' | 'denied' | 'unreadable'
  // Columns after the name: the permission states read in turn, the answers to the permission
  // prompt, whether a position is found, the positions delivered and the toasts. For 'prompt' then
  // 'granted', the first read leads to the prompt, the granted answer starts the search again, and
  // the second read lets it fetch the position. A missing position and a missing permission have
  // different messages.
  it.each([
    ['granted', ['granted'], [], true, [position], []],
    ['granted without a position', ['granted'], [], false, [], ['获取位置失败']],
    ['asked and granted: starts again', ['prompt', 'granted'], ['granted'], true, [position], []],
    ['asked and refused', ['prompt'], ['denied'], false, [], ['位置授权失败']],
    ['unreadable', ['unreadable'], [], false, [], ['位置授权失败']],
  ] as const)('%s', async (_name, reads, asks, hasPosition, delivered, toasts) => {
    const { h, page } = await open()
    const location = h.platform.location
    // The phone records the member's answer: each read gives the next state.
    const states: Read[] = [...reads]
    // Replaces the platform's read so that each call takes the next state; once the list is empty
    // it reads as 'prompt'.
    location.read = () => {
      const next = states.shift() ?? 'prompt'
      return Promise.resolve(next === 'unreadable' ? failed('getSetting:fail') : ok(next))
    }
    for (const answer of asks) location.nextAsk(ok(answer))
    location.nextPosition(hasPosition ? ok(position) : failed('none'))
    await page.order.chooseLocation((p) => page.positions.push(p))
    expect(page.positions).toEqual(delivered)
    expect(h.toasts()).toEqual(toasts)
    if (toasts.length) expect(h.feedback.lastToast()?.icon).toBe('none')
  })
})
