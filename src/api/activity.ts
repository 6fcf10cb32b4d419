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

export const ActivityApi = controller('Activity', {
  /** The post composer's form: page 1 and `pageZize` (spelt so), to know whether any activity exists. */
  ActivityList: act<SessionFields & { page: number; pageZize: number }, ActivityListReply>(),
  MyActivityList: act<MyActivityListRequest, MyActivityListReply>(),
})
