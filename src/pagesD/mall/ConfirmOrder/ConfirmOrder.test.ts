/*
 * Drives the normal checkout and the order success page through a harness that plays the server,
 * the storage, the pickers and the dialogs. Replies are registered first, the page is opened by
 * its route, and the checks then look at the recorded requests, the route and the page's own data.
 * Handlers start work without handing back a result to wait for, so `settle` has to run before
 * anything is asserted. A modal or picker holds its flow until the test answers it.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { ok } from '@/platform/outcome'
import type { JsonRecord } from '../../../../server/envelope'
import { Harness } from '../../../../test/harness'
import type { ShopOrderDetail } from '@/api/mall'
import { orderAmountLines } from '../OrderDetails/OrderDetails'
import type checkout from './ConfirmOrder'
import type success from './ConfirmOrder-Success'

type Checkout = FaceOf<typeof checkout>
type Success = FaceOf<typeof success>
const PREVIEW = '/Mall/ConfirmOrderWithNormal'
const BALANCE = '/account/GetUserBalance'
const FREIGHT = '/Mall/CalculateFreight'
const SUBMIT = '/Mall/SubmitOrderWithNormal'
const ADDRESS = { Id: 3, RegionFullName: '浙江 杭州 西湖区', Address: '文三路', ShipTo: '王', Phone: '13900000000' }
/**
 * The default amounts agree with each other: goods 0.1 plus freight 0.2 less discount 0 is 0.3.
 * `fields` is spread last and replaces single values, but nothing is added up again, so a test
 * that changes a part and checks the first total must give `TotalPayAmount` too.
 */
const preview = (fields: JsonRecord = {}): JsonRecord => ({
  state: 1,
  data: { GoodsList: [{ ShowPic: 'a.png', ProductName: '发圈', Sku: '', SalePrice: 0.1, Quantity: 1 }], ProductIds: [90], Counts: [1], SkuIds: [901], Address: ADDRESS, HasAddress: true, Freight: 0.2, DiscountAmount: 0, TotalProductAmount: 0.1, TotalPayAmount: 0.3, ...fields },
})

/**
 * Replies are set before the page opens because loading starts at once. The home tab is opened
 * first, so the checkout lies on top of a tab page as it would in the app. A balance of 'refused'
 * stands for a reply with state 0.
 */
async function open(query: string, { balance = 0 as number | 'refused', reply = preview() as JsonRecord, signedIn = true } = {}) {
  const h = new Harness()
  if (signedIn) h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.api.reply(PREVIEW, reply)
  h.api.reply(BALANCE, balance === 'refused' ? { state: 0 } : { state: 1, data: balance })
  await h.open('/pages/mall/home/home', 'tab')
  const page = await h.open<Checkout>(`/pagesD/mall/ConfirmOrder/ConfirmOrder${query}`)
  return { h, page }
}

/** The member picks address 3 in the list and comes back; the freight is asked again. */
async function returnWithAddress(h: Harness, freight: number) {
  // Queued before going back, since the return itself sends the freight request.
  h.api.replyOnce(FREIGHT, { state: 1, data: freight, hasAddress: true, address: ADDRESS })
  await h.open('/pagesD/mall/AddressList/AddressList?From=Cart')
  // The picked address travels through this storage key; the checkout takes the id from it when it
  // is shown again.
  h.storage.set('receiveAddressId', 3)
  await h.back()
}

