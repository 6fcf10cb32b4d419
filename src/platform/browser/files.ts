export interface LocalFile {
  blob: Blob
  name: string
  /** The page on show when the file was made; its files go when it unloads. */
  owner?: number
}

/** Chosen and downloaded files, handed out as local paths (object URLs) like a phone's temp files. */
export class LocalFiles {
  private files = new Map<string, LocalFile>()
  /** The page `below` places under the top, or the top; the browser platform binds it to the page stack. */
  ownerOf: (below: number) => number | undefined = () => undefined

  /** `forPageBelow` 1: the file is the result a page hands back to its opener, so it is the opener's. */
  add(blob: Blob, name: string, forPageBelow = 0): string {
    const path = URL.createObjectURL(blob)
    this.files.set(path, { blob, name, owner: this.ownerOf(forPageBelow) })
    return path
  }

  get(path: string): LocalFile | undefined {
    return this.files.get(path)
  }

  /** Frees the files of every page that is no longer open. */
  releaseAllBut(openPages: ReadonlySet<number>): void {
    for (const [path, file] of this.files) {
      if (file.owner === undefined || openPages.has(file.owner)) continue
      URL.revokeObjectURL(path)
      this.files.delete(path)
    }
  }
}
