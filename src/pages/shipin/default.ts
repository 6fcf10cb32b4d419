/*
 * Serves one paged list either as video cards or, in review mode, as article cards, with hot picks
 * requested and no circle filter.
 */
import type { ArticleCardRow } from '@/api/toutiao'
import type { VideoCardRow } from '@/api/vmeida'
import { definePage } from '@/common/kit/page'
import { useArticleCardTaps, useVideoCardTaps } from '@/common/home/cardTaps'
import { useVideoList } from '@/common/home/videoList'

export default definePage(({ state }) => {
  const { data } = useVideoList({ withHotPicks: true, byGroup: false })
  const taps = useVideoCardTaps()

  return {
    data,
    ...taps,
    /** Review mode's article rows open without sign-in. */
    ...useArticleCardTaps(),
    get siteConfig() {
      return state.siteConfig
    },
    // Both kinds share `data.list.rows`; the review flag decides which getter casts them and which
    // stays empty.
    get videos(): VideoCardRow[] {
      return data.review ? [] : (data.list.rows as VideoCardRow[])
    },
    get articles(): ArticleCardRow[] {
      return data.review ? (data.list.rows as ArticleCardRow[]) : []
    },
  }
})
