/*
 * Measures and shrinks pictures by their LocalFiles paths, answering with an Outcome. Compression
 * decodes the stored file to a bitmap, draws it smaller and leaves the source file in place.
 * Reading a picture's dimensions first secures a local path, fetching and storing the picture when
 * the source is not a known one, and then loads that path.
 */
import type { CompressOptions, ImageFileService, ImageInfo } from '../imageFiles'
import { failed, ok, type Outcome } from '../outcome'
import { decodeLocal, drawToLocalFile, loadPicture } from './canvas'
import type { LocalFiles } from './files'

/**
 * Sizes of the local files; compression redraws a picture on a canvas as a new JPEG file; a web
 * picture is fetched into a local file.
 */
export class BrowserImageFiles implements ImageFileService {
  constructor(private readonly files: LocalFiles) {}

  async fileSize(path: string): Promise<Outcome<{ size: number }>> {
    const file = this.files.get(path)
    return file ? ok({ size: file.blob.size }) : failed('getFileInfo:fail file not found')
  }

  // Local paths are object addresses the browser names itself, so `destPath` cannot be honoured.
  async compressImage(path: string, options: CompressOptions): Promise<Outcome<{ path: string }>> {
    // Negated so that NaN is refused along with zero and negative scales.
    if (!(options.scalePercent > 0)) return failed('compressImage:fail bad scale')
    const picture = await decodeLocal(this.files, path)
    if (picture.kind !== 'ok') return failed(`compressImage:fail ${picture.kind === 'failed' ? picture.message : ''}`)
    const bitmap = picture.value
    try {
      // Capped at 100, so a picture is never enlarged. At 10 percent, 1000 by 3 becomes 100 by 1:
      // the height rounds to 0 and is raised to 1.
      const scale = Math.min(100, options.scalePercent) / 100
      // "trip.png" becomes "trip-compressed.jpg"; only the last extension is dropped.
      const name = (this.files.get(path)?.name ?? 'image').replace(/\.[^./]*$/, '') + '-compressed.jpg'
      // The await keeps the finally from closing the bitmap before drawing ends.
      return await drawToLocalFile(this.files, bitmap, { x: 0, y: 0, width: bitmap.width, height: bitmap.height }, {
        width: Math.max(1, Math.round(bitmap.width * scale)),
        height: Math.max(1, Math.round(bitmap.height * scale)),
        mime: 'image/jpeg',
        quality: Math.min(1, Math.max(0, options.quality)),
        name,
      })
    } finally {
      bitmap.close()
    }
  }

  async getImageInfo(src: string): Promise<Outcome<ImageInfo>> {
    let path = src
    if (!this.files.get(src)) {
      // A local path that has already been released also ends here, as it has neither form.
      if (!/^https?:\/\//i.test(src) && !src.startsWith('/')) return failed('getImageInfo:fail invalid src')
      try {
        const res = await fetch(src)
        // fetch resolves on an error status too, so a 404 must be turned away here.
        if (!res.ok) return failed(`getImageInfo:fail status ${res.status}`)
        const blob = await res.blob()
        path = this.files.add(blob, src.split('/').pop()?.split('?')[0] || 'image')
      } catch (e) {
        return failed(`getImageInfo:fail ${e instanceof Error ? e.message : String(e)}`)
      }
    }
    const picture = await loadPicture(path)
    if (picture.kind !== 'ok') return failed(`getImageInfo:fail ${picture.kind === 'failed' ? picture.message : ''}`)
    return ok({ path, width: picture.value.naturalWidth, height: picture.value.naturalHeight })
  }
}
