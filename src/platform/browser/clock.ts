/*
 * Answers the time in epoch milliseconds and hands timers straight to the window, whose numeric
 * ids are the handles that cancel them.
 */
import type { Clock, TimerId } from '../clock'

export class BrowserClock implements Clock {
  now(): number {
    return Date.now()
  }
  setTimeout(fn: () => void, ms: number): TimerId {
    return window.setTimeout(fn, ms)
  }
  clearTimeout(id: TimerId): void {
    window.clearTimeout(id)
  }
  setInterval(fn: () => void, ms: number): TimerId {
    return window.setInterval(fn, ms)
  }
  clearInterval(id: TimerId): void {
    window.clearInterval(id)
  }
}
