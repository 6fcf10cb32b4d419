import { reactive } from 'vue'
import { ActivityApi, type EnrolmentRow } from '@/api/activity'
import { enrolmentStatusLabel } from '@/common/activity/records'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad, usePage } from '@/common/kit/page'
import { endsOnShortPage, pagedListState, usePagedList, type PagedListState } from '@/common/kit/pagedList'

export const TABS = [
  { name: '全部', status: 0 },
  { name: '待付款', status: 1 },
  { name: '待核销', status: 2 },
] as const
/** Every load of the list is sent this long after what asked for it. */
export const LOAD_DELAY_MS = 500

type TabIndex = 0 | 1 | 2

function useTabList(tab: TabIndex, list: PagedListState<EnrolmentRow>, shown: () => number, activityId: () => number) {
  const { call, state } = usePage()
  return usePagedList<EnrolmentRow>({
    state: list,
    pageSize: 6,
    emptyTip: '暂无信息',
    refusedMessage: '数据初始化失败',
    // A short page ends the tab whatever total the reply gives.
    ends: endsOnShortPage,
    loadOnStart: false,
    active: () => shown() === tab,
    load: async (page, size) => {
      const outcome = await call(ActivityApi.ActivityMemberList, { uid: state.uid, Token: state.authcode, page, pageZize: size, activityId: activityId(), status: TABS[tab].status }, 0)
      // A reply for a tab the organiser has left is dropped.
      return shown() === tab ? outcome : { kind: 'none', reason: 'network' }
    },
  })
}

/** Who enrolled in an activity: all, awaiting payment, awaiting check-in. */
export default definePage(({ app, scope, state }) => {
  const data = reactive({
    activityId: 0,
    current: 0 as TabIndex,
    lists: [pagedListState<EnrolmentRow>('footer'), pagedListState<EnrolmentRow>('footer'), pagedListState<EnrolmentRow>('footer')],
  })
  const shown = () => data.current
  const lists = ([0, 1, 2] as const).map((tab) => useTabList(tab, data.lists[tab], shown, () => data.activityId))
  let waiting = false
  /** Bumped by every tab selection: a wait started before it loads nothing. */
  let selection = 0

  /** Runs a load of the shown tab 500 ms from now; a later ask while one waits asks nothing more. */
  function later(load: 'refresh' | 'loadMore'): void {
    if (waiting) return
    waiting = true
    const tab = data.current
    const asked = selection
    scope.setTimeout(() => {
      if (asked !== selection) return
      waiting = false
      if (tab === data.current) void lists[tab][load]()
    }, LOAD_DELAY_MS)
  }

  onLoad((query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    data.activityId = positiveId(query.activityId) ?? 0
    later('refresh')
  })

  return {
    data,
    tabs: TABS,
    statusLabel: (row: EnrolmentRow) => enrolmentStatusLabel(row.status),
    amountOf: (row: EnrolmentRow) => (Number(row.signUpAmount) > 0 ? `${String(row.signUpAmount)}金币` : '免费'),
    selectTab(tab: number): void {
      data.current = (tab === 1 || tab === 2 ? tab : 0) as TabIndex
      const list = data.lists[data.current]
      list.rows = []
      list.page = 1
      selection++
      waiting = false
      later('refresh')
    },
    reachEnd(tab: number): void {
      const list = data.lists[data.current]
      if (tab === data.current && list.status === 'more') later('loadMore')
    },
    open(row: EnrolmentRow): void {
      app.navigateTo(`/pagesA/activity/enroll-details?activityMId=${positiveId(row.activityMId) ?? 0}`)
    },
  }
})
