import type { CircleCount, CircleRecord } from '@/common/circleRecord'
import { act, controller, type ReplyBase, type SessionFields } from './action'

/** A number the server sends as a number or its text. */
type Num = number | string

export interface GroupIdFields extends SessionFields {
  GroupId: number | string
}

/** `state` -2: the viewer is not a member. */
export interface CircleInfoReply extends ReplyBase {
  groupInfo?: CircleRecord
  groupCount?: CircleCount
  /** With `IsCreateXcx` 1: the circle's mini-program code picture. */
  xcxCodeUrl?: string
}

/** One circle row as the circle lists deliver it; each list carries a subset. */
export interface CircleCard {
  GroupId: Num
  GroupName?: string
  Logo?: string
  IsJoin?: Num
  IsPayJoin?: Num
  IsNeedShenHe?: Num
  MemberCount?: Num
  NickName?: string
  BCardAvatarUrl?: string
  /** Kilometres from the position sent; empty when there is none. */
  Dist?: string | number | null
  DynamicCount?: Num
  LastQuestionTitle?: string
  Summary?: string | null
  LastPics?: string[]
  Address?: string
  IsNeedRemind?: Num
}

export interface CircleCardsReply extends ReplyBase {
  list?: CircleCard[]
  totalSize?: Num
}

/** An answer under a post, or a reply to one. */
export interface PostAnswer {
  GroupAId: Num
  NickName?: string
  ToNickName?: string
  QContent?: string
}

/** A circle post as the feeds deliver it. */
export interface CirclePost {
  GroupQId: Num
  GroupId?: Num
  MemberId?: Num
  NickName?: string
  AvatarUrl?: string
  AddTime?: string
  QContent?: string
  /** 1 a video post. */
  QType?: Num
  /** The video entry of a video post. */
  ToId?: Num
  PicUrl?: string
  VideoCoverUrl?: string
  Pics?: string[]
  TopicId?: Num
  TopicTitle?: string
  DiggCount?: Num
  IsDigg?: Num
  AnswerCount?: Num
  IsShowMore?: Num
  SubQAList?: PostAnswer[]
  IsSelf?: Num
  /** Square rows: the author's admin badge and the admin menu. */
  IsShowAdmin?: Num
  IsHotSearch?: Num
  ViewCount?: Num
  /** Square rows: the post's circle. */
  Logo?: string
  GroupName?: string
  QZNickName?: string
  MemberCount?: Num
  IsJoin?: Num
  IsPayJoin?: Num
  IsNeedShenHe?: Num
}

export interface PostsReply extends ReplyBase {
  list?: CirclePost[]
  totalSize?: Num
}

export interface PageFields extends SessionFields {
  page: number
  pageSize: number
}

/** A finder family list request: the position, the sort and the name filter. */
export interface NearbyFields extends PageFields {
  curLatitude: number
  curLongitude: number
  orderBy: number
  keyword?: string
}

export interface JoinFields extends GroupIdFields {
  Frm: 'Xcx'
  RefMemberId?: number
}

export interface RefMemberReply extends ReplyBase {
  data?: { NickName?: string; AvatarUrl?: string }
}

export interface GroupMemberRow {
  MemberId?: Num
  Logo?: string
  NickName?: string
}

export const GroupsApi = controller('Groups', {
  GroupsInfo: act<GroupIdFields & { IsCreateXcx?: number }, CircleInfoReply>(),
  GroupsSimpleInfo: act<GroupIdFields & { RefMemberId?: number | string }, CircleInfoReply>(),
  GetRefMemberInfo: act<SessionFields & { RefMemberId: number }, RefMemberReply>(),
  GroupMember: act<GroupIdFields & { page: number; pageSize: number }, ReplyBase & { list?: GroupMemberRow[] }>(),
  GroupQuestionList: act<GroupIdFields & { page: number; pageSize: number; IsPass: number }, PostsReply>(),
  DoJoin: act<JoinFields, ReplyBase>(),
  FindGroupList: act<NearbyFields & { keyword: string }, CircleCardsReply>(),
  GetMyGroup: act<NearbyFields & { MemberId: number }, CircleCardsReply>(),
  /** Without `Tab`: the joined circles of the square; `Tab` 3 joined, 2 managed. */
  GroupList: act<PageFields & { Frm?: number; Tab?: number }, CircleCardsReply>(),
  GetNotJoinGroups: act<SessionFields, ReplyBase & { data?: CircleCard[] }>(),
  GetMyJoinGroupQuestionList: act<PageFields, PostsReply>(),
  SaveAnswer: act<SessionFields & { GroupQId: Num; QContent: string }, ReplyBase>(),
  SaveAnswerToAnswer: act<SessionFields & { GroupAId: Num; QContent: string }, ReplyBase>(),
  GroupQuestionsDigg: act<SessionFields & { GroupQId: Num }, ReplyBase & { isDigg?: Num }>(),
  UpdateGroupQuestionViewCount: act<SessionFields & { GroupQId: Num }, ReplyBase>(),
  DelGroupQuestions: act<SessionFields & { GroupQId: Num }, ReplyBase>(),
})
