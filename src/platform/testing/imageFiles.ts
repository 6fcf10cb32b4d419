import type { CompressOptions, ImageFileService } from '../imageFiles'
import { failed, ok, type Outcome } from '../outcome'

/** File sizes the test sets; compressions are recorded and answered at once unless `failCompress`. */
export class TestImageFiles implements ImageFileService {
  readonly sizes = new Map<string, number>()
  readonly compressions: Array<{ path: string; options: CompressOptions }> = []
  failCompress = false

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
}
