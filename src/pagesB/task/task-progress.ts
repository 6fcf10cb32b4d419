/*
 * Takes a user through a task's steps, one page per step. The service decides which step comes
 * next; the page loads it, collects the answers and sends them. A work step then replaces the page
 * with a new one that loads the following step, while the step with NumOrder 0 ends on the review
 * page. The application id starts from the query and gives way to the one on the loaded step.
 */
import { reactive } from 'vue'
import { TaskApi } from '@/api/task'
import { positiveId } from '@/common/app/share'
import { isRecord } from '@/common/app/types'
import { definePage, onLoad } from '@/common/kit/page'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { useAnswerForm } from '@/common/task/taskAnswers'
import { APPLICATION_REVIEW, STEP_SUBMISSION, codeOf, type TaskStep } from '@/common/task/taskRecords'
import { TASK_TAB } from './task-details'

/** The review page of an application; without an id above 0 it gets the task alone. */
export const reviewRoute = (taskId: number, applyId: number): string => `${APPLICATION_REVIEW}?TaskId=${taskId}${applyId > 0 ? `&ApplyId=${applyId}` : ''}`

/** The taker's step submission: the step the service names next, its form, and the answers sent. */
export default definePage(({ app, call, platform, state }) => {
  const data = reactive({ taskId: 0, applyId: 0, step: null as TaskStep | null, buttonText: '下一步' })
  const answers = useAnswerForm()
  const once = oneAtATime()
  const tell = (content: string) => platform.feedback.showModal({ content, showCancel: false })

  async function load(): Promise<void> {
    const outcome = await call(TaskApi.Progress, { uid: state.uid, Token: state.authcode, TaskId: data.taskId }, '加载中...')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') {
      // Awaited, so the tab opens after the reason has been read.
      await tell(outcome.message)
      return app.switchTab(TASK_TAB)
    }
    const step = outcome.reply.data
    // Nothing left to submit: the taker's own application, when this page knows it.
    if (!isRecord(step) || Object.keys(step).length === 0) return app.redirectTo(reviewRoute(data.taskId, data.applyId))
    data.step = step
    // With 70 on the step and 3 in the query, 70 is kept; a step without a usable id leaves 3.
    data.applyId = positiveId(step.ApplyId) ?? data.applyId
    if (codeOf(step.NumOrder) === 0) data.buttonText = '提交审核'
  }

  onLoad(async (query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    const taskId = positiveId(query.TaskId)
    if (taskId === undefined) {
      await platform.feedback.showModal({ title: '提示', content: '任务不存在或已结束', showCancel: false })
      return app.switchTab(TASK_TAB)
    }
    data.taskId = taskId
    // Set before `load`, which redirects with this id when no step is left.
    data.applyId = positiveId(query.ApplyId) ?? 0
    await load()
  })

  return {
    data,
    answers,
    submit: () =>
      once.run(async () => {
        const step = data.step
        if (!step) return
        const outcome = await call(TaskApi.SubmitProcess, answers.requestFor(data.taskId, step), '加载中...')
        if (outcome.kind === 'none') return
        // The page and its answers stay, so the taker can correct them and send again.
        if (outcome.kind === 'refused') return void tell(outcome.message)
        if (codeOf(step.NumOrder) === 0) {
          await tell(outcome.reply.msg ?? '')
          return app.redirectTo(`${APPLICATION_REVIEW}?TaskId=${data.taskId}&ApplyId=${positiveId(step.ApplyId) ?? data.applyId}`)
        }
        // A redirect instead of a second `load` here, because a fresh page starts with an empty
        // form; ApplyId is left out while it's 0.
        app.redirectTo(`${STEP_SUBMISSION}?TaskId=${data.taskId}${data.applyId > 0 ? `&ApplyId=${data.applyId}` : ''}`)
      }),
  }
})
