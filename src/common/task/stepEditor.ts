import { reactive } from 'vue'
import { isOk } from '../app/types'
import { onBackPress, usePage } from '../kit/page'
import type { StepField, TaskStep } from './taskRecords'
import { uploadTaskFile } from './taskUploads'

/** One row of an editor's kind table: the name shown and the code sent. */
export interface FieldKind {
  name: string
  code: string
}

export const AUDIT_KINDS: readonly FieldKind[] = [
  { name: '文本信息', code: 'TEXT' },
  { name: '单选项', code: 'SELECT' },
  { name: '多选项', code: 'CHECKBOX' },
]

export const WORK_STEP_KINDS: readonly FieldKind[] = [
  { name: '文本信息', code: 'TEXT' },
  { name: '单选项', code: 'RADIO' },
  { name: '多选项', code: 'CHECKBOX' },
  { name: '日期时间', code: 'DATE' },
]

/** The kind positions whose popup shows the options box. */
export const hasOptions = (field: StepField | null): boolean => field?.FieldTypeIndex === 1 || field?.FieldTypeIndex === 2

/** Fills each field's kind position and name from the code; a code outside the table gets neither. */
export function withKinds(steps: TaskStep[], kinds: readonly FieldKind[]): TaskStep[] {
  for (const step of steps) {
    for (const field of step.Fields ?? []) {
      const index = kinds.findIndex((k) => k.code === field.FieldType)
      if (index < 0) continue
      field.FieldTypeIndex = index
      field.FieldTypeName = kinds[index]!.name
    }
  }
  return steps
}

export const blankStep = (): TaskStep => ({ Title: '', Images: [], Fields: [], IsClose: false, Interval: 0, IntervalUnitIndex: 0 })

export const newField = (kinds: readonly FieldKind[], held: number): StepField => ({
  FieldType: kinds[0]!.code,
  FieldTypeName: kinds[0]!.name,
  FieldTypeIndex: 0,
  FieldName: '',
  FieldTitle: '',
  OptionValue: '',
  NumOrder: held + 1,
})

/** The hint a field gets when saved without one: "请填写" for text and single choice, "请选择" for the rest. */
export const defaultHint = (field: StepField): string => ((field.FieldTypeIndex ?? 0) <= 1 ? '请填写' : '请选择') + (field.FieldName ?? '')

/** A step list as plain records, for storing and sending. */
export const plainSteps = (steps: readonly TaskStep[]): TaskStep[] => JSON.parse(JSON.stringify(steps)) as TaskStep[]

/** What the popup's boxes edit. */
export type EditableKey = 'FieldName' | 'FieldTitle' | 'OptionValue' | 'NumOrder'

export interface FieldPopup {
  shown: boolean
  /** The field being edited: the step's own record, or a fresh one for a new field. */
  field: StepField | null
  /** Its position in the step; -1 for a new field. */
  index: number
}

/**
 * The field popup of the step editors: opens on a field itself (or a fresh one), picks the kind,
 * saves with the default hint, and closes by its icon, its own dismissal, "保存" or the back key.
 */
export function useFieldPopup(kinds: readonly FieldKind[]) {
  const { platform, scope } = usePage()
  const popup = reactive<FieldPopup>({ shown: false, field: null, index: -1 })
  let step: TaskStep | null = null
  let picking = false

  const close = () => {
    popup.shown = false
  }

  // With the popup open the back key only closes it.
  onBackPress(() => {
    if (!popup.shown) return false
    close()
    return true
  })

  return {
    popup,
    openNew(target: TaskStep) {
      step = target
      popup.field = newField(kinds, target.Fields?.length ?? 0)
      popup.index = -1
      popup.shown = true
    },
    openField(target: TaskStep, index: number) {
      const field = target.Fields?.[index]
      if (!field) return
      step = target
      popup.field = field
      popup.index = index
      popup.shown = true
    },
    pickKind() {
      const field = popup.field
      if (!field || picking) return
      picking = true
      const picker = platform.picker.pickOne({ items: kinds.map((k) => k.name), current: field.FieldTypeIndex ?? 0 })
      void picker.done.then(
        scope.guard((outcome: Awaited<typeof picker.done>) => {
          picking = false
          const kind = outcome.kind === 'ok' ? kinds[outcome.value.index] : undefined
          if (!kind) return
          field.FieldTypeIndex = outcome.kind === 'ok' ? outcome.value.index : 0
          field.FieldType = kind.code
          field.FieldTypeName = kind.name
        }),
      )
    },
    save() {
      const field = popup.field
      if (!field || !step) return
      if (!field.FieldName) {
        void platform.feedback.showModal({ title: '提示', content: '请填写表单字段名称', showCancel: false })
        return
      }
      if (!field.FieldTitle) field.FieldTitle = defaultHint(field)
      if (popup.index < 0) (step.Fields ??= []).push(field)
      close()
    },
    close,
    /** A box of the popup typed into: written on the field itself. */
    edit(key: EditableKey, value: string | number) {
      const field = popup.field
      if (!field) return
      if (key === 'NumOrder') field.NumOrder = Number(value)
      else field[key] = String(value)
    },
    /** Removes a field at once; the others keep their order and `NumOrder`. */
    removeField(target: TaskStep, index: number) {
      target.Fields?.splice(index, 1)
    },
  }
}

/**
 * Adds one picture at a time to a step, up to `limit`; the reply lands on the step it was chosen
 * for, and nowhere once that step has left the list.
 */
export function useStepPictures(limit: number, steps: () => readonly TaskStep[]) {
  const { app, platform } = usePage()
  const settings = { towebUrl: app.towebUrl, appId: app.appId, XcxVersion: app.XcxVersion }
  return async function addPicture(step: TaskStep): Promise<void> {
    if ((step.Images?.length ?? 0) >= limit) {
      void platform.feedback.showModal({ title: '', content: `最多允许上传${limit}张图片`, showCancel: false })
      return
    }
    const chosen = await platform.media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    const path = chosen.kind === 'ok' ? chosen.value.tempFilePaths[0] : undefined
    if (!path) return
    const reply = await uploadTaskFile(platform.http, settings, path, { kind: 'picture' })
    if (reply === 'failed') {
      void platform.feedback.showToast({ title: '上传失败', icon: 'none', duration: 2000 })
      return
    }
    if (!isOk(reply) || !reply.reurl || !steps().includes(step)) return
    ;(step.Images ??= []).push(reply.reurl)
  }
}
