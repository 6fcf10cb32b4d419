/*
 * Builds the rows behind the home page's data modules once, at load time, as shared constants.
 * Courses, columns, articles and videos are looked up in the sample data by id, so a card's title
 * matches the item it opens, while pictures and some counts are made up from a small number n.
 * Tasks, activities and goods are written out in place. An id that the sample data lacks makes the
 * import itself fail rather than leaving a hole in a list.
 */
import type { HomeCategoryRow, HomeNoticeRow, SecKillBoard, SecKillGoods } from '../../../src/api/diy'
import type { ArticleCardRow } from '../../../src/api/toutiao'
import type { VideoCardRow } from '../../../src/api/vmeida'
import type { ActivityCard, CourseCard, GoodsCard, LiveCourseCard, TaskCard } from '../../../src/common/home/homeRecords'
import { sampleCourses } from '../../course/courses'
import { SAMPLE_COLUMNS } from '../../course/recordedCourses'
import { sampleArticle } from './articles'
import { SAMPLE_VIDEOS } from './videos'

/** Rows of the sample home data modules, one set per kind, covering each state the cards draw. */
const cover = (n: number) => `/static-sample/home/cover${((n - 1) % 4) + 1}.svg`

/**
 * Indexed by course id for the cards, lives and notices below, which read it during loading, so it
 * has to come before them.
 */
const COURSES = new Map(sampleCourses().map((c) => [c.cId, c]))

/** A card of a sample course; its id, title, kind and price are the course's own. */
function courseCard(cId: number, sTitleTwo: string, n: number): CourseCard {
  const c = COURSES.get(cId)
  if (!c) throw new Error(`no sample course ${cId}`)
  return { id: cId, csType: 1, cType: c.cType, IsFree: c.isFree, picUrl: cover(n), sTitle: c.title, sTitleTwo, viewCount: c.viewCount, sPrice: c.amount }
}

/**
 * The column counterpart of courseCard: csType 2 marks the id as a cSId, and CourseCount is added.
 * The cType and the view count are fixed here, not taken from the column.
 */
function columnCard(cSId: number, sTitleTwo: string, n: number): CourseCard {
  const c = SAMPLE_COLUMNS.find((column) => column.cSId === cSId)
  if (!c) throw new Error(`no sample column ${cSId}`)
  return { id: cSId, csType: 2, cType: 2, IsFree: c.isFree, picUrl: cover(n), sTitle: c.title, sTitleTwo, viewCount: 140, sPrice: c.amount, CourseCount: c.courseCount }
}

/**
 * The column has to stay first: the search data takes element 0 as the column, clears its second
 * title and moves it behind the courses.
 */
export const HOME_COURSES: CourseCard[] = [
  columnCard(701, '每周更新', 4),
  courseCard(3, 'Quillmere精品课', 2),
  courseCard(1, 'Quillmere入门', 1),
  courseCard(5, '每周五晚', 3),
]

/** The live courses 6 to 9, one per room state 101 to 104. */
export const HOME_LIVES: LiveCourseCard[] = [6, 7, 8, 9].map((cId, i) => {
  const c = COURSES.get(cId)!
  return {
    id: cId,
    csType: 1,
    cType: c.cType,
    IsFee: c.isFree,
    LiveRoomStatus: c.liveRoomStatus as LiveCourseCard['LiveRoomStatus'],
    picUrl: cover(i + 1),
    Ttitle: c.title,
    ViewCount: c.viewCount,
    CourseOpenTime: `2026-12-${26 + (i % 3)} 19:30`,
  }
})

/** The circles of the home's circle cards; the cards are made for the viewer from the circles' state. */
export const HOME_CIRCLE_IDS = [101, 104, 103]

/**
 * Only the id and title come from the article; picture, date and views follow from n. For example,
 * article(104, 3) gets cover3, 2026-12-17 and 127 views. Keep n between 1 and 19, or the day is no
 * longer valid.
 */
const article = (TId: number, n: number): ArticleCardRow => {
  const a = sampleArticle(TId)
  return { TId, Ttitle: a.Ttitle, PicUrl: cover(n), ReleaseDate: `2026-12-${String(20 - n).padStart(2, '0')}`, ViewCount: 100 + n * 9 }
}

export const HOME_ARTICLES: ArticleCardRow[] = [article(101, 1), article(102, 2), article(104, 3)]

