/*
 * Checks after-sales from the data behind the application form to applying, listing, cancelling
 * and sending goods back. Calls go through the action table, and some steps reach into the shop's
 * refund store to read or set what no request here does. Refund and order ids are those of the
 * sample data, so changing the samples means changing these numbers.
 */
import { describe, expect, it } from 'vitest'
import type { JsonValue } from '../envelope'
import { actionTable } from './index'
import { sampleService } from './testService'

const service = () => sampleService({ member: '13800138000' }, () => new Date(2026, 11, 27, 10, 0, 0))

describe('sample after-sales', () => {
  it('answers the data of an item (a closed order refused without msg), takes one application per item and fills its Refund', () => {
    const { context, as, state } = service()
    const me = as('member')
    const data = (OrderId: number, OrderItemId: number) => actionTable['/Mall/AfterSaleData']({ ...me, OrderId, OrderItemId }, context)
    // The line total of 59.7 for 3 pieces gives a unit price of 19.9, while the refundable amount
    // stays the whole line.
    expect(data(512, 5121).data?.orderItem).toMatchObject({ Quantity: 3, SalePrice: 19.9, EnabledRefundAmount: 59.7 })
    expect(data(510, 5101).data?.order).toMatchObject({ OrderStatus: 3 })
    // `toEqual` demands exactly these two keys, so the refusal may carry neither a text nor data.
    expect(data(506, 5061)).toEqual({ state: 0, msg: '' })
    // The defaults form a valid application for the full line; `o` is spread last, so each call
    // can spoil a single field.
    const submit = (o: Record<string, JsonValue>) =>
      actionTable['/mall/SubmitRefund']({ ...me, OrderId: 510, OrderItemId: 5101, Applicant: '质量问题', Reason: '破洞', RefundAccount: '59.7', ReturnQuantity: '3', Thumbs: '', RefundType: '3', ...o }, context)
    // 59.71 exceeds the line total, 59.699 has a third decimal and 0 refunds nothing. '1e1' would
    // be an allowed 10 as a number, so it must be refused for its notation.
    for (const RefundAccount of ['59.71', '59.699', '0', '1e1']) expect(submit({ RefundAccount })).toMatchObject({ state: 0 })
    // Four pieces are more than the three bought.
    expect(submit({ ReturnQuantity: '4' })).toMatchObject({ state: 0 })
    expect(submit({ RefundType: '2' })).toMatchObject({ state: 0 })
    // An object in place of an id must lead to a refusal, not an exception.
    expect(submit({ OrderItemId: { x: 1 } })).toMatchObject({ state: 0 })
    // Succeeds only if none of the refused attempts above used up the item's single application.
    expect(submit({})).toMatchObject({ state: 1 })
    expect(submit({})).toMatchObject({ state: 0, msg: '该商品已申请售后' })
    // Reads the store directly and takes the first entry, which relies on the list putting the
    // newest application first.
    const [newest] = state.shop.refunds.list(10001, 0, '')
    expect(newest).toMatchObject({ OrderId: 510, SellerAuditStatus: 1, RefundMode: 3, Amount: 59.7, submitted: expect.objectContaining({ Reason: '破洞' }) })
    // The order detail must point to the same application through the item's Refund.
    expect(actionTable['/Mall/OrderDetail']({ ...me, OrderId: 510 }, context).data).toMatchObject({ HasRefund: true, OrderItemInfo: [{ Refund: { Id: newest.Id } }] })
  })

  it('lists by tab and key, follows, cancels and ships back', () => {
    const { context, as, state } = service()
    const me = as('member')
    const list = (status: number, key = '', page = 1) => actionTable['/mall/RefundList']({ ...me, page, pageSize: 10, status, key }, context)
    expect(Number(list(0).total)).toBeGreaterThanOrEqual(12)
    expect(list(0, '', 2).data?.length).toBeGreaterThan(0)
    // The key finds the same application by a piece of text and, in the next check, by a number.
    expect(list(0, '芭蕾').data?.map((r) => r.Id)).toEqual([7003])
    expect(list(0, '4103').data?.map((r) => r.Id)).toEqual([7003])
    // Tab 1 groups four audit statuses, unlike a filter that matches a single one.
    expect(list(1).data?.every((r) => [1, 2, 3, 5].includes(Number(r.SellerAuditStatus)))).toBe(true)
    expect(list(2).data?.map((r) => r.Id)).toContain(7005)
    const detail = (RefundId: number) => actionTable['/mall/refundDetail']({ ...me, RefundId }, context)
    // An application without a SKU answers an empty string, not a missing field.
    expect(detail(7013).data?.SKU).toBe('')
    expect(actionTable['/mall/RefundAddress']({ ...me, RefundId: 7003 }, context)).toMatchObject({ state: 0 })
    expect(actionTable['/mall/RefundAddress']({ ...me, RefundId: 7002 }, context).data).toMatchObject({ ShipTo: expect.any(String) })
    expect(actionTable['/mall/refundCancel']({ ...me, RefundId: 7010 }, context)).toMatchObject({ state: 0 })
    expect(actionTable['/mall/refundCancel']({ ...me, RefundId: 7001 }, context)).toMatchObject({ state: 1 })
    const ship = (RefundId: number) => actionTable['/mall/RefundGoodsExpress']({ ...me, RefundId, ExpressNo: 'SF1234567890', ExpressName: '顺丰速运', Remark: '', Pics: '' }, context)
    // Sending back is refused for 7004 but accepted for 7002, whose audit status then becomes 3.
    expect(ship(7004)).toMatchObject({ state: 0 })
    expect(ship(7002)).toMatchObject({ state: 1 })
    expect(detail(7002).data).toMatchObject({ SellerAuditStatus: 3, ExpressCompanyName: '顺丰速运', ShipOrderNumber: 'SF1234567890' })
    // Sets the audit and payment status straight on the store; the detail read afterwards must
    // show both new values.
    state.shop.refunds.setState(7002, 5, 1)
    expect(detail(7002).data).toMatchObject({ SellerAuditStatus: 5, RefundPayStatus: 1 })
  })
})

describe('seeded applications on seeded orders', () => {
  it('order 511 shows its first item in after-sales', () => {
    const { context, as } = service()
    const detail = actionTable['/Mall/OrderDetail']({ ...as('member'), OrderId: 511 }, context).data
    // `?? null` turns a missing Refund into null, so the array shows by position that only the
    // first of three items has an application.
    expect(detail?.OrderItemInfo?.map((i) => i.Refund?.Id ?? null)).toEqual([7014, null, null])
    expect(detail).toMatchObject({ CanRefund: true, HasRefund: true })
  })
})
