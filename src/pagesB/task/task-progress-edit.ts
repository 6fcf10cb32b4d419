/*
 * Loads one submitted step with its stored answers, lets the form change them and sends the
 * result. The load fills `answers`, and `submit` builds its request from that same form, so
 * untouched answers go back along with changed ones. A load without a usable step leaves the page;
 * a refused save keeps it open with the answers.
 */
import { reactive } from 'vue'
import { TaskApi } from '@/api/task'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad } from '@/common/kit/page'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { useAnswerForm } from '@/common/task/taskAnswers'
import { APPLICATION_REVIEW, codeOf, type StepAnswer, type TaskStep } from '@/common/task/taskRecords'
import { TASK_TAB } from './task-details'

/** The taker changes a submitted step: the form filled from the stored answers, saved back whole. */
export default definePage(({ app, call, platform, state }) => {
  const data = reactive({ taskId: 0, applyId: 0, stepId: 0, step: null as TaskStep | null, rows: [] as StepAnswer[], buttonText: '保存' })
  const answers = useAnswerForm()
  const once = oneAtATime()
  const tell = (content: string) => platform.feedback.showModal({ content, showCancel: false })

  onLoad(async (query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    const taskId = positiveId(query.TaskId)
    if (taskId === undefined) return app.switchTab(TASK_TAB)
    // A missing ApplyId or StepId becomes 0 and is still sent; only a missing task id stops the
    // load.
    Object.assign(data, { taskId, applyId: positiveId(query.ApplyId) ?? 0, stepId: positiveId(query.StepId) ?? 0 })
    const outcome = await call(TaskApi.EditProgress, { uid: state.uid, Token: state.authcode, TaskId: taskId, ApplyId: data.applyId, StepId: data.stepId }, '加载中...')
    if (outcome.kind === 'none') return
    const loaded = outcome.kind === 'ok' ? outcome.reply.data : undefined
    // A refusal and a reply without `stepData` end the same way: back one page, with no message.
    if (!loaded?.stepData) return app.navigateBack(1)
    data.step = loaded.stepData
    data.rows = loaded.contents ?? []
    answers.fill(data.rows)
    if (codeOf(data.step.NumOrder) === 0) data.buttonText = '提交审核'
  })

  return {
    data,
    answers,
    submit: () =>
      once.run(async () => {
        const step = data.step
        // Null until the load succeeds, so an early tap sends nothing.
        if (!step) return
        const outcome = await call(TaskApi.DoEditProgress, answers.requestFor(data.taskId, step), '加载中...')
        if (outcome.kind === 'none') return
        // Awaited, so the redirect comes after the message is closed.
        await tell(outcome.kind === 'ok' ? (outcome.reply.msg ?? '') : outcome.message)
        if (outcome.kind === 'ok') app.redirectTo(`${APPLICATION_REVIEW}?TaskId=${data.taskId}&ApplyId=${data.applyId}`)
      }),
  }
})
