
/** The sample circles and who belongs to them (uid → `GMType`: 3 owner, 2 admin, 0 member). */
export interface SampleCircle {
  /**
   * Must be unique: `CircleState` keeps circles in a map by this number, and a second circle with
   * the same id would replace the first. Its lookup takes an id in text form only up to nine
   * digits.
   */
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
   * Above zero just where `IsPayJoin` is 1: 99 for circle 102, 10 for circle 104. The summary of
   * 104 repeats the 10, so change both together.
   */
  JoinMoney: number
  ServiceMode: number
  EndTime: string
  PostedType: number
  /**
   * Not a yes/no flag despite its `Is`: the samples use 0, 1 and 2.
   */
  IsCanShareZC: number
  /** Whether its managers are offered course supply. */
  courseSupply: boolean
  /** Whether it has courses of its own. */
  hasCourses: boolean
  /**
   * Role 0 is a plain member, so test membership against undefined, not for truth. The owner
   * counts too: circle 101 has three entries and `memberCount` gives 3. Someone listed only in
   * `pending` has no role yet.
   */
  members: Record<number, number>
  /** Members whose join waits for the owner's approval. */
  pending?: number[]
}

/**
 * The pieces join without a separator, so circle 101 gets one unbroken paragraph.
 */
const LONG_SUMMARY =
  '晨光舞队成立于二〇一六年，每天清晨在人民公园东门广场练习。我们以广场舞、民族舞和健身操为主，' +
  '欢迎各个年龄段的舞蹈爱好者加入。每周六上午有专业老师带课，每月组织一次汇报演出，' +
  '逢年过节还会参加社区文艺活动。加入后请遵守队规，按时参加练习，爱护公共环境，互相帮助，共同进步。'

/** A circle that has no logo of its own; its owner alone belongs to it. */
export const CIRCLE_WITHOUT_LOGO: SampleCircle = {
  GroupId: 105,
  GroupName: '朝阳太极队',
  Logo: '',
  BannerLogo: '/static-sample/cover-4.svg',
  Summary: '还没有上传标志的太极队。',
  Tel: '13800138002',
  Address: '朝阳公园南门',
  Longitude: 116.48,
  Latitude: 39.94,
  IsNeedShenHe: 0,
  IsPayJoin: 0,
  JoinMoney: 0,
  ServiceMode: 1,
  EndTime: '',
  PostedType: 0,
  IsCanShareZC: 0,
  courseSupply: false,
  hasCourses: false,
  members: { 10002: 3 },
}

/**
 * `neighbourhoodCircles` can be called above its text because function declarations are hoisted;
 * `LONG_SUMMARY` and `CIRCLE_WITHOUT_LOGO` are constants and must come first. The list runs 101,
 * 102, 103, 12, 104, 201 to 212, then 105, so it is not sorted by id.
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
  {
    GroupId: 12,
    GroupName: '晨光舞蹈圈',
    Logo: '/static-sample/avatar.svg',
    BannerLogo: '/static-sample/cover-3.svg',
    Summary: '圈内课程的舞队，加入后可以学习编舞技巧。',
    Tel: '13800138002',
    Address: '城南体育馆',
    Longitude: 121.47,
    Latitude: 31.23,
    IsNeedShenHe: 0,
    IsPayJoin: 0,
    JoinMoney: 0,
    ServiceMode: 1,
    EndTime: '',
    PostedType: 0,
    IsCanShareZC: 0,
    courseSupply: false,
    hasCourses: true,
    members: { 10002: 3 },
  },
  {
    GroupId: 104,
    GroupName: '夕阳红付费舞队',
    Logo: '/static-sample/avatar.svg',
    BannerLogo: '/static-sample/cover-2.svg',
    Summary: '入队需 10 金币，有效期一年。',
    Tel: '13800138002',
    Address: '滨江公园',
    Longitude: 113.36,
    Latitude: 23.13,
    IsNeedShenHe: 0,
    IsPayJoin: 1,
    JoinMoney: 10,
    ServiceMode: 1,
    EndTime: '2027-12-31',
    PostedType: 0,
    IsCanShareZC: 0,
    courseSupply: false,
    hasCourses: false,
    members: { 10002: 3 },
    pending: [],
  },
  ...neighbourhoodCircles(),
  CIRCLE_WITHOUT_LOGO,
]

/** Circles 201 to 212: 小明 (10003) belongs to 11 of them, 小红 (10004) to 8. */
function neighbourhoodCircles(): SampleCircle[] {
  return Array.from({ length: 12 }, (_, i) => {
    // A new object per circle, because the next lines give the circles different members; a shared
    // one would put 10003 and 10004 in all twelve.
    const members: Record<number, number> = { 10002: 3 }
    // Circles 201 to 211; 212 is left out.
    if (i < 11) members[10003] = 0
    // Circles 201 to 208. In 212 the same person waits in `pending` instead.
    if (i < 8) members[10004] = 0
    // Approval is on where `i % 3` is 2: circles 203, 206, 209 and 212, so the one circle with a
    // waiting applicant does ask for approval. Each circle lies 0.01 degrees further on than the
    // last, so no two share a place: 203 is at about 121.49, 31.25.
    return {
      GroupId: 201 + i,
      GroupName: `社区舞队${i + 1}号`,
      Logo: '/static-sample/avatar.svg',
      BannerLogo: '/static-sample/cover-1.svg',
      Summary: '社区里的广场舞队。',
      Tel: '13800138002',
      Address: `社区${i + 1}号广场`,
      Longitude: 121.47 + i * 0.01,
      Latitude: 31.23 + i * 0.01,
      IsNeedShenHe: i % 3 === 2 ? 1 : 0,
      IsPayJoin: 0,
      JoinMoney: 0,
      ServiceMode: 1,
      EndTime: '',
      PostedType: 0,
      IsCanShareZC: 0,
      courseSupply: false,
      hasCourses: false,
      members,
      pending: i === 11 ? [10004] : [],
    }
  })
}

/** Who invited whom among the sample members (invitee → inviter). */
export const SAMPLE_INVITERS: Readonly<Record<number, number>> = { 10003: 10001, 10004: 10001 }
