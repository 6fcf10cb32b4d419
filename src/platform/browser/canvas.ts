import { failed, ok, type Outcome } from '../outcome'
import type { LocalFiles } from './files'

/** A picture of the local files, decoded; failed when the path is none or no picture. */
export async function decodeLocal(files: LocalFiles, path: string): Promise<Outcome<ImageBitmap>> {
  const file = files.get(path)
  if (!file) return failed('file not found')
  try {
    return ok(await createImageBitmap(file.blob))
  } catch (e) {
    return failed(e instanceof Error ? e.message : String(e))
  }
}

export interface CanvasOutput {
  /** The file belongs to the page this many places below the asking one (0: the asking page). */
  forPageBelow?: number
  width: number
  height: number
  mime: 'image/jpeg' | 'image/png'
  quality: number
  name: string
}

/** Draws part of a picture at the output's size and keeps the result as a new local file. */
export async function drawToLocalFile(
  files: LocalFiles,
  bitmap: ImageBitmap,
  source: { x: number; y: number; width: number; height: number },
  output: CanvasOutput,
): Promise<Outcome<{ path: string }>> {
  const canvas = document.createElement('canvas')
  canvas.width = output.width
  canvas.height = output.height
  const context = canvas.getContext('2d')
  if (!context) return failed('canvas unavailable')
  if (output.mime === 'image/jpeg') {
    // JPEG has no transparency; a transparent source would turn black.
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, output.width, output.height)
  }
  context.drawImage(bitmap, source.x, source.y, source.width, source.height, 0, 0, output.width, output.height)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, output.mime, output.quality))
  if (!blob) return failed('canvas export failed')
  return ok({ path: files.add(blob, output.name, output.forPageBelow ?? 0) })
}

const isWebAddress = (src: string): boolean => /^https?:\/\//i.test(src)

/**
 * A picture element for a local path or a web address, once it has loaded. Web pictures are asked
 * for with CORS, so that a canvas they are drawn on can still be exported.
 */
export function loadPicture(src: string): Promise<Outcome<HTMLImageElement>> {
  return new Promise((resolve) => {
    if (!src) return resolve(failed('no picture'))
    const image = new Image()
    if (isWebAddress(src)) image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image.naturalWidth > 0 ? ok(image) : failed('empty picture'))
    image.onerror = () => resolve(failed('picture did not load'))
    image.src = src
  })
}
