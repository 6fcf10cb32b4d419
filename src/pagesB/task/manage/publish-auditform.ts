/*
 * Loads, edits and saves the audit step of a task that is being published. The load handler checks
 * the id in the query, fetches the stored steps and puts them in `data.steps`, with one blank step
 * when the server has none. The field popup and the picture handlers then change those step
 * objects in place, and `next` sends the first of them back before opening the work steps.
 */
import { reactive } from 'vue'
import { TaskPublishApi } from '@/api/task'
import { positiveId } from '@/common/app/share'
import { isRecord } from '@/common/app/types'
import { definePage, onLoad } from '@/common/kit/page'
import { AUDIT_KINDS, blankStep, hasOptions, plainSteps, useFieldPopup, useStepPictures, withKinds } from '@/common/task/stepEditor'
import type { TaskStep } from '@/common/task/taskRecords'
import { PUBLISH_FORM, PUBLISH_STEPS } from '@/common/task/publishRoutes'

export const AUDIT_PICTURE_LIMIT = 5
export const AUDIT_TITLE_LIMIT = 300

export default definePage(({ app, call, platform, state }) => {
  const data = reactive({
    taskId: '',
    /** The steps as loaded; only the first is edited and saved. */
    steps: [] as TaskStep[],
  })
  const fields = useFieldPopup(AUDIT_KINDS)
  // Takes a getter rather than the array, because the load puts a new array into `data.steps`
  // later.
  const addPicture = useStepPictures(AUDIT_PICTURE_LIMIT, () => data.steps)
  // Built afresh for each request, so it carries the id set by the load and the current sign-in.
  const session = () => ({ uid: state.uid, Token: state.authcode, TaskId: data.taskId })
  const tell = (content: string) => void platform.feedback.showModal({ title: '提示', content, showCancel: false })

  onLoad(async (query) => {
    const taskId = positiveId(query.TaskId)
    if (taskId === undefined) {
      app.showToast('非法操作', 'none')
      return app.redirectTo(PUBLISH_FORM)
    }
    data.taskId = String(taskId)
    const outcome = await call(TaskPublishApi.GetStep, { ...session(), AuditStep: true }, '加载中...')
    if (outcome.kind === 'refused') return tell(outcome.message)
    if (outcome.kind !== 'ok') return
    const steps = Array.isArray(outcome.reply.data) ? outcome.reply.data.filter(isRecord) : []
    // An empty or malformed reply still yields one step, which `next` needs to have something to
    // save.
    data.steps = steps.length ? withKinds(steps, AUDIT_KINDS) : [blankStep()]
  })

  return {
    data,
    popup: fields.popup,
    hasOptions,
    get siteConfig() {
      return state.siteConfig
    },
    addPicture: (step: TaskStep) => void addPicture(step),
    removePicture(step: TaskStep, url: string) {
      step.Images = (step.Images ?? []).filter((u) => u !== url)
    },
    addField: fields.openNew,
    editField: fields.openField,
    removeField: fields.removeField,
    pickKind: fields.pickKind,
    saveField: fields.save,
    closePopup: fields.close,
    editPopup: fields.edit,
    async next() {
      const step = data.steps[0]
      // Until the load has succeeded there is no step, and the button does nothing.
      if (!step) return
      const outcome = await call(TaskPublishApi.SaveAuditStep, { ...session(), AuditStep: plainSteps([step])[0]! }, '加载中...')
      if (outcome.kind === 'refused') tell(outcome.message)
      if (outcome.kind === 'ok') app.navigateTo(`${PUBLISH_STEPS}?TaskId=${encodeURIComponent(data.taskId)}`)
    },
  }
})
