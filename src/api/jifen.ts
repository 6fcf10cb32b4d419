import { act, controller, type ReplyBase, type SessionFields } from './action'

export interface DailySignInReply extends ReplyBase {
  /** Today's counters, as a record or its JSON text. */
  jfopt?: unknown
}

export const JifenApi = controller('Jifen', {
  JifenForLogin: act<SessionFields, DailySignInReply>(),
  /** The reading reward of a video kept on screen. */
  ShiPinForShare: act<SessionFields & { title: string }, ReplyBase>(),
  /** The reading reward of an article kept on screen. */
  ZixunForShare: act<SessionFields & { title: string }, ReplyBase>(),
})
