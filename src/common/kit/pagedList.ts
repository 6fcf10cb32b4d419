import { reactive } from 'vue'
import type { ReplyBase } from '@/api/action'
import { onLoad, onPullDownRefresh, onReachBottom, usePage, type CallOutcome } from './page'
import { failMessage, isOk, type ApiResult } from '../app/types'

/** What a page's load answers for one page of rows. */
export type PageAnswer<Row> =
  | { kind: 'rows'; rows: Row[]; total?: number }
  | { kind: 'failed'; message: string }
  /** No reply: the request helper reported the failure and called nothing back. */
  | { kind: 'none' }

export type PagedListStatus = 'idle' | 'loading' | 'more' | 'nomore' | 'empty'

/**
 * How the end of the list speaks: `footer`, the load-more footer of lists without the list
 * control ("上拉显示更多" / "正在加载..." / "没有更多数据了", blank when empty); `untilEnd`, the same
 * footer on lists that show "正在加载..." for as long as more may come; `control`, the list
 * control's ("加载中 ..." while a later page loads, nothing otherwise).
 */
export type FooterStyle = 'footer' | 'untilEnd' | 'control'

/** Plain fields a page shows; hand in a reactive record to have the page follow them. */
export interface PagedListState<Row> {
  footerStyle: FooterStyle
  rows: Row[]
  /** The page number the next load asks for, from 1. */
  page: number
  /** The server's total, null where the list reads none. */
  total: number | null
  status: PagedListStatus
  /** Load-more footer text; blank when the first page came back empty. */
  footerText: string
  emptyTip: string
}

/** How a refresh or load-more ended. */
export type PageLoadResult =
  | { kind: 'loaded'; page: number; count: number }
  | { kind: 'failed'; message: string }
  | { kind: 'none' }
  /** Not asked: a load is in flight or the list is complete. */
  | { kind: 'skipped' }
  /** Answered after a newer refresh started; thrown away. */
  | { kind: 'dropped' }

export const LIST_EMPTY_TIP = '暂无相关数据'
export const LIST_PAGE_SIZE = 10

/** The one table of end-of-list texts. The control's loading text shows only under loaded rows. */
export const FOOTER_TEXTS: Record<FooterStyle, Record<PagedListStatus, string>> = {
  footer: { idle: '上拉显示更多', more: '上拉显示更多', loading: '正在加载...', nomore: '没有更多数据了', empty: '' },
  untilEnd: { idle: '正在加载...', more: '正在加载...', loading: '正在加载...', nomore: '没有更多数据了', empty: '' },
  control: { idle: '', more: '', loading: '加载中 ...', nomore: '', empty: '' },
}

export function footerTextOf(state: Pick<PagedListState<unknown>, 'footerStyle' | 'status' | 'rows'>): string {
  if (state.footerStyle === 'control' && state.rows.length === 0) return ''
  return FOOTER_TEXTS[state.footerStyle][state.status]
}

/** A fresh state record, to place in a page's reactive data before the list is built. */
export function pagedListState<Row>(footerStyle: FooterStyle = 'footer'): PagedListState<Row> {
  return { footerStyle, rows: [], page: 1, total: null, status: 'idle', footerText: FOOTER_TEXTS[footerStyle].idle, emptyTip: LIST_EMPTY_TIP }
}

/** What a stop rule sees of the page just taken. */
export interface TakenPage {
  /** Rows the page brought. */
  count: number
  /** The reply's total, when it had one. */
  total: number | undefined
  /** Rows held after taking it. */
  held: number
  pageSize: number
}

/** The usual stop rule: all rows of the total are held, or, without a total, a short page came. */
export const endsAtTotal = ({ count, total, held, pageSize }: TakenPage): boolean =>
  total !== undefined ? held >= total : count < pageSize

/** For lists whose replies carry no total to trust: only a page shorter than the page size ends them. */
export const endsOnShortPage = ({ count, pageSize }: TakenPage): boolean => count < pageSize

export interface PagedListOptions<Row> {
  load: (page: number, size: number) => Promise<PageAnswer<Row>>
  pageSize?: number
  emptyTip?: string
  /** When the list is complete after a non-empty page; `endsAtTotal` unless a page states its own rule. */
  ends?: (page: TakenPage) => boolean
  /** The record to write into, e.g. a field of the page's reactive data; a plain one otherwise. */
  state?: PagedListState<Row>
}