describe('checkout opening', () => {
  it('signed out: the gate only', async () => {
    const { h } = await open('?CateIds=4,5', { signedIn: false })
    // The query is parsed before the login check, yet no request may leave the page.
    expect(h.api.calls(PREVIEW)).toHaveLength(0)
    expect(h.toasts()).toContain('请登录...')
  })

  it('from the cart: the preview by its ids alone, the balance read by the platform name', async () => {
    const { h } = await open('?CateIds=4,5')
    // The page's query key is `CateIds` while the request field is `CartIds`; product, SKU and
    // count go out with their empty defaults.
    expect(h.api.lastCall(PREVIEW).fields).toEqual({ uid: 8, Token: 'tok-8', CartIds: '4,5', ProductId: 0, SkuId: '', Count: 0, AddressId: 0 })
    expect(h.api.lastCall(BALANCE).fields).toEqual({ uid: 8, Token: 'tok-8', frm: 'android' })
  })

  it('neither ids: "非法操作" then the shop tab, the preview asked all the same; a refused preview: modal, then the shop tab', async () => {
    const first = await open('')
    expect(first.h.feedback.toasts).toContainEqual(expect.objectContaining({ title: '非法操作', icon: 'none' }))
    // The toast is not awaited by the page, so loading carries on beside it and the preview is
    // still asked once.
    expect(first.h.api.calls(PREVIEW)).toHaveLength(1)
    expect(first.h.route()).toBe('pages/mall/home/home')
    const second = await open('?ProductId=12&SkuId=31&Count=1', { reply: { state: 0, msg: '库存不足' } })
    expect(second.h.feedback.modals.at(-1)).toMatchObject({ content: '库存不足', showCancel: false })
    // The switch to the shop tab waits for this answer; without it the route would still be the
    // checkout.
    second.h.feedback.answerModals({ confirm: true })
    await second.h.settle()
    expect(second.h.route()).toBe('pages/mall/home/home')
  })
})

describe('checkout amounts and balance', () => {
  // The boundary case: 0.3 against 0.3 counts as covered.
  it('a balance equal to the total shows the row with the switch on and pays 0.3', async () => {
    const { page } = await open('?ProductId=90&SkuId=901&Count=1', { balance: 0.3 })
    expect(page.balanceShown()).toBe(true)
    expect(page.data.useBalance).toBe(true)
    expect(page.totalText()).toBe('￥0.30')
  })

  it.each([
    ['one cent short', 0.29],
    ['none', 0],
    ['a refused read', 'refused' as const],
  ])('%s: no row, switch off', async (_name, balance) => {
    const { page } = await open('?ProductId=90&SkuId=901&Count=1', { balance })
    expect(page.balanceShown()).toBe(false)
    expect(page.data.useBalance).toBe(false)
  })

  it('a freight rise above the balance hides the row and turns the switch off; a fall back shows the row, the switch left to the member', async () => {
    const { h, page } = await open('?ProductId=90&SkuId=901&Count=1', { balance: 0.3 })
    // Goods 0.1 plus freight 8 makes 8.1, far above the balance of 0.3, so `setTotal` clears the
    // switch.
    await returnWithAddress(h, 8)
    expect(h.api.lastCall(FREIGHT).fields).toEqual({ uid: 8, Token: 'tok-8', ProductIds: '90', Counts: '1', AddressId: 3, DeliveryType: 0 })
    expect(page.totalText()).toBe('￥8.10')
    expect(page.balanceShown()).toBe(false)
    h.api.replyOnce(SUBMIT, { state: 1, data: { Id: 66, OrderTotalAmount: 8.1 } })
    page.submit()
    await h.settle()
    expect(h.api.lastCall(SUBMIT).fields).toMatchObject({ useBalance: false, balance: 8.1 })

    const back = await open('?ProductId=90&SkuId=901&Count=1', { balance: 0.3 })
    // Freight 8 hides the row, then 0.2 brings the sum back to 0.1 + 0.2, which is
    // 0.30000000000000004 in floating point. A balance of 0.3 must still cover it, so the
    // comparison may not be a plain one of raw numbers.
    for (const freight of [8, 0.2]) {
      back.h.api.replyOnce(FREIGHT, { state: 1, data: freight, hasAddress: true, address: ADDRESS })
      await back.h.open('/pagesD/mall/AddressList/AddressList?From=Cart')
      back.h.storage.set('receiveAddressId', 3)
      await back.h.back()
    }
    // The row returns but the switch does not: a recalculation may only turn it off.
    expect([back.page.balanceShown(), back.page.data.useBalance]).toEqual([true, false])
  })

  it('shows the figures the order details show for the same amounts', async () => {
    const { page } = await open('?ProductId=91&SkuId=911&Count=1', { reply: preview({ TotalProductAmount: 0.125, Freight: 1.005, TotalPayAmount: 1.115 }) })
    // 0.125 is exact in binary and rounds up to 0.13, while 1.005 and 1.115 are stored slightly
    // below their decimal value and come out as 1.00 and 1.11. Both pages must agree on these edge
    // cases.
    expect([...page.amountLines().map((l) => l.text), page.totalText()]).toEqual(['￥0.13', '-￥0.00', '+￥1.00', '￥1.11'])
    const details = orderAmountLines({ ProductTotalAmount: 0.125, Freight: 1.005, DiscountAmount: 0, OrderTotalAmount: 1.115 } as ShopOrderDetail)
    // The same four figures, but the order details list the freight before the discount.
    expect(details.map((l) => l.value)).toEqual(['￥0.13', '+￥1.00', '-￥0.00', '￥1.11'])
  })

  it.each([
    ['0.1 + 0.2', 0.1, 0.2, '￥0.30'],
    // Summing the rounded parts would show 0.26.
    ['0.125 + 0.125', 0.125, 0.125, '￥0.25'],
  ])('a recomputed total %s is rounded once and sent unrounded', async (_name, goods, freight, shown) => {
    // The preview's freight is 0 so that the total under test can only come from the recalculation
    // after the address is picked.
    const { h, page } = await open('?ProductId=90&SkuId=901&Count=1', { reply: preview({ TotalProductAmount: goods, Freight: 0 }) })
    await returnWithAddress(h, freight)
    expect(page.totalText()).toBe(shown)
    h.api.replyOnce(SUBMIT, { state: 1, data: { Id: 66, OrderTotalAmount: 0 } })
    page.submit()
    await h.settle()
    // The expected value is the raw sum, so the first row demands 0.30000000000000004 and would
    // fail if the page rounded before sending.
    expect(h.api.lastCall(SUBMIT).fields).toMatchObject({ balance: goods + freight })
  })
})

