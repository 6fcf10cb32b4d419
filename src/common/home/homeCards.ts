/*
 * Turns the server rows of the home modules into texts ready to draw, and taps on them into
 * routes. The view functions are pure: where a layout number is given, layoutOf first narrows it
 * to a known arrangement, and undefined then marks a part to leave out. homeCardTaps binds its
 * handlers to a page's app and sign-in state and reuses the video and article handlers of
 * cardTaps. Ids go through positiveId before they enter a route, and server codes are compared
 * with isValue because they may be numbers or text.
 */
import type { HomeNoticeRow } from '@/api/diy'
import { positiveId } from '../app/share'
import { ACTIVITY_ROUTE, articleCardTaps, CIRCLE_HOME_ROUTE, videoCardTaps, type CardTapServices } from './cardTaps'
import { isValue, type ActivityCard, type CircleCard, type CourseCard, type GoodsCard, type LiveCourseCard, type Loose, type TaskCard } from './homeRecords'
import { courseRouteOf } from './linkDispatch'

export const TASK_ROUTE = '/pagesB/task/task-details'
export const CIRCLE_JOIN_ROUTE = '/pagesA/quanzi/apply-join'
export const GOODS_ROUTE = '/pagesC/mall/GoodsDetails/GoodsDetails'
export const FLASH_SALE_LIST_ROUTE = '/pagesC/mall/activity/miaosha-list'
export const COURSE_PAGE_ROUTE = '/pages/course/course-info'

/** Where the cards of the home data modules lead. An id that is no positive integer opens nothing. */
export function homeCardTaps(services: CardTapServices) {
  const { app, state } = services
  // Last step shared by circles, tasks, activities, goods and course notices: GOODS_ROUTE with
  // 'ProductId' and 5 ends in "?ProductId=5". The checked number goes into the query rather than
  // the raw value, so text in a row cannot add parameters of its own.
  const open = (route: string, key: string, id: unknown) => {
    const checked = positiveId(id)
    if (checked !== undefined) app.navigateTo(`${route}?${key}=${checked}`)
  }
  // hasLogin is read at the tap, not when the handlers are built. For a guest the callback does
  // not run, so a bad id still leads to sign-in and is not checked first.
  const gated = (fn: () => void) => (state.hasLogin ? fn() : app.jumpToLogin())
  const video = videoCardTaps(services)

  // Stands outside the returned object because ticker lines of type 14 use it as well and must
  // meet the same gate as a task card.
  const openTask = (taskId: unknown) => gated(() => open(TASK_ROUTE, 'TaskId', taskId))

  return {
    // The page depends on more than the id, so courseRouteOf receives the row along with the
    // checked number.
    openCourse: (row: CourseCard) =>
      gated(() => {
        const id = positiveId(row.id)
        if (id !== undefined) app.navigateTo(courseRouteOf(id, row))
      }),
    openLive: (row: LiveCourseCard) =>
      gated(() => {
        const id = positiveId(row.id)
        // Live rows carry the flag as IsFee, while courseRouteOf takes it as IsFree. The value is
        // handed over unchanged: IsFee 1 counts as IsFree 1, not as its opposite.
        if (id !== undefined) app.navigateTo(courseRouteOf(id, { csType: row.csType, cType: row.cType, IsFree: row.IsFee }))
      }),
    /** Members of the circle go to its home, everyone else to its join page. */
    openCircle: (row: CircleCard) => gated(() => open(isValue(row.IsJoin, 1) ? CIRCLE_HOME_ROUTE : CIRCLE_JOIN_ROUTE, 'GroupId', row.GroupId)),
    openArticle: articleCardTaps(services).openArticle,
    openTask: (row: TaskCard) => openTask(row.TaskId),
    openActivity: (row: ActivityCard) => gated(() => open(ACTIVITY_ROUTE, 'activityId', row.activityId)),
    openGoods: (row: GoodsCard) => open(GOODS_ROUTE, 'ProductId', row.id),
    openVideo: video.openVideo,
    openVideoCircle: video.openCircle,
    openVideoActivity: video.openActivity,
    /** A ticker line acts only when it names an item. */
    openNotice(row: HomeNoticeRow) {
      // Leaving before the type is examined also means that a task line without an item does not
      // send a guest to sign-in.
      if (row.TId === '' || row.TId === null || row.TId === undefined) return
      // Unlike a tapped course card, a course line skips both the gate and courseRouteOf, so a
      // guest can follow it. A type outside 11 to 14 falls through all branches and does nothing.
      if (isValue(row.lType, 11) || isValue(row.lType, 12)) open(COURSE_PAGE_ROUTE, 'cId', row.TId)
      else if (isValue(row.lType, 13)) articleCardTaps(services).openArticle({ TId: row.TId as number })
      else if (isValue(row.lType, 14)) openTask(row.TId)
    },
    /** The flash sale needs no sign-in. */
    openFlashSaleList: () => app.navigateTo(FLASH_SALE_LIST_ROUTE),
    openFlashSaleGoods: (productId: unknown) => open(GOODS_ROUTE, 'ProductId', productId),
  }
}

