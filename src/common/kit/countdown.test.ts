/*
 * Runs the countdown on two sets of timers: one where the test picks the clock reading of each
 * tick, and a page scope over a test clock that fires the ticks itself. The first shows that the
 * time left comes from the clock, the second that a restart from inside the callback survives.
 */
import { describe, expect, it } from 'vitest'
import { PageScope } from '@/platform/pages/scope'
import { TestClock } from '@/platform/testing/clock'
import { Countdown, type CountdownTimers } from './countdown'

/** Timers whose ticks the test gives by hand, as a throttled or backgrounded tab gets them. */
function handTimers() {
  let now = 0
  let tick: (() => void) | undefined
  const timers: CountdownTimers = {
    now: () => now,
    // Keeps the callback and answers 1 as the timer id; clearing drops the callback, which is what
    // `ticking` reports.
    setInterval: (fn) => ((tick = fn), 1),
    clearInterval: () => (tick = undefined),
  }
  return { timers, tickAt: (ms: number) => ((now = ms), tick?.()), get ticking() { return tick !== undefined } }
}

describe('countdown', () => {
  it('shows the time left by the clock, however few ticks came', () => {
    const hand = handTimers()
    const seen: number[] = []
    const count = new Countdown(hand.timers, (left) => seen.push(left))
    count.start(60)
    hand.tickAt(1000)
    hand.tickAt(31_000)
    hand.tickAt(31_999)
    // 60 is told at the start. At 31,999 ms 28.001 seconds are left, which rounds up to 29 again.
    expect(seen).toEqual([60, 59, 29, 29])
    hand.tickAt(200_000)
    expect(seen.at(-1)).toBe(0)
    expect([count.running, hand.ticking]).toEqual([false, false])
  })

  it('keeps a count that is started again from its last tick', () => {
    const clock = new TestClock()
    const seen: number[] = []
    let restarts = 1
    const count: Countdown = new Countdown(new PageScope(clock), (left) => {
      seen.push(left)
      // True only at the first zero, so the second count is allowed to end.
      if (left === 0 && restarts-- > 0) count.start(2)
    })
    count.start(1)
    clock.advance(5000)
    expect(seen).toEqual([1, 0, 2, 1, 0])
  })
})
