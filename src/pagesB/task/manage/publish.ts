import { reactive } from 'vue'
import { TaskPublishApi, type TaskCategory, type TaskProfession, type TaskSaveFields } from '@/api/task'
import type { Loose } from '@/common/home/homeRecords'
import { isRecord, sameId } from '@/common/app/types'
import { useDateTimePicker } from '@/common/kit/dateTimePicker'
import { toDate } from '@/common/kit/dateUtils'
import { definePage, onLoad } from '@/common/kit/page'
import { PUBLISH_AUDIT_FORM, PUBLISH_CONFIRM, PUBLISH_STEPS } from '@/common/task/publishRoutes'
import { joinList, splitList, type TaskRecord } from '@/common/task/taskRecords'

export const NAME_LIMIT = 20
export const DESC_LIMIT = 2000
export const CONTACT_LIMIT = 20
export const HEAD_COUNT = { min: 1, max: 999 } as const

/** The form's own attachment limits, by list, with the modal each one shows. */
const ATTACHMENT_LIMITS = {
  TaskImages: { limit: 8, message: '最多只能上传8张图片' },
  TaskFile: { limit: 5, message: '最多允许上传5份附件' },
  TaskVideo: { limit: 3, message: '最多允许上传3份视频附件' },
} as const
export type AttachmentList = keyof typeof ATTACHMENT_LIMITS

/** The form's record: a task whose lists are lists of stored paths and whose id is 0 until stored. */
export type FormTask = TaskRecord & { TaskId: Loose; TaskImages: string[]; TaskFile: string[]; TaskVideo: string[] }

const newTask = (): FormTask => ({
  TaskId: 0,
  TaskName: '',
  TaskDesc: '',
  TaskImages: [],
  TaskFile: [],
  TaskVideo: [],
  MaxCharges: '',
  MinCharges: '',
  NumWin: 1,
  StartTime: '',
  EndTime: '',
  LinkMan: '',
  LinkPhone: '',
  LinkWechat: '',
})

export const NO_SUB_INDUSTRY = '该行业暂无细分行业，请选择其他行业'
const timeOf = (text: string | undefined): number | undefined => (text ? toDate(text)?.getTime() : undefined)

