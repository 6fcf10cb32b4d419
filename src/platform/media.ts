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

export interface ChooseVideoOptions {
  sourceType?: ImageSource[]
  /** false: the video as recorded, not recompressed. */
  compressed?: boolean
  /** The longest recording, in seconds. */
  maxDuration?: number
}

export interface ChosenVideo {
  /** Local path, usable as a video address and as an upload's file. */
  tempFilePath: string
  /** Local path of a still of the video; empty when the platform could not make one. */
  thumbTempFilePath: string
  /** Seconds. */
  duration: number
  size: number
  width: number
  height: number
  /** The file's own name (a path may carry no extension). */
  name: string
}

export interface ChooseDocumentOptions {
  /** Extensions offered, lower case without the dot ("pdf", "docx" …). */
  extensions: string[]
}

/** Picture and video choosing, preview and the photo album. */
export interface MediaService {
  /** cancelled when the member closes the chooser without a choice. */
  chooseImage(options: ChooseImageOptions): Promise<Outcome<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }>>
  /** cancelled when the member closes the chooser without a choice. */
  chooseVideo(options: ChooseVideoOptions): Promise<Outcome<ChosenVideo>>
  /** cancelled when the member closes the chooser without a choice. */
  chooseDocument(options: ChooseDocumentOptions): Promise<Outcome<ChosenFile>>
  /** Opens a local document (a download's path) with the phone's document viewer. */
  openDocument(path: string): Promise<Outcome>
  previewImage(options: { urls: string[]; current?: string | number }): void
  saveImageToPhotosAlbum(filePath: string): Promise<Outcome>
  /** A local video file (e.g. a download's) into the album. */
  saveVideoToPhotosAlbum(filePath: string): Promise<Outcome>
}

export interface ClipboardService {
  setText(text: string): Promise<Outcome>
  /** What the clipboard holds now; failed when the phone won't tell. */
  getText(): Promise<Outcome<string>>
}
