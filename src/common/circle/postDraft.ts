import type { UploadPictureItem } from '@/components/widgets/tarnel-upimg'
import type { Loose } from '../home/homeRecords'

/** The post the composer writes: a new one, or the edit load's record. */
export interface PostDraft {
  GroupQId: Loose
  GroupId: Loose
  QuestionTitle: string
  /** The text as written, sent as `QContent`. */
  OtherQuestionTitle: string
  PicUrl: string
  VideoCover: string
  IsCollect: Loose
  IsBest: Loose
  TopicId: Loose
  TopicTitle: string
  /** The video's stored path. */
  VideoUrl: string
  ActivityName: string
  SongName: string
  ActivityId: Loose
  /** 0 text with pictures, 1 video. */
  QType: Loose
}

export const POST_TEXT_MAX = 1000

export const emptyDraft = (): PostDraft => ({
  GroupQId: 0,
  GroupId: 0,
  QuestionTitle: '',
  OtherQuestionTitle: '',
  PicUrl: '',
  VideoCover: '',
  IsCollect: 0,
  IsBest: 0,
  TopicId: 0,
  TopicTitle: '',
  VideoUrl: '',
  ActivityName: '',
  SongName: '',
  ActivityId: 0,
  QType: 0,
})

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export const isVideoDraft = (draft: Pick<PostDraft, 'QType'>): boolean => Number(draft.QType) === 1

/** `Photos` from the grid: the stored paths only, so a picture still on its way or refused is left out. */
export const photosOf = (items: readonly UploadPictureItem[]): string =>
  items.map((item) => item.path_server).filter((path) => typeof path === 'string' && path !== '').join(',')

/** A picture chosen on this page whose upload has not finished. */
export const isStillUploading = (items: readonly UploadPictureItem[]): boolean =>
  items.some((item) => item.path !== '' && item.upload_percent < 100)

/** The edit load's record over the page's draft, so a field it lacks keeps the page's value. */
export function draftOf(data: Partial<PostDraft> | undefined, base: PostDraft = emptyDraft()): PostDraft {
  const draft = { ...base }
  if (!data) return draft
  for (const key of Object.keys(draft) as Array<keyof PostDraft>) {
    const value = data[key]
    if (value !== undefined && value !== null) (draft as unknown as Record<string, unknown>)[key] = value
  }
  return draft
}

/**
 * What an edited post sends as `Photos` and shows in the grid: its stored pictures when `PicList`
 * names any, and for a video post without pictures its stored video, which it is sent with.
 */
export function editedMedia(data: { PicList?: unknown[]; Pics?: unknown; QType?: unknown; VideoUrl?: unknown }): { pics: string; gridPictures: string[] } {
  const list = Array.isArray(data.PicList) ? data.PicList.map(text) : []
  if (list.length > 0 && list[0] !== '') return { pics: text(data.Pics) || list.filter(Boolean).join(','), gridPictures: list.filter(Boolean) }
  if (isVideoDraft({ QType: data.QType as Loose }) && text(data.VideoUrl) !== '') return { pics: text(data.VideoUrl), gridPictures: [] }
  return { pics: '', gridPictures: [] }
}

export interface SendState {
  draft: PostDraft
  pics: string
  isUpload: boolean
  isUploadFinish: boolean
  /** The grid's own entries, read at the tap. */
  gridItems: readonly UploadPictureItem[]
}

/** The first reason the post may not go out yet, or null. */
export function sendRefusal({ draft, pics, isUpload, isUploadFinish, gridItems }: SendState): string | null {
  if (!(Number(draft.GroupId) > 0)) return '请选择舞队'
  if (draft.OtherQuestionTitle.trim() === '') return '请填写动态内容'
  if (isVideoDraft(draft)) {
    if (isUpload && !isUploadFinish) return '视频正在上传中，请等待视频上传完成再提交！'
    if (pics === '') return '请上传视频！'
  } else if (isStillUploading(gridItems)) {
    return '图片正在上传中，请等待图片上传完成再提交！'
  }
  return null
}
