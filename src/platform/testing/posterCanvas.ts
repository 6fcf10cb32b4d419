/*
 * Poster canvas double for tests: draws are kept in order, and an export succeeds only for a
 * canvas id already drawn, unless failure is switched on.
 */
import { failed, ok, type Outcome } from '../outcome'
import type { CanvasCommand, CanvasSize, PosterCanvasService } from '../posterCanvas'

export interface RecordedDrawing {
  canvasId: string
  size: CanvasSize
  commands: CanvasCommand[]
}

/** Records every drawing and export; an export answers "poster-N.png" unless `failExport`. */
export class TestPosterCanvas implements PosterCanvasService {
  readonly drawings: RecordedDrawing[] = []
  /** Canvas ids exported, in order. */
  readonly exports: string[] = []
  failExport = false

  draw(canvasId: string, size: CanvasSize, commands: CanvasCommand[]): Promise<Outcome> {
    // A deep copy, so commands the caller changes later leave the record as drawn.
    this.drawings.push(structuredClone({ canvasId, size, commands }))
    return Promise.resolve(ok(undefined))
  }

  exportImage(canvasId: string): Promise<Outcome<{ path: string }>> {
    // Logged before the check, so a failed export also uses up a number: one failure, then a
    // success, answers poster-2.png.
    this.exports.push(canvasId)
    if (this.failExport || !this.drawings.some((d) => d.canvasId === canvasId)) return Promise.resolve(failed('canvasToTempFilePath:fail'))
    return Promise.resolve(ok({ path: `poster-${this.exports.length}.png` }))
  }
}
