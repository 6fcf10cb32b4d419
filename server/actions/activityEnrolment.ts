import type { JsonRecord } from '../envelope'
import { forMember, textField } from './fields'
import { idField } from './paging'
import { spending } from './spending'
import type { ControllerTable } from './types'
import { wxpayOrderData } from './vcourse'
import { RECHARGE_KINDS, rechargeOrderOf } from '../course/rechargeAndPay'

const cents = (v: unknown): number => Math.round(Number(v) * 100) || 0

/** Enrolments: free at once, with coins on the coin road (`toTgMemberId` sent), or by a recharge-and-pay order. */
export const activityEnrolmentActions = {
  '/Activity/SaveActivityMember': spending(forMember((fields, member, { state, origin }) => {
    const activityId = idField(fields.activityId) ?? 0
    const refusal = state.activities.enrolmentRefusal(member.uid, activityId)
    if (refusal) return { state: 0, msg: refusal }
    if (textField(fields, 'name') === '' || textField(fields, 'tel') === '') return { state: 0, msg: '请填写姓名和电话' }
    const record = state.activities.get(activityId)!.record
    if (Number(record.chargesType) === 2) {
      // Only the coin road spends; the free road of a paid activity is refused.
      if (fields.toTgMemberId === undefined) return { state: 0, msg: '该活动需付费报名' }
      if (!state.coins.spend(member.uid, cents(record.amount), textField(fields, 'frm') === 'ios')) return { state: 0, msg: '金币不足，请先充值' }
    }
    const enrolment = state.activities.enrol(member.uid, activityId, fields as JsonRecord, 2, origin)
    return { state: 1, msg: '报名成功', joinErCode: enrolment.joinErCode, couponCode: enrolment.couponCode }
  })),

  // Judged by `success`; the voucher comes as `ErCode` and `Sn`, the enrolment waits for the payment.
  '/Pay/XcxWxpayRechargeAndPayActivity': spending(forMember((fields, member, { state, origin }) => {
    const activityId = idField(fields.TId) ?? 0
    if (idField(fields.ttype) !== RECHARGE_KINDS.activity) return { success: false, msg: '订单类型有误' }
    const refusal = state.activities.enrolmentRefusal(member.uid, activityId)
    if (refusal) return { success: false, msg: refusal }
    const needMoney = textField(fields, 'needMoney')
    // The shortfall is the fee less the member's coins, to the cent.
    const item = rechargeOrderOf(state, member.uid, { ttype: RECHARGE_KINDS.activity, itemId: activityId, needMoney, frm: textField(fields, 'frm') })
    if (typeof item === 'string') return { success: false, msg: item }
    const order = state.courses.order(member.uid, item, { ...fields })
    const enrolment = state.activities.enrol(member.uid, activityId, fields as JsonRecord, 1, origin)
    enrolment.orderSn = order.orderSn
    return { success: true, msg: '', data: wxpayOrderData(order.orderSn, needMoney), ErCode: enrolment.joinErCode, Sn: enrolment.couponCode }
  })),
} satisfies ControllerTable
