import { act, controller, type ReplyBase, type SessionFields } from './action'

export interface SendCodeRequest {
  mobile: string
  /** 1: a sign-in or binding code. */
  checkmodel: number
}

export interface BindMobileRequest extends SessionFields {
  mobile: string
  code: string
}

export const AccountApi = controller('Account', {
  SendMobileCodeNoLogin: act<SendCodeRequest, ReplyBase>(),
  SendMobileCode: act<SendCodeRequest & SessionFields, ReplyBase>(),
  SetMemberAuthAddMobile: act<BindMobileRequest, ReplyBase>(),
})

// Coin account (wallet, recharge and the coin checkouts).

/** Coin figures are decimal numbers of coins as the server sends them (number or text). */
export type CoinFigure = number | string

/** The reply of "/Account/GetMemberAccount": what a member holds and may spend. */
export interface MemberAccount extends ReplyBase {
  /** Bought coins off iOS. */
  balance?: CoinFigure
  /** Bought coins on iOS. */
  balanceios?: CoinFigure
  /** Spendable coins off iOS. */
  totalmoney?: CoinFigure
  /** Spendable coins on iOS. */
  totalmoneyios?: CoinFigure
}

export interface MemberInfoReply extends ReplyBase {
  balance?: CoinFigure
  balanceios?: CoinFigure
  /** Earned coins, the only ones that can be withdrawn. */
  points?: CoinFigure
  trueName?: string
}

export interface GuestAccountRequest {
  frm: 'iOS'
  clientid: string
}

export const CoinAccountApi = controller('Account', {
  GetMemberInfo: act<SessionFields & { isUserInfo?: number }, MemberInfoReply>(),
  GetMemberAccount: act<SessionFields, MemberAccount>(),
  GetMemberAccountByUUID: act<GuestAccountRequest, Pick<MemberAccount, 'state' | 'msg' | 'balanceios'>>(),
  /** `state` 1 passed, -1 error, -2 none on record, -3 rejected (with `msg`). */
  GetMemberAuthTrueNameStatus: act<SessionFields, ReplyBase>(),
})
