import { footerTextOf, type PagedListState } from '@/common/pagedList'

/** App-wide options of the list control with pull-down refresh and load-more. */
export const LIST_SCROLL_OPTIONS = {
  pullText: '下拉刷新',
  releaseText: '释放更新',
  refreshingText: '加载中 ...',
  triggerDistance: 80,
  toTopAfter: 1000,
  toTopDuration: 300,
} as const

export type PullPhase = 'idle' | 'pulling' | 'armed' | 'refreshing'

export function pullPhase(distance: number, refreshing: boolean): PullPhase {
  if (refreshing) return 'refreshing'
  if (distance <= 0) return 'idle'
  return distance >= LIST_SCROLL_OPTIONS.triggerDistance ? 'armed' : 'pulling'
}

export const PULL_TEXT: Record<PullPhase, string> = {
  idle: '',
  pulling: LIST_SCROLL_OPTIONS.pullText,
  armed: LIST_SCROLL_OPTIONS.releaseText,
  refreshing: LIST_SCROLL_OPTIONS.refreshingText,
}

/** The end-of-list footer, from the list kit's one table; null when there is nothing to say. */
export function footerText(state: PagedListState<unknown>): string | null {
  if (isRefreshing(state)) return null
  return footerTextOf(state) || null
}

/** Where the list stands `elapsedMs` into its scroll back to the top from `startTop`. */
export function toTopOffset(startTop: number, elapsedMs: number): number {
  const left = 1 - Math.min(1, Math.max(0, elapsedMs) / LIST_SCROLL_OPTIONS.toTopDuration)
  return Math.round(startTop * left)
}

export const isRefreshing = (state: PagedListState<unknown>) => state.status === 'loading' && state.page === 1

export const showsEmptyTip = (state: PagedListState<unknown>) => state.status === 'empty'
