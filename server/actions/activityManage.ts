/*
 * Lets a signed-in member run the activities he owns and handle the people enrolled in them. Each
 * handler first settles whose activity it is, either through the shared owner lookup or by
 * comparing the owner of the enrolment's activity, and then reads or changes the records held in
 * the state. Refusals come back as state 0 with a message, before anything is written. Enrolments
 * leave through one row builder, so the list and the detail fill gaps in the same way.
 */
import type { SampleEnrolment } from '../activity/data/activities'
import type { JsonValue } from '../envelope'
import type { SampleMember } from '../state'
import { absoluteUrl, forMember } from './fields'
import { idField, pageOf } from './paging'
import type { ActionContext, ControllerTable } from './types'

/**
 * One text for both cases, so the reply does not tell a stranger whether the activity exists.
 */
const NOT_YOURS = '活动不存在或无权操作'

/** The caller's own activity, or undefined. */
function ownActivity(fields: { readonly activityId?: JsonValue }, member: SampleMember, { state }: ActionContext) {
  // An id that cannot be read is looked up as 0. A missing activity and another member's activity
  // both end as undefined, so callers need a single check.
  const activity = state.activities.get(idField(fields.activityId) ?? 0)
  return activity && activity.owner === member.uid ? activity : undefined
}

const enrolmentRow = (e: SampleEnrolment, context: ActionContext) => {
  // The enrolment's own values win over the member's profile, and the stock picture comes last.
  // The fallbacks act on null and undefined; an empty string stored on the enrolment is kept.
  const who = context.state.member(e.uid)
  return {
    activityMId: e.activityMId,
    avatar: absoluteUrl(context.origin, e.avatar ?? who?.avatar ?? '/static-sample/avatar.svg'),
    name: e.name ?? '',
    nickName: e.nickName ?? who?.nickname ?? '',
    tel: e.tel ?? '',
    addTime: e.addTime ?? '',
    status: e.status,
    signUpAmount: e.signUpAmount ?? 0,
  }
}

/** The organiser's actions on his own activities: pause, delete, the enrolment lists and the check-in. */
export const activityManageActions = {
  '/Activity/UpdateStatus': forMember((fields, member, context) => {
    const activity = ownActivity(fields, member, context)
    if (!activity) return { state: 0, msg: NOT_YOURS }
    // Both 1 and '1' are accepted. A missing or odd value becomes NaN or another number and is
    // refused before the record is touched.
    const status = Number(fields.status)
    if (status !== 1 && status !== 2) return { state: 0, msg: '状态有误' }
    activity.status = status
    return { state: 1, msg: status === 1 ? '活动已开启' : '活动已暂停', operStatus: status }
  }),

  '/Activity/UpdateIsDel': forMember((fields, member, context) => {
    const activity = ownActivity(fields, member, context)
    if (!activity) return { state: 0, msg: NOT_YOURS }
    // Removes by the id on the record that passed the owner check, not by the value sent.
    context.state.activities.remove(Number(activity.record.activityId))
    return { state: 1, msg: '删除成功' }
  }),

  // The voucher text is the enrolment's voucher number, as its QR picture holds it; any text is answered.
  '/Activity/VerifyCouponCode': forMember((fields, member, { state }) => {
    const text = typeof fields.encData === 'string' ? fields.encData : ''
    // Empty text skips the search, so it can never match an enrolment whose code is empty.
    const enrolment = text === '' ? undefined : state.activities.enrolments.find((e) => e.couponCode === text)
    if (!enrolment) return { state: 0, msg: '无效的核销码' }
    // Ownership is checked before the status, so another organiser does not learn whether the
    // voucher is paid or used. If the activity is gone, the owner is undefined and the same
    // refusal follows.
    if (state.activities.get(enrolment.activityId)?.owner !== member.uid) return { state: 0, msg: '该凭证不属于您发布的活动' }
    if (enrolment.status === 1) return { state: 0, msg: '该报名尚未付款，不能核销' }
    // Status 1 has already left, so 2 alone goes on. The step to 3 below makes a second check-in
    // with the same code stop here.
    if (enrolment.status !== 2) return { state: 0, msg: '该凭证已核销，请勿重复核销' }
    enrolment.status = 3
    return { state: 1, msg: '核销成功' }
  }),

  // The page size comes spelt `pageZize`; `status` 0 is every enrolment.
  '/Activity/ActivityMemberList': forMember((fields, member, context) => {
    const activity = ownActivity(fields, member, context)
    if (!activity) return { state: 0, msg: NOT_YOURS }
    // A missing or non-numeric status becomes 0 and so does not filter.
    const status = Number(fields.status) || 0
    // Filtering comes before paging, so pages are cut from the matching rows.
    const rows = context.state.activities.enrolments.filter((e) => e.activityId === Number(activity.record.activityId) && (status === 0 || e.status === status))
    return { state: 1, msg: '', list: pageOf(rows, fields.page, fields.pageZize).map((e) => enrolmentRow(e, context)) }
  }),

  // The organiser of the activity and the member who enrolled.
  '/Activity/ActivityMemberDetail': forMember((fields, member, context) => {
    const id = idField(fields.activityMId) ?? 0
    const enrolment = context.state.activities.enrolments.find((e) => e.activityMId === id)
    // Stays undefined when the enrolment is missing; the next line then refuses with the same
    // message a stranger gets.
    const owner = enrolment ? context.state.activities.get(enrolment.activityId)?.owner : undefined
    if (!enrolment || (enrolment.uid !== member.uid && owner !== member.uid)) return { state: 0, msg: '报名信息不存在' }
    const { avatar, name, tel, status } = enrolmentRow(enrolment, context)
    return {
      state: 1,
      msg: '',
      activityMember: { activityMId: id, activityId: enrolment.activityId, avatar, name, tel, status, applyFillinList: enrolment.applyFillinList ?? '[]', couponCode: enrolment.couponCode },
    }
  }),
} satisfies ControllerTable
