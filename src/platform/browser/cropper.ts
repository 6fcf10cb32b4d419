import type { CropOutput, ImageCropper, PixelRect } from '../cropper'
import { ok, type Outcome } from '../outcome'
import { decodeLocal, drawToLocalFile } from './canvas'
import type { LocalFiles } from './files'

const MIME = { jpg: 'image/jpeg', png: 'image/png' } as const
const JPEG_QUALITY = 0.92

/** Crops on a canvas; the result is a new local file like the chooser's. */
export class BrowserCropper implements ImageCropper {
  constructor(private readonly files: LocalFiles) {}

  async imageSize(path: string): Promise<Outcome<{ width: number; height: number }>> {
    const picture = await this.decode(path)
    if (picture.kind !== 'ok') return picture
    const { width, height } = picture.value
    picture.value.close()
    return ok({ width, height })
  }

  async crop(sourcePath: string, rect: PixelRect, output: CropOutput): Promise<Outcome<{ path: string }>> {
    const picture = await this.decode(sourcePath)
    if (picture.kind !== 'ok') return picture
    const bitmap = picture.value
    try {
      return await drawToLocalFile(this.files, bitmap, rect, {
        width: output.width,
        height: output.height,
        mime: MIME[output.fileType],
        quality: JPEG_QUALITY,
        name: `avatar.${output.fileType}`,
        // The crop is handed back to the page that asked for it, so it lives as long as that page.
        forPageBelow: 1,
      })
    } finally {
      bitmap.close()
    }
  }

  private decode(path: string): Promise<Outcome<ImageBitmap>> {
    return decodeLocal(this.files, path)
  }
}