export type HomeCardTaps = ReturnType<typeof homeCardTaps>

/**
 * Gives 0 for anything without a finite number, such as undefined, 'abc' or Infinity, so that
 * comparisons like the one in coursePrice never meet NaN.
 */
const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
/**
 * Keeps null and undefined from being drawn as words, while 0 still appears as '0'.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/** One of the listed arrangements, or the first for any other value. */
const layoutOf = (layout: unknown, known: readonly number[]): number => known.find((n) => isValue(layout, n)) ?? known[0]

/** A list field the server may leave out. */
export const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : [])

/**
 * Both conditions must hold for a price: IsFree 0 with sPrice 9 gives '9金币', but sPrice 0, or
 * IsFree 1 with sPrice 30, gives '免费'. The number is used for the test only; the text shows sPrice
 * as it came.
 */
export const coursePrice = (row: Pick<CourseCard, 'IsFree' | 'sPrice'>): string => (isValue(row.IsFree, 0) && num(row.sPrice) > 0 ? `${text(row.sPrice)}金币` : '免费')
/**
 * Here chargesType alone decides and the amount is not tested, so type 2 with amount 20 gives
 * '20金币'.
 */
export const activityPrice = (row: Pick<ActivityCard, 'chargesType' | 'amount'>): string => (isValue(row.chargesType, 2) ? `${text(row.amount)}金币` : '免费')
export const postCount = (count: Loose | undefined): string => {
  // Blank text is turned into NaN first because Number('') is 0, which would pass the test below
  // and be drawn as an empty text. NaN and -1 both fail n >= 0 and end as '0'.
  const n = typeof count === 'number' || (typeof count === 'string' && count.trim() !== '') ? Number(count) : NaN
  return n >= 0 ? text(count) : '0'
}

/** Courses and columns (101). Parts left out are undefined. */
export function courseCardView(row: CourseCard, layout: unknown) {
  const arrangement = layoutOf(layout, [1, 2, 3, 4, 5, 6])
  // The badge, the period count and the album word appear together or not at all; with CourseCount
  // 12 a column reads '12期'.
  const column = isValue(row.csType, 2)
  return {
    arrangement,
    badge: column,
    periods: column ? `${text(row.CourseCount)}期` : undefined,
    album: column ? '专辑' : undefined,
    title: text(row.sTitle),
    subtitle: arrangement === 5 || arrangement === 6 ? undefined : text(row.sTitleTwo),
    learners: arrangement === 6 ? undefined : `${text(row.viewCount)}人已学习`,
    price: coursePrice(row),
    priceFirst: arrangement === 5,
  }
}

/**
 * Keyed by LiveRoomStatus. A status added here must also join the search list in liveCardView, or
 * it is never looked up.
 */
const LIVE_WORDS: Record<number, [word: string, label: string]> = { 101: ['直播中', '立即观看'], 102: ['预约', '开播提醒'], 103: ['回放', '观看回放'] }

/** Live classes (106). */
export function liveCardView(row: LiveCourseCard, layout: unknown) {
  const arrangement = layoutOf(layout, [1, 2, 3])
  // Reduces a number or text to the plain number that keys LIVE_WORDS, so '102' becomes 102.
  // Status 104 finds nothing: word and label stay undefined, while the viewer count is still
  // given.
  const status = [101, 102, 103].find((n) => isValue(row.LiveRoomStatus, n))
  const [word, label] = status ? LIVE_WORDS[status] : [undefined, undefined]
  // A large card keeps its word and count but drops the count word, the opening time and the
  // label. Status 103 in arrangement 1 is therefore drawn in the ordinary form.
  const large = arrangement === 1 && status === 101
  return {
    arrangement,
    large,
    word,
    title: text(row.Ttitle),
    count: `${text(row.ViewCount)}人`,
    countWord: large ? undefined : status === 102 ? '已预约' : '观看',
    openTime: large || arrangement === 2 ? undefined : text(row.CourseOpenTime),
    label: large ? undefined : label,
  }
}

