/*
 * Checks the home card builders and tap handlers as plain functions, without opening a page. The
 * first group compares computed card views with partial expectations, so a row fixes just the
 * fields it names. The second group builds the handlers over a fake app that records navigateTo
 * and jumpToLogin, then taps as a guest or as a member. A gated tap by a guest must end in one
 * sign-in call and no navigation, and a member's tap in one exact route.
 */
import { describe, expect, it, vi } from 'vitest'
import { activityCardView, circleCardView, courseCardView, goodsCardView, homeCardTaps, liveCardView, noticeIcon, taskCardView, videoArrangement } from './homeCards'

/**
 * The circle rows below expect the join backgrounds and the "队长:" prefix that come from these
 * values, so a change here has to be repeated there.
 */
const SITE = { SiteQuanHostName: '队长', PrimaryColor: '#1f7a5a', SecondaryTxtColor: '#999999' }

// The views are computed while the table is being built, so an exception in a builder stops the
// collection of these tests instead of failing one named row.
describe('home cards: texts and arrangements', () => {
  it.each([
    ['column with CourseCount 12', courseCardView({ id: 1, csType: 2, CourseCount: 12, IsFree: 0, sPrice: 9 }, 1), { badge: true, periods: '12期', album: '专辑', price: '9金币' }],
    ['course: no badge', courseCardView({ id: 1, csType: 1, IsFree: 0, sPrice: 30 }, 1), { badge: false, periods: undefined, album: undefined }],
    ['paid course priced 0', courseCardView({ id: 1, csType: 1, IsFree: 0, sPrice: 0 }, 1), { price: '免费' }],
    ['free course with a price', courseCardView({ id: 1, csType: 1, IsFree: 1, sPrice: 30 }, 1), { price: '免费' }],
    ['course layout 5', courseCardView({ id: 1, sTitleTwo: 's', viewCount: 3 }, 5), { subtitle: undefined, learners: '3人已学习', priceFirst: true }],
    ['course layout 6', courseCardView({ id: 1, sTitleTwo: 's', viewCount: 3 }, 6), { subtitle: undefined, learners: undefined }],
    ['live 104', liveCardView({ id: 1, LiveRoomStatus: 104, ViewCount: 5 }, 3), { word: undefined, label: undefined, count: '5人', countWord: '观看' }],
    ['live 102', liveCardView({ id: 1, LiveRoomStatus: '102', ViewCount: 5 }, 3), { word: '预约', label: '开播提醒', countWord: '已预约' }],
    ['live 101 in layout 1', liveCardView({ id: 1, LiveRoomStatus: 101, CourseOpenTime: 't' }, 1), { large: true, word: '直播中', countWord: undefined, openTime: undefined, label: undefined }],
    ['live 103 in layout 2', liveCardView({ id: 1, LiveRoomStatus: 103, CourseOpenTime: 't' }, 2), { large: false, label: '观看回放', openTime: undefined }],
    ['circle posts -1, joined', circleCardView({ GroupId: 1, IsJoin: 1, DynamicCount: -1, LastPics: null, Summary: null }, 4, SITE), { posts: '0', join: { text: '已加入', background: '#999999' }, pictures: [], summary: undefined, ownerWord: undefined }],
    ['circle layout 2, not joined', circleCardView({ GroupId: 1, IsJoin: 0, Summary: 'x', DynamicCount: 3 }, 2, SITE), { join: { text: '加入', background: '#1f7a5a' }, summary: 'x', ownerWord: '队长:', posts: undefined, address: undefined, mark: undefined }],
    ['circle layout 3 drops the last picture', circleCardView({ GroupId: 1, LastPics: ['a', 'b', 'c'] }, 3, SITE), { pictures: ['a', 'b'], join: undefined, mark: undefined }],
    ['task reward is money', taskCardView({ TaskId: 1, IsRecommend: 0, MaxCharges: 200, StartTime: 'd', NumApply: 3 }), { mark: '新', reward: '¥200', bottom: 'd · 3人已赚' }],
    ['activity ended, paid, no pics', activityCardView({ activityId: 1, vStatus: 2, chargesType: 2, amount: 20, pics: [] }, 5, '#1f7a5a'), { label: { text: '已结束', background: '#999999' }, price: '20金币', cover: undefined }],
    ['activity open, free', activityCardView({ activityId: 1, vStatus: 1, chargesType: 1, pics: null }, 1, '#1f7a5a'), { label: undefined, price: '免费', address: undefined }],
    ['activity layout 2', activityCardView({ activityId: 1, vStatus: 1, address: '广场' }, 2, '#1f7a5a'), { label: { text: '报名', background: '#1f7a5a' }, price: undefined, address: '广场' }],
    ['goods layout 3', goodsCardView({ id: 1, vip_price: 8, MarketPrice: 10, saleCount: 2 }, 3), { price: '￥8', marketPrice: '￥10', buyers: '2人付款', cart: true }],
    ['goods layout 2', goodsCardView({ id: 1, vip_price: 8, MarketPrice: 10 }, 2), { marketPrice: undefined, cart: false }],
    ['goods layout 6', goodsCardView({ id: 1, saleCount: 2 }, 6), { buyers: undefined, marketPrice: undefined, cart: false }],
    ['video layout 5', videoArrangement(5), { circleChip: false, activityChip: false }],
    ['video layout 2', videoArrangement(2), { circleChip: true, activityChip: true }],
  ])('%s', (_name, view, expected) => {
    // Fields that a row does not mention are ignored, but one listed as undefined has to come out
    // undefined; this is how the table proves that a layout drops a part.
    expect(view).toMatchObject(expected)
  })

  it('gives the ticker icon by lType, none for other values', () => {
    // The mix of 11 and '12' shows that a type may arrive as a number or as text, and 15 lies
    // outside the four known types. Array map also hands over an index, which noticeIcon ignores
    // because it takes one parameter.
    expect([11, '12', 13, 14, 15].map(noticeIcon)).toEqual(['xcx/icon_type01.png', 'xcx/icon_type02.png', 'xcx/icon_type03.png', 'xcx/icon_type04.png', undefined])
  })
})

