/*
 * Shows one task and decides which action its button offers. The query or a shared scene gives the
 * task id, `load` fetches the task, and its status code picks a fixed button or, at 4, a second
 * request whose answer picks the button. The replies are written into `data`, and the task getters
 * derive their values from it when read. `ticket` is shared by both requests so that an overtaken
 * load can't write. `act` uses the finished button to open the next page.
 */
import { reactive } from 'vue'
import { TaskApi } from '@/api/task'
import { getSceneParam, positiveId } from '@/common/app/share'
import { isOk } from '@/common/app/types'
import { definePage, onLoad, onShow } from '@/common/kit/page'
import {
  NOT_STARTED_BUTTON,
  applicationOf,
  buttonForApplication,
  chipColour,
  codeOf,
  hasDetailsBar,
  isPublisher,
  readerFields,
  splitList,
  type DetailsButton,
  type TaskApplication,
  type TaskRecord,
  type TaskStep,
} from '@/common/task/taskRecords'

export const TASK_TAB = '/pages/task/index'
const PAGE_TITLE = '任务详情'

export default definePage(({ app, call, platform, queryPairs, route, state, store }) => {
  const data = reactive({
    taskId: 0,
    task: null as TaskRecord | null,
    application: null as TaskApplication | null,
    /** null: no action button. */
    button: null as DetailsButton | null,
    /** While on, the action button is not shown. */
    loading: true,
  })
  // Built anew for each request, so a load after sign-in sends the new uid and token.
  const session = () => ({ uid: state.uid, Token: state.authcode })
  // A newer load makes the replies of an older one stale.
  let ticket = 0

  async function loadApplication(task: TaskRecord, mine: number): Promise<void> {
    const outcome = await call(TaskApi.IsApply, { ...session(), TaskId: data.taskId }, '加载中...')
    // "/Task/IsApply" answers `status`, not `state`.
    if (mine !== ticket || outcome.kind === 'none' || !isOk({ state: outcome.reply.status })) return
    data.application = applicationOf(outcome.reply.data)
    data.button = buttonForApplication(data.application, task)
    // Loading goes off only with a button to show; without one, `act` stays blocked too.
    if (data.button) data.loading = false
  }

  async function load(): Promise<void> {
    if (!state.hasLogin) return app.jumpToLogin()
    // Taken before the first await and passed on to the application check: if load 2 starts while
    // load 1 waits, 1 !== 2 drops load 1's reply at either step.
    const mine = ++ticket
    const outcome = await call(TaskApi.GetTaskInfo, { ...session(), TaskId: data.taskId }, '加载中...')
    if (mine !== ticket || outcome.kind === 'none') return
    if (outcome.kind === 'refused') {
      await platform.feedback.showModal({ title: '提示', content: '任务信息不存在或已结束', showCancel: false })
      return app.switchTab(TASK_TAB)
    }
    const task = outcome.reply.data ?? {}
    data.task = task
    // Clears what an earlier load left, so a status without a button doesn't keep the old one.
    data.application = null
    data.button = null
    data.loading = true
    const code = codeOf(task.InfoStatus)
    if (code === 2) {
      data.button = NOT_STARTED_BUTTON
      data.loading = false
    } else if (code === 99) {
      data.button = { text: '已结束', active: false, tappable: false, target: NOT_STARTED_BUTTON.target }
      data.loading = false
    } else if (code === 4) {
      await loadApplication(task, mine)
    }
  }

  onLoad((query) => {
    // A usable TaskId wins; otherwise the scene is read, where `at=1,id=5` gives 5.
    const id = positiveId(query.TaskId) ?? positiveId(getSceneParam(query.scene, 'id'))
    if (id === undefined) return app.switchTab(TASK_TAB)
    data.taskId = id
    void load()
  })

  // The sign-in flow relaunched here: load again for the member now signed in.
  onShow(() => {
    if (state.frmIsLogin !== 1) return
    // Reset before loading, so the next show doesn't load again.
    store.commit('setfrmIsLogin', { frmIsLogin: 0 })
    if (data.taskId) void load()
  })

  // Lets the getters run before the task has arrived, on an empty record.
  const task = () => data.task ?? {}

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    get bar() {
      return hasDetailsBar(codeOf(task().InfoStatus))
    },
    /** The status chip's background; empty for a code without a colour, drawn as a plain chip. */
    get statusColour() {
      return chipColour('task', task().InfoStatus)
    },
    get bidding() {
      return codeOf(task().ApplyType) !== 0
    },
    get pictures() {
      return splitList(task().TaskImages)
    },
    get documents() {
      return splitList(task().TaskFile)
    },
    get videos() {
      return splitList(task().TaskVideo)
    },
    /** "附件：" heads the attachments only when the task has both pictures and documents. */
    get attachmentHeading() {
      return splitList(task().TaskImages).length > 0 && splitList(task().TaskFile).length > 0
    },
    get steps(): TaskStep[] {
      return task().Steps ?? []
    },
    stepPictures: (step: TaskStep) => splitList(step.Images),
    stepFieldNames: (step: TaskStep) => readerFields(step).map((f) => f.FieldName ?? ''),
    /** "推荐给好友": the framework's share of this page, with no content of the page's own. */
    share() {
      // For route `pagesB/task/task-details` and the pair TaskId, 5 the path becomes
      // `/pagesB/task/task-details?TaskId=5`; without pairs the question mark is left out.
      const query = new URLSearchParams(queryPairs).toString()
      void platform.share.sharePage({ title: PAGE_TITLE, path: `/${route}${query ? `?${query}` : ''}` })
    },
    act() {
      const button = data.button
      if (!button?.tappable || data.loading) return
      // Checked only on the tap: the publisher sees the button but gets a message instead of the
      // next page.
      if (isPublisher(state.uid, data.task)) {
        void platform.feedback.showModal({ content: '您是任务发布者，不能进行接单操作', showCancel: false })
        return
      }
      // Without an application the id is sent as 0, so the address keeps both parameters.
      app.navigateTo(`${button.target}?TaskId=${data.taskId}&ApplyId=${positiveId(data.application?.ApplyId) ?? 0}`)
    },
  }
})
