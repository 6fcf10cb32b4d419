import type { HomeCategoryRow, HomeNoticeRow, SecKillBoard, SecKillGoods } from '../../../src/api/diy'
import type { ArticleCardRow } from '../../../src/api/toutiao'
import type { VideoCardRow } from '../../../src/api/vmeida'
import type { ActivityCard, CircleCard, CourseCard, GoodsCard, LiveCourseCard, TaskCard } from '../../../src/common/home/homeRecords'

/** Rows of the sample home data modules, one set per kind, covering each state the cards draw. */
const cover = (n: number) => `/static-sample/home/cover${((n - 1) % 4) + 1}.svg`
const LOGO = '/static-sample/logo.svg'
const AVATAR = '/static-sample/avatar.svg'

export const HOME_COURSES: CourseCard[] = [
  { id: 43, csType: 2, cType: 2, IsFree: 0, picUrl: cover(4), sTitle: 'Quillmere进阶专栏', sTitleTwo: '每周更新', viewCount: 140, sPrice: 99, CourseCount: 12 },
  { id: 42, csType: 1, cType: 2, IsFree: 0, picUrl: cover(2), sTitle: 'ABC节奏训练营', sTitleTwo: '十节录播课', viewCount: 88, sPrice: 30 },
  { id: 41, csType: 1, cType: 2, IsFree: 1, picUrl: cover(1), sTitle: 'Quillmere零基础舞蹈课', sTitleTwo: '从站姿开始', viewCount: 320, sPrice: 0 },
  { id: 44, csType: 1, cType: 1, IsFree: 0, picUrl: cover(3), sTitle: 'Quillmere直播公开课', sTitleTwo: '每周五晚', viewCount: 56, sPrice: 0 },
]

export const HOME_LIVES: LiveCourseCard[] = [101, 102, 103, 104].map((status, i) => ({
  id: 51 + i,
  csType: 1,
  cType: 1,
  IsFee: i % 2,
  LiveRoomStatus: status,
  picUrl: cover(i + 1),
  Ttitle: ['ABC晚间直播课', 'Quillmere周末排练', '汇演彩排回放', '新年特别节目'][i],
  ViewCount: 30 + i * 11,
  CourseOpenTime: `2026-12-${26 + (i % 3)} 19:30`,
}))

export const HOME_CIRCLES: CircleCard[] = [
  { GroupId: 12, IsJoin: 1, Logo: LOGO, GroupName: '晨光舞队', Summary: '每天清晨公园集合', BCardAvatarUrl: AVATAR, NickName: '李队长', MemberCount: 36, LastPics: [cover(1), cover(2), cover(3)], Address: '滨江公园', DynamicCount: 128 },
  { GroupId: 14, IsJoin: 0, Logo: LOGO, GroupName: 'ABC街舞社', Summary: null, BCardAvatarUrl: AVATAR, NickName: '小周', MemberCount: 12, LastPics: [], Address: '青年宫', DynamicCount: -1 },
  { GroupId: 15, IsJoin: 0, Logo: LOGO, GroupName: 'Quillmere太极', Summary: '以武会友', BCardAvatarUrl: AVATAR, NickName: '王老师', MemberCount: 58, LastPics: [cover(4), cover(1)], Address: '文化广场', DynamicCount: 0 },
]

const article = (TId: number, Ttitle: string, n: number): ArticleCardRow => ({ TId, Ttitle, PicUrl: cover(n), ReleaseDate: `2026-12-${String(20 - n).padStart(2, '0')}`, ViewCount: 100 + n * 9 })

export const HOME_ARTICLES: ArticleCardRow[] = [article(101, 'Quillmere社区舞队招新啦', 1), article(102, '广场舞ABC：三步学会基本步', 2), article(103, '夏季排练注意事项', 3)]

export const HOME_CATEGORIES: HomeCategoryRow[] = [
  { showtitle: '舞队动态', catid: 7 },
  { showtitle: '练习技巧', catid: 9 },
]

export const ARTICLES_BY_CATEGORY: Record<number, ArticleCardRow[]> = {
  0: [article(104, 'Quillmere年度汇演精彩瞬间', 4), article(107, '拉伸与热身：每天十分钟', 7)],
  7: [article(104, 'Quillmere年度汇演精彩瞬间', 4), article(105, 'Quillmere社区新队长见面会', 5)],
  9: [article(106, '舞蹈服装怎么选', 6), article(107, '拉伸与热身：每天十分钟', 7)],
}

