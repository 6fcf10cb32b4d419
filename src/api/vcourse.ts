import type { LessonRow } from '@/common/course/lessonAccess'
import { act, controller, type AnyReply, type ReplyBase, type SessionFields } from './action'

/** A live class of a circle's live strip; `LiveRoomStatus` 101 live, 102 booked, 103 replay. */
export interface CircleLiveRow {
  id: number | string
  csType?: number | string
  cType?: number | string
  IsFee?: number | string
  picUrl?: string
  Ttitle?: string
  ViewCount?: number | string
  CourseOpenTime?: string
  LiveRoomStatus?: number | string
}

/** Read without testing `state`. */
export interface CircleLiveListReply extends ReplyBase {
  listzhibo?: CircleLiveRow[]
}

/** Numbers of the learning actions arrive as numbers or texts. */
export type Loose = number | string

/** A catalogue row of "/VCourse/GetVCoursePageData" (capitalised names). */
export interface CatalogueRow {
  id: number
  CSType?: Loose
  CType?: Loose
  IsFree?: Loose
  PicUrl?: string
  STitle?: string
  STitleTwo?: string | null
  ViewCount?: Loose
  SPrice?: Loose
  CourseCount?: Loose
}

/** A row of the course lists and the circle course home (lower-case names). */
export interface CourseListRow {
  id: number
  csType?: Loose
  cType?: Loose
  picUrl?: string
  sTitle?: string
  viewCount?: Loose
  /** Minutes. */
  courseTimes?: Loose
  courseCount?: Loose
  /** The circle price in coins. */
  teamSPrice?: Loose
  /** Shown by the circle home's course strip. */
  addTime?: string
}

export interface CourseRowsReply<Row> extends ReplyBase {
  list?: Row[]
  totalSize?: number
}

export interface TeamHomeReply extends CourseRowsReply<CourseListRow> {
  teamName?: string
}

/** The course record of the course page. */
export interface CourseInfo {
  cId: number
  title?: string
  picUrl?: string
  /** 1 free. */
  isFree?: Loose
  /** Price in coins. */
  amount?: Loose
  courseOpenTime?: string
  isBuy: boolean
  /** Collected by the member. */
  isFollow?: boolean
  /** 1 live, 2 recorded. */
  cType?: Loose
  /** 0 interactive live, 1 audio, 2 video, 3 online live room. */
  luBoType?: Loose
  cardAvatarUrl?: string
  cardName?: string
  cardMemo?: string
  cardMemoLength?: Loose
  /** The HTML body and the summary, set from the reply's side texts. */
  sContent?: string
  summary?: string
  /** The column the course belongs to, 0 for none. */
  cSId?: Loose
  /** The circle that owns the course, 0 for none. */
  teamId?: Loose
  teamLogo?: string
  teamName?: string
  feeType?: Loose
}

export interface CourseCounts {
  followCount: Loose
  viewCount: Loose
}

export interface CourseTeacher {
  followCount: Loose
  teacherId: Loose
  isFollowTeacher: boolean
}

export interface CourseWithInfoReply extends ReplyBase {
  info?: CourseInfo
  infoCount?: CourseCounts
  teacherInfo?: CourseTeacher
  liveRoomId?: Loose
  liveRoomStatus?: Loose
  /** With state -101: the circle whose members may see the course (0 or missing when none). */
  teamId?: Loose
  /** The player's lessons and media. */
  vCourseList?: LessonRow[]
  recordAudioList?: RecordMedia
}

/** Purchases name the platform they come from. */
export interface PurchaseFields extends SessionFields {
  frm: string
  /** The referrer; always 0. */
  toTgMemberId: 0
}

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
/** The course's media; `bodyParam` is JSON text holding the length in seconds as `time`. */
export interface RecordMedia {
  body?: string
  bodyParam?: string | { time?: number }
}

