/*
 * Tracks how far a taker's application has come through a task's steps, changing the application
 * in place. nextStep picks the due step from InfoStatus and the answer rows in contents;
 * storeAnswers writes those rows and may move InfoStatus on. Codes other than 0 and 2 yield no
 * step, so after 1 or 5 nothing is due until the status changes again.
 */
import type { StepAnswer, TaskApplication, TaskRecord, TaskStep } from '../../src/common/task/taskRecords'
import { APPLICATION_TITLES } from './data/tasks'

const pad2 = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`

export const stepsOf = (task: TaskRecord): TaskStep[] => task.Steps ?? []
const isAudit = (step: TaskStep) => Number(step.NumOrder) === 0
const answered = (application: TaskApplication, step: TaskStep) => (application.contents ?? []).some((row) => Number(row.StepId) === Number(step.StepId))

export function setStatus(application: TaskApplication, code: number): void {
  application.InfoStatus = code
  application.InfoStatusTitle = APPLICATION_TITLES[code] ?? '处理中'
}

/** The step the taker submits next: the audit step first, then each work step not yet answered. */
export function nextStep(task: TaskRecord, application: TaskApplication): TaskStep | undefined {
  const code = Number(application.InfoStatus)
  const steps = stepsOf(task)
  // The audit step comes back even if already answered; without one, the first unanswered step is
  // due.
  if (code === 0) return steps.find(isAudit) ?? steps.find((s) => !answered(application, s))
  if (code === 2) return steps.find((s) => !isAudit(s) && !answered(application, s))
  return undefined
}

/** Stores a step's answers, stamped with the time; the audit step waits for review, the last work step for acceptance. */
export function storeAnswers(task: TaskRecord, application: TaskApplication, step: TaskStep, answers: Record<string, string>, now: Date): void {
  const rows: StepAnswer[] = Object.entries(answers).map(([FieldName, FieldValue]) => ({ StepId: step.StepId, FieldName, FieldValue }))
  // This row also marks a step submitted with no answers as answered.
  if (!rows.some((r) => r.FieldName === 'SYS_ADDTIME')) rows.push({ StepId: step.StepId, FieldName: 'SYS_ADDTIME', FieldValue: stamp(now) })
  // Replaces the step's earlier rows, so resubmitting leaves no duplicates. Must precede the
  // completion check below, which reads contents.
  application.contents = [...(application.contents ?? []).filter((r) => Number(r.StepId) !== Number(step.StepId)), ...rows]
  application.AddTime = stamp(now)
  if (isAudit(step)) setStatus(application, 1)
  else if (!stepsOf(task).some((s) => !isAudit(s) && !answered(application, s))) setStatus(application, 5)
}
