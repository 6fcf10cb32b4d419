import type { Outcome } from './outcome'

export type ImageSource = 'album' | 'camera'

export interface ChosenFile {
  /** Local path, usable as a picture address and as an upload's file. */
  path: string
  size: number
  name: string
}

export interface ChooseImageOptions {
  count: number
  sourceType?: ImageSource[]
  sizeType?: Array<'original' | 'compressed'>
}

/** Picture choosing, preview and the photo album. */
export interface MediaService {
  /** cancelled when the member closes the chooser without a choice. */
  chooseImage(options: ChooseImageOptions): Promise<Outcome<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }>>
  previewImage(options: { urls: string[]; current?: string | number }): void
  saveImageToPhotosAlbum(filePath: string): Promise<Outcome>
}

export interface ClipboardService {
  setText(text: string): Promise<Outcome>
}
