import type { CircleCount, CircleRecord } from '@/common/circleRecord'
import { act, controller, type ReplyBase, type SessionFields } from './action'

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

export const GroupsApi = controller('Groups', {
  GroupsInfo: act<GroupIdFields & { IsCreateXcx?: number }, CircleInfoReply>(),
  GroupsSimpleInfo: act<GroupIdFields & { RefMemberId?: number | string }, CircleInfoReply>(),
})
