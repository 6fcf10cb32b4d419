import { act, controller, type ReplyBase, type SessionFields } from './action'

/** A member's level and certificate badge; an empty name means none is shown. */
export interface MemberLevelBadge {
  LevelName?: string
  LevelIcon?: string
  AuthCreditName?: string
  AuthCreditIcon?: string
}

/** A personal business card as the card pages and the "我的" tab read it. */
export interface BusinessCard {
  BCardId?: number | string
  /** Layout and background styles; 1 and 1 for a guest's card. */
  StyleId?: number | string
  BgStyleId?: number | string
  Name?: string
  AvatarUrl?: string
  PositionName?: string
  CompanyName?: string
  Tel?: string
  WeiXin?: string
  QQ?: string
  Email?: string
  Address?: string
  Longitude?: number | string
  Latitude?: number | string
  PicList?: unknown
  OpenOption?: string
  XcxCodePic?: string
}

export interface CardSummaryReply extends ReplyBase {
  cardInfo?: BusinessCard
  levelInfo?: MemberLevelBadge
}

export const BusinessCardApi = controller('BusinessCard', {
  // `BcardId` with a lower-case c, as the server spells it.
  SimpleDetail: act<SessionFields & { BcardId: number | string }, CardSummaryReply>(),
  // `avatarl` (sic): the new picture's absolute address.
  UpdateAvatarUrl: act<SessionFields & { avatarl: string }, ReplyBase>(),
})
