import type { Clock, TimerId } from '../clock'

/** What a page owns: timers, subscriptions and late callbacks end with it. */
export class PageScope {
  private disposers: Array<() => void> = []
  private timers = new Set<TimerId>()
  private intervals = new Set<TimerId>()
  private aliveFlag = true
  isTop = false

  constructor(private readonly clock: Clock) {}

  get alive(): boolean {
    return this.aliveFlag
  }

  onDispose(fn: () => void): void {
    if (this.aliveFlag) this.disposers.push(fn)
    else fn()
  }

  /** Wraps a callback so that it does nothing once the page has closed. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.aliveFlag) fn(...args)
    }
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    if (!this.aliveFlag) return 0
    const id = this.clock.setTimeout(() => {
      this.timers.delete(id)
      if (this.aliveFlag) fn()
    }, ms)
    this.timers.add(id)
    return id
  }

  clearTimeout(id: TimerId | null | undefined): void {
    if (!id) return
    this.clock.clearTimeout(id)
    this.timers.delete(id)
  }

  setInterval(fn: () => void, ms: number): TimerId {
    if (!this.aliveFlag) return 0
    const id = this.clock.setInterval(() => {
      if (this.aliveFlag) fn()
    }, ms)
    this.intervals.add(id)
    return id
  }

  clearInterval(id: TimerId | null | undefined): void {
    if (!id) return
    this.clock.clearInterval(id)
    this.intervals.delete(id)
  }

  dispose(): void {
    if (!this.aliveFlag) return
    this.aliveFlag = false
    this.isTop = false
    for (const id of this.timers) this.clock.clearTimeout(id)
    for (const id of this.intervals) this.clock.clearInterval(id)
    this.timers.clear()
    this.intervals.clear()
    const list = this.disposers.splice(0).reverse()
    for (const fn of list) fn()
  }
}
