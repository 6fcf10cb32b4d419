import { reactive } from 'vue'
import { TaskApi, taskApi } from '@/api/task'
import { positiveId } from '@/common/app/share'
import { definePage, onBackPress, onLoad } from '@/common/kit/page'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { answerList, answerText, auditVerdict, decisionWord, isAuditStep, mayEditStep, publisherBar, stepAnswered } from '@/common/task/applicationReview'
import {
  SYS_ADDTIME,
  SYS_FILE,
  SYS_IMAGE,
  codeOf,
  isPublisher,
  readerFields,
  splitList,
  subTaskNo,
  type TaskApplication,
  type TaskRecord,
  type TaskStep,
} from '@/common/task/taskRecords'
import { TASK_TAB } from '../task-details'

export const STEP_EDIT = '/pagesB/task/task-progress-edit'

type Popup = 'none' | 'refusal' | 'approval' | 'payment'

/** What a step's block shows; `answers` is null for a step the taker has not submitted. */
export interface StepView {
  step: TaskStep
  badge: number | null
  editable: boolean
  images: string[]
  answers: {
    addTime: string
    verdict: { text: string; colour: string } | null
    reason: string | null
    pictures: string[]
    documents: string[]
    fields: Array<{ name: string; value: string }>
  } | null
}

/** One application: the task, the taker's steps, the publisher's decisions and the payout. */
export default definePage(({ app, call, platform, state }) => {
  const data = reactive({
    taskId: 0,
    applyId: 0,
    task: null as TaskRecord | null,
    application: null as TaskApplication | null,
    reason: '',
    popup: 'none' as Popup,
  })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  // Decisions and the payout: one at a time, and never while another is out.
  const once = oneAtATime()
  const tell = (content: string) => platform.feedback.showModal({ content, showCancel: false })
  const code = () => codeOf(data.application?.InfoStatus)
  const contents = () => data.application?.contents

  onLoad(async (query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    const taskId = positiveId(query.TaskId)
    const applyId = positiveId(query.ApplyId)
    if (taskId === undefined || applyId === undefined) return app.switchTab(TASK_TAB)
    Object.assign(data, { taskId, applyId })
    const outcome = await call(TaskApi.GetApplyInfo, { ...session(), TaskId: taskId, ApplyId: applyId }, '加载中...')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') {
      await platform.feedback.showModal({ title: '提示', content: '任务信息不存在或已结束', showCancel: false })
      return app.switchTab(TASK_TAB)
    }
    data.task = outcome.reply.data?.taskInfo ?? {}
    data.application = outcome.reply.data?.applyInfo ?? {}
  })

  onBackPress(() => {
    if (data.popup === 'none') return false
    data.popup = 'none'
    return true
  })

  /** Sends the verdict: "/task/Accept" on delivered work (5), "/task/audit" otherwise; the reason goes as typed. */
  async function decide(pass: boolean): Promise<void> {
    const action = code() === 5 ? taskApi.Accept : taskApi.audit
    const fields = { ...session(), TaskId: data.taskId, ApplyId: positiveId(data.application?.ApplyId) ?? data.applyId, IsPass: pass, RejectMsg: data.reason }
    const outcome = await call(action, fields, '加载中...')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') return void (await tell(outcome.message))
    const next = codeOf(outcome.reply.data)
    if (data.application && next !== undefined) data.application.InfoStatus = next
    if (pass) {
      data.popup = 'approval'
      return
    }
    app.showToast('保存成功')
    app.navigateBack(1)
  }

  function stepView(step: TaskStep, index: number): StepView {
    const answered = stepAnswered(contents(), step.StepId)
    const view: StepView = { step, badge: answered ? null : index + 1, editable: mayEditStep(state.uid, data.application, step), images: splitList(step.Images), answers: null }
    if (!answered) return view
    const rows = contents()
    view.answers = {
      addTime: answerText(rows, step.StepId, SYS_ADDTIME),
      verdict: isAuditStep(step) && data.task?.HasAudit ? auditVerdict(code()) : null,
      reason: code() === 3 ? (data.application?.RejectMsg ?? '') : null,
      pictures: answerList(rows, step.StepId, SYS_IMAGE),
      documents: answerList(rows, step.StepId, SYS_FILE),
      fields: readerFields(step).map((f) => ({ name: f.FieldName ?? '', value: answerText(rows, step.StepId, f.FieldName ?? '') })),
    }
    return view
  }

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    get subTaskNo() {
      return subTaskNo(data.task?.TaskNo, data.application?.MemberId)
    },
    get headReason(): string | null {
      return code() === 6 ? (data.application?.RejectMsg ?? '') : null
    },
    get pictures() {
      return splitList(data.task?.TaskImages)
    },
    get documents() {
      return splitList(data.task?.TaskFile)
    },
    get steps(): StepView[] {
      return (data.task?.Steps ?? []).map(stepView)
    },
    /** Only the publisher has a bar. */
    get bar() {
      return isPublisher(state.uid, data.task) ? publisherBar(code()) : null
    },
    get word() {
      return decisionWord(code())
    },
    copy() {
      const text = subTaskNo(data.task?.TaskNo, data.application?.MemberId)
      void (async () => {
        if ((await platform.clipboard.setText(text)).kind !== 'ok') return
        if ((await platform.clipboard.getText()).kind === 'ok') app.showToast('复制成功')
      })()
    },
    edit(step: TaskStep) {
      if (!mayEditStep(state.uid, data.application, step)) return
      app.navigateTo(`${STEP_EDIT}?TaskId=${data.taskId}&StepId=${positiveId(step.StepId) ?? 0}&ApplyId=${data.applyId}`)
    },
    approve: () =>
      once.run(async () => {
        const answer = await platform.feedback.showModal({ title: '提示', content: `确认${decisionWord(code())}通过吗？`, showCancel: true })
        if (answer.kind === 'ok' && answer.value.confirm) await decide(true)
      }),
    openRefusal() {
      data.popup = 'refusal'
    },
    typeReason(text: string) {
      data.reason = text
    },
    submitRefusal() {
      if (data.reason === '') return void tell('请填写未通过的原因')
      once.run(() => decide(false))
    },
    openPayment() {
      data.popup = 'payment'
    },
    pay: () =>
      once.run(async () => {
        const outcome = await call(taskApi.PayReward, { ...session(), TaskId: data.taskId, ApplyId: positiveId(data.application?.ApplyId) ?? data.applyId }, '加载中...')
        if (outcome.kind === 'none') return
        if (outcome.kind === 'refused') return void (await tell(outcome.message))
        app.showToast('支付成功')
        app.navigateBack(1)
      }),
    /** "确定" of the approval popup. */
    leave() {
      app.navigateBack(1)
    },
    closePopup() {
      data.popup = 'none'
    },
  }
})
