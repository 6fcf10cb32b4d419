import type { ActivityCard } from '@/common/home/homeRecords'
import { act, controller, type ReplyBase, type SessionFields } from './action'

export interface ActivityListReply extends ReplyBase {
  data?: ActivityCard[]
  totalSize?: number | string
}

export const ActivityApi = controller('Activity', {
  /** The post composer's form: page 1 and `pageZize` (spelt so), to know whether any activity exists. */
  ActivityList: act<SessionFields & { page: number; pageZize: number }, ActivityListReply>(),
})