export default definePage(({ app, call, platform, state }) => {
  const data = reactive({
    task: newTask(),
    categories: [] as TaskCategory[],
    categoryIndex: 0,
    professions: [] as TaskProfession[],
    /** Parent and child positions in the industry tree. */
    professionIndex: [0, 0] as [number, number],
    professionText: '',
    isEdit: false,
    buttonText: '下一步',
  })
  const { feedback } = platform
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const times = useDateTimePicker()

  const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : [])

  function loadRecord(record: TaskRecord): void {
    data.task = { ...record, TaskId: record.TaskId ?? 0, TaskImages: splitList(record.TaskImages), TaskFile: splitList(record.TaskFile), TaskVideo: splitList(record.TaskVideo) }
    const category = data.categories.findIndex((c) => sameId(c.CateId, record.CateId))
    if (category >= 0) data.categoryIndex = category
    const parentAt = data.professions.findIndex((p) => sameId(p.value, record.ProfessionParent))
    const parent = data.professions[parentAt]
    const childAt = parent?.children?.findIndex((c) => sameId(c.value, record.ProfessionId)) ?? -1
    const child = parent?.children?.[childAt]
    data.professionIndex = [Math.max(parentAt, 0), Math.max(childAt, 0)]
    data.professionText = parent ? (child ? `${parent.label ?? ''}-${child.label ?? ''}` : (parent.label ?? '')) : ''
  }

  /** The member's unpublished task: resumed, or deleted on every other answer. */
  async function offerResume(record: TaskRecord): Promise<void> {
    const answer = await feedback.showModal({ title: '提示', content: '您有一条未发布的任务，是否继续操作？', cancelText: '删除', confirmText: '继续编辑' })
    if (answer.kind === 'ok' && answer.value.confirm) return loadRecord(record)
    void call(TaskPublishApi.DelTemp, { ...session(), TaskId: record.TaskId ?? 0 }, '')
  }

  onLoad(async (query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    if (query.TaskId) {
      data.task.TaskId = query.TaskId
      data.isEdit = Boolean(query.IsEdit)
      data.buttonText = data.isEdit ? '保存' : '下一步'
    }
    const categories = await call(TaskPublishApi.GetCategory, session(), '加载中...')
    if (categories.kind !== 'ok') return
    data.categories = listOf<TaskCategory>(categories.reply.data)
    const professions = await call(TaskPublishApi.GetProfession, session(), '加载中...')
    if (professions.kind !== 'ok') return
    data.professions = listOf<TaskProfession>(professions.reply.data)
    const stored = await call(TaskPublishApi.GetTemp, { ...session(), TaskId: data.task.TaskId }, '加载中...')
    if (stored.kind !== 'ok' || !isRecord(stored.reply.data)) return
    if (Number(data.task.TaskId) > 0) loadRecord(stored.reply.data)
    else await offerResume(stored.reply.data)
  })

  function saveRequest(): TaskSaveFields {
    const task = data.task
    const request: TaskSaveFields = {
      ...JSON.parse(JSON.stringify(task)),
      ...session(),
      ApplyType: 0,
      TaskImages: joinList(task.TaskImages),
      TaskFile: joinList(task.TaskFile),
      TaskVideo: joinList(task.TaskVideo),
      NumWin: Number(task.NumWin),
    }
    const category = data.categories[data.categoryIndex]
    if (category) request.CateId = category.CateId
    const child = data.professions[data.professionIndex[0]]?.children?.[data.professionIndex[1]]
    if (child) request.ProfessionId = child.value
    return request
  }

  const tellError = (content: string) => feedback.showModal({ title: '错误提示', content, showCancel: false })

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    get pickerOpen() {
      return times.isOpen
    },
    setAudit(on: boolean) {
      data.task.HasAudit = on
    },
    setHeadCount(count: number) {
      data.task.NumWin = count
    },
    async pickIndustry() {
      const picker = platform.picker.pickLinked({
        tree: data.professions.map((p) => ({ label: p.label ?? '', value: String(p.value ?? ''), children: (p.children ?? []).map((c) => ({ label: c.label ?? '', value: String(c.value ?? '') })) })),
        current: [...data.professionIndex],
        // The service stores the sub-industry's id: an industry without any cannot be taken.
        incomplete: () => void tellError(NO_SUB_INDUSTRY),
      })
      const outcome = await picker.done
      if (outcome.kind !== 'ok') return
      data.professionIndex = outcome.value.value
      data.professionText = outcome.value.label
    },
    async pickStart() {
      const choice = await times.pick(data.task.StartTime ?? '', (picked) => {
        const end = timeOf(data.task.EndTime)
        if (end === undefined || picked.time < end) return true
        void tellError('任务开始时间不能大于截止时间')
        return false
      })
      if (choice) data.task.StartTime = choice.text
    },
    async pickEnd() {
      const choice = await times.pick(data.task.EndTime ?? '', (picked) => {
        const start = timeOf(data.task.StartTime)
        if (start === undefined || picked.time > start) return true
        void tellError('任务截止时间不能小于开始时间')
        return false
      })
      if (choice) data.task.EndTime = choice.text
    },
    /** A stored path from the attachment buttons, below the form's limit for its list. */
    addAttachment(list: AttachmentList, path: string) {
      const { limit, message } = ATTACHMENT_LIMITS[list]
      if (data.task[list].length >= limit) return void feedback.showModal({ content: message, showCancel: false })
      data.task[list].push(path)
    },
    /** Removes every entry equal to the path. */
    removeAttachment(list: AttachmentList, path: string) {
      data.task[list] = data.task[list].filter((p) => p !== path)
    },
    async save() {
      const outcome = await call(TaskPublishApi.TempSave, saveRequest(), '加载中...')
      if (outcome.kind === 'none') return
      if (outcome.kind === 'refused') return void tellError(outcome.message)
      // A new task's id reaches the next page only: the form keeps 0, as a save of a new task.
      const taskId = encodeURIComponent(String(Number(data.task.TaskId) === 0 ? (outcome.reply.data ?? '') : data.task.TaskId))
      if (data.isEdit) return app.redirectTo(`${PUBLISH_CONFIRM}?TaskId=${taskId}`)
      app.navigateTo(`${data.task.HasAudit === true ? PUBLISH_AUDIT_FORM : PUBLISH_STEPS}?TaskId=${taskId}`)
    },
  }
})
