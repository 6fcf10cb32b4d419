import type { ArticleCardRow } from '@/api/toutiao'
import type { VideoCardRow } from '@/api/vmeida'
import { positiveId } from '../app/share'
import { usePage, type PageContext } from '../kit/page'

/** What card taps need of a page. */
export type CardTapServices = Pick<PageContext, 'app' | 'state'>

export const VIDEO_DETAIL_ROUTE = '/pages/shipin/vmeida-details'
export const CIRCLE_HOME_ROUTE = '/pagesA/quanzi/index'
export const ACTIVITY_ROUTE = '/pagesA/activity/activity-details'

/**
 * Where the parts of a video card lead, for signed-in members only (a guest meets the sign-in
 * gate and the page stays). An id from the server that is no positive integer opens nothing.
 */
export const useVideoCardTaps = () => videoCardTaps(usePage())

export function videoCardTaps({ app, state }: CardTapServices) {
  const gated = (id: unknown, open: (id: number) => void): void => {
    if (!state.hasLogin) return app.jumpToLogin()
    const checked = positiveId(id)
    if (checked !== undefined) open(checked)
  }

  return {
    openVideo: (row: Pick<VideoCardRow, 'VId'>) => gated(row.VId, (vid) => app.navigateTo(`${VIDEO_DETAIL_ROUTE}?vid=${vid}`)),
    openCircle: (teamId: unknown) => gated(teamId, (id) => app.navigateTo(`${CIRCLE_HOME_ROUTE}?GroupId=${id}`)),
    openActivity: (activityId: unknown) => gated(activityId, (id) => app.navigateTo(`${ACTIVITY_ROUTE}?activityId=${id}`)),
    /** The detail of another video in place of this one, so that back leaves past both. */
    replaceVideo: (row: Pick<VideoCardRow, 'VId'>) => gated(row.VId, (vid) => app.redirectTo(`${VIDEO_DETAIL_ROUTE}?vid=${vid}`)),
  }
}

export const ARTICLE_ROUTE = '/pagesE/info/info-detail'

/** A news row opens its article; no sign-in needed. */
export const useArticleCardTaps = () => articleCardTaps(usePage())

export function articleCardTaps({ app }: Pick<CardTapServices, 'app'>) {
  return {
    openArticle(row: Pick<ArticleCardRow, 'TId'>): void {
      const tid = positiveId(row.TId)
      if (tid !== undefined) app.navigateTo(`${ARTICLE_ROUTE}?tid=${tid}`)
    },
  }
}
