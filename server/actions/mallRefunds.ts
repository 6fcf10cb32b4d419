/*
 * Answers the shop's after-sales requests of a signed-in member. Each handler reads its fields as
 * text or ids, passes them with the member's uid to `state.shop.refunds`, and turns the result
 * into a `state`/`msg` reply. Records go out through `refundReply`, so the list and the detail
 * share one shape.
 */
import type { JsonValue } from '../envelope'
import { NO_ADDRESS_REFUND, RETURN_ADDRESS, type RefundAnswer, type SampleRefund } from '../shop/refunds'
import { absoluteUrl, amountCents, forMember, textField } from './fields'
import { idField, pageOf } from './paging'
import type { ControllerTable } from './types'

/** The record as the pages read it: the picture as a full address, the service's own fields left out. */
function refundReply(r: SampleRefund, origin: string) {
  // Taking `uid` and `submitted` out leaves the rest in a new object, so the stored record keeps
  // both.
  const { uid: _uid, submitted: _submitted, ...record } = r
  // The address stands after the spread so that it replaces the stored picture path.
  return { ...record, ThumbnailsUrl: absoluteUrl(origin, r.ThumbnailsUrl ?? '') }
}

/**
 * A refusal carries the store's own message; the text given here is used on success alone.
 */
const answered = (a: RefundAnswer, success: string) => (a.ok ? { state: 1, msg: success } : { state: 0, msg: a.msg })

/** The member's after-sales applications: apply, list, follow, cancel and ship back. */
export const mallRefundActions = {
  '/mall/SubmitRefund': forMember((fields, member, { state }) =>
    answered(
      state.shop.refunds.submit(
        member.uid,
        {
          orderId: idField(fields.OrderId),
          itemId: idField(fields.OrderItemId),
          type: textField(fields, 'RefundType'),
          amountCents: amountCents(textField(fields, 'RefundAccount')),
          quantity: textField(fields, 'ReturnQuantity'),
          reason: textField(fields, 'Applicant'),
          description: textField(fields, 'Reason'),
          thumbs: textField(fields, 'Thumbs'),
        },
        structuredClone(fields) as Record<string, JsonValue>,
      ),
      '售后申请提交成功',
    ),
  ),

  '/mall/RefundList': forMember((fields, member, { state, origin }) => {
    // `Number` turns an empty status text into 0, so that value also stands for a blank filter.
    const rows = state.shop.refunds.list(member.uid, Number(textField(fields, 'status')), textField(fields, 'key').trim())
    // `total` counts the matching rows before paging, while only the rows of the asked page are
    // converted.
    return { state: 1, total: rows.length, data: pageOf(rows, fields.page, fields.pageSize).map((r) => refundReply(r, origin)) }
  }),

  '/mall/refundDetail': forMember((fields, member, { state, origin }) => {
    const refund = state.shop.refunds.ofMember(member.uid, idField(fields.RefundId))
    return refund ? { state: 1, data: refundReply(refund, origin) } : { state: 0, msg: '售后申请不存在' }
  }),

  '/mall/RefundAddress': forMember((fields, member, { state }) => {
    const refund = state.shop.refunds.ofMember(member.uid, idField(fields.RefundId))
    // The missing record must be tested first, because `refund.Id` can't be read without one. Both
    // cases give the same reply.
    if (!refund || refund.Id === NO_ADDRESS_REFUND) return { state: 0, msg: '暂无退货地址' }
    // The copy keeps later changes to the reply's top-level fields out of the shared constant.
    return { state: 1, data: { ...RETURN_ADDRESS } }
  }),

  '/mall/refundCancel': forMember((fields, member, { state }) => answered(state.shop.refunds.cancel(member.uid, idField(fields.RefundId)), '取消成功')),

  '/mall/RefundGoodsExpress': forMember((fields, member, { state }) =>
    answered(state.shop.refunds.shipBack(member.uid, idField(fields.RefundId), textField(fields, 'ExpressNo'), textField(fields, 'ExpressName')), '提交成功'),
  ),
} satisfies ControllerTable
