/*
 * Edits the work steps of a task and keeps a draft of them in storage until the server has
 * accepted them. The load fills `data.steps` from the server, or from the draft when the server's
 * list is empty; the handlers change the steps in place. While the page is shown, a timer writes
 * them under a key made from the task id. `next` stops that timer, saves the steps, deletes the
 * draft and opens the confirmation.
 */
import { reactive } from 'vue'
import { TaskPublishApi } from '@/api/task'
import { positiveId } from '@/common/app/share'
import { isRecord } from '@/common/app/types'
import { definePage, onHide, onLoad, onShow, onUnload } from '@/common/kit/page'
import { WORK_STEP_KINDS, blankStep, hasOptions, plainSteps, useFieldPopup, useStepPictures, withKinds } from '@/common/task/stepEditor'
import type { TaskStep } from '@/common/task/taskRecords'
import { PUBLISH_CONFIRM, PUBLISH_FORM } from '@/common/task/publishRoutes'

export const STEP_DRAFT_PREFIX = 'TASK_STEP_'
export const STEP_PICTURE_LIMIT = 8
export const STEP_TITLE_LIMIT = 200
export const FIELD_NAME_LIMIT = 6
/**
 * Used both as the delay and as the interval, so the first write comes 10 s after the page is
 * shown and the later ones every 5 s.
 */
const AUTOSAVE_MS = 5000

/** A stored draft as a step list; anything else is no draft. */
const draftSteps = (value: unknown): TaskStep[] | null => (Array.isArray(value) && value.length > 0 && value.every(isRecord) ? (value as TaskStep[]) : null)

export default definePage(({ app, call, platform, scope, state }) => {
  const data = reactive({
    taskId: '',
    steps: [] as TaskStep[],
  })
  const fields = useFieldPopup(WORK_STEP_KINDS)
  const addPicture = useStepPictures(STEP_PICTURE_LIMIT, () => data.steps)
  // A function, because the id is known only once the load handler has run.
  const draftKey = () => STEP_DRAFT_PREFIX + data.taskId
  // Until the server has answered with a list, an empty page is not the publisher's doing:
  // the stored draft must stay for the answer to offer it.
  let listFromServer = false
  // At most one of the two handles is set: `delay` until the first wait is over, `timer` from then
  // on.
  let delay: ReturnType<typeof scope.setTimeout> | null = null
  let timer: ReturnType<typeof scope.setInterval> | null = null

  function autosave(): void {
    if (data.steps.length) app.dbSet(draftKey(), plainSteps(data.steps))
    else if (listFromServer) app.dbDel(draftKey())
  }

  function stopAutosave(): void {
    scope.clearTimeout(delay)
    scope.clearInterval(timer)
    delay = timer = null
  }

  function startAutosave(): void {
    // Clears what may still run, so that showing the page twice cannot leave two timers behind.
    stopAutosave()
    delay = scope.setTimeout(() => {
      delay = null
      timer = scope.setInterval(autosave, AUTOSAVE_MS)
    }, AUTOSAVE_MS)
  }

  async function load(): Promise<void> {
    const outcome = await call(TaskPublishApi.GetStep, { uid: state.uid, Token: state.authcode, TaskId: data.taskId }, '加载中...')
    if (outcome.kind === 'none') return
    // `listFromServer` stays false here, which protects the stored draft from the autosave.
    if (outcome.kind === 'refused') {
      void platform.feedback.showModal({ title: '提示', content: outcome.message, showCancel: false })
      return
    }
    const steps = Array.isArray(outcome.reply.data) ? outcome.reply.data.filter(isRecord) : []
    // Set for an empty list as well: from now on an empty page means there are no steps, and the
    // autosave may delete the draft.
    listFromServer = true
    if (steps.length === 0) {
      data.steps = draftSteps(app.dbGet(draftKey())) ?? []
      return
    }
    for (const step of steps) step.IsClose = false
    data.steps = withKinds(steps, WORK_STEP_KINDS)
  }

  onLoad((query) => {
    const taskId = positiveId(query.TaskId)
    if (taskId === undefined) {
      app.showToast('非法操作', 'none')
      return app.redirectTo(PUBLISH_FORM)
    }
    data.taskId = String(taskId)
    void load()
  })
  // The autosave runs while the page is shown, starting anew each time it is shown.
  onShow(() => {
    // After a bad id `taskId` is still empty, and no draft may be written under the bare prefix.
    if (data.taskId) startAutosave()
  })
  onHide(stopAutosave)
  onUnload(stopAutosave)

  return {
    data,
    popup: fields.popup,
    get siteConfig() {
      return state.siteConfig
    },
    hasOptions,
    addStep() {
      for (const step of data.steps) step.IsClose = true
      data.steps.push(blankStep())
    },
    toggleStep(index: number) {
      data.steps.forEach((step, i) => {
        // Tapping the open step closes it; tapping another opens that one and closes the rest.
        step.IsClose = i === index ? !step.IsClose : true
      })
    },
    removeStep(index: number) {
      data.steps.splice(index, 1)
    },
    addPicture: (step: TaskStep) => void addPicture(step),
    /** The first step holding the picture loses every copy of it. */
    removePicture(url: string) {
      const step = data.steps.find((s) => s.Images?.includes(url))
      if (step) step.Images = step.Images!.filter((u) => u !== url)
    },
    addField: fields.openNew,
    editField: fields.openField,
    removeField: fields.removeField,
    pickKind: fields.pickKind,
    saveField: fields.save,
    closePopup: fields.close,
    editPopup: fields.edit,
    async next() {
      if (data.steps.length === 0) {
        void platform.feedback.showModal({ title: '提示', content: '最少设置一个任务接单步骤', showCancel: false })
        return
      }
      // A tick during or after the save could write the draft again once its key has been deleted.
      stopAutosave()
      const outcome = await call(TaskPublishApi.SaveStep, { uid: state.uid, Token: state.authcode, TaskId: data.taskId, Steps: plainSteps(data.steps) }, '加载中...')
      if (outcome.kind === 'refused') void platform.feedback.showModal({ title: '提示', content: outcome.message, showCancel: false })
      if (outcome.kind !== 'ok') return
      // Only after an accepted save. Coming back to this page starts the autosave again, which
      // stores a new draft.
      app.dbDel(draftKey())
      app.navigateTo(`${PUBLISH_CONFIRM}?TaskId=${encodeURIComponent(data.taskId)}`)
    },
  }
})
