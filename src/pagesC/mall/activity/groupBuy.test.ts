/*
 * Opens the group-buy team page and list page in a Harness with scripted replies, and checks the
 * requests they send, their toasts, the routes they lead to and the countdown. No view is mounted;
 * the tests read the page object and what the harness recorded. Each test signs in and scripts the
 * replies it needs before opening the page that asks for them. The harness clock and the end times
 * share one fixed NOW, so advancing the clock by an exact amount lands on a known second of the
 * countdown.
 */
import { describe, expect, it } from 'vitest'
import type { GroupBuyTeamDetail, PromotionGoodsRow } from '@/api/mall'
import { definePage, type FaceOf } from '@/common/kit/page'
import type { JsonRecord } from '../../../../server/envelope'
import { localTimeText } from '../../../../server/shop/time'
import { Harness, type HarnessOptions } from '../../../../test/harness'
import type tuangouContent from './tuangou-content'
import type tuangouList from './tuangou-list'

type TeamPage = FaceOf<typeof tuangouContent>
type ListPage = FaceOf<typeof tuangouList>
const NOW = new Date(2026, 11, 27, 10, 0, 0)
const DETAIL = '/Mall/GetGroupBuyDetail'
const LIST = '/Mall/GetGroupBuyProducts'
/**
 * Paths to open carry a leading slash, while the routes the harness reports have none, so
 * LIST_ROUTE is written without it and PROMOTION is cut with slice(1) before comparing.
 */
const TEAM = '/pagesC/mall/activity/tuangou-content'
const LIST_ROUTE = 'pagesC/mall/activity/tuangou-list'
const PROMOTION = '/pagesC/mall/GoodsDetails/GoodsDetails-Activity'

const sent = <T extends object>(record: T): JsonRecord => JSON.parse(JSON.stringify(record)) as JsonRecord
/**
 * Turns an offset in seconds from NOW into the local time text used for EndTime.
 */
const at = (seconds: number) => localTimeText(new Date(NOW.getTime() + seconds * 1000))
/** A team as the server sends it. */
const team = (fields: Partial<GroupBuyTeamDetail> = {}): JsonRecord => sent<GroupBuyTeamDetail>({
  ProductId: 12, ActivityId: 301, GroupId: 3001, ProductName: '舞蹈裙', ImageUrl: 'https://img.test/1.png', MaxPrice: 128, MinPrice: 39,
  AllJoinMemberNum: 12, LimitedNumber: 3, JoinedNumber: 2, EndTime: at(((2 * 24 + 3) * 60 + 4) * 60 + 5), GroupIsFinish: false,
  JoinMembers: [{ IsGroupLeader: true, NickName: '团长甲', AvatarUrl: '' }, { IsGroupLeader: false, NickName: '乙', AvatarUrl: '' }],
  ...fields,
})

/**
 * The uid and token given here come back in the request fields checked below. The pages argument
 * lets a test put its own definition in place of a real page.
 */
function signedIn(pages: HarnessOptions['pages'] = {}) {
  const h = new Harness({ now: NOW, pages })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  return h
}
/**
 * Adds no padding, so the two-digit parts expected below must come from the page itself.
 */
const clockText = (page: TeamPage) => `${page.clock.hour}:${page.clock.minute}:${page.clock.second}`

