import type { CircleCount, CircleRecord } from '@/common/circleRecord'
import type { CirclePost } from '@/common/circlePost'
import { act, controller, type ReplyBase, type SessionFields } from './action'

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
  Title: string
}

export interface NoticeListReply extends ReplyBase {
  list?: CircleNotice[]
}

export interface PostListRequest extends GroupIdFields {
  page: number
  pageSize: number
  Tab: number | string
  TopicId: number | string
}

export interface PostListReply extends ReplyBase {
  list?: CirclePost[]
  totalSize?: number | string
}

export interface DiggReply extends ReplyBase {
  /** 0: now not liked; anything else: liked. */
  isDigg?: number | string
}

export const GroupsApi = controller('Groups', {
  GroupsInfo: act<GroupIdFields & { IsCreateXcx?: number }, CircleInfoReply>(),
  GroupsSimpleInfo: act<GroupIdFields & { RefMemberId?: Id }, CircleInfoReply>(),
  GetHomeTopicList: act<GroupIdFields, TopicListReply>(),
  GetGroupNotice: act<GroupIdFields, NoticeListReply>(),
  GroupQuestionList: act<PostListRequest, PostListReply>(),
  SaveAnswer: act<PostIdFields & { QContent: string }, ReplyBase>(),
  GroupQuestionsDigg: act<PostIdFields, DiggReply>(),
  UpdateGroupQuestionViewCount: act<PostIdFields, ReplyBase>(),
  UpdateGroupQuestionsIsBest: act<PostIdFields & { Flag: 0 | 1 }, ReplyBase>(),
  UpdateGroupQuestionsIsAment: act<PostIdFields & { Flag: 0 | 1 }, ReplyBase>(),
  DelGroupQuestions: act<PostIdFields, ReplyBase>(),
  /** `Flag` 1 blacklists, 0 lifts it; one page's copy sends none. */
  SetGroupMemberToBlack: act<GroupIdFields & { GMId: Id; Flag?: 0 | 1 }, ReplyBase>(),
  ExitFromGroupMember: act<GroupIdFields, ReplyBase>(),
  PublishTouSu: act<PostIdFields & { RTypes: string; Contents: string }, ReplyBase>(),
})
