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

/** A voice lesson for a recorded course: `msg` the stored path or the file's URL, `time` in seconds. */
export interface SaveVoiceLessonRequest extends CourseFields {
  msg: string
  BType: 3
  time: number
}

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
  SaveVCourseMsgForRecordLive: act<SaveVoiceLessonRequest, ReplyBase>(),
})
