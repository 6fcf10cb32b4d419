import { sameId } from '../app/types'
import { codeOf, isTaker, splitList, type StepAnswer, type TaskApplication, type TaskStep } from './taskRecords'

/** The one lookup of an application's answers: the first row of the step under the key; '' takes any row of the step. */
export function findAnswer(contents: readonly StepAnswer[] | undefined, stepId: unknown, key: string): StepAnswer | undefined {
  return (contents ?? []).find((row) => sameId(row.StepId, stepId) && (key === '' || row.FieldName === key))
}

export const stepAnswered = (contents: readonly StepAnswer[] | undefined, stepId: unknown): boolean => findAnswer(contents, stepId, '') !== undefined

/** An answer as text; '' without a row. */
export const answerText = (contents: readonly StepAnswer[] | undefined, stepId: unknown, key: string): string => {
  const value = findAnswer(contents, stepId, key)?.FieldValue
  return value === undefined || value === null ? '' : String(value)
}

/** An attachment answer (`SYS_IMAGE`, `SYS_FILE`) as its list; '' is none. */
export const answerList = (contents: readonly StepAnswer[] | undefined, stepId: unknown, key: string): string[] => splitList(answerText(contents, stepId, key))

export const isAuditStep = (step: TaskStep): boolean => codeOf(step.NumOrder) === 0

/** The audit step's verdict by the application's code. */
export function auditVerdict(code: unknown): { text: string; colour: string } {
  const n = codeOf(code)
  if (n === 1) return { text: '待审核', colour: '#ff6b00' }
  if (n !== undefined && (n === 2 || n > 3)) return { text: '已通过', colour: '#39b54a' }
  return { text: '未通过', colour: '#ff6b00' }
}

/**
 * Only the taker edits, and the audit step only while it waits for review; work steps whatever
 * the code, since the edit page and the server decide what a change may do.
 */
export const mayEditStep = (uid: unknown, application: TaskApplication | null, step: TaskStep): boolean =>
  isTaker(uid, application) && (!isAuditStep(step) || codeOf(application?.InfoStatus) === 1)

/** The publisher's bar by the application's code. */
export function publisherBar(code: unknown): 'decide' | 'pay' | null {
  const n = codeOf(code)
  if (n === 1 || n === 5) return 'decide'
  return n === 7 ? 'pay' : null
}

/** The word the decision texts use: the application is audited at 1, the work accepted otherwise. */
export const decisionWord = (code: unknown): '审核' | '验收' => (codeOf(code) === 1 ? '审核' : '验收')
