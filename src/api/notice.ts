import { act, controller, type ReplyBase, type SessionFields } from './action'

/** One notice of the message centre's list. */
export interface NoticeRow {
  noticeId: number
  noticeTitle: string
  addTime: string
  /** 1 read; anything else unread (the client writes 2 when it marks a notice unread). */
  isRead: number
  /** 1: the member cannot delete it. */
  msgType: number
}

export interface NoticeDetail {
  noticeId: number
  noticeTitle: string
  addTime: string
  /** Plain text. */
  noticeContent: string
  msgType: number
}

export interface NoticeListReply extends ReplyBase {
  list?: NoticeRow[]
}

export interface NoticeDetailReply extends ReplyBase {
  noticeDetail?: NoticeDetail
}

type NoticeFields = SessionFields & { noticeId: number }

export const NoticeApi = controller('Notice', {
  List: act<SessionFields & { page: number; pageZize: number }, NoticeListReply>(),
  /** Switches the notice between read and unread. */
  UpdateNoticeRead: act<NoticeFields, ReplyBase>(),
  UpdateNoticeIsDel: act<NoticeFields, ReplyBase>(),
  UpdateNoticeAllRead: act<SessionFields, ReplyBase>(),
  /** Counts the notice as read. `noticeId` is left out when the query gives none. */
  Detail: act<SessionFields & { noticeId?: number }, NoticeDetailReply>(),
})
