import { reactive } from 'vue'
import type { Clock } from '@/platform/clock'
import type { PageScope } from '@/platform/pages/scope'
import { Countdown, countdownParts, secondsLeft, type CountdownParts, type TimeLeft } from '../kit/countdown'
import { toDate } from '../kit/dateUtils'

/**
 * Whole seconds from now to an end time text (local time). `absolute`: a passed end counts the
 * time since it; `signed`: a passed end is negative. 0 for a text that is no time.
 */
export function secondsToEnd(endTime: unknown, now: number, sign: 'absolute' | 'signed'): number {
  const end = typeof endTime === 'string' && endTime.trim() !== '' ? toDate(endTime) : null
  if (!end) return 0
  const seconds = Math.trunc((end.getTime() - now) / 1000)
  return sign === 'absolute' ? Math.abs(seconds) : seconds
}

/**
 * The four values from now to an end time text (its "-" read as "/", local time), each truncated
 * toward zero, so a passed end gives negative values; undefined for a text that is no time.
 */
export function deadlineParts(endTime: unknown, now: number): { day: number; hour: number; minute: number; second: number } | undefined {
  const end = typeof endTime === 'string' && endTime.trim() !== '' ? toDate(endTime.replace(/-/g, '/')) : null
  if (!end) return undefined
  const seconds = (end.getTime() - now) / 1000
  const day = Math.trunc(seconds / 86400)
  return { day, hour: Math.trunc(seconds / 3600) - 24 * day, minute: Math.trunc((seconds % 3600) / 60), second: Math.trunc(seconds % 60) }
}

/** Seconds from the parts the server gives (day, hour, minute, second). */
export const secondsFromParts = (left: TimeLeft | null | undefined): number => secondsLeft(left)

export interface ShopCountdownOptions {
  scope: PageScope
  /** With days: "2:03:00:00"; without, the days count into the hours ("25:00:00"). Read at each tick. */
  showDays: boolean | (() => boolean)
  /** Runs when a running count reaches zero while its page is the top page. */
  onEnd?: () => void
  /**
   * A count that reaches zero while another page is on top: `skip` (the default) does nothing,
   * `atShow` runs `onEnd` when its page shows again (unless the count was started anew meanwhile).
   */
  whenCovered?: 'skip' | 'atShow'
  /** Runs when a running count reaches zero, on top or not; before `onEnd`. */
  onZero?: () => void
}

/**
 * The shop's one countdown: ticks on the page's scope, one count at a time (a new start replaces
 * the running one). A start of 0 or less shows zeros and does not count.
 */
export function useShopCountdown({ scope, showDays, onEnd, onZero, whenCovered = 'skip' }: ShopCountdownOptions) {
  const withDays = typeof showDays === 'function' ? showDays : () => showDays
  const parts = reactive<CountdownParts>(countdownParts(0, withDays()))
  let counting = false
  // Each start is a new count: an end left for the next show belongs to the count that ran out.
  let generation = 0
  const count = new Countdown(scope, (remaining) => {
    const next = countdownParts(remaining, withDays())
    if (next.day === undefined) delete parts.day
    Object.assign(parts, next)
    if (remaining > 0 || !counting) return
    counting = false
    onZero?.()
    if (scope.isTop) onEnd?.()
    else if (whenCovered === 'atShow' && onEnd) {
      const ended = generation
      scope.atNextShow(() => {
        if (ended === generation) onEnd()
      })
    }
  })

  return {
    parts,
    start(seconds: number): void {
      generation++
      counting = false
      count.start(seconds > 0 ? seconds : 0)
      counting = count.running
    },
    /** Counts to an end time text; `sign` as in `secondsToEnd`. */
    startTo(endTime: unknown, clock: Clock, sign: 'absolute' | 'signed'): void {
      this.start(secondsToEnd(endTime, clock.now(), sign))
    },
    stop: () => {
      generation++
      counting = false
      count.stop()
    },
    get running() {
      return count.running
    },
  }
}

export type ShopCountdown = ReturnType<typeof useShopCountdown>
