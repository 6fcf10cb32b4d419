/*
 * Tests the promotion checkout against prepared preview, balance and freight answers. `open`
 * brings the page up above the shop tab and `submit` sends the order with a one-time answer. The
 * groups follow a visit: what stops or starts the page, how amounts are shown and recomputed, and
 * where a submitted order leads. The preview supplies the first total; after a freight answer the
 * page works it out itself, and the balance row and its switch follow the new total.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityOrderPreview } from '@/api/mall'
import type { FaceOf } from '@/common/kit/page'
import { ok } from '@/platform/outcome'
import type { JsonRecord } from '../../../../server/envelope'
import { Harness } from '../../../../test/harness'
import type checkout from './ConfirmOrder-Activity'

type Checkout = FaceOf<typeof checkout>
const ROUTE = '/pagesD/mall/ConfirmOrder/ConfirmOrder-Activity'
const PREVIEW = '/Mall/OrderConfirm4Activity'
const BALANCE = '/account/GetUserBalance'
const FREIGHT = '/Mall/CalculateFreight'
const SUBMIT = '/Mall/SubmitOrderWithActivity'
const SHOP_TAB = 'pages/mall/home/home'
/**
 * AddressId and GroupId may be 0; the other four must be positive, as the first test below shows
 * by setting each to 0 in turn.
 */
const QUERY = '?AddressId=0&ActivityId=1101&SkuId=711&Count=1&ProductId=71&GroupId=0'
const ADDRESS = { Id: 3, RegionFullName: '北京 北京 朝阳区', Address: '建国路', ShipTo: '王', Phone: '13900000000' }

/**
 * The default amounts fit together: 49 - 11.1 + 12.5 = 50.4. `TotalDiscountAmount` (12.1) differs
 * from `DiscountAmount` (11.1) on purpose of comparison, so a test can tell which one is displayed
 * and which one enters the total. The JSON round trip leaves plain data, as a server answer would
 * be.
 */
const money = (fields: Partial<ActivityOrderPreview> = {}): JsonRecord => JSON.parse(JSON.stringify({
  state: 1,
  data: {
    hasAddress: true, shipInfo: ADDRESS, ImageUrl: 'a.png', ProductName: '晨练腰鼓', Sku: '红色', OriginalPrice: 49, BuyCount: 1, ActivityType: 'FlashBuy',
    TotalProductPrice: 49, TotalDiscountAmount: 12.1, DiscountAmount: 11.1, TotalPointsDeduct: 0, TotalUsePoints: 0, Freight: 12.5, TotalPayAmount: 50.4, ...fields,
  } satisfies ActivityOrderPreview,
})) as JsonRecord
/**
 * `pay` is the part left in money and points cover the rest of 29.9: a `pay` of 9.9 means a
 * deduction of 20.
 */
const points = (pay: number, fields: Partial<ActivityOrderPreview> = {}) =>
  money({ ActivityType: 'Points', TotalProductPrice: 29.9, TotalDiscountAmount: 0, DiscountAmount: 0, TotalPointsDeduct: 29.9 - pay, TotalUsePoints: 200, Freight: 0, TotalPayAmount: pay, ...fields })

/**
 * Signing in comes before the page opens, because the page decides at opening whether to load.
 * Preview and balance are standing answers, so a repeated request gets the same one.
 */
async function open(query = QUERY, { balance = 0, reply = money(), signedIn = true } = {}) {
  const h = new Harness()
  if (signedIn) h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.api.reply(PREVIEW, reply)
  h.api.reply(BALANCE, { state: 1, data: balance })
  await h.open('/pages/mall/home/home', 'tab')
  const page = await h.open<Checkout>(`${ROUTE}${query}`)
  return { h, page }
}

async function submit(h: Harness, page: Checkout, reply: JsonRecord) {
  h.api.replyOnce(SUBMIT, reply)
  page.submit()
  await h.settle()
}

