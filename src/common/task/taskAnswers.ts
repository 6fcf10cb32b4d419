import { reactive } from 'vue'
import type { StepSubmission } from '@/api/task'
import { usePage } from '../kit/page'
import { useDateTimePicker } from '../kit/dateTimePicker'
import { RESERVED_KEYS, SYS_FILE, SYS_IMAGE, SYS_VIDEO, splitList, type StepAnswer, type StepField, type TaskStep } from './taskRecords'

export type AttachmentKey = typeof SYS_IMAGE | typeof SYS_FILE | typeof SYS_VIDEO
const ATTACHMENT_KEYS: readonly string[] = [SYS_IMAGE, SYS_FILE, SYS_VIDEO]
const isAttachmentKey = (key: string): key is AttachmentKey => ATTACHMENT_KEYS.includes(key)

/**
 * The taker's answers: the three attachment lists, and the texts by field name in the order first
 * made. They are kept apart, so no field's text can take the place of a list.
 */
export interface Answers {
  lists: Record<AttachmentKey, string[]>
  texts: Record<string, string>
}

export const freshAnswers = (): Answers => ({ lists: { [SYS_IMAGE]: [], [SYS_FILE]: [], [SYS_VIDEO]: [] }, texts: {} })

/** The pages' own limits and their texts. */
export const ANSWER_LIMITS: Readonly<Record<AttachmentKey, readonly [number, string]>> = {
  [SYS_IMAGE]: [8, '最多允许上传8张图片'],
  [SYS_FILE]: [5, '最多允许上传5份附件'],
  [SYS_VIDEO]: [3, '最多允许上传3份视频附件'],
}

/** The kinds of field the taker's form draws a control for; "DATE" takes the date-time picker. */
const FORM_KINDS = ['TEXT', 'SELECT', 'RADIO', 'CHECKBOX', 'DATE']

/** The fields the taker's form shows a row for: none under a reserved name, which the page fills itself. */
export const formFields = (step: TaskStep | null | undefined): StepField[] =>
  (step?.Fields ?? []).filter((f) => FORM_KINDS.includes(f.FieldType ?? '') && !RESERVED_KEYS.includes(f.FieldName ?? ''))

// The request's own fields always carry the session's and the step's values: an answer under one of
// these names would otherwise replace them (the session as typed text, or another task or step).
const REQUEST_KEYS = new Set(['uid', 'Token', 'TaskId', 'StepId'])

/** The request of a submission or an edit: the session, the task and the step, the three lists joined, then every text. */
export function submissionOf(base: Pick<StepSubmission, 'uid' | 'Token' | 'TaskId' | 'StepId'>, answers: Answers): StepSubmission {
  const request: StepSubmission = { ...base }
  for (const [key, list] of Object.entries(answers.lists)) request[key] = list.join(',')
  for (const [key, text] of Object.entries(answers.texts)) {
    if (!REQUEST_KEYS.has(key) && !isAttachmentKey(key)) request[key] = text
  }
  return request
}

/** The answers as stored rows give them back, the texts in the rows' order. */
export function answersFromRows(rows: readonly StepAnswer[] | undefined): Answers {
  const answers = freshAnswers()
  for (const row of rows ?? []) {
    const key = row.FieldName
    if (!key) continue
    const value = typeof row.FieldValue === 'string' ? row.FieldValue : String(row.FieldValue ?? '')
    if (isAttachmentKey(key)) answers.lists[key] = splitList(value)
    else answers.texts[key] = value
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
  const dates = useDateTimePicker()
  const form = reactive({
    answers: freshAnswers(),
    /** The radio shown chosen and the boxes shown ticked, by field name; a loaded answer ticks none. */
    chosen: {} as Record<string, string>,
    ticked: {} as Record<string, string[]>,
  })
  // A field's answer; the list names are no field's.
  const answer = (name: string, text: string) => {
    if (!isAttachmentKey(name)) form.answers.texts[name] = text
  }

  return {
    form,
    textOf: (name: string): string => form.answers.texts[name] ?? '',
    listOf: (key: AttachmentKey): string[] => form.answers.lists[key],
    type: answer,
    choose(name: string, option: string) {
      form.chosen[name] = option
      answer(name, option)
    },
    tick(name: string, options: readonly string[], option: string, on: boolean) {
      const now = new Set(form.ticked[name] ?? [])
      if (on) now.add(option)
      else now.delete(option)
      const ticked = options.filter((o) => now.has(o))
      form.ticked[name] = ticked
      answer(name, ticked.join(','))
    },
    /** A "DATE" field: the one date-time picker, on the field's answer; a cancel keeps it. */
    async pickDate(name: string) {
      const choice = await dates.pick(form.answers.texts[name] ?? '')
      if (choice) answer(name, choice.text)
    },
    add(key: AttachmentKey, path: string) {
      const list = form.answers.lists[key]
      const [limit, text] = ANSWER_LIMITS[key]
      if (list.length >= limit) return void platform.feedback.showModal({ content: text, showCancel: false })
      list.push(path)
    },
    remove(key: AttachmentKey, path: string) {
      form.answers.lists[key] = form.answers.lists[key].filter((p) => p !== path)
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