/** Circles (102). */
export function circleCardView(row: CircleCard, layout: unknown, site: { SiteQuanHostName?: string; PrimaryColor?: string; SecondaryTxtColor?: string }) {
  const arrangement = layoutOf(layout, [1, 2, 3, 4])
  const joined = isValue(row.IsJoin, 1)
  // LastPics may be null, and the empty list keeps the slice below from throwing. Arrangement 3
  // drops the last picture: ['a', 'b', 'c'] becomes ['a', 'b'], and a single picture becomes none.
  const pics = listOf(row.LastPics)
  // Takes the arrangements that leave a part out, not those that keep it: shown([1, 3]) is true in
  // 2 and 4.
  const shown = (leftOutIn: number[]) => !leftOutIn.includes(arrangement)
  return {
    arrangement,
    mark: arrangement === 1 ? '热门' : undefined,
    logo: text(row.Logo),
    name: text(row.GroupName),
    join: shown([1, 3]) ? { text: joined ? '已加入' : '加入', background: (joined ? site.SecondaryTxtColor : site.PrimaryColor) ?? '' } : undefined,
    summary: shown([1, 3, 4]) && row.Summary !== null && row.Summary !== undefined ? row.Summary : undefined,
    ownerWord: shown([3, 4]) ? `${text(site.SiteQuanHostName)}:` : undefined,
    ownerAvatar: shown([1, 3, 4]) ? text(row.BCardAvatarUrl) : undefined,
    ownerName: text(row.NickName),
    members: `成员:${text(row.MemberCount)}人`,
    pictures: arrangement === 1 || arrangement === 2 ? [] : arrangement === 3 ? pics.slice(0, -1) : pics,
    address: shown([1, 2]) ? text(row.Address) : undefined,
    posts: shown([1, 2, 3]) ? postCount(row.DynamicCount) : undefined,
  }
}

/** Articles (103 and the rows of 110): which arrangement, and whether a row is the large first one. */
export function articleArrangement(layout: unknown) {
  const arrangement = layoutOf(layout, [1, 2, 3, 4, 5, 6])
  // largeFirst describes the arrangement only; no row is passed in, so finding the first row is
  // left to the caller.
  return { arrangement, picture: arrangement !== 1, largeFirst: arrangement === 6 }
}

/** Tasks (104): one arrangement. The reward is money, as everywhere else tasks are shown. */
export function taskCardView(row: TaskCard) {
  // The reward uses the sign ¥, whereas goods prices use the full-width ￥. The tests compare both
  // exactly, so the two are not interchangeable.
  return {
    mark: isValue(row.IsRecommend, 1) ? '荐' : '新',
    title: text(row.TaskName),
    category: text(row.CateName),
    reward: `¥${text(row.MaxCharges)}`,
    bottom: `${text(row.StartTime)} · ${text(row.NumApply)}人已赚`,
  }
}

/** Activities (105). */
export function activityCardView(row: ActivityCard, layout: unknown, primaryColor: string) {
  const arrangement = layoutOf(layout, [1, 2, 3, 4, 5])
  // Any status other than 1 is labelled as ended: vStatus 2 in arrangement 5 gives '已结束' on
  // #999999, while vStatus 1 in arrangement 2 gives '报名' on the primary colour.
  const open = isValue(row.vStatus, 1)
  return {
    arrangement,
    cover: listOf(row.pics)[0]?.pic,
    name: text(row.activityName),
    enrolled: arrangement === 3 || arrangement === 4 ? undefined : `${text(row.signupCount)}人已报名`,
    time: text(row.addTime),
    address: arrangement === 1 || arrangement === 4 || row.address === null || row.address === undefined ? undefined : row.address,
    price: arrangement === 1 || arrangement === 5 ? activityPrice(row) : undefined,
    label: arrangement === 1 || arrangement === 4 ? undefined : { text: open ? '报名' : '已结束', background: open ? primaryColor : '#999999' },
  }
}

/** Goods (108). */
export function goodsCardView(row: GoodsCard, layout: unknown) {
  const arrangement = layoutOf(layout, [1, 2, 3, 4, 5, 6])
  // Covers arrangements 4 to 6 and only removes the buyers line. The comparison relies on
  // layoutOf, which has already turned an unknown layout into 1.
  const small = arrangement >= 4
  return {
    arrangement,
    picture: text(row.img),
    name: text(row.name),
    buyers: small ? undefined : `${text(row.saleCount)}人付款`,
    price: `￥${text(row.vip_price)}`,
    marketPrice: arrangement === 3 ? `￥${text(row.MarketPrice)}` : undefined,
    cart: arrangement === 1 || arrangement === 3,
  }
}

/** Videos (112): which chips an arrangement keeps. */
export function videoArrangement(layout: unknown) {
  const arrangement = layoutOf(layout, [1, 2, 3, 4, 5])
  // Arrangement 2 shows both chips, 5 shows neither, and the others keep the circle chip alone.
  return { arrangement, circleChip: arrangement !== 5, activityChip: arrangement === 2 }
}

/** The ticker's icon for a line, an asset path, or none. */
export const noticeIcon = (lType: unknown): string | undefined => {
  // The icon number is the type minus 10, so 13 gives 'icon_type03.png'. The zero in the file name
  // is fixed, which fits only while that difference has one digit.
  const n = [11, 12, 13, 14].find((t) => isValue(lType, t))
  return n ? `xcx/icon_type0${n - 10}.png` : undefined
}
