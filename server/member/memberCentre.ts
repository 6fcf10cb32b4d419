import type { BusinessCard } from '../../src/api/businessCard'
import { blankCard } from '../../src/common/card/cardFace'
import type { MemberLevelProgress, SiteLevel } from '../../src/api/account'
import { BUILT_IN_REGIONS } from '../../src/platform/regions'
import type { SampleMember } from '../state'

/** The level standings the sample service can give a member. */
export const LEVEL_VARIANTS = {
  /** Below the top, points still missing; may apply, with a new certificate. */
  climbing: {
    LevelName: '青铜会员',
    LevelIcon: '/static-sample/level-1.svg',
    AuthCreditName: '舞蹈推广员',
    AuthCreditIcon: '/static-sample/certificate.svg',
    isMaxLevel: 0,
    NextLevelPre: 45,
    NextLevelInt: 550,
    NextLevelName: '白银会员',
    NextLevelIcon: '/static-sample/level-2.svg',
    hasAuthCredi: 1,
    hasNewAuthCredi: 1,
  },
  /** Below the top with the threshold reached; the new-certificate flag under its other name. */
  reached: {
    LevelName: '白银会员',
    LevelIcon: '/static-sample/level-2.svg',
    AuthCreditName: '',
    AuthCreditIcon: '',
    isMaxLevel: 0,
    NextLevelPre: 100,
    NextLevelInt: 0,
    NextLevelName: '黄金会员',
    NextLevelIcon: '/static-sample/level-3.svg',
    hasAuthCredi: 1,
    hasNewAuthCredit: 0,
  },
  /** The top level. */
  top: {
    LevelName: '钻石会员',
    LevelIcon: '/static-sample/level-4.svg',
    AuthCreditName: '高级舞蹈讲师',
    AuthCreditIcon: '/static-sample/certificate.svg',
    isMaxLevel: 1,
    NextLevelPre: 100,
    NextLevelInt: 0,
    NextLevelName: '',
    NextLevelIcon: '',
    hasAuthCredi: 0,
    hasNewAuthCredi: 0,
  },
} satisfies Record<string, MemberLevelProgress>

export type LevelVariant = keyof typeof LEVEL_VARIANTS

/** The site's levels, in order; two carry no certificate. */
export const SITE_LEVELS: SiteLevel[] = [
  { LevelIcon: '/static-sample/level-1.svg', LevelName: '青铜会员', AuthName: '' },
  { LevelIcon: '/static-sample/level-2.svg', LevelName: '白银会员', AuthName: '舞蹈推广员' },
  { LevelIcon: '/static-sample/level-3.svg', LevelName: '黄金会员', AuthName: '' },
  { LevelIcon: '/static-sample/level-4.svg', LevelName: '钻石会员', AuthName: '高级舞蹈讲师' },
]

/** What the member centre keeps of a member beside the sign-in record. */
export interface MemberCentreRecord {
  card: BusinessCard
  level: LevelVariant
  evaluatePoints: number
  /** 0 unset, 1 male, 2 female. */
  sex: number
  district: string
  districtId: string
  /** The WeChat open id bound in the settings; empty when none. */
  wechatOpenId: string
}

/** Cards of the seeded members; others start from their nickname alone. */
const SEEDED_CARDS: Record<number, BusinessCard> = {
  // Layout 1 on background 2; the e-mail is hidden, five pictures.
  10001: {
    StyleId: 1,
    BgStyleId: 2,
    Name: '林晓舞',
    PositionName: '领舞',
    CompanyName: '晨光舞蹈工作室',
    Tel: '13800138000',
    WeiXin: 'chenguang_dance',
    QQ: '',
    Email: 'xiaowu@example.com',
    Address: '杭州市西湖区文三路 88 号',
    Longitude: 120.1301,
    Latitude: 30.2782,
    Signature: '跳了十年广场舞，带着晨光舞队每周三次在文三路公园练习，欢迎来一起跳。',
    PicList: ['cover-1', 'cover-2', 'cover-3', 'cover-4', 'cover-1'].map((name) => ({ pic: `/static-sample/${name}.svg` })),
    OpenOption: '1,0,3,0,0,6',
  },
  // Layout 2 on the dark background; no WeChat id, no introduction, no pictures, five slots.
  10002: {
    StyleId: 2,
    BgStyleId: 3,
    Name: '李老师',
    PositionName: '舞蹈老师',
    CompanyName: '',
    Tel: '13800138002',
    WeiXin: '',
    QQ: '10002',
    Email: '',
    Address: '',
    Signature: '',
    PicList: [],
    OpenOption: '1,0,3,0,0',
  },
}

/** The further badges of the seeded cards. */
export const CARD_BADGES: Record<number, Array<{ AuthIcon: string; AuthName: string }>> = {
  10001: [
    { AuthIcon: '/static-sample/certificate.svg', AuthName: '社区舞蹈志愿者' },
    { AuthIcon: '/static-sample/level-3.svg', AuthName: '年度优秀队长' },
  ],
}

const records = new WeakMap<SampleMember, MemberCentreRecord>()

function freshRecord(member: SampleMember): MemberCentreRecord {
  const seeded = SEEDED_CARDS[member.uid]
  const card: BusinessCard = blankCard({
    // Members signed in without a card id of their own find their card under their uid.
    BCardId: member.BCardId || member.uid,
    MemberID: member.uid,
    StyleId: 1,
    BgStyleId: 1,
    Name: member.nickname,
    AvatarUrl: member.avatar,
    Signature: '',
    PicList: [],
    LandlineNum: '',
    Fax: '',
    AudioUrl: '',
    ...seeded,
  })
  return { card, level: 'climbing', evaluatePoints: seeded ? 1450 : 120, sex: 0, district: '', districtId: '', wechatOpenId: '' }
}

/** The member's record, made on first use. */
export function memberCentreOf(member: SampleMember): MemberCentreRecord {
  let record = records.get(member)
  if (!record) records.set(member, (record = freshRecord(member)))
  return record
}

/** "省-市-区" of a district code of the built-in region list; undefined for an unknown code. */
export function districtLabel(code: string): string | undefined {
  for (const province of BUILT_IN_REGIONS) {
    for (const city of province.children ?? []) {
      const district = (city.children ?? []).find((d) => d.value === code)
      if (district) return [province.label, city.label, district.label].join('-')
    }
  }
  return undefined
}
