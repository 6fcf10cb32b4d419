/*
 * Covers three list pages on one harness: the open activity list, the member's own activities in
 * two tabs, and the picker that hands a choice to the page below. The first and the last share one
 * endpoint, whose replies carry success, data and totalSize; the tabs use another with state and
 * list and no total. So the activity list stops at the total, while a tab learns its end from an
 * empty page. Tests set the reply, open the page, act, settle, and then compare requests, rows and
 * routes.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import type activityList from './activity-list'
import type chooser from './choose-activity'
import type myActivity from './my-activity'

type List = FaceOf<typeof activityList>
type Mine = FaceOf<typeof myActivity>
type Chooser = FaceOf<typeof chooser>
const LIST = '/Activity/ActivityList'
const MINE = '/Activity/MyActivityList'

/**
 * The extra fields are spread last, so they can replace a default, such as vStatus 2 or an empty
 * name.
 */
const card = (activityId: number, extra: JsonRecord = {}): JsonRecord => ({ activityId, activityName: `活动${activityId}`, ActivityImg: 'https://img.test/a.png', vStatus: 1, ...extra })
/**
 * Ids run upwards from the first one: rows(1, 10) gives 1 to 10 and rows(11, 10) gives 11 to 20.
 */
const rows = (from: number, count: number, extra: JsonRecord = {}) => Array.from({ length: count }, (_, i) => card(from + i, extra))

function member(h: Harness) {
  // A harness on which this is not called stays a guest.
  h.app.login({ uid: 10002 }, 10002, '', 'tok')
}

describe('the activity list', () => {
  // No teamId and teamId 0 must ask for the same thing, the activities of the whole site, while
  // 101 adds the filter.
  it.each([
    ['no teamId', '', {}],
    ['teamId 0', '?teamId=0', {}],
    ['teamId 101', '?teamId=101', { teamId: 101 }],
  ])('with %s asks a guest with uid 0 and an empty Token', async (_, query, team) => {
    const h = new Harness()
    h.api.reply(LIST, { success: true, data: [], totalSize: 0 })
    const page = await h.open<List>(`/pagesA/activity/activity-list${query}`, 'relaunch')
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 0, Token: '', page: 1, pageSize: 10, ...team, TemplateCateId: 0 })
    expect([page.data.pageLoad, page.data.dataList.emptyTip, page.data.dataList.status]).toEqual([true, '暂无相关数据', 'empty'])
  })

  it('pages up to the total, then asks no more; a tap opens the entry page', async () => {
    const h = new Harness()
    // Pages 1 and 2 hold ten rows and page 3 holds three, ids 21 to 23, which meets the total of
    // 23.
    h.api.reply(LIST, (f) => ({ success: true, data: rows((Number(f.page) - 1) * 10 + 1, Number(f.page) === 3 ? 3 : 10), totalSize: 23 }))
    const page = await h.open<List>('/pagesA/activity/activity-list', 'relaunch')
    // Of the three pulls, the first two fetch pages 2 and 3. The third finds 23 of 23 rows and
    // sends nothing, so the pages asked stay 1, 2, 3.
    for (let i = 0; i < 3; i++) {
      h.pages.reachBottom()
      await h.settle()
    }
    expect(h.api.calls(LIST).map((c) => c.fields.page)).toEqual([1, 2, 3])
    expect(page.data.dataList.rows).toHaveLength(23)
    page.open(page.data.dataList.rows[0])
    await h.settle()
    // The entry page asks a guest to sign in.
    expect(h.routes()).toEqual(['pagesA/activity/activity-list', 'pagesA/activity/activity-details', 'pages/login/index'])
    // The store keeps the full address of the entry page, id included, while the guest is at the
    // sign-in page.
    expect(h.store.redirectPage).toBe('/pagesA/activity/activity-details?activityId=1')
  })

  it('tells a refusal without icon ("操作失败，请重试" for an empty msg) and asks again on the next pull', async () => {
    const h = new Harness()
    // The failing reply is used once, so the pull-down below gets the good one set after it.
    h.api.replyOnce(LIST, { success: false, msg: '' })
    const page = await h.open<List>('/pagesA/activity/activity-list', 'relaunch')
    expect(h.feedback.lastToast()).toMatchObject({ title: '操作失败，请重试', icon: 'none' })
    expect(page.data.dataList.rows).toEqual([])
    h.api.reply(LIST, { success: true, data: rows(1, 2), totalSize: 2 })
    h.pages.pullDownRefresh()
    await h.settle()
    expect(page.data.dataList.rows).toHaveLength(2)
  })

  it('reloads page 1 when shown 600 s after its stamp, not at 599 s; a pull-down keeps the stamp; a sign-in return reloads at once', async () => {
    const h = new Harness()
    member(h)
    h.api.reply(LIST, { success: true, data: rows(1, 2), totalSize: 2 })
    await h.open<List>('/pagesA/activity/activity-list', 'relaunch')
    const asked = () => h.api.calls(LIST).length
    // Covers the list with another page, lets the clock run and goes back, which shows the list
    // again without loading it anew.
    const away = async (ms: number) => {
      await h.open('/pagesA/activity/enroll-success')
      await h.advance(ms)
      await h.back()
    }
    // One second short of the 600 s limit, so the count is still the 1 from opening.
    await away(599_000)
    expect(asked()).toBe(1)
    h.pages.pullDownRefresh()
    await h.settle()
    // The pull-down was request 2. 599 s and 1 s make 600 s since the stamp, so this return sends
    // request 3; had the pull-down renewed the stamp, the count would stay at 2.
    await away(1_000)
    expect(asked()).toBe(3)
    // No time passes this time, so request 4 comes from the flag alone, and the page sets it back
    // to 0.
    h.store.frmIsLogin = 1
    await away(0)
    expect([asked(), h.store.frmIsLogin]).toEqual([4, 0])
  })
})

