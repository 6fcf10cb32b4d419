import type { MaterialForm, MaterialPic } from '@/api/albumMaterialCircle'
import type { UploadPictureItem } from '@/components/widgets/tarnel-upimg'

/** Who may see a post, by `showOption` (1 to 3). */
export const VISIBILITY = ['全部成员', '团队成员', '仅自已可见'] as const

export const visibilityName = (showOption: unknown): string => VISIBILITY[Number(showOption) - 1] ?? VISIBILITY[0]

export const emptyMaterialForm = (): MaterialForm => ({ mCId: 0, teamId: 0, showOption: 1, mType: 1, videoUrl: '', titles: '' })

/** The grid's list as the form sends it: the finished uploads' stored paths, in grid order. */
export const picListOf = (items: readonly UploadPictureItem[]): string =>
  JSON.stringify(items.filter((item) => item.path_server !== '').map((item): MaterialPic => ({ pic: item.path_server })))

/** The media of `toPicList`; empty when it holds none or no list. */
export function parsePicList(text: string): MaterialPic[] {
  if (text === '') return []
  try {
    const value = JSON.parse(text) as unknown
    return Array.isArray(value) ? value.filter((e): e is MaterialPic => typeof (e as MaterialPic | null)?.pic === 'string') : []
  } catch {
    return []
  }
}

/** Index of the feed row being edited: any whole number from 0 the opener passed, else null. */
export function listIndexOf(value: unknown): number | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null
}
