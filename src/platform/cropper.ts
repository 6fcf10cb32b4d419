import type { Outcome } from './outcome'

/** A rectangle in the source picture's own pixels. */
export interface PixelRect {
  x: number
  y: number
  width: number
  height: number
}

export type CropFileType = 'jpg' | 'png'

export interface CropOutput {
  width: number
  height: number
  fileType: CropFileType
}

/** Cuts part of a local picture out into a new local file. */
export interface ImageCropper {
  /** The picture's natural size in pixels; failed when it cannot be read as a picture. */
  imageSize(path: string): Promise<Outcome<{ width: number; height: number }>>
  /** The rectangle of the source, scaled to the output size; the new file's local path. */
  crop(sourcePath: string, rect: PixelRect, output: CropOutput): Promise<Outcome<{ path: string }>>
}