/**
 * The default reply is an empty list; a test that needs rows by page or tab passes a function of
 * the request fields.
 */
async function openMine(query = '', reply: (f: JsonRecord) => JsonRecord = () => ({ state: 1, list: [] })) {
  const h = new Harness()
  member(h)
  h.api.reply(MINE, reply)
  const page = await h.open<Mine>(`/pagesA/activity/my-activity${query}`, 'relaunch')
  return { h, page }
}

describe('my activities', () => {
  it('sends a guest to sign in', async () => {
    const h = new Harness()
    await h.open('/pagesA/activity/my-activity', 'relaunch')
    // The guest is turned away before the list is requested.
    expect([h.api.calls(MINE), h.route()]).toEqual([[], 'pages/login/index'])
  })

  it('asks each tab from page 1 with pageZize 10 and no loading text; ten rows ask a page 2, an empty one ends the tab', async () => {
    // Either tab gets ten rows on page 1 and none after it. Ten rows fill a page, so the tab has
    // to ask for page 2 to learn that there are no more.
    const { h, page } = await openMine('?teamId=7', (f) => ({ state: 1, list: Number(f.page) === 1 ? rows(1, 10, { activityMId: 5, status: 1 }) : [] }))
    expect(h.api.lastCall(MINE).fields).toEqual({ uid: 10002, Token: 'tok', page: 1, pageZize: 10, tap: 0, teamId: 7 })
    // This list passes no loading text, so no overlay appears; the footer tells the progress
    // instead.
    expect(h.feedback.loadingShown).toEqual([])
    page.switchTab(1)
    await h.settle()
    expect(h.api.lastCall(MINE).fields).toMatchObject({ tap: 1, page: 1 })
    // After a full first page the footer already reads 正在加载..., although page 2 has not been asked
    // for yet.
    expect(page.data.joinedList.footerText).toBe('正在加载...')
    page.loadMore(1)
    await h.settle()
    expect(h.api.lastCall(MINE).fields).toMatchObject({ tap: 1, page: 2 })
    // The empty page 2 adds no rows and turns the footer to its end text.
    expect([page.data.joinedList.rows.length, page.data.joinedList.footerText]).toEqual([10, '没有更多数据了'])
  })

  it('a published row\'s meta line drops the separator of a missing part', async () => {
    const { page } = await openMine()
    // The four rows have both parts, no time, no name, and neither. The separator appears in the
    // first alone, and the last gives an empty string.
    expect([
      { activityId: 1, addTime: '2026-12-01', nickName: '李老师' },
      { activityId: 2, addTime: '', nickName: '李老师' },
      { activityId: 3, addTime: '2026-12-01', nickName: '' },
      { activityId: 4 },
    ].map((row) => page.publishedMeta(row))).toEqual(['2026-12-01 · 李老师发布', '李老师发布', '2026-12-01', ''])
  })

  it('an empty first page shows "暂无信息" and no footer; a refusal says "数据初始化失败" and keeps the rows', async () => {
    const { h, page } = await openMine()
    expect([page.data.publishedList.status, page.data.publishedList.emptyTip, page.data.publishedList.footerText]).toEqual(['empty', '暂无信息', ''])
    // A full page of ten is loaded first, so that the loadMore below has a next page to ask for.
    h.api.reply(MINE, { state: 1, list: rows(1, 10) })
    page.reload(0)
    await h.settle()
    h.api.reply(MINE, { state: 0, msg: 'x' })
    page.loadMore(0)
    await h.settle()
    // The page shows its own text here and not the reply's 'x'.
    expect(h.feedback.lastToast()).toMatchObject({ title: '数据初始化失败', icon: 'none' })
    expect(page.data.publishedList.rows).toHaveLength(10)
  })

  it('switching tabs and back reloads the first tab from page 1, and a late reply of the tab left is dropped', async () => {
    const { h, page } = await openMine('?tabCurrentIndex=1')
    // The query picks the starting tab, so the first request already carries tap 1.
    expect(h.api.lastCall(MINE).fields.tap).toBe(1)
    // Holds the next request open, so its reply can be delivered after the user has left the tab.
    const held = h.api.hold(MINE)
    page.switchTab(0)
    await h.settle()
    page.switchTab(1)
    await h.settle()
    held.reply({ state: 1, list: rows(1, 3) })
    await h.settle()
    // The three late rows belong to a tab that is no longer current, so they must not be written
    // into it.
    expect(page.data.publishedList.rows).toEqual([])
    page.switchTab(0)
    await h.settle()
    // Returning asks for page 1 again instead of showing what the tab held before.
    expect(h.api.lastCall(MINE).fields).toMatchObject({ tap: 0, page: 1 })
  })

  it.each([
    [{ CheckStatus: 2 }, '审核不通过', '审核不通过，请联系管理员！'],
    [{ CheckStatus: 3 }, '待审核', '管理员正在审核中！'],
  ])('a row in review state %o is marked and never opens the management page', async (state, mark, toast) => {
    const { h, page } = await openMine('', () => ({ state: 1, list: [card(1, state)] }))
    const row = page.data.publishedList.rows[0]
    expect(page.publishedMark(row)).toBe(mark)
    page.openPublished(row, 0)
    await h.settle()
    expect(h.feedback.lastToast()).toEqual({ title: toast, icon: 'none', duration: 3000 })
    // A tap on such a row ends with the toast, and the member stays on the list.
    expect(h.route()).toBe('pagesA/activity/my-activity')
  })

  it('marks approved rows by their state, shows fees, and opens the management page and the enrolment', async () => {
    // The three rows are a running free one, an ended one that costs 10, and a plain one used to
    // open the management page.
    const { h, page } = await openMine('', () => ({ state: 1, list: [card(1, { CheckStatus: 1 }), card(2, { CheckStatus: 1, vStatus: 2, chargesType: 2, amount: 10 }), card(3, { CheckStatus: 1 })] }))
    const [a, b, c] = page.data.publishedList.rows
    // The same row b shows its fee as '10' among the published rows and as '10金币' among the joined
    // ones.
    expect([page.publishedMark(a), page.publishedMark(b), page.publishedFee(a), page.publishedFee(b), page.joinedFee(b)]).toEqual(['进行中', '已结束', '免费', '10', '10金币'])
    expect([1, 2, 3].map((status) => page.statusLabel({ activityId: 1, status }))).toEqual(['待付款', '待核销', '已核销'])
    page.openPublished(c, 2)
    await h.settle()
    // The second argument of openPublished travels as listIndex, here 2.
    expect([h.route(), h.top().query]).toEqual(['pagesA/activity/activity-manage', [['activityId', '3'], ['listIndex', '2']]])
    await h.back()
    // A joined row opens by its activityMId 77, not by its activityId 1.
    page.openJoined({ activityId: 1, activityMId: 77, status: 1 })
    await h.settle()
    expect([h.route(), h.top().query]).toEqual(['pagesA/activity/enroll-details', [['activityMId', '77']]])
  })

  it('opens the type page from the title-bar glyph and asks nothing when shown again', async () => {
    const { h } = await openMine()
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.route()).toBe('pagesA/activity/activity-type')
    expect(h.top().openAnimation).toEqual({ kind: 'slide-in-bottom', duration: 200 })
    // Counted while the type page is on top, so any request made on the way back would show as a
    // difference.
    const asked = h.api.calls(MINE).length
    await h.back()
    expect(h.api.calls(MINE)).toHaveLength(asked)
  })
})

