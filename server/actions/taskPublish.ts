/*
 * Answers the publishing wizard: the category lists, the draft with its steps, the preview, and
 * the order that prepays the reward. Handlers given a task id resolve it through ownTask, then
 * check the input, and write to the record in the shared service state only once both have passed.
 * A draft has InfoStatus 0; ordering a prepayment leaves that as it is, and the later payment
 * notice moves the task on.
 */
import type { TaskRecord } from '../../src/common/task/taskRecords'
import type { JsonValue } from '../envelope'
import type { SampleMember } from '../state'
import { TASK_CATEGORIES, TASK_PROFESSIONS, auditStepOf, editorStep, savedTask, storedStep, workStepsOf } from '../task/publishing'
import { amountCents, forMember, textField } from './fields'
import { idField } from './paging'
import { spending } from './spending'
import { taskView } from './task'
import type { ActionContext, ControllerTable } from './types'

const NOT_OWN = { state: 0, msg: '任务信息不存在或已被删除' }
const BAD_STEPS = { state: 0, msg: '任务步骤格式错误' }
const EDITABLE_CODES = [0, 3]

/** The member's own task under the request's id. */
function ownTask(id: JsonValue | undefined, member: SampleMember, { state }: ActionContext): TaskRecord | undefined {
  // Another member's task gives undefined just like a missing one, so the reply does not tell
  // whether the id exists.
  const task = state.tasks.task(idField(id))
  return task && Number(task.MemberId) === member.uid ? task : undefined
}

export const taskPublishActions = {
  '/Task/GetCategory': forMember(() => ({ state: 1, data: structuredClone(TASK_CATEGORIES) })),
  '/Task/GetProfession': forMember(() => ({ state: 1, data: structuredClone(TASK_PROFESSIONS) })),

  // 0 (or no id) asks for the member's unpublished task; the record keeps its stored paths for the form.
  '/Task/GetTemp': forMember((fields, member, context) => {
    const task = textField(fields, 'TaskId') === '0' ? context.state.tasks.unpublishedOf(member.uid) : ownTask(fields.TaskId, member, context)
    // The reply is a copy, so changing it cannot alter the stored record.
    return task ? { state: 1, data: structuredClone(task) } : { state: 0, msg: '没有未发布的任务' }
  }),

  '/Task/DelTemp': forMember((fields, member, context) => {
    const task = ownTask(fields.TaskId, member, context)
    // Narrower than TempSave: a task refused in review can be edited but not deleted.
    if (!task || Number(task.InfoStatus) !== 0) return NOT_OWN
    context.state.tasks.remove(Number(task.TaskId))
    return { state: 1, msg: '删除成功' }
  }),

  '/Task/TempSave': forMember((fields, member, context) => {
    const isNew = textField(fields, 'TaskId') === '0'
    // For id 0 an open draft is picked up and overwritten, which keeps a member at one draft.
    // After the next check, undefined can only mean a first save.
    const existing = isNew ? context.state.tasks.unpublishedOf(member.uid) : ownTask(fields.TaskId, member, context)
    if (!isNew && !existing) return NOT_OWN
    // Only a draft (0) or a task refused in review (3) goes back into the wizard.
    if (existing && !EDITABLE_CODES.includes(Number(existing.InfoStatus))) return { state: 0, msg: '该任务已发布，不能再修改' }
    // Gives either the values to store or a text with the reason for refusal. Nothing has been
    // written by then, so a refused form leaves the record unchanged.
    const saved = savedTask(fields, existing ?? {})
    if (typeof saved === 'string') return { state: 0, msg: saved }
    if (existing) {
      Object.assign(existing, saved)
      return { state: 1, msg: '保存成功', data: Number(existing.TaskId) }
    }
    return { state: 1, msg: '保存成功', data: Number(context.state.tasks.create(member.uid, saved).TaskId) }
  }),

  // The publisher's own task as readers get it: the description as HTML, the work steps without the audit step.
  '/Task/Preview': forMember((fields, member, context) => {
    const task = ownTask(fields.TaskId, member, context)
    if (!task) return NOT_OWN
    const view = taskView(task, context.origin)
    // The two fields after the spread replace those of the view, so their order matters.
    return { state: 1, data: { ...view, TaskDesc: task.TaskDescHtml ?? '', Steps: workStepsOf(view) } }
  }),

  '/Task/GetStep': forMember((fields, member, context) => {
    const task = ownTask(fields.TaskId, member, context)
    if (!task) return NOT_OWN
    // Only a real true asks for the audit step; the text 'true' yields the work steps. A task
    // without an audit step gives an empty list, not a refusal.
    const steps = fields.AuditStep === true ? [auditStepOf(task)].filter((s) => s !== undefined) : workStepsOf(task)
    return { state: 1, data: steps.map(editorStep) }
  }),

  '/Task/SaveAuditStep': forMember((fields, member, context) => {
    const task = ownTask(fields.TaskId, member, context)
    if (!task) return NOT_OWN
    // Task 5 passes 50 and order 0 here, while SaveStep starts at 51 and order 1, so the audit
    // step keeps its place in front.
    const step = storedStep(fields.AuditStep, Number(task.TaskId) * 10, 0)
    if (!step) return BAD_STEPS
    task.Steps = [step, ...workStepsOf(task)]
    return { state: 1, msg: '保存成功' }
  }),

  '/Task/SaveStep': forMember((fields, member, context) => {
    const task = ownTask(fields.TaskId, member, context)
    if (!task) return NOT_OWN
    const sent = fields.Steps
    if (!Array.isArray(sent) || sent.length === 0) return BAD_STEPS
    const steps = sent.map((s, i) => storedStep(s, Number(task.TaskId) * 10 + i + 1, i + 1))
    // One unusable step refuses the whole list before the stored steps are touched.
    if (steps.some((s) => s === null)) return BAD_STEPS
    const audit = auditStepOf(task)
    // The audit step is carried over, since this request replaces work steps only. The filter
    // drops nothing at this point; it tells the type checker that no null is left.
    task.Steps = [...(audit ? [audit] : []), ...steps.filter((s) => s !== null)]
    return { state: 1, msg: '保存成功' }
  }),
} satisfies ControllerTable

