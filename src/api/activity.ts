import type { ActivityPicture, PreviewSaveRequest, SaveActivityRequest } from '@/common/activity/records'
import type { ActivityCard } from '@/common/activity/activityCard'
import { act, controller, type ReplyBase, type SessionFields } from './action'

/**
 * The three askers of the site's activities: the list page (`teamId` for one circle), the picker
 * (`groupId` and `keyword`) and the post composer (page 1 and `pageZize`, spelt so).
 */
export type ActivityListRequest = SessionFields &
  (
    | { page: number; pageSize: number; teamId?: number; TemplateCateId: 0 }
    | { page: number; pageSize: number; groupId: number; keyword: string; TemplateCateId: 0 }
    | { page: number; pageZize: number }
  )

export interface ActivityListReply extends ReplyBase {
  data?: ActivityCard[]
  totalSize?: number | string
}

/** A member's published (`tap` 0) or joined (`tap` 1) activities; the page size is spelt `pageZize`. */
export interface MyActivityListRequest extends SessionFields {
  page: number
  pageZize: number
  tap: 0 | 1
  /** My activities' own circle filter. */
  teamId?: number
  /** The card page: the card holder's activities, approved ones only. */
  MyMemberId?: number | string
  CheckStatus?: 1
  fromTL?: 0
}

export interface MyActivityListReply extends ReplyBase {
  list?: ActivityCard[]
}

/** An activity as "/Activity/EditDetail" answers it: the saved record, its pictures as a list. */
export interface EditedActivity {
  activityId?: number | string
  activityName?: string
  activityPic?: ActivityPicture[] | string
  actTimeType?: number | string
  placeType?: number | string
  chargesType?: number | string
  costNote?: string
  numLimit?: number | string
  amount?: number | string
  /** JSON text of [{name}]. */
  applyFillIn?: string | null
  [field: string]: unknown
}

export interface EditDetailReply extends ReplyBase {
  activityInfo?: EditedActivity
  /** The member levels allowed to enrol, ids joined by ",". */
  agentLevelIds?: string
}

export interface ActivityTemplate {
  templateId?: number | string
  templateName?: string
  activityPic?: ActivityPicture[]
  contents?: string
  templateCateId?: number | string
}

/** A template category of the type page. */
export interface TemplateCategory {
  templateCateId: number | string
  /** The name of a glyph of the app's icon font. */
  className?: string
  subName?: string
  note?: string
}

export interface TemplateCategoryReply extends ReplyBase {
  list?: TemplateCategory[]
}

export interface TemplateListReply extends ReplyBase {
  list?: ActivityTemplate[]
  totalSize?: number | string
}

export interface TemplateDetailReply extends ReplyBase {
  templateInfo?: ActivityTemplate
}

/** A member level of a team that may or may not enrol. */
export interface AgentLevelRow {
  agentLevelId: number | string
  agentName: string
  isCheck?: boolean | number
  disabled?: boolean | number
}

export interface JoinTeamAgentReply extends ReplyBase {
  list?: AgentLevelRow[]
}

/** The activity as "/Activity/BaseDetail" answers it, its pictures aside. */
export interface ActivityDetailFields {
  activityId?: number | string
  activityName?: string
  vStatus?: number | string
  chargesType?: number | string
  amount?: number | string
  addTime?: string
  actTimeType?: number | string
  beginTime?: string
  endTime?: string
  placeType?: number | string
  address?: string
  /** Texts holding decimal degrees. */
  latitude?: number | string
  longitude?: number | string
  numLimit?: number | string
  hostName?: string
  hostTel?: string
  /** The number the phone row dials. */
  telphone?: string
  contents?: string
  enableBaoming?: number | string
  enableUploadVideo?: number | string
  applyFillIn?: string | null
  CheckStatus?: number | string
  status?: number | string
  erCode?: string
  [field: string]: unknown
}

/** The pages read `activityPic` as its first picture. */
export interface ActivityDetailInfo extends ActivityDetailFields {
  activityPic?: ActivityPicture[] | string
}

export interface ActivityCount {
  signUpCount?: number | string
  browseCount?: number | string
  shareCount?: number | string
}

/** `ActivityDetail`: the reply of "/Activity/BaseDetail", read by the detail, enrolment and management pages. */
export interface ActivityDetail extends ReplyBase {
  activityInfo?: ActivityDetailInfo
  activityCount?: ActivityCount
  activityMember?: Array<{ avatar?: string }>
  isFollow?: boolean | number
  isJoin?: boolean | number
  couponCode?: string
  joinErCode?: string
  activityMId?: number
  xcxCodeUrl?: string
}

