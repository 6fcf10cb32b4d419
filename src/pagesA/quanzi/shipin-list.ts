import { reactive } from 'vue'
import { GroupsApi, type CircleVideoRow } from '@/api/groups'
import { positiveId } from '@/common/circle/circlePost'
import { LIST_LOADING, useOpenVideoPost } from '@/common/circle/circleVideos'
import { definePage, onLoad } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { colourTitleBar } from '@/common/app/siteTheme'
import { STALE_RELOAD_MS, useStaleReload } from '@/common/kit/staleReload'

export default definePage(({ call, state, titleBar }) => {
  const data = reactive({ GroupId: 0, list: pagedListState<CircleVideoRow>('control'), pageLoad: false })

  // Before the list's own load, which asks with this circle.
  onLoad((query) => {
    data.GroupId = positiveId(query.GroupId)
    colourTitleBar(titleBar, state.siteConfig)
  })

  const list = usePagedList<CircleVideoRow>({
    state: data.list,
    rowsKey: 'data',
    load: async (page, size) => {
      const outcome = await call(GroupsApi.GetVideoList, { uid: state.uid, Token: state.authcode, page, pageSize: size, GroupId: data.GroupId }, LIST_LOADING)
      // Whatever came back, a transport failure too: the page shows its list, where a pull-down tries again.
      data.pageLoad = true
      return outcome
    },
  })
  useStaleReload({ thresholdMs: STALE_RELOAD_MS, strict: false, reload: () => list.refresh() })

  return { data, toDetail: useOpenVideoPost(), reload: () => void list.refresh() }
})
