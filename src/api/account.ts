import { act, controller, type ReplyBase, type SessionFields } from './action'
import type { MemberLevelBadge } from './businessCard'

export interface SendCodeRequest {
  mobile: string
  /** 1: a sign-in or binding code. */
  checkmodel: number
}

export interface BindMobileRequest extends SessionFields {
  mobile: string
  code: string
}

// --- Member profile and points ---

/** The member's account record as the settings page shows it. */
export interface MemberProfile {
  uid?: number | string
  username?: string
  nickname?: string
  avatar?: string
  /** 1 male, 2 female; anything else is unset. */
  sex?: number | string
  district?: string
  /** The region picker's district code; the server sends it as text or a number. */
  districtId?: number | string
  wxstate?: number | string
  mstate?: number | string
  mobile?: string
}

export interface MemberProfileReply extends ReplyBase {
  userinfo?: MemberProfile
}

export interface WechatBindingRequest extends SessionFields {
  /** 1 on iOS, 2 elsewhere. */
  frmclient: 1 | 2
  oauthId: 'weixin'
  openId: string
  unionid: string
}

/** The points page's level record: the badge with the progress towards the next level. */
export interface MemberLevelProgress extends MemberLevelBadge {
  /** 0 while a higher level exists. */
  isMaxLevel?: number | string
  /** Per cent of the way to the next level. */
  NextLevelPre?: number | string
  /** Points still missing; 0 or less once the threshold is reached. */
  NextLevelInt?: number | string
  NextLevelName?: string
  NextLevelIcon?: string
  /** 1: the member may apply for a certificate. */
  hasAuthCredi?: number | string
  /** 1: the level newly gives the right to a further certificate (sent under either name). */
  hasNewAuthCredi?: number | string
  hasNewAuthCredit?: number | string
}

export interface MemberPointsReply extends ReplyBase {
  cardInfo?: { AvatarUrl?: string; NickName?: string }
  levelInfo?: MemberLevelProgress
  accountInfo?: { EvaluatePoints?: number | string; Levelpoints?: number | string }
  /** Today's counters, as a record or its JSON text. */
  jfopt?: unknown
}

/** One level of the site, with the certificate that goes with it (empty when none). */
export interface SiteLevel {
  LevelIcon?: string
  LevelName?: string
  AuthName?: string
}

export interface SiteLevelsReply extends ReplyBase {
  data?: SiteLevel[]
}

const memberProfileActions = {
  GetUserInfoExp: act<SessionFields, MemberProfileReply>(),
  // `avatarl` (sic): the new picture's absolute address.
  UpdateMemberAvatar: act<SessionFields & { avatarl: string }, ReplyBase>(),
  UpdateMemberNickName: act<SessionFields & { nickname: string }, ReplyBase>(),
  UpdateMemberSex: act<SessionFields & { sex: 1 | 2 }, ReplyBase>(),
  // "Membe" as the server spells it.
  UpdateMembeRegion: act<SessionFields & { districtId: string }, ReplyBase>(),
  SetMemberAuthAddWexin: act<WechatBindingRequest, ReplyBase>(),
  GetBaseMemberInfo: act<SessionFields, MemberPointsReply>(),
  GetSiteLevels: act<SessionFields, SiteLevelsReply>(),
}

export const AccountApi = controller('Account', {
  SendMobileCodeNoLogin: act<SendCodeRequest, ReplyBase>(),
  SendMobileCode: act<SendCodeRequest & SessionFields, ReplyBase>(),
  SetMemberAuthAddMobile: act<BindMobileRequest, ReplyBase>(),
  /** The points a member may exchange; the promotion product page names what it asks about. */
  GetMemberPoints: act<SessionFields & { ProductId?: number; ActivityId?: number; AddressId?: number }, ReplyBase & { data?: { EvaluatePoints?: number | string } | null }>(),
  ...memberProfileActions,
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

// Certificates.

/** 0, 3 open; 1 awaiting review; 2 certified; 4 closed; 99 the member's level does not qualify. */
export type MemberAuthStatus = number

/** One certificate the site awards, with the member's standing for it. */
export interface MemberAuth {
  AuId: number
  AuthName: string
  AuthIcon: string
  /** Empty when the certificate names no level. */
  LevelName: string
  /** The member's own record for it, sent back unchanged when applying. */
  AuthMemberId: number
  Status: MemberAuthStatus
}

export interface MemberAuthsReply extends ReplyBase {
  data?: MemberAuth[]
}

export interface SaveAuthMemberRequest extends SessionFields {
  AuthId: number
  AuthName: string
  AuthType: 1
  AuthMemberId: number
}

export const MemberAuthApi = controller('Account', {
  GetMemberAuths: act<SessionFields, MemberAuthsReply>(),
  SaveAuthMember: act<SaveAuthMemberRequest, ReplyBase>(),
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

/** The lower-case controller of the shop's balance read. */
export const accountApi = controller('account', {
  /** `data`: the member's shop balance in yuan. */
  GetUserBalance: act<SessionFields & { frm: string }, ReplyBase & { data?: number | string }>(),
})
