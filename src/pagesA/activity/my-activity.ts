import { reactive } from 'vue'
import { ActivityApi } from '@/api/activity'
import type { ActivityCard } from '@/common/activity/activityCard'
import { enrolmentStatusLabel } from '@/common/activity/records'
import { iconGlyphs } from '@/common/app/routeTable'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad, onTitleButtonTap, usePage } from '@/common/kit/page'
import { endsOnShortPage, pagedListState, usePagedList, type PagedListState } from '@/common/kit/pagedList'

export const TABS = ['我发布的', '我参与的'] as const
const REVIEW_TOAST_MS = 3000

const isTwo = (v: unknown): boolean => Number(v) === 2

/** One tab's list: "正在加载..." while more may come; a reply that comes after its tab was left is dropped. */
function useTabList(tap: 0 | 1, list: PagedListState<ActivityCard>, shown: () => number, teamId: () => number) {
  const { call, state } = usePage()
  return usePagedList<ActivityCard>({
    state: list,
    pageSize: 10,
    emptyTip: '暂无信息',
    refusedMessage: '数据初始化失败',
    ends: endsOnShortPage,
    loadOnStart: false,
    active: () => shown() === tap,
    load: async (page, size) => {
      const outcome = await call(ActivityApi.MyActivityList, { uid: state.uid, Token: state.authcode, page, pageZize: size, tap, teamId: teamId() }, '')
      return shown() === tap ? outcome : { kind: 'none', reason: 'network' }
    },
  })
}

/** What a published row shows as its one mark. */
export function publishedMark(row: ActivityCard): string {
  const check = Number(row.CheckStatus)
  if (check === 2) return '审核不通过'
  if (check === 3) return '待审核'
  return Number(row.vStatus) === 1 ? '进行中' : '已结束'
}

/** The activities a member published and those he joined, on two tabs. */
export default definePage(({ app, platform, state }) => {
  const data = reactive({
    tabCurrentIndex: 0,
    teamId: 0,
    publishedList: pagedListState<ActivityCard>('untilEnd'),
    joinedList: pagedListState<ActivityCard>('untilEnd'),
  })
  const shown = () => data.tabCurrentIndex
  const lists = [
    useTabList(0, data.publishedList, shown, () => data.teamId),
    useTabList(1, data.joinedList, shown, () => data.teamId),
  ] as const
  const listStates = [data.publishedList, data.joinedList] as const

  /** Selects the tab, clears it and loads it from page 1 (also the management page's call after a delete). */
  function reload(tab: number): void {
    data.tabCurrentIndex = tab === 1 ? 1 : 0
    listStates[data.tabCurrentIndex].rows = []
    void lists[data.tabCurrentIndex].refresh()
  }

  onLoad((query) => {
    if (!state.hasLogin) return app.jumpToLogin()
    data.teamId = positiveId(query.teamId) ?? 0
    reload(positiveId(query.tabCurrentIndex) === 1 ? 1 : 0)
  })

  onTitleButtonTap(iconGlyphs.add, () => app.navigateTo('/pagesA/activity/activity-type', { kind: 'slide-in-bottom', duration: 200 }))

  const reviewToast = (title: string) => void platform.feedback.showToast({ title, icon: 'none', duration: REVIEW_TOAST_MS })

  return {
    data,
    tabs: TABS,
    listOf: (tab: number) => listStates[tab === 1 ? 1 : 0],
    publishedMark,
    statusLabel: (row: ActivityCard) => enrolmentStatusLabel(row.status),
    /** Published rows show the fee bare, joined ones with "金币". */
    publishedFee: (row: ActivityCard) => (isTwo(row.chargesType) ? String(row.amount ?? '') : '免费'),
    joinedFee: (row: ActivityCard) => (isTwo(row.chargesType) ? `${String(row.amount ?? '')}金币` : '免费'),
    coverOf: (row: ActivityCard) => row.pics?.[0]?.pic ?? '',
    /** A published row's time and publisher; a part the row lacks leaves no stray separator. */
    publishedMeta: (row: ActivityCard) => [row.addTime ?? '', row.nickName ? `${row.nickName}发布` : ''].filter((part) => part !== '').join(' · '),
    switchTab(tab: number): void {
      reload(tab)
    },
    loadMore(tab: number): void {
      if (tab === data.tabCurrentIndex) void lists[data.tabCurrentIndex].loadMore()
    },
    reload,
    openPublished(row: ActivityCard, index: number): void {
      const check = Number(row.CheckStatus)
      if (check === 3) return reviewToast('管理员正在审核中！')
      if (check === 2) return reviewToast('审核不通过，请联系管理员！')
      app.navigateTo(`/pagesA/activity/activity-manage?activityId=${positiveId(row.activityId) ?? 0}&listIndex=${index}`)
    },
    openJoined(row: ActivityCard): void {
      app.navigateTo(`/pagesA/activity/enroll-details?activityMId=${positiveId(row.activityMId) ?? 0}`)
    },
  }
})