/**
 * Payment replies carry a success flag where the other actions here use state.
 */
const PAY_REFUSED = (msg: string) => ({ success: false, msg })

export const taskPrepaymentActions = {
  // The order's money must be the reward times the head count to the cent; paid, the task waits for
  // review. A new order replaces the task's open one (the publisher taps again after a cancel).
  '/Pay/OrderPayWidthPublishTask': spending(forMember((fields, member, context) => {
    const task = ownTask(fields.TaskId, member, context)
    if (!task) return PAY_REFUSED('任务信息不存在或已被删除')
    // A task refused in review stops here too; saving it through TempSave first returns it to 0.
    if (Number(task.InfoStatus) !== 0) return PAY_REFUSED('该任务已支付，请等待审核')
    const money = typeof fields.money === 'number' ? amountCents(fields.money) : null
    const reward = amountCents(task.MaxCharges)
    // Whole cents keep the comparison exact: 10 times 3 is 30, whereas 0.1 * 3 in floating point
    // is not 0.3.
    if (money === null || money <= 0 || reward === null || money !== reward * Number(task.NumWin)) return PAY_REFUSED('支付金额与任务赏金不符')
    const orderSn = context.state.tasks.orderPrepayment(Number(task.TaskId), money / 100, textField(fields, 'FrmClient'))
    return {
      success: true,
      data: { timestamp: String(Math.floor(context.state.now().getTime() / 1000)), noncestr: orderSn.slice(-6), package: `prepay_id=${orderSn}`, sign: `sample-sign-${orderSn}` },
    }
  })),
} satisfies ControllerTable
