/** A number the server sends as a number or its text. */
type Num = number | string

/** Who may publish or invite: 1 the founder, 2 the founder and admins, 0 all members. */
export enum CircleRight {
  Everyone = 0,
  Founder = 1,
  FounderAndAdmins = 2,
}

export const CIRCLE_RIGHT_TEXTS: Readonly<Record<CircleRight, string>> = {
  [CircleRight.Everyone]: '全体成员',
  [CircleRight.Founder]: '创始人',
  [CircleRight.FounderAndAdmins]: '创始人与管理员',
}

/** The label of a right; an unknown value reads as all members, the server's default. */
export function circleRightText(value: Num | undefined): string {
  const n = Number(value)
  return n === CircleRight.Founder || n === CircleRight.FounderAndAdmins ? CIRCLE_RIGHT_TEXTS[n] : CIRCLE_RIGHT_TEXTS[CircleRight.Everyone]
}

/** A member's role in a circle as rows carry it (`GMType`). */
export enum CircleRole {
  Member = 0,
  Admin = 2,
  Owner = 3,
}

/** The role badge of a row's author: the owner word for the owner, "管理员" for an admin, none otherwise. */
export function roleBadge(gmType: Num | undefined, ownerWord: string): string {
  const n = Number(gmType)
  if (n === CircleRole.Owner) return ownerWord
  if (n === CircleRole.Admin) return '管理员'
  return ''
}

/** The circle as the server describes it for the viewing member (`groupInfo`). */
export interface CircleRecord {
  GroupId: Num
  GroupName?: string
  Logo?: string
  BannerLogo?: string
  Summary?: string
  LitSummary?: string
  /** Set while the shortened introduction is shown. */
  IsShowMore?: Num
  BCardName?: string
  MyAvatarUrl?: string
  MyNickName?: string
  Tel?: string
  Address?: string
  Longitude?: Num
  Latitude?: Num
  /** 1: a join waits for approval. */
  IsNeedShenHe?: Num
  /** 1: joining costs coins. */
  IsPayJoin?: Num
  JoinMoney?: Num
  /** 2 one yearly date for all members, 1 a year after each member joined. */
  ServiceMode?: Num
  EndTime?: string
  IsJoin?: Num
  /** 2 while the viewer's join awaits approval. */
  MStatus?: Num
  IsAdmin?: Num
  IsXz?: Num
  IsCanShare?: Num
  PostedType?: Num
  PostedTypeText?: string
  IsCanShareZC?: Num
  IsCanShareZCText?: string
}

/** The circle's counters (`groupCount`). */
export interface CircleCount {
  MemberCount?: Num
  DynamicCount?: Num
}

/** The join state a waiting request leaves. */
export const MSTATUS_AWAITING = 2

/** A 0/1 flag the server sends as a number or text. */
export const isOne = (value: unknown): boolean => Number(value) === 1

/** A paid join unless `IsPayJoin` is 0: any other value, or none, asks for the fee. */
export const isPaidJoin = (value: unknown): boolean => !(value === 0 || value === '0')

/** What the viewer's flags unlock in the client; the server still decides every action. */
export interface CircleControls {
  /** "我的成员", "创建话题", "公告管理" and the moderation sheet. */
  manage: boolean
  /** The popup entry "退出" + the circle word. */
  leave: boolean
  /** "同步课程". */
  syncCourses: boolean
  /** The stocking banner, once the circle is known to have no courses. */
  stockBanner: boolean
  /** The line "服务至：" with `EndTime`. */
  serviceEnd: boolean
  /** The popup entry "分享". */
  share: boolean
}

export function circleControls(record: Partial<CircleRecord>): CircleControls {
  const admin = isOne(record.IsAdmin)
  const xz = record.IsXz !== undefined && Number(record.IsXz) !== 0 && record.IsXz !== ''
  return {
    manage: admin,
    leave: !admin,
    syncCourses: xz,
    stockBanner: isOne(record.IsXz),
    serviceEnd: Number(record.IsXz) === 0 && record.IsXz !== undefined && record.IsXz !== '' && isOne(record.IsPayJoin),
    share: isOne(record.IsCanShare),
  }
}

/** The join page's button: join, wait for approval, or enter. */
export type JoinButton = 'join' | 'awaiting' | 'enter'

export function joinButton(record: Partial<CircleRecord>): JoinButton {
  if (!isOne(record.IsJoin)) return 'join'
  return Number(record.MStatus) === MSTATUS_AWAITING ? 'awaiting' : 'enter'
}

/** A row's own controls: deleting one's own post, and for an admin editing it. */
export function rowControls(row: { IsSelf?: Num }, record: Partial<CircleRecord>): { deleteOwn: boolean; edit: boolean } {
  const self = isOne(row.IsSelf)
  return { deleteOwn: self, edit: self && isOne(record.IsAdmin) }
}
