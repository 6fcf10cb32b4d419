import { reactive } from 'vue'
import type { StepSubmission } from '@/api/task'
import { usePage } from '../kit/page'
import { SYS_ADDTIME, SYS_FILE, SYS_IMAGE, SYS_VIDEO, splitList, type StepAnswer, type StepField, type TaskStep } from './taskRecords'

/** The taker's answers by key, in the order first made: the three attachment lists first. */
export type Answers = Record<string, string | string[]>

export type AttachmentKey = typeof SYS_IMAGE | typeof SYS_FILE | typeof SYS_VIDEO

export const freshAnswers = (): Answers => ({ [SYS_IMAGE]: [], [SYS_FILE]: [], [SYS_VIDEO]: [] })

/** The pages' own limits and their texts. */
export const ANSWER_LIMITS: Readonly<Record<AttachmentKey, readonly [number, string]>> = {
  [SYS_IMAGE]: [8, '最多允许上传8张图片'],
  [SYS_FILE]: [5, '最多允许上传5份附件'],
  [SYS_VIDEO]: [3, '最多允许上传3份视频附件'],
}

const FORM_KINDS = ['TEXT', 'SELECT', 'RADIO', 'CHECKBOX']

/** The fields the taker's form shows a row for. */
export const formFields = (step: TaskStep | null | undefined): StepField[] =>
  (step?.Fields ?? []).filter((f) => FORM_KINDS.includes(f.FieldType ?? '') && f.FieldName !== SYS_ADDTIME)

// The request's own fields always carry the session's and the step's values: an answer under one of
// these names would otherwise replace them (the session as typed text, or another task or step).
const REQUEST_KEYS = new Set(['uid', 'Token', 'TaskId', 'StepId'])

/** The request of a submission or an edit: the session, the task and the step, then every answer. */
export function submissionOf(base: Pick<StepSubmission, 'uid' | 'Token' | 'TaskId' | 'StepId'>, answers: Answers): StepSubmission {
  const request: StepSubmission = { ...base }
  for (const [key, value] of Object.entries(answers)) {
    if (!REQUEST_KEYS.has(key)) request[key] = Array.isArray(value) ? value.join(',') : value
  }
  return request
}

/** The answers as stored rows give them back, in the rows' order. */
export function answersFromRows(rows: readonly StepAnswer[] | undefined): Answers {
  const answers = freshAnswers()
  for (const row of rows ?? []) {
    const key = row.FieldName
    if (!key) continue
    const value = typeof row.FieldValue === 'string' ? row.FieldValue : String(row.FieldValue ?? '')
    answers[key] = key === SYS_IMAGE || key === SYS_FILE || key === SYS_VIDEO ? splitList(value) : value
  }
  return answers
}

/**
 * The answer form of the step submission and the step editing: texts stored on every keystroke,
 * the chosen radio's text, the ticked boxes joined with "," in their options' order, and the
 * three attachment lists with the pages' limits.
 */
export function useAnswerForm() {
  const { platform, state } = usePage()
  const form = reactive({
    answers: freshAnswers(),
    /** The radio shown chosen and the boxes shown ticked, by field name; a loaded answer ticks none. */
    chosen: {} as Record<string, string>,
    ticked: {} as Record<string, string[]>,
  })

  return {
    form,
    textOf: (name: string): string => {
      const value = form.answers[name]
      return typeof value === 'string' ? value : ''
    },
    listOf: (key: AttachmentKey): string[] => {
      const value = form.answers[key]
      return Array.isArray(value) ? value : []
    },
    type(name: string, text: string) {
      form.answers[name] = text
    },
    choose(name: string, option: string) {
      form.chosen[name] = option
      form.answers[name] = option
    },
    tick(name: string, options: readonly string[], option: string, on: boolean) {
      const now = new Set(form.ticked[name] ?? [])
      if (on) now.add(option)
      else now.delete(option)
      const ticked = options.filter((o) => now.has(o))
      form.ticked[name] = ticked
      form.answers[name] = ticked.join(',')
    },
    add(key: AttachmentKey, path: string) {
      const list = form.answers[key] as string[]
      const [limit, text] = ANSWER_LIMITS[key]
      if (list.length >= limit) return void platform.feedback.showModal({ content: text, showCancel: false })
      list.push(path)
    },
    remove(key: AttachmentKey, path: string) {
      form.answers[key] = (form.answers[key] as string[]).filter((p) => p !== path)
    },
    /** The request of the step's answers for the signed-in member. */
    requestFor(taskId: number, step: TaskStep): StepSubmission {
      return submissionOf({ uid: state.uid, Token: state.authcode, TaskId: taskId, StepId: step.StepId ?? '' }, form.answers)
    },
    fill(rows: readonly StepAnswer[] | undefined) {
      form.answers = answersFromRows(rows)
    },
  }
}

export type AnswerForm = ReturnType<typeof useAnswerForm>
