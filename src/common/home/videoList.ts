import { reactive } from 'vue'
import { TouTiaoApi, type ArticleCardRow } from '@/api/toutiao'
import { VMeidaApi, type VideoCardRow } from '@/api/vmeida'
import { positiveId } from '../app/share'
import { onLoad, usePage } from '../kit/page'
import { pagedListState, usePagedList } from '../kit/pagedList'
import { colourTitleBar } from '../app/siteTheme'
import { STALE_RELOAD_MS, useStaleReload } from '../kit/staleReload'

export const LIST_LOADING = '正在加载...'

export interface VideoListOptions {
  /** The video page: hot picks over the rows, and articles in review mode. */
  withHotPicks: boolean
  /** The list page: only the videos of the query's `GroupId`, when it names one. */
  byGroup: boolean
}

/**
 * The two video lists: page 1 at load, more at the bottom, page 1 again on pull-down, and a
 * reload when shown again ten minutes after the load. The spinner goes with the first reply.
 */
export function useVideoList(options: VideoListOptions) {
  const { call, state, titleBar } = usePage()
  const data = reactive({
    pageLoad: false,
    /** Review mode on the video page: the site's articles instead. */
    review: false,
    /** The list page's circle; undefined lists every video. */
    GroupId: undefined as number | undefined,
    hot: [] as VideoCardRow[],
    list: pagedListState<VideoCardRow | ArticleCardRow>('control'),
  })
  const session = () => ({ uid: state.uid, Token: state.authcode })

  const loadPage = async (page: number, size: number) => {
    const outcome = data.review
      ? await call(TouTiaoApi.GanHuoList, { ...session(), page, limit: size }, LIST_LOADING)
      : await call(VMeidaApi.GetVMeidaPageData, { ...session(), page, limit: size, GroupId: data.GroupId }, LIST_LOADING)
    if (outcome.kind === 'none') return outcome
    data.pageLoad = true
    if (outcome.kind === 'ok' && page === 1 && options.withHotPicks && !data.review) {
      const hot = (outcome.reply as { listhot?: unknown }).listhot
      data.hot = Array.isArray(hot) ? (hot as VideoCardRow[]) : []
    }
    return outcome
  }

  // Before the list's own load hook, which asks for page 1 with what this one reads.
  onLoad((query) => {
    data.review = options.withHotPicks && state.siteConfig.IsMpCheck === true
    if (options.byGroup) data.GroupId = positiveId(query.GroupId)
    titleBar.setTitle(data.review ? '资讯' : '视频')
    colourTitleBar(titleBar, state.siteConfig)
  })

  const list = usePagedList<VideoCardRow | ArticleCardRow>({ state: data.list, rowsKey: 'data', load: loadPage })
  useStaleReload({ thresholdMs: STALE_RELOAD_MS, strict: false, reload: () => list.refresh() })

  return { data, list }
}