describe('promotion checkout opening', () => {
  // Signed out as well, yet the only toast is '非法操作': the parameters are checked before the login.
  it.each(['ProductId', 'SkuId', 'Count', 'ActivityId'])('without %s: "非法操作", the shop tab, nothing loaded', async (key) => {
    const { h } = await open(QUERY.replace(new RegExp(`${key}=\\d+`), `${key}=0`), { signedIn: false })
    expect(h.feedback.toasts).toEqual([expect.objectContaining({ title: '非法操作', icon: 'none' })])
    expect(h.route()).toBe(SHOP_TAB)
    expect(h.api.calls(PREVIEW)).toHaveLength(0)
  })

  it('signed out: the gate only; signed in: the preview in its fields and the balance by the platform name', async () => {
    const out = await open(QUERY, { signedIn: false })
    expect(out.h.toasts()).toContain('请登录...')
    expect(out.h.api.calls(PREVIEW)).toHaveLength(0)
    const { h } = await open()
    // GroupId is not among the preview's fields; it first travels with the submitted order.
    expect(h.api.lastCall(PREVIEW).fields).toEqual({ uid: 8, Token: 'tok-8', ProductId: 71, AddressId: 0, Count: 1, SkuId: 711, ActivityId: 1101 })
    expect(h.api.lastCall(BALANCE).fields).toEqual({ uid: 8, Token: 'tok-8', frm: 'android' })
  })

  // Confirm and cancel both lead on to a list; what picks the list is `From`, and without it the
  // points list is used.
  it.each([
    ['FlashBuy', true, 'pagesC/mall/activity/miaosha-list'],
    ['GroupBuy', false, 'pagesC/mall/activity/tuangou-list'],
    ['PointsBuy', true, 'pagesC/mall/activity/points-list'],
    ['', false, 'pagesC/mall/activity/points-list'],
  ])('a refused preview of kind "%s": its message with a cancel button; confirm %s leads to that promotion\'s list', async (from, confirm, list) => {
    const { h } = await open(QUERY + (from ? `&From=${from}` : ''), { reply: { state: 0, msg: '活动已结束' } })
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '活动已结束', showCancel: true })
    h.feedback.answerModals({ confirm })
    await h.settle()
    // The list takes the checkout's place, so going back from it leads to the shop tab.
    expect(h.routes()).toEqual([SHOP_TAB, list])
  })
})

describe('promotion checkout amounts', () => {
  it.each([
    ['points fully paid with points', points(0), '200积分', '确认兑换'],
    ['points with money', points(9.9), '200积分+￥9.90', '确认兑换'],
    ['a money promotion at 0', money({ TotalPayAmount: 0 }), '￥0.00', '提交订单'],
    ['a money promotion', money({ TotalPayAmount: 49.9 }), '￥49.90', '提交订单'],
  ])('footer of %s', async (_name, reply, total, button) => {
    // A balance of 100 covers each total in the table, so only a total of 0 can hide the balance
    // row.
    const { page } = await open(QUERY, { reply, balance: 100 })
    expect(page.totalText()).toBe(total)
    expect(page.points).toBe(button === '确认兑换')
    // A total of 0 shows no balance row.
    expect(page.balanceShown()).toBe(page.data.total > 0)
  })

  it('lines: the discount shown without minus, the points with, the freight with plus', async () => {
    const flash = await open()
    // The line shows `TotalDiscountAmount`, 12.10, not the 11.10 that the total is computed with.
    expect(flash.page.amountLines().map(({ label, text }) => [label, text])).toEqual([['商品金额', '￥49.00'], ['优惠金额', '￥12.10'], ['运费', '+￥12.50']])
    const exchange = await open(QUERY, { reply: points(9.9) })
    expect(exchange.page.amountLines()[1]).toMatchObject({ label: '积分抵扣', text: '-￥20.00' })
  })

  it('a freight answer recomputes the total with DiscountAmount and resets the switch; a rise above the balance hides the row', async () => {
    // The balance equals the total of 50.4 exactly, which is still enough to show the row and
    // switch it on.
    const { h, page } = await open(QUERY, { balance: 50.4 })
    expect(page.balanceShown()).toBe(true)
    expect(page.data.useBalance).toBe(true)
    // Switched off by hand so that the reset after the freight answer can be seen.
    page.toggleBalance()
    h.api.replyOnce(FREIGHT, { state: 1, data: 0, hasAddress: true, address: { ...ADDRESS, Id: 4 } })
    await h.open('/pagesD/mall/AddressList/AddressList?From=Detail')
    // Stands for a tap in the address list: the id is put under the hand-back key, and the
    // checkout picks it up when it shows again.
    h.storage.set('receiveAddressId', 4)
    await h.back()
    expect(h.api.lastCall(FREIGHT).fields).toEqual({ uid: 8, Token: 'tok-8', ProductIds: '71', Counts: '1', AddressId: 4, ActivityId: 1101, DeliveryType: 0 })
    // 49 - 11.1 + 0
    expect(page.totalText()).toBe('￥37.90')
    expect(page.data.useBalance).toBe(true)

    h.api.replyOnce(FREIGHT, { state: 1, data: 20, hasAddress: true, address: ADDRESS })
    await h.open('/pagesD/mall/AddressList/AddressList?From=Detail')
    h.storage.set('receiveAddressId', 3)
    await h.back()
    // 49 - 11.1 + 20 = 57.9, more than the balance of 50.4, so the row goes and the switch turns
    // off with it.
    expect(page.totalText()).toBe('￥57.90')
    expect(page.balanceShown()).toBe(false)
    expect(page.data.useBalance).toBe(false)
  })

  it('the address block opens the list for a product', async () => {
    const { h, page } = await open()
    page.openAddresses()
    await h.settle()
    expect(h.route()).toBe('pagesD/mall/AddressList/AddressList')
    expect(h.top().query).toEqual([['From', 'Detail']])
  })
})

