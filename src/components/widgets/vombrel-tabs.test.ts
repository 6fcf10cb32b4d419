/*
 * Checks the tab strip's geometry, selection and tap results on plain numbers, without a DOM. The
 * box starts at x = 20 rather than 0, so the expected values hold only if its left edge is
 * subtracted. A new strip is built in each test, since selection and measurements stay in the
 * instance.
 */
import { describe, expect, it } from 'vitest'
import { TabStrip, captionOf } from './vombrel-tabs'

const topics = [
  { Text: '全部', Type: 0, Id: 0 },
  { Text: '问答', Type: 1, Id: 11 },
  { Text: '分享', Type: 1, Id: 12 },
]
// Box at x = 20; tabs 80, 60 and 100 px wide, side by side.
const box = { left: 20, width: 300 }
const tabRects = [
  { left: 20, width: 80 },
  { left: 100, width: 60 },
  { left: 160, width: 100 },
]

describe('tab strip', () => {
  it('measures each tab from the box and puts the underline under the active tab', () => {
    const strip = new TabStrip(topics, 1, 10)
    strip.measure(box, tabRects)
    // The third tab starts at 160 - 20 = 140 and scrolls to 140 - 60 = 80, its left less the width
    // of the tab before it.
    expect(strip.measured).toEqual([
      { left: 0, width: 80, scrollLeft: 0 },
      { left: 80, width: 60, scrollLeft: 0 },
      { left: 140, width: 100, scrollLeft: 80 },
    ])
    // The padding of 10 comes off both ends: left 80 + 10, width 60 - 2 × 10.
    expect(strip.underline).toEqual({ left: 90, width: 40, scrollLeft: 0 })
  })

  it('a tap activates the tab, moves the underline so the tab before stays in view, and reports type and id', () => {
    const strip = new TabStrip(topics, 0, 10)
    strip.measure(box, tabRects)
    expect(strip.tap(2)).toEqual({ index: 2, type: 1, id: 12 })
    expect(strip.activeIndex).toBe(2)
    expect(strip.underline).toEqual({ left: 150, width: 80, scrollLeft: 80 })
    // Also on the tab that is already active.
    expect(strip.tap(2)).toEqual({ index: 2, type: 1, id: 12 })
  })

  it('a tap before the first measuring activates the tab and leaves the underline', () => {
    const strip = new TabStrip(topics, 0, 10)
    expect(strip.tap(1)).toEqual({ index: 1, type: 1, id: 11 })
    expect(strip.activeIndex).toBe(1)
    expect(strip.underline).toEqual({ left: 0, width: 0, scrollLeft: 0 })
  })

  it('new tab data keeps the old measurements until measured again', () => {
    const strip = new TabStrip(topics, 0, 10)
    strip.measure(box, tabRects)
    strip.setTabs(['推荐', '最新'])
    expect(strip.measured).toHaveLength(3)
    strip.select(1)
    // Still the old second tab, 80 + 10, although the captions are new.
    expect(strip.underline.left).toBe(90)
    strip.measure(box, [{ left: 20, width: 50 }, { left: 70, width: 50 }])
    expect(strip.measured).toHaveLength(2)
    // From the new rectangles: left 70 - 20 + 10, width 50 - 20, scroll 50 - 50. measure() moves
    // the underline itself because tab 1 is active.
    expect(strip.underline).toEqual({ left: 60, width: 30, scrollLeft: 0 })
  })

  it('plain-text tabs show the text and report empty type and id', () => {
    const strip = new TabStrip(['推荐', '最新'], 0, 10)
    expect(strip.tabs.map(captionOf)).toEqual(['推荐', '最新'])
    expect(strip.tap(1)).toEqual({ index: 1, type: '', id: '' })
  })
})