describe('the activity picker', () => {
  // The four default rows are an ordinary one, the current choice 302, one with an empty name, and
  // one with the unusable id 0; the tests pick them by index 0 to 3.
  async function openPicker(below: 'composer' | 'other', reply: JsonRecord = { success: true, data: [card(301), card(302, { activityName: '春季舞蹈大赛' }), card(303, { activityName: '' }), card(0)], totalSize: 4 }) {
    const h = new Harness()
    member(h)
    h.api.reply(LIST, reply)
    await h.open(below === 'composer' ? '/pagesA/quanzi/publish-dongtai?GroupId=101&v=1' : '/pagesA/activity/enroll-success', 'relaunch')
    // ActivityId=302 in the address is the choice made earlier, which the picker has to mark.
    const page = await h.open<Chooser>('/pagesA/activity/choose-activity?GroupId=101&ActivityId=302')
    return { h, page }
  }
  type Composer = { data: { groupQInfo: { ActivityId: unknown; ActivityName: string } } }

  it('asks with the circle and the keyword, marks the current choice, and searches on confirm', async () => {
    const { h, page } = await openPicker('other')
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 10002, Token: 'tok', page: 1, pageSize: 10, groupId: 101, keyword: '', TemplateCateId: 0 })
    expect(page.data.dataList.rows.filter(page.isChosen).map((r) => r.activityId)).toEqual([302])
    const asked = h.api.calls(LIST).length
    page.search('')
    expect(h.feedback.lastToast()).toMatchObject({ title: '请先输入搜索关键字', icon: 'none' })
    // An empty keyword is refused before anything is cleared: no new request, and the four rows
    // stay.
    expect([h.api.calls(LIST).length, page.data.dataList.rows.length]).toEqual([asked, 4])
    page.search('春季')
    await h.settle()
    // A new keyword starts again from page 1.
    expect(h.api.lastCall(LIST).fields).toMatchObject({ page: 1, keyword: '春季' })
  })

  it.each([
    ['a named row', 1, { ActivityId: 302, ActivityName: '春季舞蹈大赛' }],
    ['a row without a name', 2, { ActivityId: 303, ActivityName: '' }],
  ])('writes %s into the composer below and goes back', async (_, index, written) => {
    const { h, page } = await openPicker('composer')
    page.choose(page.data.dataList.rows[index])
    await h.settle()
    expect(h.route()).toBe('pagesA/quanzi/publish-dongtai')
    // After the way back the top page is the composer, so its own data shows what the picker
    // wrote. An empty name is written as it is, next to its id.
    expect(h.page<Composer>().data.groupQInfo).toMatchObject(written)
  })

  it('refuses a row with id 0, and over another page only goes back', async () => {
    const { h, page } = await openPicker('other')
    page.choose(page.data.dataList.rows[3])
    expect(h.feedback.lastToast()).toMatchObject({ title: '请选择要关联的活动', icon: 'none' })
    // Id 0 names no activity, so the picker stays open for another choice.
    expect(h.route()).toBe('pagesA/activity/choose-activity')
    // The page below is not the composer, so a valid choice has nowhere to be written and the
    // picker just closes.
    page.choose(page.data.dataList.rows[0])
    await h.settle()
    expect(h.route()).toBe('pagesA/activity/enroll-success')
  })
})