describe('group-buy team page', () => {
  // Entries of a scene count by position: product, referrer, promotion. The second row uses other
  // key names and surrounding spaces and must still give 12, 77 and 301.
  it.each([
    ['three entries give the product, referrer and promotion', 'p%3D12%2Cu%3D77%2Ca%3D301', { ProductId: 12, ActivityId: 301, GroupId: 0 }, 77],
    ['keys are not compared', ' x=12,y=77,z=301 ', { ProductId: 12, ActivityId: 301, GroupId: 0 }, 77],
  ])('reads a shared link: %s', async (_name, scene, sent, referrer) => {
    const h = signedIn()
    h.api.reply(DETAIL, { state: 1, data: team() })
    await h.open(`${TEAM}?scene=${scene}`)
    // toEqual makes this the complete set of fields. The name sent is the table column here and
    // shadows the helper at the top.
    expect(h.api.lastCall(DETAIL).fields).toEqual({ uid: 8, Token: 'tok-8', ...sent })
    expect(h.app.getRefferUserId()).toBe(referrer)
  })

  // A scene needs exactly three entries, and a plain query needs the promotion beside the product;
  // otherwise the page leaves before sending a request.
  it.each([
    ['a scene of two entries', '?scene=a%3D12%2Cb%3D77'],
    ['a scene of four entries', '?scene=a%3D12%2Cb%3D77%2Cc%3D301%2Cd%3D1'],
    ['no ids', ''],
    ['a product without promotion', '?ProductId=12'],
  ])('%s: "商品已下架" and back to the list, nothing asked', async (_name, query) => {
    const h = signedIn()
    await h.open('/pages/mall/home/home', 'tab')
    await h.open(`${TEAM}${query}`)
    expect(h.toasts()).toContain('商品已下架')
    expect(h.route()).toBe(LIST_ROUTE)
    expect(h.api.calls(DETAIL)).toHaveLength(0)
  })

  // Number(null) and Number('') are both 0, so a coerced comparison would send the last two rows
  // to the list. They pin that the number 0 itself is what leads there.
  it.each([
    ['data 0 goes to the list', 0, LIST_ROUTE, ''],
    ['a record goes to the plain product page', { GroupId: 5 }, 'pagesC/mall/GoodsDetails/GoodsDetails', 'From=GroupBuy&ProductId=12&ActivityId=301'],
    ['null is no 0: the plain product page', null, 'pagesC/mall/GoodsDetails/GoodsDetails', 'From=GroupBuy&ProductId=12&ActivityId=301'],
    ['an empty text is no 0: the plain product page', '', 'pagesC/mall/GoodsDetails/GoodsDetails', 'From=GroupBuy&ProductId=12&ActivityId=301'],
  ])('a refused team: %s', async (_name, data, route, query) => {
    // The plain product page stands in for itself: it would pass a promotion on at once.
    const h = signedIn({ 'pagesC/mall/GoodsDetails/GoodsDetails': definePage(() => ({ data: {} })) })
    h.api.reply(DETAIL, { state: 0, msg: '拼团不存在', data })
    await h.open('/pages/mall/home/home', 'tab')
    await h.open(`${TEAM}?ProductId=12&ActivityId=301&GroupId=3001`)
    expect(h.toasts()).toContain('拼团不存在')
    expect(h.route()).toBe(route)
    // Pairs are joined in their given order, so the order of the parameters is checked along with
    // their values.
    expect(h.pages.top()?.query.map(([k, v]) => `${k}=${v}`).join('&') ?? '').toBe(query)
  })

  it('after payment asks with GroupId 0; an open team counts its 2 d 3 h 4 min 5 s in hours and closes at zero on top', async () => {
    const h = signedIn()
    h.api.reply(DETAIL, { state: 1, data: team() })
    const page = await h.open<TeamPage>(`${TEAM}?ActivityId=301&ProductId=12`)
    expect(h.api.lastCall(DETAIL).fields).toMatchObject({ GroupId: 0 })
    // The 2 days are folded into hours, 2 × 24 + 3 = 51, and day stays undefined.
    expect(clockText(page)).toBe('51:04:05')
    expect(page.clock.day).toBeUndefined()
    // The gap is the limit of 3 less the 2 who have joined.
    expect([page.open, page.gap, page.members.length]).toEqual([true, 1, 2])
    // Stops one second short of the end, where the team must still be open; the next 1000 ms reach
    // zero.
    await h.advance(((2 * 24 + 3) * 60 + 4) * 60 * 1000 + 4000)
    expect(page.open).toBe(true)
    await h.advance(1000)
    expect(h.feedback.lastToast()).toMatchObject({ title: '拼团已满员', mask: true })
    expect(page.open).toBe(false)
  })

  it('changes nothing at zero while another page is on top', async () => {
    const h = signedIn()
    h.api.reply(DETAIL, { state: 1, data: team({ EndTime: at(5) }) })
    const page = await h.open<TeamPage>(`${TEAM}?ActivityId=301&ProductId=12&GroupId=3001`)
    // Scripted before the list opens on top of the team page. The 6 seconds that follow run past
    // the team's end at 5 seconds.
    h.api.reply(LIST, { state: 1, total: 0 }, { ext: { extMemo1: '[]' } })
    await h.open('/pagesC/mall/activity/tuangou-list')
    await h.advance(6000)
    expect(h.toasts()).not.toContain('拼团已满员')
    expect(page.open).toBe(true)
  })

  it('a closed team starts no count; join and start replace the page with and without GroupId', async () => {
    const h = signedIn()
    // The default EndTime is still 51 hours ahead, so the zero clock below comes from
    // GroupIsFinish and not from the time.
    h.api.replyOnce(DETAIL, { state: 1, data: team({ GroupIsFinish: true }) })
    const closed = await h.open<TeamPage>(`${TEAM}?ActivityId=301&ProductId=12&GroupId=3002`)
    expect(clockText(closed)).toBe('00:00:00')
    closed.start()
    await h.settle()
    // A single route shows that the team page was replaced rather than left underneath.
    expect(h.routes()).toEqual(['pagesC/mall/GoodsDetails/GoodsDetails-Activity'])
    expect(h.pages.top()?.query).toEqual([['From', 'GroupBuy'], ['ProductId', '12'], ['ActivityId', '301']])

    h.api.replyOnce(DETAIL, { state: 1, data: team() })
    const open = await h.open<TeamPage>(`${TEAM}?ActivityId=301&ProductId=12&GroupId=3001`, 'redirect')
    open.join()
    await h.settle()
    // Joining adds the GroupId as the last pair; starting a new team, checked above, leaves it
    // out.
    expect(h.pages.top()?.query).toEqual([['From', 'GroupBuy'], ['ProductId', '12'], ['ActivityId', '301'], ['GroupId', '3001']])
  })
})

