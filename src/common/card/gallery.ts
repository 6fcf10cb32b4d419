import type { GalleryPhoto } from '@/api/albumMaterialCircle'
import type { AlbumEntry } from './albumSave'

/** One tile of the file chooser; the chooser marks the gallery's own entries. */
export interface FileEntry {
  img: string
  mType: number
  titles: string
  isActive: boolean
  mPicId: number
}

export const fileEntryOf = (row: GalleryPhoto): FileEntry => ({
  img: String(row.pics ?? ''),
  mType: Number(row.mType) || 1,
  titles: String(row.titles ?? ''),
  isActive: false,
  mPicId: Number(row.mPicId) || 0,
})

export const albumEntryOf = (entry: FileEntry): AlbumEntry => ({ address: entry.img, kind: entry.mType === 2 ? 'video' : 'picture' })
