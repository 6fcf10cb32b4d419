import type { TimerId } from '@/platform/clock'

/** The timers a countdown runs on: a page's scope, so that it ends with the page. */
export interface CountdownTimers {
  now(): number
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | null | undefined): void
}

/** Time left as the server states it. */
export interface TimeLeft {
  day?: unknown
  hour?: unknown
  minute?: unknown
  second?: unknown
}

export interface CountdownParts {
  /** Absent when the days are not shown (they are then counted into the hours). */
  day?: string
  hour: string
  minute: string
  second: string
}

const whole = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export const secondsLeft = (left: TimeLeft | null | undefined): number =>
  whole(left?.day) * 86400 + whole(left?.hour) * 3600 + whole(left?.minute) * 60 + whole(left?.second)

const two = (n: number): string => String(n).padStart(2, '0')

export function countdownParts(seconds: number, showDays: boolean): CountdownParts {
  const s = Math.max(0, seconds)
  const hours = Math.floor(s / 3600)
  const rest = { minute: two(Math.floor((s % 3600) / 60)), second: two(s % 60) }
  return showDays ? { day: String(Math.floor(hours / 24)), hour: two(hours % 24), ...rest } : { hour: two(hours), ...rest }
}

/**
 * Counts down once a second and stops at zero; a new start replaces the running count. Each tick
 * reads the clock, so a throttled or backgrounded tab shows the time left, not the ticks it got.
 */
export class Countdown {
  remaining = 0
  private timer: TimerId | null = null
  private endAt = 0

  constructor(
    private readonly timers: CountdownTimers,
    private readonly onTick: (remaining: number) => void = () => undefined,
  ) {}

  start(seconds: number): void {
    this.stop()
    this.remaining = Math.max(0, Math.floor(seconds))
    this.endAt = this.timers.now() + this.remaining * 1000
    this.onTick(this.remaining)
    if (this.remaining === 0) return
    this.timer = this.timers.setInterval(() => {
      this.remaining = Math.max(0, Math.ceil((this.endAt - this.timers.now()) / 1000))
      // Stopped before the last tick is told, so that a count started from it keeps running.
      if (this.remaining === 0) this.stop()
      this.onTick(this.remaining)
    }, 1000)
  }

  stop(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer)
    this.timer = null
  }

  get running(): boolean {
    return this.timer !== null
  }
}
