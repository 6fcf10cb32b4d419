/*
 * Lists the applications for the task named in the route and, depending on the button, shows the
 * reason for a rejection or opens the review page. onLoad has to store the task id before onShow
 * runs, because the show hook loads nothing while the id is 0. The load reads the tab when it
 * runs, so switchTab sets it first and refreshes after. Signed out, a load leads to the login page
 * instead, and frmIsLogin at 1 marks the return from there.
 */
import { reactive } from 'vue'
import { taskApi } from '@/api/task'
import { positiveId } from '@/common/app/share'
import { formatterDate } from '@/common/kit/dateUtils'
import { definePage, onBackPress, onLoad, onShow } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import {
  APPLICATION_FILTERS,
  APPLICATION_REVIEW,
  applicationListButton,
  chipColour,
  subTaskNo,
  type ApplicationListButton,
  type TaskApplication,
} from '@/common/task/taskRecords'
import { TASK_TAB } from '../task-details'

/** A taker's application, with the chip colour it had when it arrived. */
export type ApplicationRow = TaskApplication & { chipColour: string }

/** The publisher's view of one task's takers, by state. */
export default definePage(({ app, call, platform, state, store }) => {
  // A reason of null means no popup. An empty string still counts as open, which is what a row
  // without RejectMsg gives.
  const data = reactive({ taskId: 0, tab: 0, list: pagedListState<ApplicationRow>('control'), reason: null as string | null })

  // The automatic first load is off because onShow does it, once the id is known.
  const list = usePagedList<ApplicationRow>({
    state: data.list,
    pageSize: 10,
    rowsKey: 'data',
    totalKey: 'total',
    quietRefusal: true,
    loadOnStart: false,
    load: async (page, rows) => {
      // Tested at each load, so a session that ends while the page is open also leads to login on
      // the next refresh.
      if (!state.hasLogin) {
        app.jumpToLogin()
        return { kind: 'none', reason: 'session' }
      }
      // Myself false asks for the takers of this task; the member's own list sends true to the
      // same action.
      const fields = { uid: state.uid, Token: state.authcode, page, rows, TaskId: data.taskId, state: APPLICATION_FILTERS[data.tab]!.key, Myself: false }
      const outcome = await call(taskApi.applylist, fields, '加载中...')
      if (outcome.kind === 'refused') void platform.feedback.showModal({ content: '获取数据失败', showCancel: false })
      // The colour is written into the reply's own rows before the outcome is returned, so the
      // list receives them complete. A reply without data counts as no rows.
      if (outcome.kind === 'ok') for (const row of (outcome.reply.data ?? []) as ApplicationRow[]) row.chipColour = chipColour('applicationList', row.InfoStatus)
      return outcome
    },
  })

  onLoad((query) => {
    const id = positiveId(query.TaskId)
    // data.taskId stays 0 here, which keeps the show hook from loading.
    if (id === undefined) return app.switchTab(TASK_TAB)
    data.taskId = id
  })

  // The first show loads; later shows only after a sign-in, so a review leaves the rows as they were.
  let shownOnce = false
  onShow(() => {
    if (!data.taskId) return
    const afterSignIn = state.frmIsLogin === 1
    // Cleared as soon as it is read; left at 1, it would bring a reload on each later show.
    if (afterSignIn) store.commit('setfrmIsLogin', { frmIsLogin: 0 })
    if (!shownOnce || afterSignIn) void list.refresh()
    shownOnce = true
  })

  onBackPress(() => {
    if (data.reason === null) return false
    data.reason = null
    // True marks the press as used, so the popup closes and the page stays.
    return true
  })

  return {
    data,
    filters: APPLICATION_FILTERS,
    button: (row: ApplicationRow): ApplicationListButton | null => applicationListButton(row.InfoStatus),
    subTaskNo: (row: ApplicationRow) => subTaskNo(row.TaskNo, row.MemberId),
    addTime: (row: ApplicationRow) => formatterDate(row.AddTime ?? ''),
    switchTab(tab: number) {
      data.tab = tab
      void list.refresh()
    },
    tap(row: ApplicationRow, button: ApplicationListButton) {
      if (button.action === 'reason') data.reason = row.RejectMsg ?? ''
      else app.navigateTo(`${APPLICATION_REVIEW}?TaskId=${data.taskId}&ApplyId=${positiveId(row.ApplyId) ?? 0}`)
    },
    closeReason() {
      data.reason = null
    },
  }
})
