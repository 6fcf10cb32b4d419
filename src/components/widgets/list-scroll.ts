import { footerTextOf, type PagedListState } from '@/common/kit/pagedList'

/** App-wide options of the list control; the pull-down gesture and its texts are the shell's. */
export const LIST_SCROLL_OPTIONS = {
  toTopAfter: 1000,
  toTopDuration: 300,
} as const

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
