/*
 * Answers the home page with its layout and searches three sample lists by keyword. A search
 * checks its numbers, filters the list its tab selects, cuts out the page and then completes the
 * picture addresses. Both replies pass through the same recursive copy that puts the service's
 * origin before sample paths.
 */
import type { JsonRecord } from '../envelope'
import type { HomeModule } from '../../src/common/home/homeRecords'
import { HOME_LAYOUT } from '../home/data/homeLayout'
import { SEARCH_ARTICLES, SEARCH_COURSES, SEARCH_TASKS } from '../home/data/searchData'
import type { ControllerTable } from './types'
import { absoluteUrl, textField } from './fields'

/** Pictures of the sample data are paths on this service; replies carry full addresses. */
export function withOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return (value.startsWith('/static-sample/') ? absoluteUrl(origin, value) : value) as T
  if (Array.isArray(value)) return value.map((v: unknown) => withOrigin(v, origin)) as T
  if (value && typeof value === 'object') {
    // Builds new objects and arrays, so the sample data shared by all requests keeps its bare
    // paths.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)])) as T
  }
  return value
}

/** Replies a test can script for the home layout. */
export const HOME_LAYOUT_REPLIES = {
  refused: { state: 0, msg: '站点维护中，请稍后再试' },
  empty: { state: 1, msg: '', LModules: [] },
  withoutModules: { state: 1, msg: '' },
} satisfies Record<string, JsonRecord>

const SEARCH_REFUSED = { success: false, msg: '搜索参数不正确' }
const MAX_PAGE_SIZE = 50

/**
 * The position is the tab number: 0 articles, 1 courses, 2 tasks. `text` gives the words a row is
 * searched by.
 */
const SOURCES = [
  { rows: SEARCH_ARTICLES, text: (r: (typeof SEARCH_ARTICLES)[number]) => r.Ttitle ?? '' },
  { rows: SEARCH_COURSES, text: (r: (typeof SEARCH_COURSES)[number]) => `${r.sTitle ?? ''} ${r.sTitleTwo ?? ''}` },
  { rows: SEARCH_TASKS, text: (r: (typeof SEARCH_TASKS)[number]) => `${r.TaskName ?? ''} ${r.CateName ?? ''}` },
] as const

function matching(tab: number, keyword: string): object[] {
  const needle = keyword.trim().toLowerCase()
  // The cast joins three row types under one signature. The tab must already be 0 to 2; otherwise
  // there is no source to read.
  const source = SOURCES[tab] as { rows: readonly object[]; text: (row: object) => string }
  return source.rows.filter((row) => needle === '' || source.text(row).toLowerCase().includes(needle))
}

/**
 * Digits alone pass, so '', '-1' and '1.5' give undefined.
 */
const wholeNumber = (text: string): number | undefined => (/^\d+$/.test(text) ? Number(text) : undefined)

export const appHomeActions = {
  '/AppHome/GetHomeJson': (_fields, { origin }) => ({ state: 1, msg: '', LModules: withOrigin<HomeModule[]>(HOME_LAYOUT, origin) }),

  '/AppHome/Search': (fields, { origin }) => {
    const tab = wholeNumber(textField(fields, 'tab'))
    const page = wholeNumber(textField(fields, 'page'))
    const size = wholeNumber(textField(fields, 'pageSize'))
    // `!page` and `!size` catch both undefined and 0. Tab 0 is valid, hence its separate
    // comparison.
    if (tab === undefined || tab > 2 || !page || !size || size > MAX_PAGE_SIZE) return SEARCH_REFUSED
    const rows = matching(tab, textField(fields, 'kws'))
    // Page 2 of size 10 takes rows 10 to 19, counted from 0; totalSize counts all matches.
    return { success: true, msg: '', totalSize: rows.length, data: withOrigin(rows.slice((page - 1) * size, page * size), origin) as never }
  },
} satisfies ControllerTable
