import type { CircleCount, CircleRecord } from '@/common/circle/circleRecord'
import type { CirclePost, PostAnswer } from '@/common/circle/circlePost'
import type { PostDraft } from '@/common/circle/postDraft'
import { act, controller, type ReplyBase, type SessionFields } from './action'

/** A number the server sends as a number or its text. */
type Id = number | string

export interface GroupIdFields extends SessionFields {
  GroupId: Id
}

export interface PostIdFields extends SessionFields {
  GroupQId: Id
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
  GroupId: Id
  GroupName?: string
  Logo?: string
  IsJoin?: Id
  IsPayJoin?: Id
  IsNeedShenHe?: Id
  MemberCount?: Id
  NickName?: string
  BCardAvatarUrl?: string
  /** Kilometres from the position sent; empty when there is none. */
  Dist?: string | number | null
  DynamicCount?: Id
  LastQuestionTitle?: string
  Summary?: string | null
  LastPics?: string[]
  Address?: string
  IsNeedRemind?: Id
}

export interface CircleCardsReply extends ReplyBase {
  list?: CircleCard[]
  totalSize?: Id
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

/** One person of a circle's member lists; the join page reads only the face fields. */
export interface GroupMemberRow {
  /** The membership id: the row's key and that of every action on it. */
  GMId?: Id
  MemberId?: Id
  Logo?: string
  NickName?: string
  /** 3 the owner, 2 an admin, anything else a plain member. */
  GMType?: Id
  IsAdmin?: Id
  /** 0 a member, 1 an application awaiting approval, 2 blacklisted. */
  Flag?: Id
}

/** `Tap` (so spelt) picks the list: 0 members, 1 applications, 2 the blacklist. */
export interface GroupMemberFields extends GroupIdFields {
  page: number
  pageSize: number
  MemberName?: string
  Tap?: number
}

export interface GroupMemberReply extends ReplyBase {
  list?: GroupMemberRow[]
  totalSize?: Id
  /** 1 when the viewer owns the circle. */
  IsTz?: Id
}

export interface MembershipFields extends GroupIdFields {
  GMId: Id
}

/** A member someone invited to the platform. */
export interface InviteeRow {
  MemberID: Id
  AvatarUrl?: string
  NickName?: string
  /** 0: not in the circle the request named. */
  IsJoin?: Id
}

/** Without `GroupId`: the invitees across all circles. */
export interface InviteeFields extends PageFields {
  RefId: Id
  Kws: string
  GroupId?: Id
}

export interface InviteeReply extends ReplyBase {
  list?: InviteeRow[]
  totalSize?: Id
}

/** A topic entry: `Id` 0 for a fixed entry told apart by its `Type`, above 0 for a topic. */
export interface TopicEntry {
  Type: number | string
  Id: number | string
  Text: string
}

export interface TopicListReply extends ReplyBase {
  data?: TopicEntry[]
}

export interface CircleNotice {
  GbId: Id
  /** Derived by the server from the text; the client never sends one. */
  Title: string
  Content?: string
  ModifyTime?: string
}

export interface NoticeListReply extends ReplyBase {
  list?: CircleNotice[]
}

/** The circle home sends the tab and topic; the join page asks for passed posts only. */
export interface PostListRequest extends GroupIdFields {
  page: number
  pageSize: number
  Tab?: number | string
  TopicId?: number | string
  IsPass?: number
}

export interface PostListReply extends ReplyBase {
  list?: CirclePost[]
  totalSize?: number | string
}

export interface DiggReply extends ReplyBase {
  /** 0: now not liked; anything else: liked. */
  isDigg?: number | string
}

/** A topic as its editor holds and saves it; `TopicId` 0 before it is created. */
export interface TopicForm {
  TopicId: Id
  GroupId: Id
  /** A post the topic is tied to; sent back unchanged. */
  GroupQId: Id
  Titles: string
  Note: string
  /** Colour theme 0 to 3. */
  Theme: Id
}

export interface NoticeDetail {
  title: string
  /** Member HTML. */
  content: string
  datetime: string
}

/** A video post as the circle video lists show it. */
export interface CircleVideoRow {
  GroupQId: Id
  VideoCover?: string
  QuestionTitle?: string
  ViewCount?: Id
}

export interface SongRow {
  SongId: Id
  SongName: string
  SongNum: Id
}

/** Lists answered with `success` or `state`, their rows in `data` or else `list`. */
export interface RowsReply<Row> extends ReplyBase {
  data?: Row[]
  list?: Row[]
  totalSize?: Id
}

/** The post with its circle, as the post detail loads it; `state` -2 names the circle at the top. */
export interface PostDetailReply extends ReplyBase {
  data?: CirclePost
  GroupId?: Id
}

export interface AnswerListReply extends ReplyBase {
  list?: PostAnswer[]
  totalSize?: number | string
}

export interface AnswerIdFields extends SessionFields {
  GroupAId: Id
}

/** A circle topic with its circle, as "/Groups/GetTopicInfo" describes it to the viewer. */
export interface TopicRecord extends CircleTopic {
  GroupId: Id
  Titles: string
  Note?: string
  ViewCount?: Id
  DynamicCount?: Id
  /** 1: the viewer is the circle's owner or an admin. */
  IsAdmin?: Id
  Logo?: string
  GroupName?: string
  IsPayJoin?: Id
  /** Colour theme 0 to 3, kept for the topic editor. */
  Theme?: Id
  GroupQId?: Id
}

/** `state` -2 names the circle at the top. */
export interface TopicInfoReply extends ReplyBase {
  data?: TopicRecord
  GroupId?: Id
}

/** A circle topic as the topic list sends it. */
export interface CircleTopic {
  TopicId: Id
  Titles?: string
  GroupId?: Id
  AddTime?: string
}

export interface PublishPostFields extends SessionFields {
  GroupQId: Id
  GroupId: Id
  QContent: string
  Photos: string
  TopicId: Id
  IsBest: Id
  IsCollect: Id
  QType: Id
  ActivityId: Id
  VideoCover: string
  SongName: string
}

export const GroupsApi = controller('Groups', {
  GroupsInfo: act<GroupIdFields & { IsCreateXcx?: number }, CircleInfoReply>(),
  GroupsSimpleInfo: act<GroupIdFields & { RefMemberId?: Id }, CircleInfoReply>(),
  GetRefMemberInfo: act<SessionFields & { RefMemberId: number }, RefMemberReply>(),
  GroupMember: act<GroupMemberFields, GroupMemberReply>(),
  GetHomeTopicList: act<GroupIdFields, TopicListReply>(),
  /** The circle home asks for all of them; the notice list pages by 10. */
  GetGroupNotice: act<GroupIdFields & { page?: number; pageSize?: number }, NoticeListReply & { totalSize?: Id }>(),
  GroupQuestionList: act<PostListRequest, PostListReply>(),
  DoJoin: act<JoinFields, ReplyBase>(),
  FindGroupList: act<NearbyFields & { keyword: string }, CircleCardsReply>(),
  GetMyGroup: act<NearbyFields & { MemberId: number }, CircleCardsReply>(),
  /** Without `Tab`: the joined circles of the square; `Tab` 3 joined, 2 managed. */
  GroupList: act<PageFields & { Frm?: number; Tab?: number; MemberId?: Id; curLatitude?: number; curLongitude?: number; keyword?: string }, CircleCardsReply>(),
  GetNotJoinGroups: act<SessionFields, ReplyBase & { data?: CircleCard[] }>(),
  GetMyJoinGroupQuestionList: act<PageFields, PostListReply>(),
  SaveAnswer: act<PostIdFields & { QContent: string }, ReplyBase>(),
  SaveAnswerToAnswer: act<SessionFields & { GroupAId: Id; QContent: string }, ReplyBase>(),
  GroupQuestionsDigg: act<PostIdFields, DiggReply>(),
  UpdateGroupQuestionViewCount: act<PostIdFields, ReplyBase>(),
  UpdateGroupQuestionsIsBest: act<PostIdFields & { Flag: 0 | 1 }, ReplyBase>(),
  UpdateGroupQuestionsIsAment: act<PostIdFields & { Flag: 0 | 1 }, ReplyBase>(),
  DelGroupQuestions: act<PostIdFields, ReplyBase>(),
  /** `Flag` 1 blacklists, 0 lifts it; one page's copy sends none. */
  SetGroupMemberToBlack: act<GroupIdFields & { GMId: Id; Flag?: 0 | 1 }, ReplyBase>(),
  ExitFromGroupMember: act<GroupIdFields, ReplyBase>(),
  PublishTouSu: act<PostIdFields & { RTypes: string; Contents: string }, ReplyBase>(),
  // Topics, notices, circle videos and songs: publish-topic, group-topic, group-notice, edit-group-notice,
  // gonggao-content, shipin-list, hit-song, wudao-list.
  /** `TopicId` 0 creates a topic, another value saves that one. */
  PublicTopic: act<SessionFields & TopicForm, ReplyBase>(),
  DelTopic: act<SessionFields & { TopicId: Id }, ReplyBase>(),
  /** `GbId` 0 creates a notice, another value replaces that one. */
  SaveGroupNotice: act<GroupIdFields & { Content: string; GbId: Id }, ReplyBase>(),
  GetGroupNoticeDetail: act<GroupIdFields & { GbId: Id }, ReplyBase & { item?: NoticeDetail }>(),
  GetVideoList: act<PageFields & { GroupId: Id }, RowsReply<CircleVideoRow>>(),
  GetSongList: act<PageFields, RowsReply<SongRow>>(),
  GetQuestionWithSongId: act<PageFields & { SongId: Id }, RowsReply<CircleVideoRow>>(),
  // The post composer
  /** `state` 1: the viewer owns or manages the circle. */
  IsGroupsTZOrAdmin: act<GroupIdFields, ReplyBase>(),
  GetTopicList: act<GroupIdFields & { page?: number; pageSize: number }, ReplyBase & { list?: CircleTopic[]; totalSize?: Id }>(),
  GroupSimpleQuestionInfo: act<PostIdFields, ReplyBase & { data?: Partial<PostDraft> & { PicList?: unknown[]; Pics?: string } }>(),
  PublicGroupQuestion: act<PublishPostFields, ReplyBase>(),
  // The post detail and the topic detail.
  GroupQuestionInfo: act<PostIdFields, PostDetailReply>(),
  GroupQuestionAnswer: act<PostIdFields & { page: number; pageSize: number }, AnswerListReply>(),
  GroupQuestionsAnswerDigg: act<AnswerIdFields, DiggReply>(),
  DelGroupQuestionAnswer: act<AnswerIdFields, ReplyBase>(),
  GetTopicInfo: act<SessionFields & { TopicId: Id }, TopicInfoReply>(),
  // Member management and the invited-members lists.
  /** `Flag` 2 makes an admin, 0 takes the rights away. */
  SetGroupMemberToAdmin: act<MembershipFields & { Flag: 0 | 2 }, ReplyBase>(),
  SetGroupMemberToRemove: act<MembershipFields, ReplyBase>(),
  SetGroupMemberToPass: act<MembershipFields, ReplyBase>(),
  SetGroupMemberToNoPass: act<MembershipFields, ReplyBase>(),
  GetInviteMember: act<InviteeFields, InviteeReply>(),
  // Circle creation (create-group, create-group01): only the session is enveloped, the form travels beside it.
  PublicGroup: act<SessionFields, ReplyBase & { GroupId?: Id }>(),
  // Circle settings (setting, baseinfo and their editors): each saves one field of the circle.
  UptGroupIsNeedShenHe: act<GroupIdFields & { IsNeedShenHe: 0 | 1 }, ReplyBase>(),
  UptGroupLogo: act<GroupIdFields & { Avatar: string }, ReplyBase>(),
  UptLocation: act<GroupIdFields & { Address: string; Longitude: number | string; Latitude: number | string }, ReplyBase>(),
  UptGroupName: act<GroupIdFields & { GroupName: string }, ReplyBase>(),
  UptGroupSummary: act<GroupIdFields & { Summary: string }, ReplyBase>(),
  GetAllCover: act<SessionFields & { coverid: number }, CoverListReply>(),
  UptGroupBanner: act<GroupIdFields & { Avatar: string }, ReplyBase>(),
  /** The right as its text, "1", "2" or "0". */
  UptGroupPostedType: act<GroupIdFields & { PostedType: string }, ReplyBase>(),
  UptGroupIsCanShareZC: act<GroupIdFields & { IsCanShareZC: number }, ReplyBase>(),
})

/** A cover the circle home may show at its head; `isActive` marks the circle's current one. */
export interface CoverRow {
  img: string
  isActive?: number | string | boolean
}

export interface CoverListReply extends ReplyBase {
  list?: CoverRow[]
}
