export interface LocalFile {
  blob: Blob
  name: string
}

/** Chosen and downloaded files, handed out as local paths (object URLs) like a phone's temp files. */
export class LocalFiles {
  private files = new Map<string, LocalFile>()

  add(blob: Blob, name: string): string {
    const path = URL.createObjectURL(blob)
    this.files.set(path, { blob, name })
    return path
  }

  get(path: string): LocalFile | undefined {
    return this.files.get(path)
  }
}
