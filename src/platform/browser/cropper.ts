import type { CropOutput, ImageCropper, PixelRect } from '../cropper'
import { failed, ok, type Outcome } from '../outcome'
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
      const canvas = document.createElement('canvas')
      canvas.width = output.width
      canvas.height = output.height
      const context = canvas.getContext('2d')
      if (!context) return failed('canvas unavailable')
      if (output.fileType === 'jpg') {
        // JPEG has no transparency; a transparent source would turn black.
        context.fillStyle = '#ffffff'
        context.fillRect(0, 0, output.width, output.height)
      }
      context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, output.width, output.height)
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, MIME[output.fileType], JPEG_QUALITY))
      if (!blob) return failed('canvas export failed')
      // The crop is handed back to the page that asked for it, so it lives as long as that page.
      return ok({ path: this.files.add(blob, `avatar.${output.fileType}`, 1) })
    } finally {
      bitmap.close()
    }
  }

  private async decode(path: string): Promise<Outcome<ImageBitmap>> {
    const file = this.files.get(path)
    if (!file) return failed('file not found')
    try {
      return ok(await createImageBitmap(file.blob))
    } catch (e) {
      return failed(e instanceof Error ? e.message : String(e))
    }
  }
}
