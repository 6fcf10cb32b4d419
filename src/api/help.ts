/*
 * Types the two calls of the `Help` controller: `Index` answers id and title pairs, and `Detail`
 * takes a `helpId` and answers that one entry with its body.
 */
import { act, controller, type ReplyBase, type SessionFields } from './action'

export interface HelpEntry {
  helpId: number
  title: string
}

export interface HelpDetail {
  helpId: number
  title: string
  addTime: string
  /** The answer as server HTML. */
  body: string
}

export interface HelpIndexReply extends ReplyBase {
  list?: HelpEntry[]
}

export interface HelpDetailReply extends ReplyBase {
  helpDetail?: HelpDetail
}

export const HelpApi = controller('Help', {
  Index: act<SessionFields, HelpIndexReply>(),
  Detail: act<SessionFields & { helpId: number }, HelpDetailReply>(),
})
