/*
 * Pins down when a page shown again counts as stale, first on the bare class with a hand-moved
 * clock, then through a page opened in the harness. In the class tests `setup` records the load,
 * and `awayFor` then runs hide, wait and show in that order, returning the verdict. Clock and load
 * time carry over between calls within one test, so later expectations depend on earlier ones.
 */
import { describe, expect, it } from 'vitest'
import { TestClock } from '../../platform/testing/clock'
import { Harness } from '../../../test/harness'
import { definePage } from './page'
import { MEMBER_TAB_STALE_MS, STALE_RELOAD_MS, StaleReload, useStaleReload } from './staleReload'

function setup(thresholdMs: number, strict: boolean, startMs = new Date(2026, 0, 5, 10, 0, 0).getTime()) {
  const clock = new TestClock(startMs)
  const stale = new StaleReload({ clock, thresholdMs, strict })
  // Without a recorded load time, an unforced show returns false however long the wait.
  stale.loaded()
  /** Hides the page, lets `ms` pass and shows it again. */
  const awayFor = (ms: number, force = false): boolean => {
    stale.hidden()
    clock.advance(ms)
    return stale.shown({ force })
  }
  return { clock, stale, awayFor }
}

describe('StaleReload', () => {
  it.each<[string, number, boolean, number, boolean]>([
    ['lists, 599999 ms', STALE_RELOAD_MS, false, 599999, false],
    ['lists, exactly 600000 ms', STALE_RELOAD_MS, false, 600000, true],
    ['discover tab, exactly 600000 ms', STALE_RELOAD_MS, true, 600000, false],
    ['discover tab, 600999 ms (still 600 whole seconds)', STALE_RELOAD_MS, true, 600999, false],
    ['discover tab, 601000 ms', STALE_RELOAD_MS, true, 601000, true],
    ['"我的" tab, exactly 120000 ms', MEMBER_TAB_STALE_MS, true, 120000, false],
    ['"我的" tab, 121000 ms', MEMBER_TAB_STALE_MS, true, 121000, true],
  ])('%s away', (_label, threshold, strict, away, reloads) => {
    // Age is floored before comparing: 600999 ms counts as 600000, which is not above a strict
    // 600000, while 601000 is.
    expect(setup(threshold, strict).awayFor(away)).toBe(reloads)
  })

  it('measures in whole seconds on both ends', () => {
    // Loaded at .900 s: the load time reads .000, so 599.2 s later the clock reads a full 600 s.
    const { awayFor } = setup(STALE_RELOAD_MS, false, new Date(2026, 0, 5, 10, 0, 0).getTime() + 900)
    // The unrounded age, 599200 ms, would fall short of the threshold.
    expect(awayFor(599200)).toBe(true)
  })

  it('counts only a show that follows a hide', () => {
    const { clock, stale } = setup(STALE_RELOAD_MS, false)
    clock.advance(2 * STALE_RELOAD_MS)
    expect(stale.shown()).toBe(false) // first show after the load
    stale.hidden()
    // No time passes while hidden; the age runs from the load, 1200 s ago.
    expect(stale.shown()).toBe(true)
    expect(stale.shown()).toBe(false) // no hide in between
  })

  it('renews the time on a stale reload, never on a pull-down', () => {
    const { clock, awayFor } = setup(STALE_RELOAD_MS, false)
    clock.advance(300000) // a pull-down here reloads the list but leaves the load time alone
    expect(awayFor(300000)).toBe(true) // 600 s after the page's load
    expect(awayFor(599000)).toBe(false) // 599 s after the stale reload
    // The refused show left the load time alone, so 599 s + 1 s reaches 600 s.
    expect(awayFor(1000)).toBe(true)
  })

  it('reloads the "我的" tab at once after a sign-in, but only when shown after a hide', () => {
    const { stale, awayFor } = setup(MEMBER_TAB_STALE_MS, true)
    // `force` skips the age check, not the need for a preceding hide.
    expect(stale.shown({ force: true })).toBe(false)
    expect(awayFor(60000, true)).toBe(true)
    // The forced reload renews the time too.
    expect(awayFor(61000)).toBe(false)
    // 61 s + 60 s gives 121 s, just over the strict 120 s.
    expect(awayFor(60000)).toBe(true)
  })
})

describe('useStaleReload in a page', () => {
  it('reloads a list page shown again after ten minutes away, and not after less', async () => {
    let reloads = 0
    const list = definePage(() => {
      useStaleReload({ thresholdMs: STALE_RELOAD_MS, strict: false, reload: () => reloads++ })
      return { data: {} }
    })
    const h = new Harness({ pages: { 'pagesE/info/index': list } })
    await h.open('/pagesE/info/index', 'relaunch')
    await h.open('/pagesE/login/user-agree')
    await h.advance(599000)
    await h.back()
    expect(reloads).toBe(0)
    await h.open('/pagesE/login/user-agree')
    await h.advance(STALE_RELOAD_MS)
    await h.back()
    // The earlier return renewed nothing, yet both absences together bring one reload.
    expect(reloads).toBe(1)
  })
})