export interface CourseCounters {
  followCount?: number
  viewCount?: number
  buyCount?: number
  courseCount?: number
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

/** A course as created, in the order "/VCourse/CreateCourse" takes it; unset fields are left out. */
export interface CourseCreateRequest extends SessionFields {
  teamId: Loose
  CType: 1 | 2
  Ttitle: string
  CourseOpenTime: string
  IsOpen: 0 | 1
  FeeType: 1 | 2 | 3
  CPrice: string | 0
  TeamCPrice: string | 0
  IsOpenInvit: 0 | 1
  InvitBili: string | 0
  PicUrl: string
  CSId: Loose
  LuBoType: 0 | 1 | 2 | 3
  frm?: string
  ShareImg?: string
  CoverImg?: string
  AnchorName?: string
  AnchorWechat?: string
}

/** A column as created, in the order "/VCourse/CreateSpecial" takes it. */
export interface ColumnCreateRequest extends SessionFields {
  teamId: Loose
  STitle: string
  IsOpen: 0 | 1
  isFree: 0 | 1
  SPrice: string | 0
  TeamSPrice: string | 0
  IsOpenInvit: 0 | 1
  InvitBili: string | 0
  PicUrl: string
}

/** A column a course may belong to. */
export interface ColumnChoice {
  CSId: Loose
  STitle?: string
}

export interface ColumnChoicesReply extends ReplyBase {
  list?: ColumnChoice[]
  /** The default opening time of a new course. */
  datetime?: string
}

/** Creation lists the member's columns by team; the course editor by the course. */
export type ColumnChoicesRequest = SessionFields & ({ teamId: Loose } | { cid: Loose })

/** Both tabs of the member's course list send the same page fields. */
export interface MyCoursesRequest extends SessionFields {
  page: number
  pageSize: number
  teamId: Loose
}

/** The two sections of a tab, with their counts; the rows are read by the course card reader. */
export interface MyCoursesReply extends ReplyBase {
  total1?: Loose
  total2?: Loose
  list1?: unknown[]
  list2?: unknown[]
}

/** The course as its owner's dashboard reads it. */
export interface AdminCourseInfo {
  PicUrl?: string
  PicUrlBanner?: string
  Ttitle?: string
  /** 1 live, 2 recorded. */
  CType?: Loose
  CourseOpenTime?: string
  FeeType?: Loose
  IsFree?: Loose
  SPrice?: Loose
  TeamCPrice?: Loose
  CPrice?: Loose
  IsOpen?: Loose
  /** A recorded course's courseware: 0 none yet, 1 under review, 2 approved. */
  VerifyStatus?: Loose
}

export interface AdminCourseCount {
  ViewCount?: Loose
  BuyCount?: Loose
  ShareCount?: Loose
  ComeIn?: Loose
}

export interface AdminCourseReply extends ReplyBase {
  info?: AdminCourseInfo
  count?: AdminCourseCount
}

/** The course as its field editors load it (`isFree` with a small "i" here). */
export interface EditableCourse {
  Ttitle?: string
  PicUrl?: string
  SContent?: string
  CourseOpenTime?: string
  CSId?: Loose
  CSTitle?: string
  FeeType?: Loose
  isFree?: Loose
  IsOpen?: Loose
  TeamCPrice?: Loose
  CPrice?: Loose
  IsOpenInvit?: Loose
  InvitBili?: Loose
}

export interface EditableCourseReply extends ReplyBase {
  info?: EditableCourse
}

type CourseId = SessionFields & { cid: Loose }

export interface CoursePriceRequest extends CourseId {
  csid: Loose
  IsOpen: 0 | 1
  FeeType: 1 | 2 | 3
  isFree: 0 | 1
  CPrice: string | 0
  TeamCPrice: string | 0
  IsOpenInvit: 0 | 1
  InvitBili: string | 0
}

/** The saved cover: `PicUrl` is its display address. */
export interface SavedPictureReply extends ReplyBase {
  PicUrl?: string
}

export interface CommentListRequest extends CourseId {
  page: number
  pageSize: number
  isJingXuan: 0 | 1
  isTop: 0 | 1
}

/** A teacher of a course. */
export interface CourseTeacherRow {
  LId: Loose
  AvatarUrl?: string
  CardName?: string
  PostName?: string
  Memo?: string
  IsCreater?: Loose
  IsZJ?: Loose
}

export interface TeacherSaveRequest extends CourseId {
  lid: Loose
  cardName: string
  postName: string
  memo: string
}

/** The column as its owner's dashboard reads it. */
export interface AdminColumnInfo {
  STitle?: string
  SContent?: string
  PicUrlBanner?: string
  PicUrl?: string
  /** 2 paid, anything else free. */
  FeeType?: Loose
  SPrice?: Loose
}

/** A course row of a column's dashboard and order page, in the server's order. */
export interface ColumnCourseRow {
  CId: Loose
  Ttitle?: string
  PicUrl?: string
  CourseOpenTime?: string
  ViewCount?: Loose
  FeeType?: Loose
  CPrice?: Loose
  Status?: Loose
  Orders?: Loose
}

export interface AdminColumnReply extends ReplyBase {
  info?: AdminColumnInfo
  list?: ColumnCourseRow[]
  /** Spelt so by the server. */
  couseNum?: Loose
}

/** The column as its field editors load it. */
export interface EditableColumn {
  STitle?: string
  STitleTwo?: string
  PicUrl?: string
  SContent?: string
  Summary?: string
  IsOpen?: Loose
  isFree?: Loose
  TeamSPrice?: Loose
  SPrice?: Loose
  IsOpenInvit?: Loose
  InvitBili?: Loose
  Orders?: Loose
}

type ColumnId = SessionFields & { csid: Loose }

export interface ColumnPriceRequest extends ColumnId {
  IsOpen: 0 | 1
  isFree: 0 | 1
  SPrice: string | 0
  TeamSPrice: string | 0
  IsOpenInvit: 0 | 1
  InvitBili: string | 0
}

/** A learner of a column; the actions send back its `MemberId` and `OrdId`. */
export interface ColumnLearnerRow {
  MemberId: Loose
  NickName?: string
  TCardAvatarUrl?: string
  OrdId: Loose
}

/** `flag` 0 all learners, 1 the blacklist; `kws` filters on the nickname. */
export interface ColumnLearnersRequest extends ColumnId {
  page: number
  pageSize: number
  kws: string
  flag: 0 | 1
}

type LearnerAction = ColumnId & { tmid: Loose; OrdId: Loose }

/** What an invitation card shows and shares of a course or a column. */
export interface ShareRecordBase {
  title?: string
  summary?: string
  picUrl?: string
  avatar?: string
  nickName?: string
  time?: string
  /** 0: the invitation reward is off. */
  isOpenInvit?: Loose
  invitBili?: Loose
  /** Expected yuan for each invited friend. */
  shareGetMoney?: Loose
}
export interface CourseShareRecord extends ShareRecordBase {
  cId: Loose
}
export interface ColumnShareRecord extends ShareRecordBase {
  cSId: Loose
}
export interface CourseShareReply extends ReplyBase {
  course?: CourseShareRecord
  xcxCodeUrl?: string
}
export interface ColumnShareReply extends ReplyBase {
  courseSpecial?: ColumnShareRecord
  xcxCodeUrl?: string
}

/** The server-made poster of a card; it carries no `Token`. */
export interface SharePosterRequest {
  backpic: string
  avatar: string
  picUrl: string
  xcxCodeUrl: string
  nickName: string
  note: string
  title: string
  time: string
  ttype: 'course' | 'courseSpecial'
  tid: Loose
  uid: number
}

export const VCourseApi = controller('VCourse', {
  GetVCoursePageData: act<SessionFields & { page: number; limit: number }, CourseRowsReply<CatalogueRow>>(),
  GetCourseList: act<SessionFields & { page: number; pageSize: number; tab: number }, CourseRowsReply<CourseListRow>>(),
  /** `cSType` 2 columns, 1 courses, -1 both. */
  GetMyTeamHomeIndex: act<SessionFields & { page: number; pageSize: number; teamId: number; cSType: number }, TeamHomeReply>(),
  GetBuyVCourseWithInfo: act<SessionFields & { cId: number }, CourseWithInfoReply>(),
  /** Flips the collect mark; `isFollow` is the state before the tap. */
  UpdateFollow: act<SessionFields & { cId: number; isFollow: 0 | 1 }, ReplyBase>(),
  AddOrUpdateVCourseStudy: act<SessionFields & { cId: number }, ReplyBase>(),
  BuyVCourse: act<PurchaseFields & { cId: number }, ReplyBase>(),
  // The live class room.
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
  GetWkLiveList: act<SessionFields & { GroupId: number | string; page: number; limit: number }, CircleLiveListReply>(),
  SaveVCourseMsgForRecordLive: act<SaveVoiceLessonRequest, ReplyBase>(),
  GetCourseSpecialWithInfo: act<SessionFields & { cSId: number }, ColumnReply>(),
  BuyVCourseSpecial: act<PurchaseFields & { cSId: number }, ReplyBase>(),
  SaveVCourseCommentForRecordLive: act<SessionFields & { cid: number; msg: string }, SavedCommentReply>(),
  // The studio.
  GetSpecialForVCourse: act<ColumnChoicesRequest, ColumnChoicesReply>(),
  CreateCourse: act<CourseCreateRequest, ReplyBase>(),
  CreateSpecial: act<ColumnCreateRequest, ReplyBase>(),
  GetMyCourseNew: act<MyCoursesRequest, MyCoursesReply>(),
  GetMyOrder: act<MyCoursesRequest, MyCoursesReply>(),
  GetVCourseForAdmin: act<CourseId, AdminCourseReply>(),
  GetVCourseWithInfo: act<CourseId, EditableCourseReply>(),
  SaveVCourseWithTitle: act<CourseId & { STitle: string }, ReplyBase>(),
  SaveVCourseWithPic: act<CourseId & { PicUrl: string }, SavedPictureReply>(),
  SaveVCourseWithContent: act<CourseId & { SContent: string }, ReplyBase>(),
  SaveVCourseWithPrice: act<CoursePriceRequest, ReplyBase>(),
  SaveVCourseForSpecial: act<CourseId & { csid: Loose; ocsid: Loose }, ReplyBase>(),
  SaveVCourseWithTime: act<CourseId & { courseTime: string }, ReplyBase>(),
  SaveVCourseWithXiajia: act<CourseId, ReplyBase>(),
  GetVCourseCommentListForRecordLive: act<CommentListRequest, CourseRowsReply<CourseComment>>(),
  UpdateVCourseCommentRecordLiveIsJingXuan: act<SessionFields & { logId: Loose; isJingXuan: 0 | 1 }, ReplyBase>(),
  UpdateVCourseCommentRecordLiveIsTop: act<SessionFields & { logId: Loose; isTop: 0 | 1 }, ReplyBase>(),
  DelVCourseCommentRecordLive: act<SessionFields & { logId: Loose }, ReplyBase>(),
  SaveReVCourseCommentForRecordLive: act<SessionFields & { logId: Loose; reBody: string }, ReplyBase>(),
  GetVCourseTeacher: act<CourseId & { page: number; pageSize: number }, CourseRowsReply<CourseTeacherRow>>(),
  SaveVCourseTeacher: act<TeacherSaveRequest, ReplyBase>(),
  SetVCourseTeacherToRemove: act<CourseId & { lid: Loose }, ReplyBase>(),
  GetVCourseSpecialForAdmin: act<ColumnId, AdminColumnReply>(),
  GetVCourseSpecialWithInfo: act<ColumnId, ReplyBase & { info?: EditableColumn }>(),
  SaveVCourseSpecialWithTitle: act<ColumnId & { STitle: string; STitleTwo: string }, ReplyBase>(),
  SaveVCourseSpecialWithPic: act<ColumnId & { PicUrl: string }, SavedPictureReply>(),
  SaveVCourseSpecialWithContent: act<ColumnId & { SContent: string }, ReplyBase>(),
  SaveVCourseSpecialWithPrice: act<ColumnPriceRequest, ReplyBase>(),
  SaveVCourseSpecialWithOrder: act<ColumnId & { Orders: string }, ReplyBase>(),
  SaveVCourseSpecialWithXiajia: act<ColumnId, ReplyBase>(),
  SaveVCourseOrders: act<SessionFields & { orders: string; cid: Loose }, ReplyBase>(),
  GetXueyuanForSpecial: act<ColumnLearnersRequest, ReplyBase & { list?: ColumnLearnerRow[]; totalSize?: Loose }>(),
  SetSpecialMemberToBlack: act<LearnerAction, ReplyBase>(),
  SetSpecialMemberToNormal: act<LearnerAction, ReplyBase>(),
  SetSpecialMemberToRemove: act<LearnerAction, ReplyBase>(),
  // The invitation cards; `isCreateXcx` 1 has the server make the mini-program code.
  GetShareCourseInfo: act<SessionFields & { cId: Loose; isCreateXcx: 1 }, CourseShareReply>(),
  GetShareCourseSpecialInfo: act<SessionFields & { cSId: Loose; isCreateXcx: 1 }, ColumnShareReply>(),
  MakeShareCourse: act<SharePosterRequest, ReplyBase & { imgSrc?: string }>(),
})

export const VTeacherApi = controller('VTeacher', {
  /** Flips following the teacher; `isFollow` is the state before the tap. */
  UpdateFollow: act<SessionFields & { teacherId: number; isFollow: 0 | 1 }, ReplyBase>(),
  /** Records an invitation to teach a course; `picUrl` is the card's picture. */
  TeacherInviteRecord: act<SessionFields & { cId: Loose }, ReplyBase & { picUrl?: string }>(),
  AcceptToTeacherInvite: act<SessionFields & { cId: Loose }, ReplyBase>(),
})