/**
 * The paging engine of every list page: page 1 on refresh (rows replaced), the next page on
 * load-more (rows appended), one load in flight, replies of superseded loads dropped.
 */
export class PagedList<Row> {
  readonly state: PagedListState<Row>
  readonly pageSize: number
  private readonly load: PagedListOptions<Row>['load']
  private readonly ends: (page: TakenPage) => boolean
  /** Bumped by every request; only the latest one may write. */
  private ticket = 0

  constructor(options: PagedListOptions<Row>) {
    this.load = options.load
    this.ends = options.ends ?? endsAtTotal
    this.pageSize = options.pageSize ?? LIST_PAGE_SIZE
    this.state = options.state ?? pagedListState<Row>()
    Object.assign(this.state, pagedListState<Row>(this.state.footerStyle), { emptyTip: options.emptyTip ?? LIST_EMPTY_TIP })
  }

  /** Starts again from page 1, superseding any load in flight (pull-down, reload). */
  refresh(): Promise<PageLoadResult> {
    this.state.page = 1
    return this.fetch(1)
  }

  loadMore(): Promise<PageLoadResult> {
    const { status } = this.state
    if (status === 'loading' || status === 'nomore' || status === 'empty') {
      return Promise.resolve({ kind: 'skipped' })
    }
    return this.fetch(this.state.page)
  }

  private async fetch(page: number): Promise<PageLoadResult> {
    const ticket = ++this.ticket
    this.setStatus('loading')
    let answer: PageAnswer<Row>
    try {
      answer = await this.load(page, this.pageSize)
    } catch {
      // A broken load must not keep the list locked.
      answer = { kind: 'failed', message: failMessage(undefined) }
    }
    if (ticket !== this.ticket) return { kind: 'dropped' }

    switch (answer.kind) {
      case 'none':
      case 'failed':
        // Released either way; the page number stays, so the next load asks for the same page again.
        this.setStatus(this.state.rows.length > 0 ? 'more' : 'idle')
        return answer
      case 'rows':
        this.take(page, answer.rows, answer.total)
        return { kind: 'loaded', page, count: answer.rows.length }
    }
  }

  private take(page: number, rows: Row[], total: number | undefined): void {
    const state = this.state
    if (page === 1) state.rows = rows.slice()
    else state.rows.push(...rows)
    state.total = total ?? null
    state.page = page + 1

    if (state.rows.length === 0) this.setStatus('empty')
    // An empty page ends the list even when the total promises more, or load-more would never stop.
    else if (rows.length === 0) this.setStatus('nomore')
    else if (this.ends({ count: rows.length, total, held: state.rows.length, pageSize: this.pageSize })) this.setStatus('nomore')
    else this.setStatus('more')
  }

  private setStatus(status: PagedListStatus): void {
    this.state.status = status
    this.state.footerText = footerTextOf(this.state)
  }
}

export interface ReadPageOptions {
  /** Key of the rows read before `list` and `data`. */
  rowsKey?: string
  /** Key of the total read before `totalSize` and `total` (the task list's `totle`). */
  totalKey?: string
}

function firstArray(result: ApiResult, keys: string[]): unknown[] {
  for (const key of keys) {
    const value = result[key]
    if (Array.isArray(value)) return value
  }
  return []
}

function firstCount(result: ApiResult, keys: string[]): number | undefined {
  for (const key of keys) {
    const value = result[key]
    if (value === undefined || value === null || value === '') continue
    const n = Number(value)
    if (Number.isFinite(n) && n >= 0) return n
  }
  return undefined
}

/** Reads a list reply: success is `state` 1 or `success` true; a missing list reads as empty. */
export function readPage<Row>(result: ApiResult | undefined | null, opts: ReadPageOptions = {}): PageAnswer<Row> {
  if (result === undefined || result === null) return { kind: 'none' }
  if (!isOk(result) && result.success !== true) return { kind: 'failed', message: failMessage(result) }
  const rowKeys = opts.rowsKey ? [opts.rowsKey, 'list', 'data'] : ['list', 'data']
  const totalKeys = opts.totalKey ? [opts.totalKey, 'totalSize', 'total'] : ['totalSize', 'total']
  // Rows are the server's records; the caller names their type.
  const rows = firstArray(result, rowKeys) as Row[]
  const total = firstCount(result, totalKeys)
  return total === undefined ? { kind: 'rows', rows } : { kind: 'rows', rows, total }
}

