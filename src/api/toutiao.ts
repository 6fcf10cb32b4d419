import { act, controller, type ReplyBase, type SessionFields } from './action'

/** One news row; the client shows it and never changes it. */
export type ArticleCardRow = {
  TId: number
  Ttitle: string
  PicUrl: string
  ReleaseDate: string
  /** The view count in the news list's rows. */
  Hits?: number
  /** The view count in the home modules and search. */
  ViewCount?: number
  /** The release date as the card page shows it. */
  ReleaseDateV?: string
}

/** The news list sends `pageSize`; the review-mode video page sends `limit`. */
export interface NewsPageRequest extends SessionFields {
  page: number
  pageSize?: number
  limit?: number
  teamid?: number | string
  /** The card page's own mark. */
  fromTL?: 0
}

export interface NewsPageReply extends ReplyBase {
  data?: ArticleCardRow[]
  list?: ArticleCardRow[]
  totalSize?: number
}

export interface ArticleRequest extends SessionFields {
  tid: number
  teamId: number | string
  frm: 'iOS' | 'android'
}

export interface ArticleReply extends ReplyBase {
  article?: { Ttitle?: string; ReleaseDate?: string }
  content?: { Body?: string }
  count?: { ViewCount?: number }
  user?: Record<string, unknown>
  digg?: Record<string, unknown>
}

export const TouTiaoApi = controller('TouTiao', {
  GanHuoList: act<NewsPageRequest, NewsPageReply>(),
  ArtDetail: act<ArticleRequest, ArticleReply>(),
})
