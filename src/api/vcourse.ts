import type { LessonRow } from '@/common/lessonAccess'
import { act, controller, type AnyReply, type ReplyBase, type SessionFields } from './action'

/** The course record of the live room. */
export interface LiveCourseInfo {
  CType?: number | string
  Ttitle?: string
  AvatarUrl?: string
  CardName?: string
  enableComment?: boolean | number | string
}

export interface CourseFields extends SessionFields {
  cid: string
}

export interface LiveInfoReply extends ReplyBase {
  info?: LiveCourseInfo
  isAdmin?: boolean | number
  viewCount?: number
}

/** Rows arrive as the server sends them; the room decodes and checks each. */
export interface LiveRowsReply extends ReplyBase {
  list?: unknown[]
  totalSize?: number | string
  total?: number | string
}

/** `msg` is the saved record on success, the error text otherwise. */
export type LiveRecordReply = AnyReply & { msg?: string | Record<string, unknown> }

export interface ReplyReference {
  refMId: number
  refNName: string
  refBody: string
}

export interface SaveClassMessageRequest extends CourseFields, ReplyReference {
  msg: string
  BType: 1 | 2 | 3
  time?: number
}

type LogIdFields = CourseFields & { LogId: number }

/** A recorded course as its player reads it. */
export interface RecordedCourseRecord {
  cId: number
  isBuy: boolean
  title: string
  PicUrl?: string
  /** The column the course belongs to, 0 for none. */
  cSId?: number
  teamId?: number
  teamLogo?: string
  teamName?: string
  amount?: number
  /** 2 video, else audio. */
  luBoType?: number
  cType?: number
  feeType?: number
}

/** The course's media; `bodyParam` is JSON text holding the length in seconds as `time`. */
export interface RecordMedia {
  body?: string
  bodyParam?: string | { time?: number }
}

export interface CourseCounters {
  followCount?: number
  viewCount?: number
  buyCount?: number
}

export interface RecordedCourseReply extends ReplyBase {
  info?: RecordedCourseRecord
  infoCount?: CourseCounters
  teacherInfo?: Record<string, unknown>
  isFollow?: boolean | number
  liveRoom?: Record<string, unknown>
  vCourseList?: LessonRow[]
  recordAudioList?: RecordMedia
  /** With -101: the circle to join first, 0 or missing when none. */
  teamId?: number
}

/** A column: an album of courses sold together. */
export interface ColumnRecord {
  cSId: number
  isBuy: boolean
  title?: string
  picUrl?: string
  summary?: string
  sContent?: string
  isFree?: number
  amount?: number
  feeType?: number
  teamId?: number
  teamLogo?: string
  teamName?: string
  courseCount?: number
}

export interface ColumnReply extends ReplyBase {
  info?: ColumnRecord
  infoCount?: CourseCounters
  vCourseList?: LessonRow[]
  teamId?: number
}

/** A comment on a recorded course. */
export interface CourseComment {
  logId: number
  avatarUrl?: string
  nickName?: string
  isTop?: number
  isJingXuan?: number
  addTime?: string
  body: string
  childCount?: number
  subReplyList?: { nickName?: string; body?: string }[]
}

/** `msg` is the saved comment on success, the error text otherwise. */
export type SavedCommentReply = AnyReply & { msg?: string | CourseComment }

export const VCourseApi = controller('VCourse', {
  GetVCourseInfoForLive: act<CourseFields, LiveInfoReply>(),
  GetVCourseMsgForLive: act<CourseFields & { lastMsgId: number }, LiveRowsReply>(),
  DelVCourseMsgForLive: act<LogIdFields, ReplyBase>(),
  SaveVCourseMsgForLive: act<SaveClassMessageRequest, LiveRecordReply>(),
  GetVCourseTopCommentForLive: act<CourseFields, LiveRowsReply>(),
  SaveVCourseCommentForLive: act<CourseFields & { msg: string }, LiveRecordReply>(),
  GetVCourseCommentListForLive: act<CourseFields & { page: number }, LiveRowsReply>(),
  SetVCourseMsgComToZbForLive: act<LogIdFields, LiveRecordReply>(),
  DelVCourseMsgComForLive: act<LogIdFields, ReplyBase>(),
  ToBlakVCourseMsgComForLive: act<LogIdFields, ReplyBase>(),
  SaveEnableCommentForLive: act<CourseFields & { enableComment: 0 | 1 }, ReplyBase>(),
  GetBuyVCourseWithInfo: act<SessionFields & { cId: number }, RecordedCourseReply>(),
  GetCourseSpecialWithInfo: act<SessionFields & { cSId: number }, ColumnReply>(),
  SaveVCourseCommentForRecordLive: act<SessionFields & { cid: number; msg: string }, SavedCommentReply>(),
})
