/** The sample circles and who belongs to them (uid → `GMType`: 3 owner, 2 admin, 0 member). */
export interface SampleCircle {
  GroupId: number
  GroupName: string
  Logo: string
  BannerLogo: string
  Summary: string
  Tel: string
  Address: string
  Longitude: number
  Latitude: number
  IsNeedShenHe: number
  IsPayJoin: number
  /**
   * 0 in the samples whose `IsPayJoin` is 0; circle 102 sets `IsPayJoin` to 1 and asks 99.
   */
  JoinMoney: number
  ServiceMode: number
  /**
   * An empty text when no end date is set, otherwise a date written like '2027-12-31'.
   */
  EndTime: string
  PostedType: number
  IsCanShareZC: number
  /** Whether its managers are offered course supply. */
  courseSupply: boolean
  /** Whether it has courses of its own. */
  hasCourses: boolean
  /**
   * A plain member's value is 0, which is falsy, while a uid that does not belong gives undefined.
   * Test membership by presence, not truthiness: in circle 101, 10001 is a member with 0. Listing
   * the keys yields the uids as texts, so convert them before comparing with numbers.
   */
  members: Record<number, number>
}

const LONG_SUMMARY =
  '晨光舞队成立于二〇一六年，每天清晨在人民公园东门广场练习。我们以广场舞、民族舞和健身操为主，' +
  '欢迎各个年龄段的舞蹈爱好者加入。每周六上午有专业老师带课，每月组织一次汇报演出，' +
  '逢年过节还会参加社区文艺活动。加入后请遵守队规，按时参加练习，爱护公共环境，互相帮助，共同进步。'

/**
 * `readonly` guards only the list, and only at compile time; the circle objects are shared by
 * whoever imports them, so a change to one is seen everywhere. Each circle here has exactly one
 * member with the value 3.
 */
export const SAMPLE_CIRCLES: readonly SampleCircle[] = [
  {
    GroupId: 101,
    GroupName: '晨光舞队',
    Logo: '/static-sample/avatar.svg',
    BannerLogo: '/static-sample/cover-1.svg',
    Summary: LONG_SUMMARY,
    Tel: '13800138002',
    Address: '人民公园东门广场',
    Longitude: 116.397,
    Latitude: 39.909,
    IsNeedShenHe: 0,
    IsPayJoin: 0,
    JoinMoney: 0,
    ServiceMode: 1,
    EndTime: '',
    PostedType: 0,
    IsCanShareZC: 0,
    courseSupply: true,
    hasCourses: true,
    members: { 10002: 3, 10003: 2, 10001: 0 },
  },
  {
    GroupId: 102,
    GroupName: '金秋民族舞班',
    Logo: '/static-sample/avatar.svg',
    BannerLogo: '/static-sample/cover-2.svg',
    Summary: '付费舞蹈班，每周两次课。',
    Tel: '13800138002',
    Address: '文化馆三楼',
    Longitude: 116.4,
    Latitude: 39.91,
    IsNeedShenHe: 0,
    IsPayJoin: 1,
    JoinMoney: 99,
    ServiceMode: 1,
    EndTime: '2027-12-31',
    PostedType: 2,
    IsCanShareZC: 1,
    courseSupply: false,
    hasCourses: true,
    members: { 10002: 3, 10001: 0 },
  },
  {
    GroupId: 103,
    GroupName: '新苗舞蹈社',
    Logo: '/static-sample/avatar.svg',
    BannerLogo: '/static-sample/cover-1.svg',
    Summary: '刚成立的舞蹈社。',
    Tel: '13800138000',
    Address: '社区活动中心',
    Longitude: 116.41,
    Latitude: 39.92,
    IsNeedShenHe: 1,
    IsPayJoin: 0,
    JoinMoney: 0,
    ServiceMode: 1,
    EndTime: '',
    PostedType: 1,
    IsCanShareZC: 2,
    courseSupply: true,
    hasCourses: false,
    members: { 10001: 3 },
  },
]