export const HOME_TASKS: TaskCard[] = [
  { TaskId: 61, TaskName: 'ABC排练视频剪辑', CateName: '视频制作', IsRecommend: 1, MaxCharges: 200, StartTime: '2026-12-20', NumApply: 3 },
  { TaskId: 62, TaskName: 'Quillmere汇演海报设计', CateName: '设计', IsRecommend: 0, MaxCharges: 150, StartTime: '2026-12-18', NumApply: 0 },
]

export const HOME_ACTIVITIES: ActivityCard[] = [
  { activityId: 31, pics: [{ pic: cover(2) }], activityName: 'Quillmere新年汇演', signupCount: 42, addTime: '2026-12-31 18:00', address: '文化广场', chargesType: 2, amount: 20, vStatus: 1 },
  { activityId: 32, pics: [], activityName: 'ABC公益课堂', signupCount: 18, addTime: '2026-12-12 09:00', address: null, chargesType: 1, amount: 0, vStatus: 2 },
]

export const HOME_GOODS: GoodsCard[] = [
  { id: 5, img: cover(3), name: 'Quillmere练功服', saleCount: 63, vip_price: 89, MarketPrice: 129 },
  { id: 6, img: cover(4), name: 'ABC舞蹈鞋', saleCount: 21, vip_price: 59.9, MarketPrice: 79 },
]

export const HOME_NOTICES: HomeNoticeRow[] = [
  { lType: 11, title: '新课上线：Quillmere零基础舞蹈课', TId: 41, linkURL: '' },
  { lType: 12, title: 'ABC节奏训练营开课啦', TId: 42, linkURL: '' },
  { lType: 13, title: 'Quillmere社区舞队招新啦', TId: 101, linkURL: '' },
  { lType: 14, title: '悬赏：排练视频剪辑', TId: 61, linkURL: '' },
  { lType: 11, title: '站点公告：春节排练安排', TId: '', linkURL: '' },
]

export const HOME_VIDEOS: VideoCardRow[] = [
  { VId: 1, Ttitle: '晨光舞队新年舞蹈分解教学', PicUrl: cover(1), ViewCount: 230, TeamId: 12, TeamLogo: LOGO, TeamName: '晨光舞队', IsPayJoin: 1, ActivityId: 31, ActivityName: 'Quillmere新年汇演' },
  { VId: 2, Ttitle: 'ABC热身操', PicUrl: cover(2), ViewCount: 88, TeamId: 0, TeamLogo: '', TeamName: '', IsPayJoin: 0, ActivityId: 0, ActivityName: '' },
]

const goods = (ProductId: number, ProductName: string, n: number, SaleCountBl: number): SecKillGoods => ({
  ProductId,
  ProductName,
  ImgUrl: cover(n),
  SecSkillPrice: 9.9 + n,
  SalePrice: 39 + n * 10,
  SaleCount: SaleCountBl,
  SaleCountBl,
})

/** Flash-sale goods by slot. */
export const SEC_GOODS: Record<number, SecKillGoods[]> = {
  1: [goods(71, '晨练腰鼓', 1, 100)],
  2: [goods(72, 'Quillmere舞蹈扇', 2, 64), goods(73, '练功软鞋', 3, 35), goods(74, 'ABC水壶', 4, 12)],
  3: [goods(75, '演出头饰', 4, 0), goods(76, '弹力腰带', 1, 0)],
}

export const SEC_SLOTS = [
  { TimeId: 1, Time: '08:00', Status: 0 },
  { TimeId: 2, Time: '12:00', Status: 1 },
  { TimeId: 3, Time: '20:00', Status: 2 },
]

export function secKillBoard(showday: boolean): SecKillBoard {
  return {
    success: true,
    TimeId: 2,
    goods: SEC_GOODS[2],
    times: SEC_SLOTS,
    endtime: showday ? { day: 1, hour: 3, minute: 20, second: 15, showday } : { day: 0, hour: 5, minute: 0, second: 30, showday },
  }
}
