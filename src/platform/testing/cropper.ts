import type { CropOutput, ImageCropper, PixelRect } from '../cropper'
import { failed, ok, type Outcome } from '../outcome'

export interface CropCall {
  sourcePath: string
  rect: PixelRect
  output: CropOutput
}

/** Records every crop; picture sizes and crop failures are scripted by the test. */
export class TestCropper implements ImageCropper {
  readonly calls: CropCall[] = []
  /** Size of pictures the test did not size itself. */
  defaultSize = { width: 1000, height: 800 }
  private sizes = new Map<string, { width: number; height: number } | 'unreadable'>()
  private failures: string[] = []

  setImageSize(path: string, size: { width: number; height: number } | 'unreadable'): void {
    this.sizes.set(path, size)
  }

  /** The next crop fails with this message. */
  failNext(message: string): void {
    this.failures.push(message)
  }

  imageSize(path: string): Promise<Outcome<{ width: number; height: number }>> {
    const size = this.sizes.get(path) ?? this.defaultSize
    return Promise.resolve(size === 'unreadable' ? failed('image unreadable') : ok({ ...size }))
  }

  crop(sourcePath: string, rect: PixelRect, output: CropOutput): Promise<Outcome<{ path: string }>> {
    this.calls.push({ sourcePath, rect: { ...rect }, output: { ...output } })
    const failure = this.failures.shift()
    if (failure !== undefined) return Promise.resolve(failed(failure))
    return Promise.resolve(ok({ path: `cropped://${this.calls.length}.${output.fileType}` }))
  }
}
