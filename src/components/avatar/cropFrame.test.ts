/*
 * Checks the geometry of the avatar crop page: a square frame stays fixed while the picture moves
 * and scales beneath it. A placement holds the picture's scale and its top left corner in window
 * pixels; `frameToImageRect` turns it back into the picture's own pixels for the crop. Every
 * gesture must leave the frame fully covered, so the cases push drags and pinches beyond their
 * limits and look at where they stop.
 */
import { describe, expect, it } from 'vitest'
import {
  centredFrame,
  clampPlacement,
  drag,
  drawingArea,
  frameToImageRect,
  initialPlacement,
  moveByTouches,
  pinch,
  readCropQuery,
  unitsToPx,
} from './cropFrame'

const area = drawingArea({ width: 375, height: 812 })
const frame = centredFrame(area, 250)
/**
 * Covering a 250 px frame takes the larger of 250/1000 and 250/500, so the smallest allowed scale
 * is 0.5.
 */
const wide = { width: 1000, height: 500 }

describe('crop page query and frame', () => {
  // Text that is no number, a negative size and an unknown file type each fall back to the
  // default, just as a missing value does.
  it.each([
    [{ destWidth: '250', rectWidth: '250', fileType: 'jpg' }, { destWidth: 250, frameSide: 250, fileType: 'jpg' }],
    [{}, { destWidth: 300, frameSide: 200, fileType: 'jpg' }],
    [{ fileType: 'png' }, { destWidth: 300, frameSide: 200, fileType: 'png' }],
    [{ destWidth: 'abc', rectWidth: '-5', fileType: '../x' }, { destWidth: 300, frameSide: 200, fileType: 'jpg' }],
  ])('reads %j', (query, expected) => {
    expect(readCropQuery(query)).toEqual(expected)
  })

  it('centres the frame in the window less the 50 px button bar', () => {
    expect(area).toEqual({ width: 375, height: 762 })
    expect(frame).toEqual({ left: 62.5, top: 256, side: 250 })
    expect(centredFrame(area, 200)).toEqual({ left: 87.5, top: 281, side: 200 })
    expect(unitsToPx(4, 375)).toBe(2)
  })
})

describe('picture under the frame', () => {
  it('starts at the smallest scale that covers the frame, centred on it', () => {
    const p = initialPlacement(wide, frame)
    expect(p.scale).toBe(0.5)
    // At 0.5 the picture is 500 px wide, 250 more than the frame, so 125 px stick out on each
    // side.
    expect(p).toEqual({ scale: 0.5, left: 62.5 - 125, top: 256 })
    expect(frameToImageRect(p, frame, wide)).toEqual({ x: 250, y: 0, width: 500, height: 500 })
  })

  it('drags only as far as the frame stays on the picture', () => {
    const start = initialPlacement(wide, frame)
    expect(drag(start, 40, 0, wide, frame).left).toBe(start.left + 40)
    // The picture's left edge cannot pass the frame's left edge, nor its bottom rise above the frame.
    expect(drag(start, 500, -80, wide, frame)).toEqual({ scale: 0.5, left: frame.left, top: frame.top })
    // The left edge may lie between -187.5 and 62.5; its two ends give the crops at x 0 and x 500.
    expect(frameToImageRect(drag(start, 500, 0, wide, frame), frame, wide)).toEqual({ x: 0, y: 0, width: 500, height: 500 })
    expect(frameToImageRect(drag(start, -500, 0, wide, frame), frame, wide)).toEqual({ x: 500, y: 0, width: 500, height: 500 })
  })

  it('zooms by the change in finger distance, between the covering scale and 2.5 times it', () => {
    const start = initialPlacement(wide, frame)
    const centre = { x: frame.left + 125, y: frame.top + 125 }
    const closer = pinch(start, 100, 150, centre, wide, frame)
    // Fingers moving from 100 to 150 px apart scale by 1.4, not by their ratio of 1.5: 0.5 becomes
    // 0.7.
    expect(closer.scale).toBeCloseTo(0.5 * 1.4)
    // Zooming about the frame's centre keeps the same picture point under it.
    const rect = frameToImageRect(closer, frame, wide)
    // The crop is in whole pixels, so its centre may be off by up to one.
    expect(Math.abs(rect.x + rect.width / 2 - 500)).toBeLessThanOrEqual(1)
    expect(Math.abs(rect.y + rect.height / 2 - 250)).toBeLessThanOrEqual(1)
    expect(pinch(start, 100, 1000, centre, wide, frame).scale).toBe(1.25)
    expect(pinch(start, 300, 10, centre, wide, frame).scale).toBe(0.5)
    // At the largest scale, 1.25, the 250 px frame spans 200 picture pixels.
    expect(frameToImageRect(pinch(start, 100, 1000, centre, wide, frame), frame, wide).width).toBe(200)
  })

  it('one finger drags, two fingers pinch, a change in finger count moves nothing', () => {
    const start = initialPlacement(wide, frame)
    expect(moveByTouches(start, [{ x: 10, y: 10 }], [{ x: 30, y: 10 }], wide, frame).left).toBe(start.left + 20)
    const pair = [{ x: 100, y: 300 }, { x: 200, y: 300 }]
    const apart = [{ x: 80, y: 300 }, { x: 220, y: 300 }]
    expect(moveByTouches(start, pair, apart, wide, frame).scale).toBeGreaterThan(start.scale)
    // `toBe` demands the very same object: a finger landing or lifting must not make the picture
    // jump.
    expect(moveByTouches(start, [{ x: 10, y: 10 }], pair, wide, frame)).toBe(start)
  })

  it('enlarges a picture smaller than the frame to cover it, and crops inside the picture', () => {
    const small = { width: 120, height: 90 }
    expect(clampPlacement({ scale: 0.1, left: 0, top: 0 }, small, frame).scale).toBeCloseTo(250 / 90)
    // Height decides the scale here, 250/90; the 30 spare pixels of width are split into 15 on
    // each side.
    expect(frameToImageRect(initialPlacement(small, frame), frame, small)).toEqual({ x: 15, y: 0, width: 90, height: 90 })
    // Rounding never reaches past the picture's edge.
    const edge = { scale: 250 / 90, left: frame.left + 250 - 120 * (250 / 90) - 0.4, top: frame.top }
    // The picture sits 0.4 px too far left, which puts x near 30.14; with a width of 90 the crop
    // would end beyond 120 if it were not held back.
    const rect = frameToImageRect(edge, frame, small)
    expect(rect.x + rect.width).toBeLessThanOrEqual(120)
  })
})
