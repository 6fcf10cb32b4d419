/*
 * Checks promotions from product detail and preview through order, payment and the repeat-purchase
 * rule. Each case builds its own service with a fixed clock and two named members whose addresses
 * lead to different freight, then calls the actions in the order a client would. Stock, teams,
 * points and orders live in that service, so steps within a case depend on the ones before them,
 * while the cases stay independent.
 */
import { describe, expect, it } from 'vitest'
import type { JsonRecord } from '../envelope'
import { memberCentreOf } from '../member/memberCentre'
import { actionTable } from './index'
import { sampleService } from './testService'

/**
 * Months count from zero, so 11 is December. The end times expected below are set against this
 * moment, 10:00 on 27 December 2026.
 */
const NOW = new Date(2026, 11, 27, 10, 0, 0)
// 13800138003 has the default address in 北京; 13800138002 one in 浙江.
const service = () => sampleService({ beijing: '13800138003', zhejiang: '13800138002' }, () => NOW)
type Service = ReturnType<typeof service>
/**
 * Writes to the member's own centre record, the one the order action checks and deducts from, so
 * the new amount applies to the next request.
 */
function setPoints({ state }: Service, session: { uid: number; Token: string }, points: number) {
  const member = state.memberForSession(session.uid, session.Token)
  if (!member) throw new Error('no member')
  memberCentreOf(member).evaluatePoints = points
}

