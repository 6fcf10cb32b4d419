import type { Outcome } from './outcome'

export interface CompressOptions {
  /** Width and height as a percentage of the picture's own. */
  scalePercent: number
  /** 0 to 1. */
  quality: number
  /** Where a platform that names its files puts the copy (overwriting); the answer says where it went. */
  destPath?: string
}

/** A picture as a local file, with its size in pixels. */
export interface ImageInfo {
  path: string
  width: number
  height: number
}

/** Local files: their size, compressed copies of pictures, and pictures fetched into local files. */
export interface ImageFileService {
  /** Failed when the path resolves to no file. */
  fileSize(path: string): Promise<Outcome<{ size: number }>>
  /** A smaller copy of the picture; never the source's own path. */
  compressImage(path: string, options: CompressOptions): Promise<Outcome<{ path: string }>>
  /** A web picture fetched into a local file (a local path answers as it is); failed when it is no picture. */
  getImageInfo(src: string): Promise<Outcome<ImageInfo>>
}