describe('checkout delivery, address and submit', () => {
  it('pick-up asks the position, lists the stores and needs one; express after a store still sends it', async () => {
    const { h, page } = await open('?ProductId=90&SkuId=901&Count=1')
    h.platform.location.recorded = 'granted'
    h.platform.location.nextPosition(ok({ latitude: 30.2, longitude: 120.1 }))
    h.api.replyOnce('/mall/GetAboveSelfStore', { state: 1, data: [] })
    // Not awaited, because the picker gets its answer only further down.
    void page.pickDelivery()
    await h.settle()
    expect(h.platform.picker.opened.at(-1)).toEqual({ kind: 'one', items: ['快递配送', '到店自提'], current: 0 })
    // Index 1 is "到店自提", which the freight request then carries as `DeliveryType` 1.
    h.platform.picker.answerOne(1)
    await h.settle()
    expect(h.api.lastCall('/mall/GetAboveSelfStore').fields).toEqual({ uid: 8, Token: 'tok-8', latitude: 30.2, longitude: 120.1 })
    expect(h.api.lastCall(FREIGHT).fields).toMatchObject({ DeliveryType: 1 })
    page.submit()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '请选择自提门店', showCancel: false })
    h.feedback.answerModals({ confirm: true })

    // An empty list is asked again at the next change.
    h.platform.location.nextPosition(ok({ latitude: 30.2, longitude: 120.1 }))
    h.api.replyOnce('/mall/GetAboveSelfStore', { state: 1, data: [{ Id: 1, AddressDetail: '西湖店' }] })
    void page.pickDelivery()
    await h.settle()
    h.platform.picker.answerOne(1)
    await h.settle()
    // Stores id 1 in the page's data, where it outlives the change back to express below.
    page.chooseStore(page.data.stores[0])
    void page.pickDelivery()
    await h.settle()
    h.platform.picker.answerOne(0)
    await h.settle()
    // An order total of 0 leaves nothing to pay, so the flow ends on the success page instead of
    // the payment.
    h.api.replyOnce(SUBMIT, { state: 1, data: { Id: 66, OrderTotalAmount: 0 } })
    page.submit()
    await h.settle()
    // `toEqual` pins the whole set of fields: `shopBranchId` 1 next to `deliveryType` 0 shows the
    // store is still sent, and the ids are the preview's arrays joined to text.
    expect(h.api.lastCall(SUBMIT).fields).toEqual({
      uid: 8, Token: 'tok-8', AddressId: 3, invoiceType: 0, invoiceTitle: '', invoiceEmail: '', orderRemarks: '', shopBranchId: 1, deliveryType: 0,
      CartIds: '', ProductIds: '90', Counts: '1', SkuIds: '901', useBalance: false, balance: 0.3, fromSystem: 'android',
    })
    expect(h.route()).toBe('pagesD/mall/ConfirmOrder/ConfirmOrder-Success')
    expect(h.top().query).toEqual([['OrderId', '66']])
  })

  it('without an address: the invitation, "未设置收货地址" on submit, and the block opens the list for the cart', async () => {
    const { h, page } = await open('?CateIds=4,5', { reply: preview({ Address: null, HasAddress: false }) })
    // The server's null is turned into undefined by the page.
    expect(page.data.address).toBeUndefined()
    page.submit()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '未设置收货地址', showCancel: false })
    expect(h.api.calls(SUBMIT)).toHaveLength(0)
    h.feedback.answerModals({ confirm: true })
    page.openAddresses()
    await h.settle()
    // The ids are encoded for the address and arrive decoded, with the comma intact.
    expect(h.top().query).toEqual([['From', 'Cart'], ['OrderId', '0'], ['CartIds', '4,5']])
    await h.back()
    // Coming back without a pick must not ask for the freight.
    expect(h.api.calls(FREIGHT)).toHaveLength(0)
  })

  it('an amount left goes to the payment; a double tap submits once; a refusal shows its message and stays', async () => {
    const { h, page } = await open('?ProductId=90&SkuId=901&Count=1')
    // An empty message makes the page show its general failure text.
    h.api.replyOnce(SUBMIT, { state: 0, msg: '' })
    page.submit()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '操作失败，请重试', showCancel: false })
    h.feedback.answerModals({ confirm: true })
    await h.settle()
    h.api.replyOnce(SUBMIT, { state: 1, data: { Id: 66, OrderTotalAmount: 0.3 } })
    page.submit()
    page.submit()
    await h.settle()
    // One refused attempt plus one for the double tap; a third call would mean the second tap got
    // through.
    expect(h.api.calls(SUBMIT)).toHaveLength(2)
    expect(h.api.lastCall('/Pay/OrderByWithMallOrder').fields).toEqual({ uid: 8, Token: 'tok-8', orderId: 66, totalPrice: 0.3 })
  })
})

describe('order success page', () => {
  it('recommends the first page of the plain search and opens the details, the tab and a card', async () => {
    const h = new Harness()
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    h.api.reply('/Mall/SearchProduct', { state: 1, data: [{ id: 5, name: '服', price: 89, market_price: 129 }] })
    await h.open('/pages/mall/home/home', 'tab')
    // Opened without an `OrderId`, so the details are later expected with 0.
    let page = await h.open<Success>('/pagesD/mall/ConfirmOrder/ConfirmOrder-Success')
    expect(h.api.lastCall('/Mall/SearchProduct').fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10 })
    page.open(page.data.goods[0])
    await h.settle()
    expect(h.top().query).toEqual([['ProductId', '5']])
    await h.back()
    page.viewOrder()
    await h.settle()
    expect(h.route()).toBe('pagesD/mall/OrderDetails/OrderDetails')
    expect(h.top().query).toEqual([['OrderId', '0']])
    // Opened anew because `viewOrder` redirects, which replaces the success page.
    page = await h.open<Success>('/pagesD/mall/ConfirmOrder/ConfirmOrder-Success?OrderId=7')
    page.shopMore()
    await h.settle()
    expect(h.route()).toBe('pages/mall/home/home')
  })
})
