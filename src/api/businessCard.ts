import { act, controller, type ReplyBase, type SessionFields } from './action'

/** A member's level and certificate badge; an empty name means none is shown. */
export interface MemberLevelBadge {
  LevelName?: string
  LevelIcon?: string
  AuthCreditName?: string
  AuthCreditIcon?: string
}

/** A further badge the card replies carry. */
export interface CardAuthBadge {
  AuthIcon?: string
  AuthName?: string
}

/** The badge record of the card pages: the level badge and the card's further badges. */
export interface CardLevel extends MemberLevelBadge {
  AuthMList?: CardAuthBadge[] | null
}

/** A promotion picture of the card. */
export interface CardPicture {
  pic?: string
}

/** A personal business card as the card pages and the "我的" tab read it. */
export interface BusinessCard {
  BCardId?: number | string
  /** Member id of the holder, spelt with a capital "ID". */
  MemberID?: number | string
  /** True when the viewer holds the card (card page reply only). */
  IsMy?: boolean | number | string
  /** Layout 1 or 2, background 1 to 7; 1 and 1 for a guest's card. */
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
  Signature?: string
  /** Arrives as a list; saved as JSON text. */
  PicList?: CardPicture[] | null
  /** Six slots joined by ","; slot k holds k when that detail is public, else "0". */
  OpenOption?: string
  IsShowCompany?: boolean
  IsShowPosition?: boolean
  IsShowTel?: boolean
  IsShowEmail?: boolean
  IsShowAddress?: boolean
  IsShowWeiXin?: boolean
  LandlineNum?: string
  Fax?: string
  AudioUrl?: string
  XcxCodePic?: string
}

/** The editor preview's public copies; a hidden detail's copy is empty. */
export interface CardTempData {
  CompanyName: string
  PositionName: string
  Tel: string
  Email: string
  Address: string
  WeiXin: string
}

export interface CardSummaryReply extends ReplyBase {
  cardInfo?: BusinessCard
  levelInfo?: MemberLevelBadge
}

export interface LoadEditCardReply extends ReplyBase {
  cardData?: BusinessCard
  levelData?: CardLevel
  cardTempData?: Partial<CardTempData>
}

/** The save, in the order the server reads it; the six public flags travel in `openOption`. */
export interface SaveCardRequest extends SessionFields {
  bcardId: number | string
  styleId: number | string
  bgStyleId: number | string
  name: string
  avatarUrl: string
  positionName: string
  tel: string
  weiXin: string
  landlineNum: string
  email: string
  companyName: string
  signature: string
  /** JSON text of [{pic}]. */
  piclist: string
  audioUrl: string
  openOption: string
  qq: string
  address: string
  longitude: number | string
  latitude: number | string
  fax: string
}

/** A recent visitor of a card. */
export interface CardVisitor {
  AvatarUrl?: string
}

export interface CardDetailReply extends ReplyBase {
  cardData?: BusinessCard
  levelData?: CardLevel
  isZan?: boolean | number
  avatarList?: CardVisitor[] | null
  cardCount?: { BrowseNum?: number | string; DiggNum?: number | string }
}

export interface CardPosterReply extends ReplyBase {
  cardData?: BusinessCard
  levelInfo?: CardLevel
}

export const BusinessCardApi = controller('BusinessCard', {
  // `BcardId` with a lower-case c, as the server spells it.
  SimpleDetail: act<SessionFields & { BcardId: number | string }, CardSummaryReply>(),
  // `avatarl` (sic): the new picture's absolute address.
  UpdateAvatarUrl: act<SessionFields & { avatarl: string }, ReplyBase>(),
  LoadEditCard: act<SessionFields & { bcardId: number | string }, LoadEditCardReply>(),
  SaveCardInfo: act<SaveCardRequest, ReplyBase>(),
  Detail: act<SessionFields & { bcardId: number | string; myMemberId: number; IsCreateXcx: 1; fromTL: 0 }, CardDetailReply>(),
  /** `isDigg` 1 likes, 2 takes the like back; the reply is not read. */
  SetDiggBCard: act<SessionFields & { bcardId: number | string; isDigg: 1 | 2 }, ReplyBase>(),
  CreateXcxCode: act<SessionFields & { bcardId: number | string }, CardPosterReply>(),
})
