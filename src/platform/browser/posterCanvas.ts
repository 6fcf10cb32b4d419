import { failed, ok, type Outcome } from '../outcome'
import type { CanvasCommand, CanvasSize, PosterCanvasService } from '../posterCanvas'
import { loadPicture } from './canvas'
import type { LocalFiles } from './files'

/** Sharper than the screen's pixels, as a phone exports its canvases; capped to keep files small. */
const MAX_PIXEL_RATIO = 3

/** Canvases kept in memory by id; an export becomes a PNG among the local files of the page on top. */
export class BrowserPosterCanvas implements PosterCanvasService {
  private readonly canvases = new Map<string, HTMLCanvasElement>()

  constructor(private readonly files: LocalFiles) {}

  async draw(canvasId: string, size: CanvasSize, commands: CanvasCommand[]): Promise<Outcome> {
    const ratio = Math.min(MAX_PIXEL_RATIO, Math.max(1, window.devicePixelRatio || 1))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(size.width * ratio))
    canvas.height = Math.max(1, Math.round(size.height * ratio))
    const context = canvas.getContext('2d')
    if (!context) return failed('canvas unavailable')
    context.scale(ratio, ratio)
    // Pictures load together; they are drawn in the list's order.
    const pictures = await Promise.all(commands.map((c) => (c.op === 'image' ? loadPicture(c.src) : undefined)))
    commands.forEach((command, i) => {
      if (command.op === 'fill') {
        context.fillStyle = command.color
        context.fillRect(command.x, command.y, command.width, command.height)
      } else if (command.op === 'text') {
        context.fillStyle = command.color
        context.font = `${command.fontSize}px sans-serif`
        context.textBaseline = 'alphabetic'
        context.fillText(command.text, command.x, command.y)
      } else {
        const picture = pictures[i]
        if (picture?.kind === 'ok') context.drawImage(picture.value, command.x, command.y, command.width, command.height)
      }
    })
    this.canvases.set(canvasId, canvas)
    return ok(undefined)
  }

  async exportImage(canvasId: string): Promise<Outcome<{ path: string }>> {
    const canvas = this.canvases.get(canvasId)
    if (!canvas) return failed('canvasToTempFilePath:fail canvas is empty')
    try {
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      if (!blob) return failed('canvasToTempFilePath:fail export failed')
      return ok({ path: this.files.add(blob, `${canvasId}.png`) })
    } catch (e) {
      // A picture of another origin without CORS leaves the canvas unreadable.
      return failed(`canvasToTempFilePath:fail ${e instanceof Error ? e.message : String(e)}`)
    }
  }
}
