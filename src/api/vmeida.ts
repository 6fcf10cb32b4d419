import { act, controller, type ReplyBase, type SessionFields } from './action'

/** One video row; the client shows it and never changes it. */
export type VideoCardRow = {
  VId: number
  Ttitle: string
  PicUrl: string
  ViewCount: number
  /** 0: no circle chip. */
  TeamId: number
  TeamLogo?: string
  TeamName?: string
  /** 1: joining the circle costs coins (the fee mark). */
  IsPayJoin?: number
  /** 0: no activity chip. */
  ActivityId: number
  ActivityName?: string
}

export interface VideoPageRequest extends SessionFields {
  page: number
  limit: number
  /** The circle of the list page; left out when none. */
  GroupId?: number | string
}

export interface VideoPageReply extends ReplyBase {
  listhot?: VideoCardRow[]
  data?: VideoCardRow[]
  list?: VideoCardRow[]
  totalSize?: number
}

/** The video record of the detail page. */
export type VideoRecord = {
  title?: string
  isBuy?: boolean
  PicUrl?: string
  MediaUrl?: string
  teamId?: number
  teamLogo?: string
  teamName?: string
  /** Price in coins; 0 = free. */
  amount?: number
  activityId?: number
  activityName?: string
}

export interface VideoDetailReply extends ReplyBase {
  info?: VideoRecord
  infoCount?: { ViewCount?: number }
  vmeidaList?: VideoCardRow[]
  /** With `state` -101: the circle to join first. */
  teamId?: number
}

/** The answer for content a circle shows its members only. */
export const JOIN_CIRCLE_FIRST = -101

/** A video contest entry. */
export interface ContestEntry {
  VId: number
  Ttitle?: string
  PicUrl?: string
  count?: { DiggCount?: number | string }
}

export interface ContestEntriesReply extends ReplyBase {
  data?: ContestEntry[]
  totalSize?: number | string
}

export interface FlowerReply extends ReplyBase {
  /** The entry's new flower count. */
  count?: number | string
  /** -10: the day's ten flowers are given. */
  flag?: number | string
}

export const VMeidaApi = controller('VMeida', {
  GetVMeidaForActivity: act<SessionFields & { page: number; pageSize: number; activityId: number }, ContestEntriesReply>(),
  SonHuaForActivity: act<SessionFields & { vid: number; activityId: number }, FlowerReply>(),
  GetVMeidaPageData: act<VideoPageRequest, VideoPageReply>(),
  GetMeidaWithInfo: act<SessionFields & { vid: number }, VideoDetailReply>(),
})