describe('sample promotions', () => {
  it('prices the detail by the promotion and refuses a promotion of another product', () => {
    const { context } = service()
    const detail = (ProductId: number, ActivityId: number) => actionTable['/Mall/Detail']({ ProductId, ActivityId }, context)
    expect(detail(71, 1190).data).toMatchObject({ endTime: '2026-12-28 11:00:00', skus: [{ Stock: 20 }, { Stock: 0 }] })
    // This promotion ended an hour before the fixed clock, yet the detail still answers with its
    // past end time instead of refusing.
    expect(detail(71, 1191).data?.endTime).toBe('2026-12-27 09:00:00')
    expect(detail(71, 1101).data?.endTime).toBe('2026-12-27 12:00:00')
    expect(detail(12, 301).data).toMatchObject({ minPrice: 39.9, skus: [{ SalePrice: 39.9, MarketPrice: 59.9 }, {}, {}] })
    expect(detail(81, 201).data).toMatchObject({ activityType: 4, TimeInterval: 1, endTime: '', skus: [{ NeedPoints: 200, SalePrice: 0 }] })
    // Promotions 201 and 202 both ask 200 points for product 81; 201 needs no money and 202 adds
    // 9.9.
    expect(detail(81, 202).data).toMatchObject({ TimeInterval: 3, skus: [{ NeedPoints: 200, SalePrice: 9.9 }] })
    // Promotion 201 exists but belongs to product 81, so asking for it with product 12 is refused.
    expect(detail(12, 201)).toMatchObject({ state: 0 })
  })

  it('previews money and points orders, with freight to the address and without', () => {
    const sample = service()
    const { context, as } = sample
    setPoints(sample, as('beijing'), 200)
    // AddressId 0 is no valid id, so the preview picks the address itself. For two of product 72
    // the goods cost 118, the discount is 2 × (59 − 10.9) = 96.2 and freight adds 12.5, which
    // leaves 34.3.
    const preview = (who: 'beijing' | 'zhejiang', fields: JsonRecord) =>
      actionTable['/Mall/OrderConfirm4Activity']({ ...as(who), AddressId: 0, Count: 1, ...fields }, context)
    // Row 1102 is product 72 at 10.9 for 59.
    expect(preview('beijing', { ProductId: 72, SkuId: 721, ActivityId: 1102, Count: 2 }).data).toMatchObject({
      ActivityType: 'FlashBuy', TotalProductPrice: 118, DiscountAmount: 96.2, TotalDiscountAmount: 97.2, Freight: 12.5, TotalPayAmount: 34.3, hasAddress: true,
    })
    expect(preview('zhejiang', { ProductId: 12, SkuId: 31, ActivityId: 301 }).data).toMatchObject({ Freight: 0, TotalPayAmount: 39.9 })
    expect(preview('beijing', { ProductId: 81, SkuId: 811, ActivityId: 201 }).data).toMatchObject({ ActivityType: 'Points', TotalUsePoints: 200, TotalPayAmount: 0 })
    // SKU 712 is the second one of product 71, shown with stock 0 in the detail case above.
    expect(preview('beijing', { ProductId: 71, SkuId: 712, ActivityId: 1101 })).toEqual({ state: 0, msg: '库存不足' })
    // Values of the wrong type must end in an ordinary refusal and not in an exception.
    expect(preview('beijing', { ProductId: 'x', SkuId: null, ActivityId: { a: 1 } })).toMatchObject({ state: 0 })
  })

  it('a flash order once: unpaid it names itself, paid it refuses; the payment names no promotion', () => {
    const { context, as, state } = service()
    const me = as('beijing')
    const canBuy = () => actionTable['/Mall/CheckActivityCanBuy']({ ...me, ActivityId: 1101, ProductId: 71 }, context).data
    expect(canBuy()).toEqual({ AllowBuy: true, OrderId: 0, Message: '' })
    const order = actionTable['/Mall/SubmitOrderWithActivity']({
      ...me, AddressId: 32, ProductId: 71, SkuId: 711, Count: 1, ActivityId: 1101, GroupId: 0, deliveryType: 0, useBalance: false, balance: 0, fromSystem: 'android',
    }, context).data
    expect(order?.OrderTotalAmount).toBe(9.9 + 12.5)
    // The unpaid order now blocks a second one, and its id is returned so that the client can lead
    // the member back to it.
    expect(canBuy()).toEqual({ AllowBuy: false, OrderId: order?.Id, Message: '' })
    // The price must be the order's total, 9.9 + 12.5 = 22.4. A flash order carries no activity,
    // hence the null.
    const paid = actionTable['/Pay/OrderByWithMallOrder']({ ...me, orderId: order?.Id ?? 0, totalPrice: 22.4 }, context)
    expect(paid).toMatchObject({ state: 1, activity: null })
    // Asking to pay does not settle the order; the notice does. It needs the bare payment number,
    // so the prefix is cut off first.
    expect(state.paymentNotice(String(paid.data?.package).replace('prepay_id=', ''))).toBe(true)
    // Once paid, the order no longer names itself: OrderId goes back to 0 and buying stays
    // blocked.
    expect(canBuy()).toMatchObject({ AllowBuy: false, OrderId: 0 })
    expect(actionTable['/Mall/CheckActivityCanBuy']({ ...me, ActivityId: 1103, ProductId: 73 }, context).data).toMatchObject({ AllowBuy: false, OrderId: 0, Message: '本场商品已抢光' })
  })

  it('a group order joins the team or opens one, and its payment leads to the team', () => {
    const { context, as, state } = service()
    const me = as('beijing')
    const submit = (GroupId: number) => actionTable['/Mall/SubmitOrderWithActivity']({
      ...me, AddressId: 32, ProductId: 12, SkuId: 31, Count: 1, ActivityId: 301, GroupId, deliveryType: 1, shopBranchId: 0, useBalance: false, balance: 0, fromSystem: 'android',
    }, context)
    // Pick-up (deliveryType 1) adds no freight, so the total is just the group price of 39.9.
    const joined = submit(3001)
    expect(joined).toMatchObject({ state: 1, data: { OrderTotalAmount: 39.9 } })
    expect(state.shop.groupBuy.detail(me.uid, 12, 301, 3001)).toMatchObject({ JoinedNumber: 3 })
    expect(submit(3002)).toMatchObject({ state: 0 })
    // Group 0 means opening a new team. The same member may order again because group buys skip
    // the once-per-member rule.
    expect(submit(0)).toMatchObject({ state: 1 })
    expect(state.shop.groupBuy.detail(me.uid, 12, 301, 0)).toMatchObject({ JoinedNumber: 1, LimitedNumber: 2 })
    // Pays the first order, the one that joined team 3001, and not the team opened just above.
    const paid = actionTable['/Pay/OrderByWithMallOrder']({ ...me, orderId: Number(joined.data?.Id), totalPrice: 39.9 }, context)
    expect(paid.activity).toEqual({ type: 'FightGroup', activityId: 301, ProductId: 12 })
  })

  it('a points order spends the points; too few points are refused', () => {
    const sample = service()
    const { context, as } = sample
    const me = as('zhejiang')
    // 399 is one point short of two exchanges at 200, so the first succeeds, leaves 199, and the
    // second must fail.
    setPoints(sample, me, 399)
    const submit = (ActivityId: number) => actionTable['/Mall/SubmitOrderWithActivity']({
      ...me, AddressId: 21, ProductId: 81, SkuId: 811, Count: 1, ActivityId, GroupId: 0, deliveryType: 0, useBalance: false, balance: 0, fromSystem: 'android',
    }, context)
    const free = submit(201)
    expect(free).toMatchObject({ state: 1, data: { OrderTotalAmount: 0 } })
    // The 200 points are shown with a money value of 29.9, which covers the whole price, so
    // nothing is left to pay.
    expect(actionTable['/Mall/OrderDetail']({ ...me, OrderId: Number(free.data?.Id) }, context).data).toMatchObject({ UsePoints: 200, IntegralDiscount: 29.9 })
    expect(actionTable['/Account/GetMemberPoints'](me, context).data?.EvaluatePoints).toBe(199)
    expect(submit(202)).toEqual({ state: 0, msg: '积分不足' })
    // The refused attempt left no order behind, so promotion 202 is still open once the points
    // suffice.
    setPoints(sample, me, 200)
    const money = submit(202)
    expect(money.data?.OrderTotalAmount).toBe(9.9)
    const paid = actionTable['/Pay/OrderByWithMallOrder']({ ...me, orderId: Number(money.data?.Id), totalPrice: 9.9 }, context)
    expect(paid).toMatchObject({ activity: { type: 'Points' }, orderIds: String(money.data?.Id) })
  })

  it('sets the flash schedule for the list: no session, a session without goods, a text that is no JSON', () => {
    const { context, state, as } = service()
    const me = as('beijing')
    const schedule = () => actionTable['/Mall/GetFlushBuyConfig'](me, context).extMemo1 ?? ''
    // The goods arrive as JSON text inside `extMemo1`, so they have to be parsed. With ten to a
    // page, the second page holds four rows.
    const goods = (configId: number) => JSON.parse(actionTable['/Mall/GetFlushBuyProducts']({ ...me, pageNum: 2, pageSize: 10, configId }, context).extMemo1 ?? '[]') as unknown[]
    expect(goods(11)).toHaveLength(4)
    // The settings change on the running service, so each following request shows the new schedule
    // without a new sign-in.
    state.shop.setFlashSale({ inStep: 0, waitBegin: 0 })
    expect(JSON.parse(schedule())).toMatchObject({ inStep: 0, waitBegin: 0 })
    state.shop.setFlashSale({ emptySessions: [11] })
    expect(goods(11)).toEqual([])
    state.shop.setFlashSale({ unreadable: true })
    // The reply itself still arrives; only the text inside it cannot be parsed.
    expect(() => JSON.parse(schedule())).toThrow()
  })

  it('lists points goods of points alone, points and money, none left and a long name', () => {
    const { context } = service()
    const rows = JSON.parse(actionTable['/Mall/GetPointsProducts']({ pageNum: 1, pageSize: 10, activityType: 'points' }, context).extMemo1 ?? '[]') as Array<Record<string, unknown>>
    // The order of the rows matters here, as each position stands for one kind of goods: points
    // alone, points with money, then none left.
    expect(rows.slice(0, 3)).toMatchObject([{ NeedPoints: 200, MinPrice: 0, SalePrice: 0 }, { NeedPoints: 200, MinPrice: 9.9, SalePrice: 9.9 }, { Stock: 0 }])
    expect(String(rows[3]?.ProductName).length).toBeGreaterThan(20)
  })
})
