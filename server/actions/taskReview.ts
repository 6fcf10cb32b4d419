/*
 * Lets a publisher judge and pay the applications for his task, and lets publisher and taker read
 * one. Each handler finds task and application together through lookUp, then checks the member,
 * then the current status. The status codes form the path: audit takes 1 to 2 or 3, acceptance
 * takes 5 to 7 or 6, and payment takes 7 to 99.
 */
import type { TaskApplication, TaskRecord } from '../../src/common/task/taskRecords'
import type { JsonValue } from '../envelope'
import type { SampleMember, ServiceState } from '../state'
import { setStatus } from '../task/taskProgress'
import { forMember, textField } from './fields'
import { idField } from './paging'
import { spending } from './spending'
import { applicationView, taskView } from './task'
import type { ControllerTable } from './types'

interface Found {
  task: TaskRecord
  application: TaskApplication
}

/** The task and one of its applications by the request's ids. */
function lookUp(state: ServiceState, fields: { readonly TaskId?: JsonValue; readonly ApplyId?: JsonValue }): Found | undefined {
  const task = state.tasks.task(idField(fields.TaskId))
  const applyId = idField(fields.ApplyId)
  if (!task || applyId === undefined) return undefined
  // Only this task's applications are searched, so an ApplyId sent with another task's id finds
  // nothing.
  const application = [...state.tasks.applicationsOf(Number(task.TaskId)).values()].find((a) => Number(a.ApplyId) === applyId)
  return application && { task, application }
}

const isPublisherOf = (found: Found, member: SampleMember) => Number(found.task.MemberId) === member.uid

const NOT_FOUND = { state: 0, msg: '任务信息不存在' }
const NOT_PUBLISHER = { state: 0, msg: '您不是该任务的发布者' }

/** The publisher's verdict: from `from`, a pass leads to `passed`, a refusal to `refused` with its reason. */
type DecisionIncoming = { readonly [K in 'uid' | 'Token' | 'TaskId' | 'ApplyId' | 'IsPass' | 'RejectMsg']?: JsonValue }

/**
 * Builds the handler for one stage. With (1, 2, 3) an application at 1 goes to 2 on a pass and to
 * 3 on a refusal; at any other status it is left alone, so a verdict cannot be given twice.
 */
function decide(from: number, passed: number, refused: number) {
  return forMember((fields: DecisionIncoming, member, { state }) => {
    const found = lookUp(state, fields)
    if (!found) return NOT_FOUND
    if (!isPublisherOf(found, member)) return NOT_PUBLISHER
    // The text 'false' would count as true below, so anything but a real boolean is refused.
    if (typeof fields.IsPass !== 'boolean') return { state: 0, msg: '参数错误' }
    if (Number(found.application.InfoStatus) !== from) return { state: 0, msg: '该申请当前无需处理' }
    const reason = textField(fields, 'RejectMsg')
    if (!fields.IsPass && reason.trim() === '') return { state: 0, msg: '请填写未通过的原因' }
    // Goes through setStatus because the status title has to change along with the code.
    setStatus(found.application, fields.IsPass ? passed : refused)
    // A pass clears any reason left on the application.
    found.application.RejectMsg = fields.IsPass ? '' : reason
    return { state: 1, msg: '操作成功', data: Number(found.application.InfoStatus) }
  })
}

export const taskReviewActions = {
  // The publisher and the taker of the application only.
  '/Task/GetApplyInfo': forMember((fields, member, { state, origin }) => {
    const found = lookUp(state, fields)
    // Outsiders get the same reply as for a missing application.
    if (!found || (!isPublisherOf(found, member) && Number(found.application.MemberId) !== member.uid)) return NOT_FOUND
    return { state: 1, data: { taskInfo: taskView(found.task, origin), applyInfo: applicationView(found.application, origin) } }
  }),

  '/task/audit': decide(1, 2, 3),
  '/task/Accept': decide(5, 7, 6),

  // The service transfers the reward; paid once, after which the application is complete.
  '/task/PayReward': spending(
    forMember((fields, member, { state }) => {
      const found = lookUp(state, fields)
      if (!found) return NOT_FOUND
      if (!isPublisherOf(found, member)) return NOT_PUBLISHER
      const code = Number(found.application.InfoStatus)
      // Tested before the general check so that a repeated payment gets its own message.
      if (code === 99) return { state: 0, msg: '赏金已支付' }
      if (code !== 7) return { state: 0, msg: '验收通过后才能支付赏金' }
      setStatus(found.application, 99)
      return { state: 1, msg: '支付成功' }
    }),
  ),
} satisfies ControllerTable
