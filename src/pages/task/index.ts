import { reactive } from 'vue'
import { taskApi } from '@/api/task'
import { colourTitleBar } from '@/common/app/siteTheme'
import { formatterDate } from '@/common/kit/dateUtils'
import { definePage, onLoad } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { placesLeft, type TaskCard } from '@/common/task/taskRecords'

/** The pushed copy of the hall; the tab is "/pages/task/index". */
const PUSHED_HALL = '/pagesB/task/index'
const HALL_PAGE_SIZE = 10

/**
 * The task hall: the tasks tab and its pushed copy, which differ only in the copy's site colours
 * and the colon of its places line. Rows load at creation, signed out too.
 */
export default definePage(({ app, call, route, state, titleBar }) => {
  const pushed = `/${route}` === PUSHED_HALL
  const data = reactive({ list: pagedListState<TaskCard>('footer'), pushed })

  usePagedList<TaskCard>({
    state: data.list,
    pageSize: HALL_PAGE_SIZE,
    rowsKey: 'data',
    totalKey: 'totle',
    load: (page, pageSize) => call(taskApi.GetList, { uid: state.uid, Token: state.authcode, page, pageSize }, '正在加载...'),
  })

  onLoad(() => colourTitleBar(titleBar, state.siteConfig))

  const signedIn = (go: () => void) => (state.hasLogin ? go() : app.jumpToLogin())

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    card: (row: TaskCard) => ({
      reward: `¥${String(row.MaxCharges ?? '')}`,
      places: `${pushed ? '剩余名额：' : '剩余名额:'}${placesLeft(row)}`,
      start: formatterDate(row.StartTime ?? ''),
    }),
    open: (row: TaskCard) => signedIn(() => app.navigateTo(`/pagesB/task/task-details?TaskId=${row.TaskId}`)),
    publish: () => signedIn(() => app.navigateTo('/pagesB/task/manage/publish')),
  }
})
