/** A tab: a record with its caption, type and id, or the caption alone. */
export type TabEntry = string | { Text?: unknown; Type?: unknown; Id?: unknown }

/** A drawn element's horizontal extent, px. */
export interface HorizontalRect {
  left: number
  width: number
}

export interface MeasuredTab {
  /** From the box's left edge. */
  left: number
  width: number
  /** Scroll offset that keeps the tab before this one in view. */
  scrollLeft: number
}

export interface Underline {
  left: number
  width: number
  scrollLeft: number
}

export interface TabClick {
  index: number
  type: unknown
  id: unknown
}

export const DEFAULT_CLASS_NAME = 'tab-box01'
export const DEFAULT_UNDERLINE_PADDING = 10

const isRecord = (entry: TabEntry): entry is Exclude<TabEntry, string> => typeof entry === 'object' && entry !== null

export function captionOf(entry: TabEntry): string {
  if (!isRecord(entry)) return String(entry ?? '')
  return entry.Text === undefined || entry.Text === null ? '' : String(entry.Text)
}

/** The tab strip's state: active tab, measurements and underline. Measuring itself is the view's. */
export class TabStrip {
  tabs: TabEntry[]
  activeIndex: number
  box: HorizontalRect | null = null
  measured: MeasuredTab[] = []
  underline: Underline = { left: 0, width: 0, scrollLeft: 0 }

  constructor(
    tabData: TabEntry[] | undefined,
    defaultIndex: number,
    private readonly underLinePadding: number,
  ) {
    this.tabs = tabData ?? []
    this.activeIndex = defaultIndex
  }

  /** New tab data keeps the old measurements until the page measures again. */
  setTabs(tabData: TabEntry[] | undefined): void {
    this.tabs = tabData ?? []
  }

  /** Takes the box and the tabs' rectangles, both in the same coordinates. */
  measure(box: HorizontalRect, tabRects: HorizontalRect[]): void {
    this.box = box
    const measured: MeasuredTab[] = (this.measured = [])
    tabRects.forEach((rect, i) => {
      const left = rect.left - box.left
      const before = measured[i - 1]
      measured.push({ left, width: rect.width, scrollLeft: before ? left - before.width : left })
      if (i === this.activeIndex) this.moveUnderlineTo(i)
    })
  }

  moveUnderlineTo(index: number): void {
    const tab = this.measured[index]
    if (!tab) return
    this.underline = {
      left: tab.left + this.underLinePadding,
      width: tab.width - 2 * this.underLinePadding,
      scrollLeft: tab.scrollLeft,
    }
  }

  /** Makes the tab active without telling anyone (the page's own selection). */
  select(index: number): void {
    this.activeIndex = index
    this.moveUnderlineTo(index)
  }

  /** A member's tap; the event goes out on every tap, also on the active tab. */
  tap(index: number): TabClick {
    this.select(index)
    const entry = this.tabs[index]
    const record = entry !== undefined && isRecord(entry) ? entry : undefined
    return { index, type: record ? (record.Type ?? '') : '', id: record ? (record.Id ?? '') : '' }
  }
}
