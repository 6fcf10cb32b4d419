import type { TaskRecord } from '../../src/common/task/taskRecords'
import type { JsonValue } from '../envelope'
import type { SampleMember } from '../state'
import { auditStepOf, editorStep, storedStep, workStepsOf } from '../task/publishing'
import { forMember } from './fields'
import { idField } from './paging'
import type { ActionContext, ControllerTable } from './types'

const NOT_OWN = { state: 0, msg: '任务信息不存在或已被删除' }
const BAD_STEPS = { state: 0, msg: '任务步骤格式错误' }

/** The member's own task under the request's id. */
function ownTask(id: JsonValue | undefined, member: SampleMember, { state }: ActionContext): TaskRecord | undefined {
  const task = state.tasks.task(idField(id))
  return task && Number(task.MemberId) === member.uid ? task : undefined
}

export const taskPublishActions = {
  '/Task/GetStep': forMember((fields, member, context) => {
    const task = ownTask(fields.TaskId, member, context)
    if (!task) return NOT_OWN
    const steps = fields.AuditStep === true ? [auditStepOf(task)].filter((s) => s !== undefined) : workStepsOf(task)
    return { state: 1, data: steps.map(editorStep) }
  }),

  '/Task/SaveAuditStep': forMember((fields, member, context) => {
    const task = ownTask(fields.TaskId, member, context)
    if (!task) return NOT_OWN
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
    if (steps.some((s) => s === null)) return BAD_STEPS
    const audit = auditStepOf(task)
    task.Steps = [...(audit ? [audit] : []), ...steps.filter((s) => s !== null)]
    return { state: 1, msg: '保存成功' }
  }),
} satisfies ControllerTable
