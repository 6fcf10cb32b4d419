import type { StepField, TaskRecord, TaskStep } from '../../src/common/task/taskRecords'
import type { JsonValue } from '../envelope'

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A field as the editors send it, or null when it is no record. */
function fieldOf(value: unknown, order: number): StepField | null {
  if (!isRecord(value)) return null
  const options = text(value.OptionValue)
  return {
    FieldType: text(value.FieldType) || 'TEXT',
    FieldName: text(value.FieldName),
    FieldTitle: text(value.FieldTitle),
    Tips: text(value.FieldTitle),
    // The editors send one option a line; readers split at ",".
    OptionValue: options.split(/\r?\n/).map((o) => o.trim()).filter(Boolean).join(','),
    NumOrder: Number(value.NumOrder) || order,
  }
}

/** A step as the editors send it, stored as readers get it; null when malformed. */
export function storedStep(value: JsonValue | undefined, stepId: number, numOrder: number): TaskStep | null {
  if (!isRecord(value)) return null
  const images = value.Images ?? []
  const fields = value.Fields ?? []
  if (!Array.isArray(images) || !Array.isArray(fields) || !images.every((i) => typeof i === 'string')) return null
  const stored = fields.map((f, i) => fieldOf(f, i + 1))
  if (stored.some((f) => f === null)) return null
  const title = text(value.Title)
  return {
    StepId: stepId,
    NumOrder: numOrder,
    Title: title,
    Remark: title ? `<p>${escapeHtml(title)}</p>` : '',
    Images: images as string[],
    Fields: stored as StepField[],
    IsClose: value.IsClose === true,
    Interval: Number(value.Interval) || 0,
    IntervalUnitIndex: Number(value.IntervalUnitIndex) || 0,
  }
}

/** A stored step as the editors read it back: options one a line again. */
export const editorStep = (step: TaskStep): TaskStep => ({
  ...structuredClone(step),
  Fields: (step.Fields ?? []).map((f) => ({ ...f, OptionValue: (f.OptionValue ?? '').split(',').join('\n') })),
})

export const auditStepOf = (task: TaskRecord): TaskStep | undefined => (task.Steps ?? []).find((s) => Number(s.NumOrder) === 0)
export const workStepsOf = (task: TaskRecord): TaskStep[] => (task.Steps ?? []).filter((s) => Number(s.NumOrder) !== 0)

/** The task categories; the form sends the first for a new task. */
export const TASK_CATEGORIES = [
  { CateId: 1, CateName: '设计' },
  { CateId: 2, CateName: '开发' },
  { CateId: 3, CateName: '营销' },
]

/** The industries: two parents with two children each, and a third without any. */
export const TASK_PROFESSIONS = [
  { value: 1, label: '设计', children: [{ value: 11, label: '平面设计' }, { value: 12, label: 'UI设计' }] },
  { value: 2, label: '开发', children: [{ value: 21, label: '网站建设' }, { value: 22, label: '小程序开发' }] },
  { value: 3, label: '其他', children: [] },
]

// "2026-12-04 09:05" or with seconds, as the form writes and the records hold them.
const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/
const timeOf = (value: unknown): number | undefined => {
  const m = TIME_TEXT.exec(text(value))
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => Number(p ?? 0))
  return new Date(y!, mo! - 1, d!, h!, mi!, s!).getTime()
}
const pathsOf = (value: unknown): string[] => text(value).split(',').filter(Boolean)
const REWARD = /^\d{1,7}(\.\d{1,2})?$/

/** The main form's save checked and applied to a task record (a new one when none is given); a text on refusal. */
export function savedTask(fields: Record<string, JsonValue | undefined>, into: TaskRecord): TaskRecord | string {
  const name = text(fields.TaskName).trim()
  if (!name) return '请填写任务名称'
  const reward = text(fields.MaxCharges).trim()
  if (!REWARD.test(reward) || Number(reward) <= 0) return '请填写正确的每单赏金'
  const numWin = Number(fields.NumWin)
  if (!Number.isInteger(numWin) || numWin < 1 || numWin > 999) return '任务所需人数为1-999人'
  const start = timeOf(fields.StartTime)
  const end = timeOf(fields.EndTime)
  if (start === undefined || end === undefined) return '请选择任务开始和截止时间'
  if (end <= start) return '任务截止时间必须晚于开始时间'
  const category = TASK_CATEGORIES.find((c) => String(c.CateId) === text(fields.CateId)) ?? TASK_CATEGORIES[0]!
  const professionId = text(fields.ProfessionId)
  const parent = TASK_PROFESSIONS.find((p) => p.children.some((c) => String(c.value) === professionId))
  const child = parent?.children.find((c) => String(c.value) === professionId)
  const desc = text(fields.TaskDesc)
  const task: TaskRecord = {
    ...into,
    TaskName: name.slice(0, 20),
    TaskDesc: desc,
    TaskDescHtml: desc ? desc.split(/\r?\n/).map((line) => `<p>${escapeHtml(line)}</p>`).join('') : '',
    TaskImages: pathsOf(fields.TaskImages),
    TaskFile: pathsOf(fields.TaskFile),
    TaskVideo: pathsOf(fields.TaskVideo),
    MaxCharges: Number(reward),
    NumWin: numWin,
    StartTime: text(fields.StartTime),
    EndTime: text(fields.EndTime),
    LinkMan: text(fields.LinkMan).slice(0, 20),
    LinkPhone: text(fields.LinkPhone).slice(0, 20),
    LinkWechat: text(fields.LinkWechat).slice(0, 20),
    CateId: category.CateId,
    CateName: category.CateName,
    ApplyType: 0,
    InfoStatus: 0,
    InfoStatusTitle: '待发布',
  }
  if (typeof fields.HasAudit === 'boolean') task.HasAudit = fields.HasAudit
  if (parent && child) Object.assign(task, { ProfessionParent: parent.value, ProfessionId: child.value, ProfessionName: `${parent.label}-${child.label}` })
  return task
}
