/*
 * Drives the drag logic of a swipe cell with plain x positions and no DOM, checking where the row
 * settles, how often an opening is reported and which pulls count as taps.
 */
import { describe, expect, it } from 'vitest'
import { SwipeDrag } from './swipe-cell'

const WIDTH = 150

function cell() {
  const opened: number[] = []
  const drag = new SwipeDrag(() => WIDTH, () => opened.push(1))
  const pull = (from: number, to: number) => {
    drag.start(from)
    drag.move(to)
    return drag.end()
  }
  return { drag, opened, pull }
}

describe('swipe cell drag', () => {
  // A third of the 150 px width is 50: a pull of 40 falls back and one of 60 opens. The 300 px
  // pull is cut to 150.
  it.each([
    ['a short pull stays closed', 300, 260, false, 0],
    ['a pull past a third opens, once', 300, 240, true, 1],
    ['a pull past the buttons stops at their width', 300, 0, true, 1],
    ['a rightward pull stays closed', 100, 300, false, 0],
  ])('%s', (_name, from, to, open, reports) => {
    const { drag, opened, pull } = cell()
    // A pull that settles closed still returns true, because it was a drag and not a tap.
    expect(pull(from, to)).toBe(true)
    expect(drag.open).toBe(open)
    expect(drag.offset).toBe(open ? WIDTH : 0)
    expect(opened).toHaveLength(reports)
  })

  it('follows the finger within the buttons while dragging', () => {
    const { drag } = cell()
    drag.start(300)
    drag.move(200)
    expect(drag.offset).toBe(100)
    drag.move(-100)
    expect(drag.offset).toBe(WIDTH)
  })

  it('treats a move within the slop as a tap', () => {
    const { drag, pull } = cell()
    expect(pull(300, 297)).toBe(false)
    expect(drag.offset).toBe(0)
  })

  it('closes from open on a pull back past a third, and reports the next opening again', () => {
    const { drag, opened, pull } = cell()
    pull(300, 200)
    // Pulling back 20 px of the allowed 50 springs open again, without a second report; the 60 px
    // pull below closes the cell.
    pull(200, 220)
    expect(drag.open).toBe(true)
    pull(200, 260)
    expect(drag.open).toBe(false)
    pull(300, 200)
    expect(opened).toHaveLength(2)
  })
})
