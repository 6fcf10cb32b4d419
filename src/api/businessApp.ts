import { act, controller, type ReplyBase, type SessionFields } from './action'

/** One business-licence application of the member. */
export interface BusinessOrder {
  ordId: number
  orderSn: string
  /** 1 awaiting payment, 5 licence issued; other values as the server defines them. */
  status: number
  statusText: string
  /** Administrative region. */
  zTitle: string
  /** Requested trade name. */
  ziHaoOne: string
  /** Industry. */
  colTitleOne: string
  /** Legal form. */
  organizeOne: string
  createTime: string
  /** The issued licence's picture. */
  businessPic: string
}

export interface BusinessOrderListReply extends ReplyBase {
  orderlist?: BusinessOrder[]
}

export const BusinessAppApi = controller('BusinessApp', {
  // Sent with the store's session, empty for a guest: the page has no gate of its own.
  BusinessOrderList: act<SessionFields & { page: number; pageZize: number }, BusinessOrderListReply>(),
})
