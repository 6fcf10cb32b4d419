import type { Clock, TimerId } from '@/platform/clock'

export interface CarouselOptions {
  autoplay: boolean
  /** Time between automatic moves, ms. */
  interval: number
  /** Length of one move's transition, ms. */
  duration: number
  /** Loops from the last slide to the first and back. */
  circular: boolean
  /** Slides (rows, in the vertical form) in view at a time. */
  displayCount: number
  /** The slide shown first. */
  current: number
}

export const CAROUSEL_DEFAULTS: CarouselOptions = { autoplay: false, interval: 5000, duration: 500, circular: false, displayCount: 1, current: 0 }

/** A drag past this share of a slide moves to the next one. */
const DRAG_THRESHOLD = 0.25
/** Time for the view to draw a jump before the move after it is animated, ms. */
const JUMP_FRAME_MS = 20

/**
 * Which slides are in view and how the strip moves. A looping carousel draws copies of its first
 * slides after the last, moves onto them, and jumps back to the originals without a transition.
 * All timing runs on the app's clock.
 */
export class Carousel {
  /** Index in the drawn strip of the first slide in view. */
  position = 0
  /** Whether the move to `position` is transitioned. */
  animating = false
  /** How far a drag has pulled the strip, in slides (positive towards the next slide). */
  dragOffset = 0
  private count = 0
  private dragging = false
  private paused = false
  private autoplayTimer: TimerId | null = null
  /** The jump back from the copies and the move after a jump. */
  private stepTimer: TimerId | null = null

  constructor(
    private readonly options: CarouselOptions,
    count: number,
    private readonly clock: Clock,
    private readonly onChange: (current: number) => void = () => {},
  ) {
    this.count = count
    this.position = this.clampIndex(options.current)
    this.schedule()
  }

  /** The slide that counts as shown. */
  get current(): number {
    return this.count ? this.position % this.count : 0
  }

  /** Whether the strip carries copies of its first slides to loop onto. */
  get loops(): boolean {
    return this.options.circular && this.count > this.options.displayCount
  }

  /** Slides drawn: the originals, then the copies of a looping strip. */
  get drawnCount(): number {
    return this.loops ? this.count + this.options.displayCount : this.count
  }

  /** The original slide a drawn slide shows. */
  slideAt(drawnIndex: number): number {
    return this.count ? drawnIndex % this.count : 0
  }

  private get lastPosition(): number {
    return this.loops ? this.count : Math.max(0, this.count - this.options.displayCount)
  }

  setCount(count: number): void {
    const shown = this.current
    this.count = count
    this.moveTo(this.clampIndex(shown), false)
    this.schedule()
  }

  next(): void {
    if (this.count <= this.options.displayCount) return
    if (this.position < this.lastPosition) this.moveTo(this.position + 1, true)
    else if (this.loops) this.jumpThenMove(0, 1)
  }

  prev(): void {
    if (this.count <= this.options.displayCount) return
    if (this.position > 0) this.moveTo(this.position - 1, true)
    else if (this.loops) this.jumpThenMove(this.count, this.count - 1)
  }

  /** Shows a slide, as the page's `current` asks. */
  goTo(index: number): void {
    const target = this.clampIndex(index)
    if (target !== this.current) this.moveTo(target, true)
  }

  dragStart(): void {
    this.dragging = true
    this.dragOffset = 0
    this.stopAutoplay()
  }

  dragMove(slides: number): void {
    if (this.dragging) this.dragOffset = slides
  }

  dragEnd(): void {
    if (!this.dragging) return
    const offset = this.dragOffset
    this.dragging = false
    this.dragOffset = 0
    this.animating = true
    if (offset > DRAG_THRESHOLD) this.next()
    else if (offset < -DRAG_THRESHOLD) this.prev()
    this.schedule()
  }

  /** Stops autoplay while the page is hidden. */
  pause(): void {
    this.paused = true
    this.stopAutoplay()
  }

  resume(): void {
    this.paused = false
    this.schedule()
  }

  dispose(): void {
    this.paused = true
    this.stopAutoplay()
    this.clearStep()
  }

  private clampIndex(index: number): number {
    const last = Math.max(0, Math.min(this.count - 1, this.options.circular ? this.count - 1 : this.count - this.options.displayCount))
    return Math.min(last, Math.max(0, Number.isInteger(index) ? index : 0))
  }

  private moveTo(position: number, animate: boolean, restartAutoplay = true): void {
    this.clearStep()
    const before = this.current
    this.position = position
    this.animating = animate
    if (this.current !== before) this.onChange(this.current)
    // Once moved onto a copy, the strip jumps back to the original it shows.
    if (animate && this.loops && position >= this.count) this.step(() => this.moveTo(position - this.count, false, false), this.options.duration)
    if (restartAutoplay) this.schedule()
  }

  /** Jumps without a transition to a place that looks the same, then moves from there. */
  private jumpThenMove(jumpTo: number, moveTo: number): void {
    this.moveTo(jumpTo, false)
    this.step(() => this.moveTo(moveTo, true), JUMP_FRAME_MS)
  }

  private schedule(): void {
    this.stopAutoplay()
    if (!this.options.autoplay || this.paused || this.dragging || this.count <= this.options.displayCount) return
    if (!this.loops && this.position >= this.lastPosition) return
    this.autoplayTimer = this.clock.setTimeout(() => {
      this.autoplayTimer = null
      this.next()
    }, Math.max(this.options.interval, this.options.duration))
  }

  private step(fn: () => void, ms: number): void {
    this.clearStep()
    this.stepTimer = this.clock.setTimeout(() => {
      this.stepTimer = null
      fn()
    }, ms)
  }

  private stopAutoplay(): void {
    if (this.autoplayTimer !== null) this.clock.clearTimeout(this.autoplayTimer)
    this.autoplayTimer = null
  }

  private clearStep(): void {
    if (this.stepTimer !== null) this.clock.clearTimeout(this.stepTimer)
    this.stepTimer = null
  }
}
