import type { Clock, TimerId } from '../clock'

/** What a page owns: timers, subscriptions and late callbacks end with it. */
export class PageScope {
  private disposers: Array<() => void> = []
  private timers = new Set<TimerId>()
  private intervals = new Set<TimerId>()
  private aliveFlag = true
  private leaveListeners = new Set<() => void>()
  private showWaiters: Array<() => void> = []
  private leaveCount = 0
  isTop = false

  constructor(private readonly clock: Clock) {}

  get alive(): boolean {
    return this.aliveFlag
  }

  /** The clock's time, for counts that must follow it rather than their ticks. */
  now(): number {
    return this.clock.now()
  }

  /** Runs each time the page stops being the top page (covered or closed); answers the remover. */
  onLeave(fn: () => void): () => void {
    if (!this.aliveFlag) return () => undefined
    this.leaveListeners.add(fn)
    return () => void this.leaveListeners.delete(fn)
  }

  /** Runs once, the next time the page is shown again; never once it has closed. */
  atNextShow(fn: () => void): void {
    if (this.aliveFlag) this.showWaiters.push(fn)
  }

  /** How many times the page has stopped being the top page: an answer asked for before a change belongs to a screen that is gone. */
  get leaves(): number {
    return this.leaveCount
  }

  /** The stack calls this when the page stops being the top page. */
  left(): void {
    this.leaveCount++
    for (const fn of [...this.leaveListeners]) fn()
  }

  /** The stack calls this when the page is shown again after being covered. */
  shown(): void {
    for (const fn of this.showWaiters.splice(0)) if (this.aliveFlag) fn()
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
    this.leaveListeners.clear()
    this.showWaiters = []
    const list = this.disposers.splice(0).reverse()
    for (const fn of list) fn()
  }
}