export interface UsePagedListOptions<Row, R extends ReplyBase> extends ReadPageOptions {
  /** Asks for one page, usually `call(Action, { …, page, pageSize: size })`. */
  load: (page: number, size: number) => Promise<CallOutcome<R>>
  pageSize?: number
  emptyTip?: string
  ends?: (page: TakenPage) => boolean
  footer?: FooterStyle
  /** The record to write into, e.g. `data.list` of the page; a fresh reactive one otherwise. */
  state?: PagedListState<Row>
  /** Only the active list follows pull-down and reach-bottom (a page with tabs holds one list per tab). */
  active?: () => boolean
  /** false: the page starts the list itself (`refresh()`) instead of at load. */
  loadOnStart?: boolean
  /** The toast of a refused page in place of the reply's `msg` (e.g. "数据初始化失败"). */
  refusedMessage?: string
  /** true: reaching the bottom loads no further page (a preview of the first page only). */
  lockMore?: boolean
  /**
   * Asks for the next page this long after the bottom is reached. A reach while that ask waits or
   * a load is in flight asks nothing, so quick reaches never ask two pages.
   */
  reachDelayMs?: number
  /** true: a refused page is not told to the member. */
  quietRefusal?: boolean
}

export interface PagedListHandle<Row> {
  readonly state: PagedListState<Row>
  /** Starts again from page 1; a reply of an older load is dropped. */
  refresh(): Promise<PageLoadResult>
  /** The next page, unless a load is in flight or the list is complete. */
  loadMore(): Promise<PageLoadResult>
}

/**
 * The list kit: the paging rules of every list page, started by the page's hooks (load, pull-down,
 * reach-bottom), with a refused page told to the member and asked for again by the next load-more.
 */
export function usePagedList<Row, R extends ReplyBase = ReplyBase>(options: UsePagedListOptions<Row, R>): PagedListHandle<Row> {
  const { app, scope, stopPullDownRefresh, askToFill } = usePage()
  const active = options.active ?? (() => true)
  const state = options.state ?? reactive(pagedListState<Row>(options.footer)) as PagedListState<Row>
  if (options.footer) state.footerStyle = options.footer
  const pagedList = new PagedList<Row>({
    state,
    pageSize: options.pageSize,
    emptyTip: options.emptyTip,
    ends: options.ends,
    load: async (page, size) => {
      const outcome = await options.load(page, size)
      if (outcome.kind === 'none') return { kind: 'none' }
      const answer = readPage<Row>(outcome.reply as unknown as ApiResult, options)
      if (answer.kind === 'failed' && options.quietRefusal !== true) app.showToast(options.refusedMessage ?? answer.message, 'none')
      return answer
    },
  })

  // A page that landed with more to come asks whether it fills the view: one that does not is
  // followed by the next, as its reach-bottom would.
  const filling = (loading: Promise<PageLoadResult>) =>
    loading.then((result) => {
      if (result.kind === 'loaded' && state.status === 'more' && active() && !options.lockMore) askToFill()
      return result
    })
  const list = { state, refresh: () => filling(pagedList.refresh()), loadMore: () => filling(pagedList.loadMore()) }

  if (options.loadOnStart !== false) onLoad(() => (active() ? list.refresh() : undefined))
  onPullDownRefresh(async () => {
    if (!active()) return
    try {
      await list.refresh()
    } finally {
      stopPullDownRefresh()
    }
  })
  let askWaiting = false
  onReachBottom(() => {
    if (!active() || options.lockMore) return undefined
    const delay = options.reachDelayMs
    if (delay === undefined) return list.loadMore()
    if (askWaiting || list.state.status === 'loading') return undefined
    askWaiting = true
    scope.setTimeout(() => {
      askWaiting = false
      void list.loadMore()
    }, delay)
    return undefined
  })

  return { state: list.state, refresh: () => list.refresh(), loadMore: () => list.loadMore() }
}
