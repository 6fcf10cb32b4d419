/*
 * Shows the member's tasks on two tabs, published and taken, and carries out the button tapped on
 * a row. Tab, filter and keyword share one reactive object; the load reads them when it runs and
 * chooses the API action and the chip table by tab. Tapped buttons go through run, which sends a
 * change, pushes another page or opens the reason popup. Cancelling a published task edits the row
 * in place, while a deletion or a cancelled application reloads the list.
 */
import { reactive } from 'vue'
import { taskApi } from '@/api/task'
import { formatterDate } from '@/common/kit/dateUtils'
import { definePage, onBackPress } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { positiveId } from '@/common/app/share'
import { MY_TASK_FILTERS, STEP_SUBMISSION, APPLICATION_REVIEW, chipColour, myTaskButtons, type MyTaskButton, type StatusFilter, type TaskRecord } from '@/common/task/taskRecords'

/** A row of either tab, with the chip colour it had when it arrived. */
export type MyTaskRow = TaskRecord & { chipColour: string }

export const MY_TASK_TABS = ['我发布的', '我接手的']
/**
 * Any index other than 0 counts as taken, the same split that load makes.
 */
const tabOf = (tab: number) => (tab === 0 ? 'published' : 'taken')

/** The member's task desk: the tasks published and the tasks taken, by status and name. */
export default definePage(({ app, call, platform, state }) => {
  const data = reactive({ tab: 0, state: 'ALL' as StatusFilter['key'], key: '', list: pagedListState<MyTaskRow>('footer'), reason: null as string | null })
  // A function, so that each request takes the uid and the code as they are at that moment.
  const session = () => ({ uid: state.uid, Token: state.authcode })

  const list = usePagedList<MyTaskRow>({
    state: data.list,
    pageSize: 10,
    rowsKey: 'data',
    totalKey: 'total',
    quietRefusal: true,
    load: async (page, rows) => {
      const action = data.tab === 0 ? taskApi.publishlist : taskApi.applylist
      // Myself true goes out on both tabs. On the taken tab it sets this request apart from the
      // one that lists a task's applicants through the same action.
      const outcome = await call(action, { ...session(), page, rows, key: data.key, state: data.state, Myself: true }, '加载中...')
      if (outcome.kind === 'refused') void platform.feedback.showModal({ content: '获取数据失败', showCancel: false })
      if (outcome.kind === 'ok') {
        const table = data.tab === 0 ? 'publishedRow' : 'takerRow'
        // An ok reply without data counts as no rows.
        for (const row of (outcome.reply.data ?? []) as MyTaskRow[]) row.chipColour = chipColour(table, row.InfoStatus)
      }
      return outcome
    },
  })

  // An open popup takes the back press for itself; only with reason at null does the press leave
  // the page.
  onBackPress(() => {
    if (data.reason === null) return false
    data.reason = null
    return true
  })

  // Used for refusals of the three changes; the text is fixed and the server's message is not
  // shown.
  const failed = () => void platform.feedback.showModal({ content: '发生错误', showCancel: false })
  // An unusable id becomes 0, so requests and routes still get a number.
  const taskId = (row: MyTaskRow) => positiveId(row.TaskId) ?? 0

  async function run(row: MyTaskRow, button: MyTaskButton): Promise<void> {
    switch (button.action) {
      case 'cancelTask': {
        // Sent without a question first. A row at status 1 that offered 取消任务 and 任务详情 offers 删除任务
        // and 任务详情 once it is at 6.
        const outcome = await call(taskApi.UpdateStatus, { ...session(), TaskId: taskId(row), Status: 6 }, '加载中...')
        // The buttons follow at once; the chip keeps its words and colour until the next load.
        if (outcome.kind === 'ok') row.InfoStatus = 6
        else if (outcome.kind === 'refused') failed()
        return
      }
      case 'deleteTask': {
        const answer = await platform.feedback.showModal({ content: '您确定要删除该任务吗？', showCancel: true })
        // Dismissing the question counts the same as declining it: nothing is sent.
        if (answer.kind !== 'ok' || !answer.value.confirm) return
        const outcome = await call(taskApi.DelTemp, { ...session(), TaskId: taskId(row) }, '加载中...')
        if (outcome.kind === 'ok') void list.refresh()
        else if (outcome.kind === 'refused') failed()
        return
      }
      case 'cancelApplication': {
        // Goes by the application's id, not the task's. The row is left alone here, and the reload
        // brings its new status from the server.
        const outcome = await call(taskApi.UpdateApplyStatus, { ...session(), ApplyId: positiveId(row.ApplyId) ?? 0, Status: 4 }, '加载中...')
        if (outcome.kind === 'ok') void list.refresh()
        else if (outcome.kind === 'refused') failed()
        return
      }
      case 'details':
        return app.navigateTo(`/pagesB/task/task-details?TaskId=${taskId(row)}`)
      case 'continuePublish':
      // Both buttons open the same page with just the TaskId, so the route does not tell them
      // apart.
      case 'republish':
        return app.navigateTo(`/pagesB/task/manage/publish?TaskId=${taskId(row)}`)
      case 'applications':
        return app.navigateTo(`/pagesB/task/manage/applylist?TaskId=${taskId(row)}`)
      case 'viewApplication':
        return app.navigateTo(`${APPLICATION_REVIEW}?TaskId=${taskId(row)}&ApplyId=${positiveId(row.ApplyId) ?? 0}`)
      case 'continueTask':
        return app.navigateTo(`${STEP_SUBMISSION}?TaskId=${taskId(row)}&ApplyId=${positiveId(row.ApplyId) ?? 0}`)
      case 'reason':
        // The fallback is an empty string because null would leave the popup closed.
        data.reason = row.RejectMsg ?? ''
    }
  }

  return {
    data,
    tabs: MY_TASK_TABS,
    get siteConfig() {
      return state.siteConfig
    },
    get filters(): readonly StatusFilter[] {
      // The taken tab has no COMPLETE filter. As a getter, the list follows the tab.
      return data.tab === 0 ? MY_TASK_FILTERS : MY_TASK_FILTERS.filter((f) => f.key !== 'COMPLETE')
    },
    buttons: (row: MyTaskRow) => myTaskButtons(tabOf(data.tab), row.InfoStatus),
    times: (row: MyTaskRow) => ({ start: formatterDate(row.StartTime ?? ''), end: formatterDate(row.EndTime ?? '') }),
    switchTab(tab: number) {
      // Tapping the current tab keeps its filter and loads nothing, whereas filter reloads even
      // for the key already chosen.
      if (tab === data.tab) return
      data.tab = tab
      // Reset because COMPLETE could otherwise stay active on a tab that does not offer it. The
      // keyword is kept and goes out with the refresh.
      data.state = 'ALL'
      void list.refresh()
    },
    filter(key: StatusFilter['key']) {
      data.state = key
      void list.refresh()
    },
    typeKey(text: string) {
      // Stored only; the text is sent with the next load, whether from search, a filter or a tab.
      data.key = text
    },
    search: () => void list.refresh(),
    tap: (row: MyTaskRow, button: MyTaskButton) => void run(row, button),
    closeReason() {
      data.reason = null
    },
  }
})
