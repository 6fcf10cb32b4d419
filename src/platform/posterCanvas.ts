import type { Outcome } from './outcome'

/** One step of a drawing; lengths are screen pixels from the canvas's top-left corner. */
export type CanvasCommand =
  | { op: 'fill'; color: string; x: number; y: number; width: number; height: number }
  /** `src` is a local path or a web address; a picture that cannot be shown is left out. */
  | { op: 'image'; src: string; x: number; y: number; width: number; height: number }
  /** `y` is the text's baseline. */
  | { op: 'text'; text: string; fontSize: number; color: string; x: number; y: number }

export interface CanvasSize {
  width: number
  height: number
}

/** Off-screen canvases of the page, drawn from a list and exported as picture files. */
export interface PosterCanvasService {
  /** Draws the list in order on a blank canvas of that id and size; ok once the drawing is committed. */
  draw(canvasId: string, size: CanvasSize, commands: CanvasCommand[]): Promise<Outcome>
  /** The canvas's picture as a temporary local file. */
  exportImage(canvasId: string): Promise<Outcome<{ path: string }>>
}
