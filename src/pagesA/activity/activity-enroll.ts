import { reactive } from 'vue'
import { ActivityApi, type EnrolmentListReply, type EnrolmentRow } from '@/api/activity'
import { enrolmentStatusLabel } from '@/common/activity/records'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad, type CallOutcome } from '@/common/kit/page'
import { endsOnShortPage, pagedListState, usePagedList } from '@/common/kit/pagedList'

/** The tabs and the `status` each asks for. */
export const TABS = [
  { name: '全部', status: 0 },
  { name: '待付款', status: 1 },
  { name: '待核销', status: 2 },
] as const
export const PAGE_SIZE = 6
/** Every load is sent this long after its trigger, the first one included. */
export const LOAD_DELAY_MS = 500

const DROPPED: CallOutcome<EnrolmentListReply> = { kind: 'none', reason: 'network' }

/** An activity's enrolments for its organiser: all, unpaid and awaiting check-in, six at a time. */
export default definePage(({ app, call, scope, state }) => {
  const data = reactive({
    activityId: 0,
    current: 0,
    lists: TABS.map(() => pagedListState<EnrolmentRow>('footer')),
  })
  /** Bumped by every tab selection: a load of an earlier selection neither goes out nor lands. */
  let selection = 0
  const wait = (ms: number) => new Promise<void>((resolve) => scope.setTimeout(resolve, ms))

  const lists = TABS.map((tab, index) =>
    usePagedList<EnrolmentRow, EnrolmentListReply>({
      state: data.lists[index],
      pageSize: PAGE_SIZE,
      ends: endsOnShortPage,
      emptyTip: '暂无信息',
      refusedMessage: '数据初始化失败',
      loadOnStart: false,
      active: () => data.current === index,
      load: async (page, size) => {
        const asked = selection
        await wait(LOAD_DELAY_MS)
        if (asked !== selection) return DROPPED
        const outcome = await call(ActivityApi.ActivityMemberList, { uid: state.uid, Token: state.authcode, page, pageZize: size, activityId: data.activityId, status: tab.status }, 0)
        return asked === selection ? outcome : DROPPED
      },
    }),
  )

  /** A tab selected by a tap or a swipe starts again from page 1 with its rows emptied. */
  function select(index: number): void {
    selection++
    data.current = index
    data.lists[index].rows = []
    void lists[index].refresh()
  }

  onLoad((query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    data.activityId = positiveId(query.activityId) ?? 0
    select(0)
  })

  return {
    data,
    tabs: TABS,
    tapTab(index: number): void {
      if (index !== data.current) select(index)
    },
    /** The pager's change: a swipe, or the move after a tap (then already selected). */
    swiped(index: number): void {
      if (index !== data.current) select(index)
    },
    /** The shown tab scrolled to its end: the next page once the first has come. */
    more(index: number): void {
      if (index === data.current && data.lists[index].rows.length > 0) void lists[index].loadMore()
    },
    stateLabel: (row: EnrolmentRow) => enrolmentStatusLabel(row.status),
    amountOf: (row: EnrolmentRow) => (Number(row.signUpAmount) > 0 ? `${String(row.signUpAmount)}金币` : '免费'),
    open(row: EnrolmentRow): void {
      app.navigateTo(`/pagesA/activity/enroll-details?activityMId=${positiveId(row.activityMId) ?? 0}`)
    },
  }
})