/** The activity head of the entry page, judged by `success`. */
export interface ActivityHeadReply extends ReplyBase {
  spcount?: number | string
  activityInfo?: {
    activityId?: number | string
    activityName?: string
    activityBanner?: string
    /** The cover's address (a text here, not a list). */
    activityPic?: string
    vStatus?: number | string
    enableBaoming?: number | string
  }
}

/** `ActivityEnrolment`: one member's enrolment in one activity; lists and replies carry its parts. */
export interface ActivityEnrolment {
  activityMId?: number | string
  activityId?: number | string
  name?: string
  tel?: string
  avatar?: string
  /** 1 awaiting payment, 2 awaiting check-in, any other checked in. */
  status?: number | string
  /** JSON text of [{name, value}]. */
  applyFillinList?: string
  couponCode?: string
  /** The QR picture's address. */
  joinErCode?: string
}

/** The enrolment form's request; the coin road adds `toTgMemberId` 0. */
export interface SaveEnrolmentRequest extends SessionFields {
  activityId: number
  name: string
  frm: string
  tel: string
  videoUrl: string
  applyFillinList: string
  toTgMemberId?: 0
}

export interface SaveEnrolmentReply extends ReplyBase {
  joinErCode?: string
  couponCode?: string
}

export interface UpdateStatusReply extends ReplyBase {
  /** The activity's status after the change: 1 running, any other paused. */
  operStatus?: number | string
}

/** One row of an activity's enrolment list. */
export interface EnrolmentRow extends ActivityEnrolment {
  nickName?: string
  addTime?: string
  /** The enrolment's amount in coins. */
  signUpAmount?: number | string
}

/** The page size is spelt `pageZize`; `status` 0 every enrolment, 1 unpaid, 2 awaiting check-in. */
export interface EnrolmentListRequest extends SessionFields {
  page: number
  pageZize: number
  activityId: number
  status: 0 | 1 | 2
}

export interface EnrolmentListReply extends ReplyBase {
  list?: EnrolmentRow[]
}

export interface EnrolmentDetailReply extends ReplyBase {
  activityMember?: ActivityEnrolment
}

export const ActivityApi = controller('Activity', {
  BaseDetail: act<SessionFields & { activityId: number; isActivityCount?: number; isActivityMember?: number; isTeamXcxCode?: number }, ActivityDetail>(),
  /** `isFollow` as shown at the tap; the server turns it over. */
  UpdateFollow: act<SessionFields & { activityId: number; isFollow: number }, ReplyBase>(),
  ActivityBaseDetail: act<SessionFields & { activityId: number }, ActivityHeadReply>(),
  ActivityList: act<ActivityListRequest, ActivityListReply>(),
  EditDetail: act<SessionFields & { activityId: number }, EditDetailReply>(),
  ActivityTemplateCateList: act<SessionFields, TemplateCategoryReply>(),
  /** The page size is spelt `pageZize`. */
  ActivityTemplateList: act<SessionFields & { page: number; pageZize: number; templateCateId: number }, TemplateListReply>(),
  GetTemplateDetail: act<SessionFields & { templateId: number }, TemplateDetailReply>(),
  SaveActivity: act<SaveActivityRequest | PreviewSaveRequest, ReplyBase>(),
  /** Answers `state` "1" as text on success. */
  GetJoinTeamAgent: act<SessionFields & { page: number; pageSize: number; teamId: number | string; agentLevelIds?: string }, JoinTeamAgentReply>(),
  MyActivityList: act<MyActivityListRequest, MyActivityListReply>(),
  SaveActivityMember: act<SaveEnrolmentRequest, SaveEnrolmentReply>(),
  /** `status` 2 pauses, 1 resumes. */
  UpdateStatus: act<SessionFields & { activityId: number; status: 1 | 2 }, UpdateStatusReply>(),
  UpdateIsDel: act<SessionFields & { activityId: number }, ReplyBase>(),
  /** `encData`: the scanned voucher text, unchanged. */
  VerifyCouponCode: act<SessionFields & { encData: string }, ReplyBase>(),
  ActivityMemberList: act<EnrolmentListRequest, EnrolmentListReply>(),
  ActivityMemberDetail: act<SessionFields & { activityMId: number }, EnrolmentDetailReply>(),
})
