import { act, controller, type ReplyBase, type SessionFields } from './action'
import type { MallPayReply, WxPayParams } from './mall'

/** One recharge package: `money` is the price in yuan and the coins it buys, `val` the store product id. */
export interface RechargePackage {
  money: number | string
  val: string
}

export interface ApplePaysReply extends ReplyBase {
  data?: RechargePackage[]
  ids?: string[]
}

/** Fields that tie an in-app purchase to a member, or to the device for a guest. */
export interface AppleOrderFields extends SessionFields {
  clientid: string
  frm: 'iOS'
}

export interface AppleRechargeReply extends ReplyBase {
  orderSn?: string
}

/** The purchase's fields as the app store gave them, passed to the server unchanged. */
export interface AppleReceiptFields {
  orderSn: string
  productid: string
  transactionDate: string
  transactionReceipt: string
  transactionIdentifier: string
}

export interface WxpayRechargeReply extends ReplyBase {
  /** The WeChat Pay order, handed to the payment service as it came. */
  data?: unknown
}

/** Buys an item by paying the coins the member lacks; answered with `success` and the order in `data`. */
export interface RechargeAndPayOrder extends SessionFields {
  frm: string
  TId: number
  /** The referrer; always 0. */
  toTgMemberId: 0
  /** The shortfall in coins, two decimals. */
  needMoney: string
  /** 5 course or lesson, 7 column, 9 activity. */
  ttype: number
}

/** The enrolment answers that an activity's order carries beside the shortfall. */
export interface ActivityOrderFields {
  applyFillinList: string
  tel: string
  name: string
  videoUrl: string
}

/** An activity's order also gives the voucher: `ErCode` its QR picture, `Sn` its number. */
export interface ActivityOrderReply extends WxpayRechargeReply {
  ErCode?: string
  Sn?: string
}

/** The task prepayment's order: judged by `success`, the payment data in `data`. */
export interface TaskPayReply extends ReplyBase {
  data?: WxPayParams
}

export const PayApi = controller('Pay', {
  GetApplePays: act<SessionFields, ApplePaysReply>(),
  AppleRecharge: act<AppleOrderFields & { prdId: string }, AppleRechargeReply>(),
  AppleNotify: act<AppleOrderFields & AppleReceiptFields, ReplyBase>(),
  /** `amount` is the package's product id (`val`). */
  AppWxpayRecharge: act<SessionFields & { amount: string; zf: 'wxpay' }, WxpayRechargeReply>(),
  XcxWxpayRechargeAndPayCourse: act<RechargeAndPayOrder, WxpayRechargeReply>(),
  /** `ttype` 9; the enrolment's fields come beside the order's. */
  XcxWxpayRechargeAndPayActivity: act<RechargeAndPayOrder & ActivityOrderFields, ActivityOrderReply>(),
  /** Judged by `state`, not `success`; names no client. */
  OrderByWithMallOrder: act<SessionFields & { orderId: number; totalPrice: number | string }, MallPayReply>(),
  /** Spelt so by the server. `money` is the reward times the head count, unrounded. */
  OrderPayWidthPublishTask: act<SessionFields & { money: number; FrmClient: 'Xcx'; TaskId: number | string }, TaskPayReply>(),
})