/**
 * Makes new mocks for each call, so counts do not carry over between cases. The cast lets a
 * partial context through: a handler that starts to use another app method, such as redirectTo,
 * needs a mock for it here first.
 */
function taps(hasLogin: boolean) {
  const app = { navigateTo: vi.fn(), jumpToLogin: vi.fn() }
  const t = homeCardTaps({ app, state: { hasLogin } } as never)
  return { t, app, opened: () => app.navigateTo.mock.calls.map((c) => c[0]), gate: () => app.jumpToLogin.mock.calls.length }
}

describe('home cards: taps', () => {
  // These rows carry usable ids, so the missing sign-in is what keeps them from a route. The task
  // notice belongs here because openNotice sends type 14 through the same gated step as a task
  // card, while types 11 and 13 open for guests and are tested further down.
  const gatedTaps: Array<[string, (t: ReturnType<typeof homeCardTaps>) => void]> = [
    ['course', (t) => t.openCourse({ id: 42, csType: 1, cType: 2, IsFree: 0 })],
    ['live', (t) => t.openLive({ id: 51, csType: 1, cType: 2, IsFee: 1 })],
    ['circle', (t) => t.openCircle({ GroupId: 12, IsJoin: 1 })],
    ['task', (t) => t.openTask({ TaskId: 61 })],
    ['activity', (t) => t.openActivity({ activityId: 31 })],
    ['video', (t) => t.openVideo({ VId: 1 })],
    ['circle chip', (t) => t.openVideoCircle(12)],
    ['activity chip', (t) => t.openVideoActivity(31)],
    ['task notice', (t) => t.openNotice({ lType: 14, TId: 61 })],
  ]
  it.each(gatedTaps)('a guest tapping a %s card only meets sign-in', (_name, tap) => {
    const { t, opened, gate } = taps(false)
    tap(t)
    // An empty route list alone would also pass for a tap that did nothing; the count of 1 shows
    // that the gate was met, and met once.
    expect([opened(), gate()]).toEqual([[], 1])
  })

  // The live row passes IsFee 1 on as the free flag and lands on course-details, while the course
  // with IsFree 0 lands on course-info. The two circle cards differ only in IsJoin, whereas the
  // video chip has just an id and goes to the circle's home.
  it.each([
    ['course', (t) => t.openCourse({ id: 42, csType: 1, cType: 2, IsFree: 0 }), '/pages/course/course-info?cId=42'],
    ['live, IsFee as the free flag', (t) => t.openLive({ id: 51, csType: 1, cType: 2, IsFee: 1 }), '/pages/course/course-details?cId=51'],
    ['joined circle', (t) => t.openCircle({ GroupId: 12, IsJoin: 1 }), '/pagesA/quanzi/index?GroupId=12'],
    ['circle not joined', (t) => t.openCircle({ GroupId: 12, IsJoin: 0 }), '/pagesA/quanzi/apply-join?GroupId=12'],
    ['video chip of that circle', (t) => t.openVideoCircle(12), '/pagesA/quanzi/index?GroupId=12'],
    ['task', (t) => t.openTask({ TaskId: 61 }), '/pagesB/task/task-details?TaskId=61'],
    ['activity', (t) => t.openActivity({ activityId: 31 }), '/pagesA/activity/activity-details?activityId=31'],
  ] as Array<[string, (t: ReturnType<typeof homeCardTaps>) => void, string]>)('a member opens the %s', (_name, tap, route) => {
    const { t, opened } = taps(true)
    tap(t)
    // Comparing the whole list also catches a second navigation caused by the same tap.
    expect(opened()).toEqual([route])
  })

  // Several rows expect no route at all: '' and null stop openNotice before it looks at the type,
  // 15 matches no branch, and '5&x=1' is no positive integer, so it never reaches a query string.
  it.each([
    ['article', (t) => t.openArticle({ TId: 7 }), ['/pagesE/info/info-detail?tid=7']],
    ['goods', (t) => t.openGoods({ id: 5 }), ['/pagesC/mall/GoodsDetails/GoodsDetails?ProductId=5']],
    ['course notice', (t) => t.openNotice({ lType: 11, TId: 41 }), ['/pages/course/course-info?cId=41']],
    ['article notice', (t) => t.openNotice({ lType: '13', TId: 8 }), ['/pagesE/info/info-detail?tid=8']],
    ['notice with empty TId', (t) => t.openNotice({ lType: 11, TId: '' }), []],
    ['notice with null TId', (t) => t.openNotice({ lType: 12, TId: null }), []],
    ['notice of another type', (t) => t.openNotice({ lType: 15, TId: 3 }), []],
    ['flash sale more', (t) => t.openFlashSaleList(), ['/pagesC/mall/activity/miaosha-list']],
    ['flash sale goods', (t) => t.openFlashSaleGoods(72), ['/pagesC/mall/GoodsDetails/GoodsDetails?ProductId=72']],
    ['goods with a hostile id', (t) => t.openGoods({ id: '5&x=1' as never }), []],
  ] as Array<[string, (t: ReturnType<typeof homeCardTaps>) => void, string[]]>)('a guest opens the %s without sign-in', (_name, tap, routes) => {
    const { t, opened, gate } = taps(false)
    tap(t)
    // The gate count of 0 tells a tap that opens nothing from one that was sent to sign-in, since
    // both leave the route list empty.
    expect([opened(), gate()]).toEqual([routes, 0])
  })
})
