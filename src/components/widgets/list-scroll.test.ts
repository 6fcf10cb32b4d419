/*
 * Checks the list control's pure helpers: pull-down texts by distance, the footer and empty tip by
 * list state, and the timed return to the top.
 */
import { describe, expect, it } from 'vitest'
import { pagedListState, type PagedListState } from '@/common/kit/pagedList'
import { PULL_TEXT, pullPhase } from '@/platform/browser/shell/pull'
import { footerText, showsEmptyTip, toTopOffset } from './list-scroll'

const state = (o: Partial<PagedListState<number>>): PagedListState<number> => ({ ...pagedListState<number>('control'), ...o })

describe('list control', () => {
  it.each([
    [0, false, ''],
    [79, false, '下拉刷新'],
    [80, false, '释放更新'],
    [10, true, '加载中 ...'],
  ])('pulled %ipx (refreshing %s) says %j', (distance, refreshing, text) => {
    expect(PULL_TEXT[pullPhase(distance, refreshing)]).toBe(text)
  })

  it('shows no footer and the empty tip for an empty list', () => {
    const empty = state({ status: 'empty' })
    expect(footerText(empty)).toBeNull()
    expect(showsEmptyTip(empty)).toBe(true)
  })

  it('says "加载中 ..." while a later page loads and nothing at the end', () => {
    // Page 2 matters here: loading on page 1 counts as a refresh, for which footerText() gives
    // null.
    expect(footerText(state({ rows: [1], page: 2, status: 'loading' }))).toBe('加载中 ...')
    expect(footerText(state({ rows: [1], status: 'nomore' }))).toBeNull()
  })

  it('scrolls back to the top in 300 ms', () => {
    // At 299 ms 1/300 of the way is left, and 1200 / 300 = 4. Past 300 ms the elapsed share is
    // capped at 1, so the offset stays 0.
    expect([0, 150, 299, 300, 5000].map((ms) => toTopOffset(1200, ms))).toEqual([1200, 600, 4, 0, 0])
  })
})
