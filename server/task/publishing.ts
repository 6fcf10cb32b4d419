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
