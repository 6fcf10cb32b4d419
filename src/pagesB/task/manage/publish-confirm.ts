import { reactive } from 'vue'
import { PayApi } from '@/api/pay'
import { TaskPublishApi } from '@/api/task'
import { isRecord } from '@/common/app/types'
import { definePage, onLoad } from '@/common/kit/page'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { requestPayment } from '@/common/kit/payment'
import { prepaidAmount } from '@/common/task/prepayment'
import { readerFields, type TaskRecord, type TaskStep } from '@/common/task/taskRecords'
import { PUBLISH_FORM, PUBLISH_STEPS, PUBLISH_SUCCESS } from '@/common/task/publishRoutes'

/** From the payment's success to the relaunch. */
const RELAUNCH_MS = 500

export default definePage(({ app, call, platform, scope, state }) => {
  const data = reactive({
    taskId: '',
    /** The task as the server stored it; never changed here. */
    task: null as TaskRecord | null,
  })
  const paying = oneAtATime()
  const { feedback } = platform
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const taskId = () => String(data.task?.TaskId ?? data.taskId)
  const later = (ms: number) => new Promise<void>((resolve) => scope.setTimeout(resolve, ms))

  onLoad(async (query) => {
    data.taskId = String(query.TaskId ?? '')
    const outcome = await call(TaskPublishApi.Preview, { ...session(), TaskId: data.taskId }, '加载中...')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused' || !isRecord(outcome.reply.data)) {
      await feedback.showModal({ title: '提示', content: '任务信息不存在或已被删除', showCancel: false })
      return app.redirectTo(PUBLISH_FORM)
    }
    data.task = outcome.reply.data
  })

  async function pay(task: TaskRecord): Promise<void> {
    feedback.showLoading({ title: '加载中。。。', mask: true })
    const order = { ...session(), money: prepaidAmount(task.MaxCharges, task.NumWin).money, FrmClient: 'Xcx' as const, TaskId: taskId() }
    const outcome = await call(PayApi.OrderPayWidthPublishTask, order, '支付中..')
    feedback.hideLoading()
    if (outcome.kind === 'none') return
    // Judged by `success` alone: a `state` 1 without it made no order.
    if (outcome.reply.success !== true) {
      void feedback.showModal({ content: String(outcome.reply.msg ?? ''), showCancel: false })
      return
    }
    const paid = await requestPayment(platform.payment, outcome.reply.data)
    if (paid.kind !== 'ok') {
      void feedback.showModal({ content: '支付失败', showCancel: false })
      return
    }
    const relaunch = later(RELAUNCH_MS)
    void feedback.showToast({ title: '支付成功', icon: 'none', duration: 2000 })
    // Held until the relaunch, so that no tap meanwhile orders again.
    await relaunch
    app.reLaunch(`${PUBLISH_SUCCESS}?TaskId=${encodeURIComponent(taskId())}`)
  }

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    /** Open mode (0) shows the head count and the reward alone. */
    get openMode() {
      return Number(data.task?.ApplyType) === 0
    },
    /** "预算金额：": the reward in open mode, both bounds in bidding mode, the unit alone otherwise. */
    get budget() {
      const task = data.task
      const mode = Number(task?.ApplyType)
      if (mode === 0) return `${task?.MaxCharges ?? ''}元`
      if (mode === 1) return `${task?.MinCharges ?? ''}-${task?.MaxCharges ?? ''}元`
      return '元'
    },
    get amount() {
      return data.task ? prepaidAmount(data.task.MaxCharges, data.task.NumWin).shown : '0.00'
    },
    /** The fields a step asks for, less the reserved keys; the heading shows whenever the step has any field. */
    stepFields: (step: TaskStep) => readerFields(step).map((f) => f.FieldName ?? ''),
    hasFields: (step: TaskStep) => (step.Fields ?? []).length > 0,
    editInfo() {
      app.redirectTo(`${PUBLISH_FORM}?IsEdit=true&TaskId=${encodeURIComponent(taskId())}`)
    },
    editSteps() {
      app.redirectTo(`${PUBLISH_STEPS}?TaskId=${encodeURIComponent(taskId())}`)
    },
    pay() {
      const task = data.task
      if (task) paying.run(() => pay(task))
    },
  }
})
