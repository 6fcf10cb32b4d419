/*
 * Keeps a time and a map of timers, and fires them only while a test advances the clock.
 * Scheduling stores an absolute due time; advancing repeatedly picks the earliest timer due, sets
 * the time to it and runs its callback.
 */
import type { Clock, TimerId } from '../clock'

interface Timer {
  id: TimerId
  at: number
  every?: number
  fn: () => void
}

/** A clock that only moves when a test moves it. */
export class TestClock implements Clock {
  private time: number
  private nextId = 1
  private timers = new Map<TimerId, Timer>()

  constructor(start: number | Date = new Date(2026, 11, 26, 10, 0, 0)) {
    this.time = typeof start === 'number' ? start : start.getTime()
  }

  now(): number {
    return this.time
  }

  /** Jumps to a date without running timers in between. */
  setDate(date: Date | number): void {
    this.time = typeof date === 'number' ? date : date.getTime()
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++
    this.timers.set(id, { id, at: this.time + Math.max(0, ms), fn })
    return id
  }

  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.nextId++
    // A zero period would leave the timer due forever, and advance would never return.
    const every = Math.max(1, ms)
    this.timers.set(id, { id, at: this.time + every, every, fn })
    return id
  }

  clearTimeout(id: TimerId): void {
    this.timers.delete(id)
  }

  clearInterval(id: TimerId): void {
    this.timers.delete(id)
  }

  /** Moves time forward, running due timers in time order. */
  advance(ms: number): void {
    const end = this.time + ms
    for (;;) {
      let next: Timer | undefined
      // The strict comparison lets the first added of two timers due together run first.
      for (const t of this.timers.values()) if (t.at <= end && (!next || t.at < next.at)) next = t
      if (!next) break
      this.time = next.at
      if (next.every) next.at += next.every
      else this.timers.delete(next.id)
      // A timer the callback adds within the window still runs in this same advance.
      next.fn()
    }
    this.time = end
  }

  pendingTimers(): number {
    return this.timers.size
  }
}
