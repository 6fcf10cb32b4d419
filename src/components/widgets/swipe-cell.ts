/** One button the swipe cell reveals. */
export interface SwipeOption {
  text: string
  /** CSS background colour. */
  color: string
}

/** What a tap on a revealed button reports: its position among the options and its text. */
export interface SwipeOptionTap {
  index: number
  text: string
}

/** A drag past this share of the buttons' width opens (or, from open, closes) the cell. */
const OPEN_SHARE = 1 / 3
/** Moves shorter than this, px, are taps, not drags. */
const TAP_SLOP = 6

/**
 * The drag of a swipe cell: the row follows the finger leftwards up to the width of its buttons
 * and settles open or closed on release. `opened` is reported once per opening.
 */
export class SwipeDrag {
  /** How far the row is pulled left, px (0 closed, `width` open). */
  offset = 0
  open = false
  dragging = false
  private startX = 0
  private startOffset = 0
  private moved = false

  constructor(
    private readonly width: () => number,
    private readonly opened: () => void,
  ) {}

  start(x: number): void {
    this.dragging = true
    this.moved = false
    this.startX = x
    this.startOffset = this.offset
  }

  move(x: number): void {
    if (!this.dragging) return
    const dx = this.startX - x
    if (Math.abs(dx) >= TAP_SLOP) this.moved = true
    if (!this.moved) return
    this.offset = Math.min(this.width(), Math.max(0, this.startOffset + dx))
  }

  /** Ends the drag; true when it was a drag, so the click that follows is not a tap on the row. */
  end(): boolean {
    if (!this.dragging) return false
    this.dragging = false
    if (!this.moved) return false
    const width = this.width()
    const pulled = this.offset - this.startOffset
    const open = this.open ? pulled > -width * OPEN_SHARE : pulled > width * OPEN_SHARE
    this.settle(open)
    return true
  }

  close(): void {
    this.settle(false)
  }

  private settle(open: boolean): void {
    const wasOpen = this.open
    this.open = open && this.width() > 0
    this.offset = this.open ? this.width() : 0
    if (this.open && !wasOpen) this.opened()
  }
}
