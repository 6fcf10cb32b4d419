import { reactive } from 'vue'
import { TouTiaoApi, type ArticleCardRow } from '@/api/toutiao'
import { positiveId } from '@/common/app/share'
import { useArticleCardTaps } from '@/common/home/cardTaps'
import { definePage, onLoad, onReady } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { colourTitleBar } from '@/common/app/siteTheme'
import { STALE_RELOAD_MS, useStaleReload } from '@/common/kit/staleReload'
import { LIST_LOADING } from '@/common/home/videoList'

/** Row pictures are drawn from this long after a reply on. */
export const PICTURES_AFTER_MS = 400

export default definePage(({ call, scope, state, titleBar }) => {
  const data = reactive({
    pageLoad: false,
    teamId: 0 as number | string,
    /** Off until 400 ms after the first reply; on for good from then. */
    showPictures: false,
    list: pagedListState<ArticleCardRow>('control'),
  })

  // Before the list's own load hook, which asks with the team read here.
  onLoad((query) => {
    data.teamId = positiveId(query.teamId) ?? state.teamid
    colourTitleBar(titleBar, state.siteConfig)
  })

  const list = usePagedList<ArticleCardRow>({
    state: data.list,
    rowsKey: 'data',
    load: async (page, pageSize) => {
      const outcome = await call(
        TouTiaoApi.GanHuoList,
        { uid: state.uid, Token: state.authcode, page, pageSize, teamid: data.teamId },
        LIST_LOADING,
      )
      if (outcome.kind !== 'none') {
        scope.setTimeout(() => (data.showPictures = true), PICTURES_AFTER_MS)
        data.pageLoad = true
      }
      return outcome
    },
  })
  useStaleReload({ thresholdMs: STALE_RELOAD_MS, strict: false, reload: () => list.refresh() })

  onReady(() => {
    data.pageLoad = true
  })

  return {
    data,
    ...useArticleCardTaps(),
    get siteConfig() {
      return state.siteConfig
    },
  }
})