describe('group-buy list', () => {
  // Ids run on from the given start, so rows(10, 301) ends at 310 and rows(2, 311) continues
  // without a gap or a duplicate.
  const rows = (n: number, from: number): PromotionGoodsRow[] =>
    Array.from({ length: n }, (_, i) => ({ ActivityId: from + i, ProductId: 12, ProductName: `团${from + i}`, MinPrice: 39, OriginalPrice: 128, TotalSaleCount: 3 }))

  it('covers the page until the first reply, pages by pageNum and opens a row as a group buy', async () => {
    const h = signedIn()
    // The two replies are used up in order. With a total of 12 and pages of 10, the second brings
    // the last 2 rows and the status turns to nomore.
    h.api.replyOnce(LIST, { state: 1, total: 12 }, { ext: { extMemo1: JSON.stringify(rows(10, 301)) } })
    h.api.replyOnce(LIST, { state: 1, total: 12 }, { ext: { extMemo1: JSON.stringify(rows(2, 311)) } })
    const page = await h.open<ListPage>('/pagesC/mall/activity/tuangou-list')
    expect(h.feedback.loadingShown[0]).toBe('')
    expect(h.feedback.loading).toBeNull()
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 8, Token: 'tok-8', activityType: 'groupbuy', pageNum: 1, pageSize: 10 })
    h.pages.reachBottom()
    await h.settle()
    expect(h.api.lastCall(LIST).fields).toMatchObject({ pageNum: 2, pageSize: 10 })
    expect(page.data.list.rows).toHaveLength(12)
    expect(page.data.list.status).toBe('nomore')
    page.open(page.data.list.rows[0])
    await h.settle()
    expect(h.pages.top()?.entry.path).toBe(PROMOTION.slice(1))
    // The list puts ActivityId before ProductId, the reverse of the team page, and the comparison
    // depends on that order.
    expect(h.pages.top()?.query).toEqual([['From', 'GroupBuy'], ['ActivityId', '301'], ['ProductId', '12']])
  })

  it('tells a refusal and unreadable rows read as an empty list', async () => {
    const h = signedIn()
    h.api.replyOnce(LIST, { state: 0, msg: '活动已关闭' })
    const page = await h.open<ListPage>('/pagesC/mall/activity/tuangou-list')
    expect(h.toasts()).toContain('活动已关闭')
    // The loading cover must also go away when the first reply is a refusal.
    expect(h.feedback.loading).toBeNull()
    // Text that cannot be parsed as JSON counts as no rows, so the refresh ends in the empty
    // status instead of an error.
    h.api.replyOnce(LIST, { state: 1, total: 0 }, { ext: { extMemo1: 'not json' } })
    h.pages.pullDownRefresh()
    await h.settle()
    expect(page.data.list.status).toBe('empty')
  })
})
