/*
 * Pages through activities ten at a time and opens the tapped one. Loading on start is off, so the
 * first request waits until onLoad has set data.teamId, which the loader reads on each call. Later
 * refreshes come from the stale-reload helper or from a return after sign-in, which frmIsLogin
 * marks in the store.
 */
import { reactive } from 'vue'
import { ActivityApi } from '@/api/activity'
import type { ActivityCard } from '@/common/activity/activityCard'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad, onReady, onShow } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { STALE_RELOAD_MS, useStaleReload } from '@/common/kit/staleReload'

export const ENTRY_ROUTE = '/pagesA/activity/activity-details'

/** The site's activities, or one circle's; no sign-in needed. */
export default definePage(({ app, call, state, store }) => {
  const data = reactive({ dataList: pagedListState<ActivityCard>('control'), teamId: 0, pageLoad: false })

  const list = usePagedList<ActivityCard>({
    state: data.dataList,
    pageSize: 10,
    loadOnStart: false,
    load: (page, size) =>
      call(
        ActivityApi.ActivityList,
        { uid: state.uid, Token: state.authcode, page, pageSize: size, ...(data.teamId > 0 ? { teamId: data.teamId } : {}), TemplateCateId: 0 },
        '正在加载...',
      ),
  })

  onLoad((query) => {
    data.teamId = positiveId(query.teamId) ?? 0
    void list.refresh()
  })
  // The spinner goes before the rows come.
  onReady(() => (data.pageLoad = true))
  useStaleReload({ thresholdMs: STALE_RELOAD_MS, strict: false, reload: () => list.refresh() })
  onShow(() => {
    if (state.frmIsLogin !== 1) return
    // Clearing the flag first makes the reload happen once per sign-in; left at 1, the next show
    // would reload again.
    store.commit('setfrmIsLogin', { frmIsLogin: 0 })
    void list.refresh()
  })

  return {
    data,
    open(row: ActivityCard): void {
      const id = positiveId(row.activityId)
      // A row without a usable id opens nothing.
      if (id !== undefined) app.navigateTo(`${ENTRY_ROUTE}?activityId=${id}`)
    },
  }
})
