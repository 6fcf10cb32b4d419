/*
 * Types two server calls: one sends just the session and gets the home layout's modules, the other
 * fetches one page of search rows for a chosen tab.
 */
import type { CourseCard, HomeModule, SearchArticleRow, TaskCard } from '@/common/home/homeRecords'
import { act, controller, type ReplyBase, type SessionFields } from './action'

export interface HomeLayoutReply extends ReplyBase {
  LModules?: HomeModule[]
}

/** 0 articles, 1 courses, 2 tasks. */
export type SearchTab = 0 | 1 | 2

export interface SearchRequest extends SessionFields {
  page: number
  pageSize: number
  kws: string
  tab: SearchTab
}

export type SearchRow = SearchArticleRow | CourseCard | TaskCard

/**
 * No field here repeats the tab, so the row shape in `data` follows from the request: `tab` 1
 * means `CourseCard` rows.
 */
export interface SearchReply extends ReplyBase {
  data?: SearchRow[]
  totalSize?: number
}

export const AppHomeApi = controller('AppHome', {
  GetHomeJson: act<SessionFields, HomeLayoutReply>(),
  Search: act<SearchRequest, SearchReply>(),
})
