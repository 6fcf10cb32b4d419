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

// Withdrawal, coin ledger and real-name verification.

export type CashType = 'wxpay' | 'alipay'

export interface WithdrawalRequest extends SessionFields {
  /** As typed. */
  money: string
  account: string
  cashType: CashType
}

export interface WithdrawalReply extends ReplyBase {
  /** When the money is expected to arrive, as text. */
  dzsj?: string
}

export interface LedgerRequest extends SessionFields {
  page: number
  /** Spelt so by the server. */
  pageZize: number
  /** The ledger tab's index. */
  tap: number
  RuleAction?: 'recharge'
}

/** A row of "全部" and "充值": amounts signed as the server sends them. */
export interface AccountMovementRow {
  memo?: string
  descrip?: string
  addTime?: string
  balance?: CoinFigure
}

export interface PurchaseRow {
  title?: string
  addTime?: string
  price?: CoinFigure
}

export interface CashApplicationRow {
  /** The account kind as text ("微信", "支付宝"). */
  cashType?: string
  trueName?: string
  /** 3 is shown in orange. */
  status?: number | string
  statusText?: string
  addTime?: string
  balance?: CoinFigure
  serviceAmount?: CoinFigure
}

export interface LedgerReply<Row> extends ReplyBase {
  list?: Row[]
  total?: number | string
}

/** The earlier submission; the ID number comes back as `idcard`. */
export interface RealNameRecordReply extends ReplyBase {
  truename?: string
  tel?: string
  idcard?: string
  idCardAPic?: string
  idCardBPic?: string
}

export interface RealNameSubmission extends SessionFields {
  truename: string
  tel: string
  idno: string
  /** Stored paths of the front and back photos. */
  idCardAPic: string
  idCardBPic: string
}

export const MemberCashApi = controller('Account', {
  MemberTixian: act<WithdrawalRequest, WithdrawalReply>(),
  GetAccountList: act<LedgerRequest, LedgerReply<AccountMovementRow>>(),
  MyBuys: act<LedgerRequest, LedgerReply<PurchaseRow>>(),
  CashApplicationList: act<LedgerRequest, LedgerReply<CashApplicationRow>>(),
  GetMemberAuthTrueNameInfo: act<SessionFields, RealNameRecordReply>(),
  SetMemberTrueName: act<RealNameSubmission, ReplyBase>(),
})
