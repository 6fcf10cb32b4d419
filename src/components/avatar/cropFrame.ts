import type { CropFileType, PixelRect } from '@/platform/cropper'

/** Height of the button bar under the drawing area, px. */
export const BUTTON_BAR_HEIGHT = 50
export const DEFAULT_FRAME_SIDE = 200
export const DEFAULT_OUTPUT_SIDE = 300
export const DEFAULT_FILE_TYPE: CropFileType = 'jpg'
/** Largest enlargement over the smallest scale at which the picture still covers the frame. */
export const MAX_ENLARGEMENT = 2.5
/** Relative change of scale, in thousandths, per pixel of change in finger distance. */
export const ZOOM_SENSITIVITY = 8
export const FRAME_LINE_UNITS = 4
export const MASK_COLOR = 'rgba(0, 0, 0, 0.35)'

export interface Size {
  width: number
  height: number
}

export interface Point {
  x: number
  y: number
}

/** The fixed square in drawing-area pixels. */
export interface Frame {
  left: number
  top: number
  side: number
}

/** Where the picture lies: its top-left corner in drawing-area pixels, and area pixels per picture pixel. */
export interface Placement {
  left: number
  top: number
  scale: number
}

export interface CropQuery {
  destWidth: number
  frameSide: number
  fileType: CropFileType
}

/** A positive number from query text, or the fallback (absent, empty or not a size). */
function positiveNumber(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback
  const n = Number(text)
  return Number.isFinite(n) && n > 0 ? Math.round(n) : fallback
}

function fileTypeOf(text: string | undefined): CropFileType {
  const t = (text ?? '').trim().toLowerCase()
  if (t === 'png') return 'png'
  return DEFAULT_FILE_TYPE
}

export function readCropQuery(query: Record<string, string | undefined>): CropQuery {
  return {
    destWidth: positiveNumber(query.destWidth, DEFAULT_OUTPUT_SIDE),
    frameSide: positiveNumber(query.rectWidth, DEFAULT_FRAME_SIDE),
    fileType: fileTypeOf(query.fileType),
  }
}

export function drawingArea(window: Size): Size {
  return { width: window.width, height: Math.max(0, window.height - BUTTON_BAR_HEIGHT) }
}

export function centredFrame(area: Size, side: number): Frame {
  return { left: (area.width - side) / 2, top: (area.height - side) / 2, side }
}

/** Layout units (750 to the window's width) in pixels. */
export function unitsToPx(units: number, windowWidth: number): number {
  return (units * windowWidth) / 750
}

const minScale = (image: Size, frame: Frame) => Math.max(frame.side / image.width, frame.side / image.height)

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v))

/** Keeps the scale within its limits and the frame fully on the picture. */
export function clampPlacement(p: Placement, image: Size, frame: Frame): Placement {
  const low = minScale(image, frame)
  const scale = clamp(p.scale, low, low * MAX_ENLARGEMENT)
  const right = frame.left + frame.side
  const bottom = frame.top + frame.side
  return {
    scale,
    left: clamp(p.left, right - image.width * scale, frame.left),
    top: clamp(p.top, bottom - image.height * scale, frame.top),
  }
}

/** The picture at its smallest covering scale, centred on the frame. */
export function initialPlacement(image: Size, frame: Frame): Placement {
  const scale = minScale(image, frame)
  return {
    scale,
    left: frame.left + (frame.side - image.width * scale) / 2,
    top: frame.top + (frame.side - image.height * scale) / 2,
  }
}

export function drag(p: Placement, dx: number, dy: number, image: Size, frame: Frame): Placement {
  return clampPlacement({ ...p, left: p.left + dx, top: p.top + dy }, image, frame)
}

/** Zooms about the fingers' centre by the change in their distance. */
export function pinch(p: Placement, previousDistance: number, distance: number, centre: Point, image: Size, frame: Frame): Placement {
  const factor = Math.max(0.01, 1 + (ZOOM_SENSITIVITY * (distance - previousDistance)) / 1000)
  const limited = clampPlacement({ ...p, scale: p.scale * factor }, image, frame).scale
  const ratio = limited / p.scale
  return clampPlacement(
    { scale: limited, left: centre.x - (centre.x - p.left) * ratio, top: centre.y - (centre.y - p.top) * ratio },
    image,
    frame,
  )
}

const distanceOf = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)
const centreOf = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

/** One finger drags, two fingers pinch; the touches are those of the previous and of this move. */
export function moveByTouches(p: Placement, previous: Point[], current: Point[], image: Size, frame: Frame): Placement {
  if (previous.length >= 2 && current.length >= 2) {
    return pinch(p, distanceOf(previous[0], previous[1]), distanceOf(current[0], current[1]), centreOf(current[0], current[1]), image, frame)
  }
  if (previous.length === 1 && current.length === 1) {
    return drag(p, current[0].x - previous[0].x, current[0].y - previous[0].y, image, frame)
  }
  return p
}

/** The part of the picture under the frame, in whole picture pixels inside the picture. */
export function frameToImageRect(p: Placement, frame: Frame, image: Size): PixelRect {
  const side = Math.min(Math.round(frame.side / p.scale), image.width, image.height)
  const x = clamp(Math.round((frame.left - p.left) / p.scale), 0, image.width - side)
  const y = clamp(Math.round((frame.top - p.top) / p.scale), 0, image.height - side)
  return { x, y, width: side, height: side }
}
