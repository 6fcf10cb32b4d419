import type { ActivityPicture, SaveActivityRequest } from '@/common/activity/records'
import type { ActivityCard } from '@/common/activity/activityCard'
import { act, controller, type ReplyBase, type SessionFields } from './action'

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

export const ActivityApi = controller('Activity', {
  /** The post composer's form: page 1 and `pageZize` (spelt so), to know whether any activity exists. */
  ActivityList: act<SessionFields & { page: number; pageZize: number }, ActivityListReply>(),
  EditDetail: act<SessionFields & { activityId: number }, EditDetailReply>(),
  ActivityTemplateCateList: act<SessionFields, TemplateCategoryReply>(),
  /** The page size is spelt `pageZize`. */
  ActivityTemplateList: act<SessionFields & { page: number; pageZize: number; templateCateId: number }, TemplateListReply>(),
  GetTemplateDetail: act<SessionFields & { templateId: number }, TemplateDetailReply>(),
  SaveActivity: act<SaveActivityRequest, ReplyBase>(),
  /** Answers `state` "1" as text on success. */
  GetJoinTeamAgent: act<SessionFields & { page: number; pageSize: number; teamId: number | string; agentLevelIds?: string }, JoinTeamAgentReply>(),
  MyActivityList: act<MyActivityListRequest, MyActivityListReply>(),
})
