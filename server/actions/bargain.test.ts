/*
 * Follows a bargain from the product list through its start and the cuts of owner and friends to
 * its end, calling the mall actions directly. The clock is fixed, so end times can be compared as
 * exact text. Starting needs a saved address first, and cutting needs both the order number and
 * the group number, which the order detail supplies. Seeded bargains cover the states that a
 * freshly started one does not reach.
 */
import { describe, expect, it } from 'vitest'
import { REFUSED_ROW, SEED } from '../shop/bargains'
import { actionTable } from './index'
import { sampleService } from './testService'

/**
 * Months count from 0, so 11 is December: 27 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 27, 10, 0, 0)
const service = () => sampleService({ seeded: '13800138000', newcomer: '13900000001', friend: '13900000002', other: '13900000003' }, () => NOW)
type Service = ReturnType<typeof service>
/**
 * The product list arrives as JSON text inside extMemo1; a reply without it reads as no rows.
 */
const rowsOf = (reply: { extMemo1?: string }) => JSON.parse(reply.extMemo1 ?? '[]') as Array<Record<string, unknown>>

/** A newcomer's address and bargain of promotion 401 (product 82, SKU 821) by the list's road. */
function startBargain({ state, context, as }: Service, who: 'newcomer' | 'friend' = 'newcomer') {
  const me = as(who)
  const saved = actionTable['/Mall/SaveShipAddress']({ ...me, ShipTo: '王芳', Phone: '13900000001', RegionId: '330106', Address: '文三路 1 号', IsDefault: false }, context)
  // If saving the address fails, 0 is passed on and the failure surfaces in the submit reply.
  const AddressId = saved.data?.Id ?? 0
  const reply = actionTable['/Mall/SubmitOrderWithActivity']({ ...me, SkuId: 821, Count: 1, ActivityId: 401, GroupId: 0, AddressId, ProductId: 82 }, context)
  return { me, AddressId, reply, state }
}