export const HOME_CATEGORIES: HomeCategoryRow[] = [
  { showtitle: '舞队动态', catid: 7 },
  { showtitle: '练习技巧', catid: 9 },
]

/**
 * Keys 7 and 9 are the catid values of HOME_CATEGORIES; 0 has no category there and mixes one
 * article from each. An article listed twice uses the same n, so its card looks the same in both
 * lists.
 */
export const ARTICLES_BY_CATEGORY: Record<number, ArticleCardRow[]> = {
  0: [article(105, 4), article(108, 7)],
  7: [article(105, 4), article(107, 5)],
  9: [article(106, 6), article(108, 7)],
}

/**
 * The search data holds its own copy of these two tasks, so a change here has to be made there as
 * well.
 */
export const HOME_TASKS: TaskCard[] = [
  { TaskId: 6, TaskName: 'ABC排练视频剪辑', CateName: '设计', IsRecommend: 1, MaxCharges: 200, StartTime: '2026-12-20', NumApply: 3 },
  { TaskId: 5, TaskName: 'Quillmere汇演海报设计', CateName: '营销', IsRecommend: 0, MaxCharges: 150, StartTime: '2026-12-18', NumApply: 0 },
]

export const HOME_ACTIVITIES: ActivityCard[] = [
  { activityId: 321, pics: [{ pic: '/static-sample/cover-3.svg' }], activityName: '元旦广场舞联谊', signupCount: 42, addTime: '2026-12-20 10:00', address: '人民公园东门广场', chargesType: 1, amount: 0, vStatus: 1 },
  { activityId: 322, pics: [], activityName: '形体训练营', signupCount: 18, addTime: '2026-12-20 10:00', address: null, chargesType: 2, amount: 10, vStatus: 2 },
]

export const HOME_GOODS: GoodsCard[] = [
  { id: 5, img: cover(3), name: 'Quillmere练功服', saleCount: 63, vip_price: 89, MarketPrice: 129 },
  { id: 6, img: cover(4), name: 'ABC舞蹈鞋', saleCount: 21, vip_price: 59.9, MarketPrice: 79 },
]

export const HOME_NOTICES: HomeNoticeRow[] = [
  { lType: 11, title: `新课上线：${COURSES.get(1)!.title}`, TId: 1, linkURL: '' },
  { lType: 12, title: `${COURSES.get(3)!.title}开课啦`, TId: 3, linkURL: '' },
  { lType: 13, title: 'Quillmere社区舞队招新啦', TId: 101, linkURL: '' },
  { lType: 14, title: '悬赏：排练视频剪辑', TId: 6, linkURL: '' },
  { lType: 11, title: '站点公告：春节排练安排', TId: '', linkURL: '' },
]

/** Videos 1 and 2 of the sample, as the video list shows them. */
export const HOME_VIDEOS: VideoCardRow[] = SAMPLE_VIDEOS.filter((v) => v.VId === 1 || v.VId === 2).map((v) => ({
  VId: v.VId,
  Ttitle: v.Ttitle,
  PicUrl: v.PicUrl,
  ViewCount: v.ViewCount,
  TeamId: v.TeamId,
  TeamLogo: v.TeamLogo,
  TeamName: v.TeamName,
  IsPayJoin: v.IsPayJoin,
  ActivityId: v.ActivityId,
  ActivityName: v.ActivityName,
}))

/**
 * The number n sets the cover and both prices: with n = 2 the flash price is 11.9 and the normal
 * price 59. SaleCountBl fills both count fields.
 */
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

/**
 * Each TimeId is also a key of SEC_GOODS.
 */
export const SEC_SLOTS = [
  { TimeId: 1, Time: '08:00', Status: 0 },
  { TimeId: 2, Time: '12:00', Status: 1 },
  { TimeId: 3, Time: '20:00', Status: 2 },
]

/**
 * Shows slot 2 whatever the argument, so TimeId and the goods key must change together. The flag
 * only picks the time left: 1 day 3:20:15 when true, 5:00:30 without a day when false. The goods
 * and times are the shared arrays themselves, so a caller must not alter them.
 */
export function secKillBoard(showday: boolean): SecKillBoard {
  return {
    success: true,
    TimeId: 2,
    goods: SEC_GOODS[2],
    times: SEC_SLOTS,
    endtime: showday ? { day: 1, hour: 3, minute: 20, second: 15, showday } : { day: 0, hour: 5, minute: 0, second: 30, showday },
  }
}
