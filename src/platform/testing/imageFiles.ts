import type { CompressOptions, ImageFileService, ImageInfo } from '../imageFiles'
import { failed, ok, type Outcome } from '../outcome'

/**
 * File sizes the test sets; compressions are recorded and answered at once unless `failCompress`.
 * Pictures asked for are recorded and fetched at once into "local/…" (100 × 100) unless their
 * source is in `failingPictures`; while `holdPictures` is set they wait for `releasePicture()`.
 */
export class TestImageFiles implements ImageFileService {
  readonly sizes = new Map<string, number>()
  readonly compressions: Array<{ path: string; options: CompressOptions }> = []
  failCompress = false
  /** Sources of every picture asked for, in order. */
  readonly pictureRequests: string[] = []
  readonly failingPictures = new Set<string>()
  holdPictures = false
  private heldPictures: Array<() => void> = []

  fileSize(path: string): Promise<Outcome<{ size: number }>> {
    const size = this.sizes.get(path)
    return Promise.resolve(size === undefined ? failed('getFileInfo:fail file not found') : ok({ size }))
  }

  compressImage(path: string, options: CompressOptions): Promise<Outcome<{ path: string }>> {
    this.compressions.push({ path, options: { ...options } })
    if (this.failCompress || !this.sizes.has(path)) return Promise.resolve(failed('compressImage:fail'))
    const dest = options.destPath ?? `${path}.compressed.jpg`
    this.sizes.set(dest, Math.ceil((this.sizes.get(path)! * options.scalePercent) / 100))
    return Promise.resolve(ok({ path: dest }))
  }

  getImageInfo(src: string): Promise<Outcome<ImageInfo>> {
    this.pictureRequests.push(src)
    const answer = (): Outcome<ImageInfo> =>
      this.failingPictures.has(src) || !src ? failed('getImageInfo:fail') : ok({ path: localPicture(src), width: 100, height: 100 })
    if (!this.holdPictures) return Promise.resolve(answer())
    return new Promise((resolve) => this.heldPictures.push(() => resolve(answer())))
  }

  /** Answers the oldest held picture; false when none waits. */
  releasePicture(): boolean {
    const next = this.heldPictures.shift()
    next?.()
    return next !== undefined
  }
}

/** Where the test platform puts a fetched picture. */
export const localPicture = (src: string): string => `local/${src}`
