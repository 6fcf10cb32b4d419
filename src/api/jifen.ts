import { act, controller, type ReplyBase, type SessionFields } from './action'

export interface DailySignInReply extends ReplyBase {
  /** Today's counters, as a record or its JSON text. */
  jfopt?: unknown
}

export const JifenApi = controller('Jifen', {
  JifenForLogin: act<SessionFields, DailySignInReply>(),
})
