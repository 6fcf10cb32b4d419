import { act, controller, type ReplyBase, type SessionFields } from './action'

/** 1 a picture post, 2 a video post. */
export type MaterialKind = 1 | 2

/** One entry of a post's media: a picture address, or the video's as the single entry. */
export interface MaterialPic {
  pic: string
}

/** A post of a team's material album, as the feed lists it. */
export interface MaterialPost {
  mCId: number
  nickName?: string
  avatarUrl?: string
  titles?: string
  subtitles?: string
  foldFlag?: boolean
  mType?: MaterialKind | number
  pics?: MaterialPic[]
  addTime?: string
  turnTimes?: number
  isTeamTop?: number
  isOper?: number
}

/** The post as the publish form holds it; `pics` come with an edit load. */
export interface MaterialForm {
  mCId: number
  teamId: number
  showOption: number
  mType: number
  videoUrl: string
  titles: string
  pics?: MaterialPic[]
}

/** One picture or video of a team's posts, as the gallery lists it. */
export interface GalleryPhoto {
  mPicId: number
  mCId: number
  mType?: MaterialKind | number
  /** The address of the picture or video. */
  pics?: string
  ThumPics?: string
  titles?: string
}

export interface MaterialListReply extends ReplyBase {
  list?: MaterialPost[]
  totalSize?: number | string
}

export interface MaterialDetailReply extends ReplyBase {
  albumMaterialInfo?: Partial<MaterialForm>
  tags?: string
  tagIds?: string
}

export interface PhotoListReply extends ReplyBase {
  list?: GalleryPhoto[]
  totalSize?: number | string
}

type OnePost = SessionFields & { mCId: number }

export interface MaterialListRequest extends SessionFields {
  page: number
  pageZize: number
  titles: string
  mCId: number
  tapId: number
  tapType: number
  teamId: number
  brandId: number
}

export interface MaterialSaveRequest extends SessionFields {
  mCId: number
  teamId: number
  titles: string
  /** JSON text of [{"pic": stored path}]. */
  piclist: string
  showOption: number
  tagIds: string
  mType: number
}

export const AlbumMaterialCircleApi = controller('AlbumMaterialCircle', {
  /** Succeeds on `state` "1"; `pageZize` spelt so. */
  List: act<MaterialListRequest, MaterialListReply>(),
  /** Pins an unpinned post and unpins a pinned one. */
  SetTop: act<OnePost, ReplyBase>(),
  Del: act<OnePost, ReplyBase>(),
  SetShareTimes: act<OnePost, ReplyBase>(),
  Detail: act<OnePost, MaterialDetailReply>(),
  SaveMaterialCircle: act<MaterialSaveRequest, ReplyBase>(),
  /** Succeeds on `state` "1"; this list sends `pageSize`. */
  PhotoList: act<SessionFields & { page: number; pageSize: number; teamId: number }, PhotoListReply>(),
})
