/*
 * Checks that a segment choice stays within the values and that a tap is reported just when it
 * changes the choice.
 */
import { describe, expect, it } from 'vitest'
import { Segments } from './segmented-control'

describe('segmented control', () => {
  it('reports a tap only when it chooses another segment', () => {
    const segments = new Segments(['相关视频', '视频简介'], 0)
    // The second tap(1) gives null because the first already chose 1; 2 and -1 lie outside the two
    // segments and leave the choice alone.
    expect([segments.tap(0), segments.tap(1), segments.tap(1), segments.tap(2), segments.tap(-1)]).toEqual([null, 1, null, null, null])
    expect(segments.current).toBe(1)
    // The page's own choice is taken without a report.
    segments.setCurrent(0)
    expect(segments.tap(1)).toBe(1)
  })

  it.each([
    [5, 1],
    [-3, 0],
    [0.5, 0],
  ])('a current of %s is held at %i', (current, held) => {
    expect(new Segments(['a', 'b'], current).current).toBe(held)
  })

  it('fewer values keep the choice inside them', () => {
    const segments = new Segments(['a', 'b', 'c'], 2)
    segments.setValues(['a'])
    expect(segments.current).toBe(0)
  })
})