describe('promotion checkout submit', () => {
  it('express without an address: "未设置收货地址", nothing sent', async () => {
    const { h, page } = await open(QUERY, { reply: money({ hasAddress: false, shipInfo: null }) })
    page.submit()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '未设置收货地址', showCancel: false })
    expect(h.api.calls(SUBMIT)).toHaveLength(0)
  })

  it('discounts above the goods and freight leave 0 to pay, never less, in the footer and in what is sent', async () => {
    // Two ways to fall below 0: the preview sends -2 outright, and the freight answer later makes
    // the page compute 49 - 60 + 5 = -6. Both must end at 0.
    const { h, page } = await open(QUERY, { reply: money({ TotalPayAmount: -2, DiscountAmount: 60 }), balance: 10 })
    expect([page.data.total, page.totalText(), page.balanceShown()]).toEqual([0, '￥0.00', false])
    h.api.replyOnce(FREIGHT, { state: 1, data: 5, hasAddress: true, address: ADDRESS })
    await h.open('/pagesD/mall/AddressList/AddressList?From=Detail')
    h.storage.set('receiveAddressId', 3)
    await h.back()
    // 49 - 60 + 5
    expect(page.data.total).toBe(0)
    await submit(h, page, { state: 1, data: { Id: 78, OrderTotalAmount: 0 } })
    expect(h.api.lastCall(SUBMIT).fields).toMatchObject({ useBalance: false, balance: 0 })
  })

  it('a pick-up without a store goes as store 0, every field in its order; nothing left to pay: the success page', async () => {
    const { h, page } = await open('?AddressId=0&ActivityId=301&SkuId=31&Count=2&ProductId=12&GroupId=3001', { reply: money({ hasAddress: false, shipInfo: null }) })
    // Permission and position are prepared first, because choosing pick-up looks for stores near
    // the member.
    h.platform.location.recorded = 'granted'
    h.platform.location.nextPosition(ok({ latitude: 30.2, longitude: 120.1 }))
    h.api.reply(FREIGHT, { state: 1, data: 0, hasAddress: false })
    h.api.replyOnce('/mall/GetAboveSelfStore', { state: 1, data: [{ Id: 1, AddressDetail: '西湖店' }] })
    void page.pickDelivery()
    await h.settle()
    h.platform.picker.answerOne(1)
    await h.settle()
    // The store is listed but none is chosen, which is why `shopBranchId` goes out as 0.
    expect(page.data.stores).toHaveLength(1)
    await submit(h, page, { state: 1, data: { Id: 77, OrderTotalAmount: 0 } })
    // Compared as entries because `toEqual` on objects ignores key order. The `balance` of 37.9 is
    // the amount to pay, 49 - 11.1 + 0, and not the account's balance, which is 0 here.
    expect(Object.entries(h.api.lastCall(SUBMIT).fields)).toEqual(Object.entries({
      uid: 8, Token: 'tok-8', AddressId: 0, ProductId: 12, SkuId: 31, Count: 2, ActivityId: 301, GroupId: 3001, invoiceType: 0, invoiceTitle: '', invoiceEmail: '',
      orderRemarks: '', shopBranchId: 0, deliveryType: 1, useBalance: false, balance: 37.9, fromSystem: 'android',
    }))
    expect(h.route()).toBe('pagesD/mall/ConfirmOrder/ConfirmOrder-Success')
    expect(h.top().query).toEqual([['OrderId', '77']])
  })

  it('an amount left goes to the payment once for a double tap', async () => {
    const { h, page } = await open()
    h.api.replyOnce(SUBMIT, { state: 1, data: { Id: 78, OrderTotalAmount: 50.4 } })
    // Both taps happen before anything settles, so the second one meets a submit still under way.
    page.submit()
    page.submit()
    await h.settle()
    expect(h.api.calls(SUBMIT)).toHaveLength(1)
    // The order id and the amount are those of the submit answer.
    expect(h.api.lastCall('/Pay/OrderByWithMallOrder').fields).toEqual({ uid: 8, Token: 'tok-8', orderId: 78, totalPrice: 50.4 })
  })

  it('a refusal: its message without cancel, then the shop tab', async () => {
    const { h, page } = await open()
    // Unlike a refused preview, a refused order leads back to the shop tab and not to a promotion
    // list.
    await submit(h, page, { state: 0, msg: '该拼团已结束，请重新发起拼团' })
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '该拼团已结束，请重新发起拼团', showCancel: false })
    h.feedback.answerModals({ confirm: true })
    await h.settle()
    expect(h.route()).toBe(SHOP_TAB)
  })
})