describe('sample bargains', () => {
  it('lists twelve rows in both paging forms, each member at his own standing', () => {
    const { context, as } = service()
    // A call without uid and token, in the pageNum form; the signed-in call below uses page.
    const guest = rowsOf(actionTable['/Mall/GetKnifeProducts']({ pageNum: 1, pageSize: 20, activityType: 'knife' }, context))
    expect(guest.map((r) => r.CanBuy)).toEqual([1, 1, 1, 0, 2, -1, 1, 1, 1, 1, 1, 1])
    expect(new Set(guest.map((r) => r.MinPrice))).toEqual(new Set([0, 5]))
    const seeded = actionTable['/Mall/GetKnifeProducts']({ ...as('seeded'), page: 1, pageSize: 10 }, context)
    expect(seeded.total).toBe(12)
    // Dropping 6 of the 10 rows leaves rows 7 to 10. A guest sees 1 on all four, while this member
    // sees 3 with his order number on three of them.
    expect(rowsOf(seeded).slice(6).map((r) => [r.CanBuy, r.OrderId])).toEqual([[3, SEED.running], [3, SEED.pastButListed], [0, undefined], [3, SEED.free]])
  })

  it('lets a newcomer start once per product, checked first, and refuses what does not fit', () => {
    const s = service()
    const { context, as } = s
    const check = (ActivityId: unknown) => actionTable['/Mall/CheckFlushBuyCanBuy']({ ...as('newcomer'), ProductId: 82, ActivityId: ActivityId as number }, context)
    // OrderId 0 goes with a product he has no bargain for yet.
    expect(check(401)).toMatchObject({ state: 1, data: { AllowBuy: true, OrderId: 0 } })
    // A promotion that refuses him still answers state 1, with the reason in the data; an
    // unreadable id below gives state 0.
    expect(check(REFUSED_ROW)).toMatchObject({ state: 1, data: { AllowBuy: false, OrderId: 0, Message: expect.any(String) } })
    expect(check('x')).toMatchObject({ state: 0 })
    // The row's product, at its bargain detail number; another product is not the row's.
    expect(actionTable['/Mall/Detail']({ ...as('newcomer'), ProductId: 82, ActivityId: 401 }, context)).toMatchObject({ state: 1, data: { activityType: 3, skus: [{ Id: 821 }, {}, {}] } })
    expect(actionTable['/Mall/Detail']({ ...as('newcomer'), ProductId: 80, ActivityId: 401 }, context)).toMatchObject({ state: 0 })
    // Asked before startBargain, which saves the first address.
    expect(actionTable['/Mall/GetShipAddressList'](as('newcomer'), context)).toEqual({ state: 1, data: [] })

    const { me, AddressId, reply } = startBargain(s)
    expect(reply).toMatchObject({ state: 1, data: { Id: expect.any(Number) } })
    const id = reply.data?.Id
    // The check now refuses and points to the bargain just started.
    expect(check(401)).toMatchObject({ data: { AllowBuy: false, OrderId: id } })
    // Leaves out ProductId, which the SubmitOrderWithActivity calls add and the ActivityBuy calls
    // do without.
    const again = { ...me, SkuId: 821, Count: 1, ActivityId: 401, GroupId: 0, AddressId }
    expect(actionTable['/Mall/SubmitOrderWithActivity']({ ...again, ProductId: 82 }, context)).toMatchObject({ state: 0, msg: '您已发起过该商品的砍价' })
    expect(actionTable['/Mall/ActivityBuy'](again, context)).toMatchObject({ state: 0 })
    // A SKU of another product, a foreign address, a missing promotion.
    expect(actionTable['/Mall/ActivityBuy']({ ...again, ActivityId: 402, SkuId: 821 }, context)).toMatchObject({ state: 0, msg: '请选择商品规格' })
    expect(actionTable['/Mall/ActivityBuy']({ ...again, ActivityId: 402, SkuId: 801, AddressId: 21 }, context)).toMatchObject({ state: 0, msg: '请选择收货地址' })
    expect(actionTable['/Mall/SubmitOrderWithActivity']({ ...again, ActivityId: 999, ProductId: 82 }, context)).toMatchObject({ state: 0 })
    // The newcomer's own address and a fitting SKU for promotion 402 go through, so the two
    // refusals before came from the changed field. Here the data is the number itself, not an
    // object with an Id.
    const bought = actionTable['/Mall/ActivityBuy']({ ...again, ActivityId: 402, SkuId: 801 }, context)
    expect(bought).toMatchObject({ state: 1, data: expect.any(Number) })
  })

  it('cuts 30 of 120 for the owner once and 15 for each friend once; a friend reads the record, unknown ids are refused', () => {
    const s = service()
    const { context, as } = s
    const { me, reply } = startBargain(s)
    const OrderId = Number(reply.data?.Id)
    // Asks again at each call, so it shows the standing after the latest cut.
    const detail = (who = me) => actionTable['/Mall/KnifeOrderDetail']({ ...who, OrderId }, context)
    const GroupId = Number(detail().data?.GroupId)
    // Nothing is cut yet, so all 120 is left. The end lies 24 hours after the fixed clock.
    expect(detail().data).toMatchObject({ MemberId: me.uid, SalePrice: 120, KnifeSum: 0, KnifeLeftOver: 120, KnifeMySelf: false, IsOver: false, GroupStatus: 1, EndTime: '2026-12-28 10:00:00', JoinMembers: [] })
    const cut = (who: { uid: number; Token: string }, ids: { OrderId: number; GroupId: number } = { OrderId, GroupId }) => actionTable['/Mall/KnifeActivityOrder']({ ...who, ...ids }, context)
    expect(cut(me)).toMatchObject({ state: 1 })
    expect(cut(me)).toMatchObject({ state: 0, msg: '您已经砍过一刀了' })
    const friend = as('friend')
    expect(cut(friend)).toMatchObject({ state: 1 })
    expect(cut(friend)).toMatchObject({ state: 0, msg: '您已经帮好友砍过一刀了' })
    // This member has not cut before, so the refusal comes from the group number that does not fit
    // the order.
    expect(cut(as('other'), { OrderId, GroupId: GroupId + 1 })).toMatchObject({ state: 0 })
    // 30 from the owner and 15 from the friend make 45, leaving 120 - 45 = 75. JoinMembers holds
    // the friend's cut and not the owner's.
    expect(detail(friend).data).toMatchObject({ KnifeSum: 45, KnifeLeftOver: 75, KnifeMySelf: true, JoinMembers: [{ NickName: '会员0002', KnifePrice: 15 }] })
    expect(actionTable['/Mall/KnifeOrderDetail']({ ...me, OrderId: 'x' }, context)).toMatchObject({ state: 0 })
    // The owner's own list gives the same sums under other field names.
    expect(actionTable['/Mall/MyKnifeActivity'](me, context)).toMatchObject({ state: 1, data: [{ OrderId, KnifeSumAmount: 45, OverSumAmount: 75, DiscountAmount: 120 }] })
  })

  it('holds the seeded states, refuses a cut of an ended bargain and ends bargains when a test moves their ends', () => {
    const s = service()
    const { context, as, state } = s
    const me = as('seeded')
    const detail = (OrderId: number) => actionTable['/Mall/KnifeOrderDetail']({ ...me, OrderId }, context).data
    // IsOver is true for both this bargain and the next; GroupStatus tells them apart, 3 here and
    // 2 there.
    expect(detail(SEED.ended)).toMatchObject({ IsOver: true, GroupStatus: 3 })
    expect(detail(SEED.succeeded)).toMatchObject({ IsOver: true, GroupStatus: 2 })
    // A price of 0 does not by itself end a bargain.
    expect(detail(SEED.free)).toMatchObject({ SalePrice: 0, IsOver: false })
    const ended = detail(SEED.ended)
    // The group number is read from the detail so that the ids fit and the ended state is what
    // refuses.
    expect(actionTable['/Mall/KnifeActivityOrder']({ ...as('friend'), OrderId: SEED.ended, GroupId: Number(ended?.GroupId) }, context)).toMatchObject({ state: 0, msg: '砍价已结束' })
    const mine = actionTable['/Mall/MyKnifeActivity'](me, context).data ?? []
    // The ended and succeeded bargains are absent. The second row stays listed although its end,
    // 09:50, is ten minutes before the clock.
    expect(mine.map((r) => [r.OrderId, r.EndTimeStr])).toEqual([[SEED.running, '2026-12-27 13:20:00'], [SEED.pastButListed, '2026-12-27 09:50:00'], [SEED.free, '2026-12-28 10:00:00']])
    expect(actionTable['/Mall/MyKnifeActivity'](as('newcomer'), context)).toEqual({ state: 1, data: [] })

    // Moves the ends back four hours: 13:20 becomes 09:20, before the clock's 10:00, while the
    // free bargain still runs until 06:00 the next day.
    state.shop.bargains.shiftEnds(-4 * 3600)
    expect(detail(SEED.running)).toMatchObject({ IsOver: true })
    // The running bargain leaves the list now that it is over; the other two remain.
    expect(actionTable['/Mall/MyKnifeActivity'](me, context).data?.map((r) => r.OrderId)).toEqual([SEED.pastButListed, SEED.free])
  })
})
