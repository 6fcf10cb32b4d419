import { act, controller, type ReplyBase, type SessionFields } from './action'

/** A tag of a team's material posts; `isCheck` only in the chooser's list. */
export interface MaterialTag {
  tagId: number
  tagName: string
  isCheck?: boolean
}

export interface MaterialTagListReply extends ReplyBase {
  list?: MaterialTag[]
}

export interface MaterialTagDetailReply extends ReplyBase {
  tagInfo?: Partial<MaterialTag>
}

export interface MaterialTagListRequest extends SessionFields {
  page: number
  pageZize: number
  teamId: number
  /** The chooser's ticked ids joined with ","; the server marks `isCheck` from them. */
  tagIds?: string
}

export const AlbumMaterialTagApi = controller('AlbumMaterialTag', {
  List: act<MaterialTagListRequest, MaterialTagListReply>(),
  Detail: act<SessionFields & { tagId: number }, MaterialTagDetailReply>(),
  SaveTags: act<SessionFields & { tagId: number; tagName: string; teamId: number }, ReplyBase>(),
})
