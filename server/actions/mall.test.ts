/*
 * Exercises the shop, cart, freight, checkout and payment actions through `actionTable` against
 * the seeded sample data. `service()` builds a fresh service with three members, and `as(name)`
 * gives the session fields to spread into a request. Tests change stock figures such as balances
 * through `state.shop` and observe the effect in later replies, so the order of calls within a
 * test matters. Expected ids and amounts come from the seed data and have to change along with it.
 */
import { describe, expect, it } from 'vitest'
import type { JsonValue } from '../envelope'
import { actionTable } from './index'
import { sampleService } from './testService'

/**
 * Months count from 0 in the `Date` constructor, so 11 is December. The fixed clock makes the
 * flash sale times below exact.
 */
const NOW = new Date(2026, 11, 27, 10, 0, 0)
const service = () => sampleService({ member: '13800138000', one: '13800138002', three: '13800138003' }, () => NOW)
/**
 * Product lists arrive as a JSON string in `extMemo1`. A reply without it counts as an empty list,
 * so a refusal shows up as a wrong length and not as a parse error.
 */
const rowsOf = (reply: { extMemo1?: string }) => JSON.parse(reply.extMemo1 ?? '[]') as Array<Record<string, unknown>>

describe('sample shop', () => {
  it('pages the promotion lists by either key set and never fails on bad fields', () => {
    const { context } = service()
    const byRows = actionTable['/Mall/GetPointsProducts']({ page: 1, rows: 6 }, context)
    const byPageSize = actionTable['/Mall/GetPointsProducts']({ pageNum: 2, pageSize: 10, activityType: 'points' }, context)
    expect(rowsOf(byRows)).toHaveLength(6)
    // There are 12 products in total, so page 2 of 10 holds the last 2.
    expect(rowsOf(byPageSize)).toHaveLength(2)
    expect(byRows.total).toBe(12)
    // An object as page and a letter as row count fall back to defaults, giving ten rows instead
    // of an exception.
    expect(rowsOf(actionTable['/Mall/GetGroupBuyProducts']({ page: { x: 1 }, rows: 'a' }, context))).toHaveLength(10)
    // The flash sale list is refused without a `configId`; the next line sends one and gets its
    // rows.
    expect(actionTable['/Mall/GetFlushBuyProducts']({ page: 1, rows: 10 }, context)).toMatchObject({ state: 0 })
    expect(rowsOf(actionTable['/Mall/GetFlushBuyProducts']({ page: 1, rows: 10, configId: 11 }, context))).toHaveLength(10)
  })

  it('runs the flash sale on its own clock, as a test sets it', () => {
    const { context, state, as } = service()
    // A function, so each call asks for the schedule again after the state has changed.
    const schedule = () => JSON.parse(actionTable['/Mall/GetFlushBuyConfig'](as('member'), context).extMemo1 ?? '{}')
    expect(schedule()).toMatchObject({ inStep: 11, waitBegin: 12, list: [{ Id: 11, EndTime: '2026-12-27 12:00:00' }, { Id: 12 }] })
    // Minus 90 seconds from the fixed 10:00:00 gives 09:58:30, a sale that is already over.
    state.shop.setFlashSale({ inStep: 0, endsInSeconds: -90 })
    expect(schedule()).toMatchObject({ inStep: 0, list: [{ EndTime: '2026-12-27 09:58:30' }, {}] })
    // The schedule is answered without a session as well.
    expect(actionTable['/Mall/GetFlushBuyConfig']({ uid: '', Token: '' }, context)).toMatchObject({ state: 1 })
  })

  it('answers products and refuses an unknown one with a message', () => {
    const { context } = service()
    const detail = actionTable['/Mall/Detail']({ ProductId: 5 }, context)
    expect(detail.data?.skus).toHaveLength(3)
    expect(detail.data?.image).toContain('')
    expect(actionTable['/Mall/Detail']({ ProductId: '999' }, context)).toEqual({ state: 0, msg: '商品不存在或已下架' })
    expect(actionTable['/Mall/DetailContent']({ ProductId: 5 }, context).extMemo1).toContain('onerror')
  })

  it('searches by keyword and category in three orders, with both card spellings', () => {
    const { context } = service()
    const search = (fields: Record<string, string | number>) => actionTable['/Mall/SearchProduct']({ page: 1, pageSize: 20, ...fields }, context)
    expect(search({}).total).toBeGreaterThanOrEqual(11)
    expect(search({ SearchKey: 'Quillmere' }).data?.every((c) => String(c.name).includes('Quillmere'))).toBe(true)
    const bySales = search({ order: '1' }).data?.map((c) => Number(c.saleCount)) ?? []
    // Compares the order with a sorted copy of itself. The copy is needed because `sort` works in
    // place and would reorder both sides.
    expect(bySales).toEqual([...bySales].sort((a, b) => b - a))
    const byPrice = search({ order: '2', SearchCate: 331 }).data?.map((c) => Number(c.price)) ?? []
    expect(byPrice).toEqual([...byPrice].sort((a, b) => a - b))
    expect(search({}).data?.[0]).toMatchObject({ sale_count: 63, saleCount: 63, market_price: expect.any(Number), MarketPrice: expect.any(Number) })
  })

  it('pays an unpaid order of the member for its own amount on the notice of its latest payment, once, and confirms receipt of a shipped one', () => {
    const { context, state, as } = service()
    const me = as('member')
    const pay = (orderId: JsonValue, totalPrice: JsonValue) => actionTable['/Pay/OrderByWithMallOrder']({ ...me, orderId, totalPrice }, context)
    // The package field holds the payment's serial number behind `prepay_id=`, and `paymentNotice`
    // takes it without that prefix.
    const sn = (reply: { data?: { package?: string } }) => String(reply.data?.package).replace('prepay_id=', '')
    const status = () => state.shop.orders.ofMember(me.uid, 501)?.OrderStatus
    // Order 501 costs 0.30. Too little, too much and a difference in the sixth decimal are
    // refused, and so is '3e-1': it equals 0.3 as a number, so the written form counts too.
    for (const amount of [0.29, '0.301', 0.300001, '3e-1']) expect(pay(501, amount)).toMatchObject({ state: 0 })
    expect(pay(9999, 0.3)).toMatchObject({ state: 0 })
    // Set before paying so that the successful reply has an activity to hand back.
    state.shop.orders.payActivity = { type: 'Points', activityId: 4, ProductId: 81 }
    const cancelled = pay('501', '0.30')
    expect(cancelled).toMatchObject({ state: 1, orderIds: '501', activity: { type: 'Points' }, data: { package: expect.stringMatching(/^prepay_id=\w+$/), sign: expect.any(String) } })
    // Made, not paid: the payment sheet was cancelled, so the order waits and can be paid again.
    expect(status()).toBe(1)
    const second = pay(501, 0.3)
    expect(sn(second)).not.toBe(sn(cancelled))
    // The second payment replaces the first, so a notice for the first serial number is turned
    // down and the order stays at status 1.
    expect(state.paymentNotice(sn(cancelled))).toBe(false)
    expect(status()).toBe(1)
    expect(state.paymentNotice(sn(second))).toBe(true)
    // The notice is accepted once: the first call moved the order from status 1 to 2, and a repeat
    // reports false.
    expect(state.paymentNotice(sn(second))).toBe(false)
    expect(status()).toBe(2)
    expect(pay(501, 0.3)).toMatchObject({ state: 0, msg: '订单已支付或已关闭' })
    const received = (OrderId: JsonValue) => actionTable['/Mall/OrderReceived']({ ...me, OrderId }, context)
    // The calls run in array order. Order 502 is confirmed once and refused the second time, 503
    // is confirmed, and 504 is refused at its first call.
    expect([received(502), received(502), received(503), received(504)].map((r) => r.state)).toEqual([1, 0, 1, 0])
  })

  it('reads the balance a test sets, refuses when told, and lists the stores near a position', () => {
    const { context, state, as } = service()
    const me = as('member')
    const balance = () => actionTable['/account/GetUserBalance']({ ...me, frm: 'android' }, context)
    expect(balance()).toEqual({ state: 1, data: 0 })
    state.shop.orders.setBalance(me.uid, 0.29)
    expect(balance()).toEqual({ state: 1, data: 0.29 })
    // The word 'refused' in place of an amount makes the balance action answer with a refusal.
    state.shop.orders.setBalance(me.uid, 'refused')
    expect(balance()).toMatchObject({ state: 0 })
    // The member kept for trying the balance by hand: a balance and an address in 浙江 from the start.
    const fresh = sampleService({ trying: '13800138005' })
    const trying = fresh.as('trying')
    expect(actionTable['/account/GetUserBalance']({ ...trying, frm: 'android' }, fresh.context)).toEqual({ state: 1, data: 500 })
    // AddressId 0 leaves the choice to the service, which picks the member's address 51.
    expect(actionTable['/Mall/CalculateFreight']({ ...trying, ProductIds: '6', Counts: '1', AddressId: 0 }, fresh.context)).toMatchObject({ data: 0, address: { Id: 51 } })
    const stores = (latitude: JsonValue, longitude: JsonValue) => actionTable['/mall/GetAboveSelfStore']({ ...me, latitude, longitude }, context)
    expect(stores(30.25, 120.16).data?.map((r) => r.Id)).toEqual([1, 2])
    // A readable position without a store nearby is a success with an empty list, whereas
    // unreadable coordinates are refused.
    expect(stores(45, 90).data).toEqual([])
    expect(stores('x', null)).toMatchObject({ state: 0 })
  })

  it('keeps addresses per member: checks each field, one default at a time, unknown fields kept, own ones only', () => {
    const { context, as } = service()
    const me = as('member')
    const save = (fields: Record<string, JsonValue>) => actionTable['/Mall/SaveShipAddress']({ ...me, ...fields }, context)
    const good = { ShipTo: '小王', Phone: '13800000000', RegionId: '330106', Address: '文三路', IsDefault: true, Extra: 'x' }
    // Each call spoils one field of the good address, so the messages must come back in the order
    // of the calls.
    expect([save({ ...good, ShipTo: ' ' }), save({ ...good, Phone: '1380000' }), save({ ...good, RegionId: 1 }), save({ ...good, Address: '' })].map((r) => r.msg)).toEqual([
      '请填写收货人姓名', '请填写11位手机号', '请选择所在地区', '请填写详细地址',
    ])
    const first = save(good).data
    // The middle four digits are masked, turning 13800000000 into 138****0000, and the unknown
    // field `Extra` comes back untouched.
    expect(first).toMatchObject({ Extra: 'x', ShowPhone: '138****0000', RegionFullName: expect.stringMatching(/^浙江 杭州 /) })
    const second = save({ ...good, IsDefault: true, ShipTo: '小李' }).data
    const list = actionTable['/Mall/GetShipAddressList'](me, context).data ?? []
    // Saving the second address as default takes the mark from the first.
    expect(list.map((a) => [a.Id, a.IsDefault])).toEqual([[first?.Id, false], [second?.Id, true]])
    // The address belongs to `member`, so `three` is refused although the id exists.
    expect(actionTable['/Mall/GetShipAddress']({ ...as('three'), AddressId: first?.Id ?? 0 }, context)).toMatchObject({ state: 0 })
    // Id 32 is an address of `three`, as the freight test shows, so `member` cannot save over it.
    expect(save({ ...good, Id: 32 })).toMatchObject({ state: 0 })
  })

  it('computes freight to the chosen address and adds to the cart within stock and limits', () => {
    const { context, as } = service()
    const freight = (who: 'member' | 'one' | 'three', fields: Record<string, JsonValue>) => actionTable['/Mall/CalculateFreight']({ ...as(who), ProductIds: '12', Counts: '1', AddressId: 0, ...fields }, context)
    // This member has no address, and the freight of 8 is still quoted with `hasAddress` false.
    expect(freight('member', {})).toEqual({ state: 1, data: 8, hasAddress: false })
    expect(freight('one', {})).toMatchObject({ data: 0, address: { Id: 21 }, hasAddress: true })
    expect(freight('three', {})).toMatchObject({ data: 8, address: { Id: 32 } })
    // Same product and count as the line before, but address 31 ships free where 32 costs 8: the
    // destination decides.
    expect(freight('three', { AddressId: 31 })).toMatchObject({ data: 0, address: { Id: 31 } })
    // Delivery type 1 is pick-up at a store, so the 8 for address 32 falls away.
    expect(freight('three', { DeliveryType: 1 })).toMatchObject({ data: 0 })
    expect(freight('one', { ProductIds: '90' })).toMatchObject({ data: 0.2 })
    // A guest on the product page gets the freight to no address; a session that ended is still told so.
    const guest = (fields: Record<string, JsonValue>) => actionTable['/Mall/CalculateFreight']({ ProductIds: '12', Counts: '1', AddressId: 32, ...fields }, context)
    // The AddressId 32 sent by a guest is ignored, hence `hasAddress` false.
    expect(guest({ uid: 0, Token: '' })).toEqual({ state: 1, data: 8, hasAddress: false })
    // A known uid with a token that does not fit is a lost session and not a guest, so it gets the
    // session code instead of a price.
    expect(guest({ uid: as('three').uid, Token: 'ended' })).toMatchObject({ state: '14006' })
    const add = (SkuId: JsonValue, Count: JsonValue) => actionTable['/Mall/AddToCart']({ ...as('one'), SkuId, Count, BuyType: 2, AddressId: 0 }, context)
    expect(add(51, 2)).toMatchObject({ state: 1 })
    // The limit of 3 includes what is already in the cart, and 2 + 2 exceeds it. The refused call
    // adds nothing, which is why one more piece still fits further down.
    expect(add(51, 2)).toMatchObject({ state: 0, msg: '限购3件' })
    expect(add(52, 1)).toMatchObject({ state: 0, msg: '商品已售罄' })
    expect(add(53, 3)).toMatchObject({ state: 0, msg: '库存不足' })
    expect(add(999, 1)).toMatchObject({ state: 0 })
    expect(add(51, 1)).toMatchObject({ state: 1 })
    expect(actionTable['/Mall/AddToCart']({ uid: '', Token: '', SkuId: 51, Count: 1 }, context)).toMatchObject({ state: '14006' })
  })

  it('pages the comments of a product', () => {
    const { context } = service()
    const comments = (ProductId: JsonValue, page: number) => actionTable['/mall/GetProductComment']({ ProductId, page, pageSize: 10 }, context)
    // Product 5 has 11 comments, ten on page 1 and one on page 2. Product 12 has one, product 6
    // none, and a null id gives an empty list.
    expect([comments(5, 1).data?.length, comments(5, 2).data?.length, comments(12, 1).total, comments(6, 1).total, comments(null, 1).data]).toEqual([10, 1, 1, 0, []])
    expect(comments(5, 1).data?.[0]?.Imgs?.map((i) => i.CommentType)).toEqual([1, 1, 1, 1, 12])
  })

  it('previews and submits a checkout: cart or product, pay with a covering balance, refusals for missing address or store', () => {
    const { context, state, as } = service()
    const me = as('member')
    // Starts from a request that orders nothing; a case then fills in either `CartIds` or a
    // product, and that decides what is checked out.
    const preview = (fields: Record<string, JsonValue>) => actionTable['/Mall/ConfirmOrderWithNormal']({ ...me, CartIds: '', ProductId: 0, SkuId: '', Count: 0, AddressId: 0, ...fields }, context)
    // Cart rows 4 and 5 are 2 of product 92 and 3 of product 90. At 0.1 apiece the latter make 0.3
    // of the 40.1.
    expect(preview({ CartIds: '4,5' }).data).toMatchObject({ ProductIds: [92, 90], Counts: [2, 3], HasAddress: false, Freight: 0.2, TotalProductAmount: 40.1 })
    // In floating point 0.1 + 0.2 is not exactly 0.3, so this match also proves that the total
    // does not come from a bare addition.
    expect(preview({ ProductId: 90, SkuId: 901, Count: 1 }).data).toMatchObject({ TotalProductAmount: 0.1, Freight: 0.2, TotalPayAmount: 0.3 })
    expect(preview({ ProductId: 12, SkuId: 31, Count: 1 }).data).toMatchObject({ DiscountAmount: 5 })
    // One unknown cart row refuses the whole preview; it is not just left out.
    expect([preview({}), preview({ CartIds: '4,999' })].map((r) => r.state)).toEqual([0, 0])
    const submit = (fields: Record<string, JsonValue>) => actionTable['/Mall/SubmitOrderWithNormal']({
      ...me, AddressId: 0, invoiceType: 0, invoiceTitle: '', invoiceEmail: '', orderRemarks: '快点', shopBranchId: 0, deliveryType: 0,
      CartIds: '', ProductIds: '90', Counts: '1', SkuIds: '901', useBalance: false, balance: 0.3, fromSystem: 'android', ...fields,
    }, context)
    expect(submit({})).toMatchObject({ state: 0, msg: '请选择收货地址' })
    expect(submit({ deliveryType: 1 })).toMatchObject({ state: 0, msg: '请选择自提门店' })
    state.shop.orders.setBalance(me.uid, 0.05)
    // A balance of 0.05 does not cover the price of 0.1, so nothing is deducted and the full 0.1
    // stays due.
    const unpaid = submit({ deliveryType: 1, shopBranchId: 1, useBalance: true })
    expect(unpaid).toMatchObject({ state: 1, data: { OrderTotalAmount: 0.1 } })
    // `setBalance` takes yuan while `balanceOf` returns hundredths, so 0.05 reads as 5.
    expect(state.shop.orders.balanceOf(me.uid)).toBe(5)
    state.shop.orders.setBalance(me.uid, 1)
    expect(submit({ deliveryType: 1, shopBranchId: 1, useBalance: true })).toMatchObject({ state: 1, data: { OrderTotalAmount: 0 } })
    // The balance of 1 covers the order, leaving 0 to pay and 100 - 10 = 90 hundredths.
    expect(state.shop.orders.balanceOf(me.uid)).toBe(90)
    expect(state.shop.orders.ofMember(me.uid, unpaid.data?.Id)?.submitted).toMatchObject({ orderRemarks: '快点', fromSystem: 'android' })
  })

  // The first entry of each row fills the `%s` in the title. Each quantity goes through both
  // actions, because they take it in different fields, `Count` and `Counts`.
  it.each([
    ['a part of one', 6, 61, '1.5'],
    ['far more than the stock of 20', 6, 61, '1e9'],
    ['21 of a stock of 20', 6, 61, '21'],
    ['4 where the SKU allows 3', 5, 51, '4'],
    ['none', 6, 61, '0'],
    ['a negative count', 6, 61, '-2'],
  ])('orders no quantity that is %s, in the preview and the submit alike', (_case, ProductId, SkuId, count) => {
    const { context, state, as } = service()
    const me = as('member')
    const preview = actionTable['/Mall/ConfirmOrderWithNormal']({ ...me, CartIds: '', ProductId, SkuId: String(SkuId), Count: count as never, AddressId: 0 }, context)
    // Counted before submitting, so the last check proves that no order was stored behind the
    // refusal.
    const before = state.shop.orders.all(me.uid).length
    const submitted = actionTable['/Mall/SubmitOrderWithNormal']({
      ...me, AddressId: 0, invoiceType: 0, invoiceTitle: '', invoiceEmail: '', orderRemarks: '', shopBranchId: 1, deliveryType: 1,
      CartIds: '', ProductIds: String(ProductId), Counts: count, SkuIds: String(SkuId), useBalance: false, balance: 0, fromSystem: 'android',
    }, context)
    // Both replies need state 0 and a message that is not empty; the wording is left open.
    expect([preview, submitted]).toEqual([expect.objectContaining({ state: 0, msg: expect.stringMatching(/.+/) }), expect.objectContaining({ state: 0, msg: expect.stringMatching(/.+/) })])
    expect(state.shop.orders.all(me.uid)).toHaveLength(before)
  })

  it('orders up to the SKU\'s limit and stock, and a promotion by the same rule', () => {
    const { context, as } = service()
    const me = as('member')
    const preview = (ProductId: number, SkuId: number, Count: JsonValue) => actionTable['/Mall/ConfirmOrderWithNormal']({ ...me, CartIds: '', ProductId, SkuId: String(SkuId), Count: Count as never, AddressId: 0 }, context)
    // Exactly at the SKU's limit of 3, and 3 × 89 = 267.
    expect(preview(5, 51, 3)).toMatchObject({ state: 1, data: { Counts: [3], TotalProductAmount: 267 } })
    // The whole stock of 20 may be ordered, and the count sent as text comes back as a number.
    expect(preview(6, 61, '20')).toMatchObject({ state: 1, data: { Counts: [20] } })
    const promotion = (Count: JsonValue) => actionTable['/Mall/OrderConfirm4Activity']({ ...me, AddressId: 0, ProductId: 12, SkuId: 31, ActivityId: 301, Count: Count as never }, context)
    expect(promotion(2)).toMatchObject({ state: 1 })
    expect([promotion('1.5'), promotion(9)].map((r) => r.state)).toEqual([0, 0])
  })

  it('answers the cart, deletes own rows only, and cleans out what cannot be bought', () => {
    const { context, as } = service()
    const rows = (who: 'member' | 'one') => actionTable['/Mall/GetCartProduct'](as(who), context).data ?? []
    expect(rows('member').map((r) => r.Id)).toEqual([4, 5, 6, 7, 8, 9])
    expect(rows('one')).toEqual([])
    // An empty id list succeeds and deletes nothing, as the later row check confirms.
    expect(actionTable['/Mall/DeleteCart']({ ...as('member'), CartIds: '' }, context)).toMatchObject({ state: 1 })
    // Row 4 belongs to `member`, so this call by `one` must leave it in place; the list read below
    // shows that it did.
    actionTable['/Mall/DeleteCart']({ ...as('one'), CartIds: '4' }, context)
    // The unreadable id is skipped while row 6 is still deleted.
    actionTable['/Mall/DeleteCart']({ ...as('member'), CartIds: '6,x' }, context)
    expect(rows('member').map((r) => r.Id)).toEqual([4, 5, 7, 8, 9])
    actionTable['/Mall/CleanValidCart'](as('member'), context)
    // Rows 7, 8 and 9 are the ones that cannot be bought, so the cleaning leaves 4 and 5.
    expect(rows('member').map((r) => r.Id)).toEqual([4, 5])
    expect(actionTable['/Mall/GetProductComment']({ ProductId: 5, page: 2, pageSize: 10 }, context).data).toHaveLength(1)
  })
})
