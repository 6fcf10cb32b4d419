/*
 * Exercises the circle home through the harness: loading, header and tools, topic filter, posts,
 * popup menus and leaving. Nearly every test starts from openCircle, which signs in, sets the site
 * texts, registers a standing reply for each request and opens the page; one-time replies then
 * override the next call of a path. Control runs from a page operation to the recorded request,
 * then back through the reply to page data, toasts and routes. Replies, sheet choices and modal
 * answers must be set before the operation that uses them.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/common/kit/page'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import type { CircleHomeFace } from './index'

const INFO = '/Groups/GroupsInfo'
const TOPICS = '/Groups/GetHomeTopicList'
const NOTICES = '/Groups/GetGroupNotice'
const LIVES = '/VCourse/GetWkLiveList'
const COURSES = '/VCourse/GetMyTeamHomeIndex'
const FEED = '/Groups/GroupQuestionList'
const ROUTE = '/pagesA/quanzi/index?GroupId=5'

const CIRCLE = { GroupId: 5, GroupName: '晨光舞队', IsAdmin: 0, IsXz: 0, IsPayJoin: 0, IsCanShare: 1, Summary: '全文', LitSummary: '短', IsShowMore: 0, EndTime: '2027-01-01' }
/**
 * Two entries share Type 2, one fixed with Id 0 and one real topic with Id 11; the marking test
 * depends on that pair.
 */
const TOPIC_ENTRIES = [{ Type: 0, Id: 0, Text: '最新' }, { Type: -1, Id: 0, Text: '全部' }, { Type: 2, Id: 0, Text: '话题' }, { Type: 2, Id: 11, Text: '#晨练#' }]
/**
 * Ids are derived from the post's number: post 2 has GMId 20 and MemberId 32, so a mixed-up field
 * shows in a request. The overrides are spread last and win over the defaults.
 */
const post = (id: number, fields: JsonRecord = {}): JsonRecord => ({ GroupQId: id, GroupId: 5, GMId: id * 10, MemberId: 30 + id, IsSelf: 0, IsBest: 0, IsAment: 0, DiggCount: 0, IsDigg: 0, SubDiggList: [], ...fields })

const stub = definePage(() => ({ data: {} }))
/**
 * The square records each reload in the caller's array, which lets the leaving tests see whether
 * it was told and how often.
 */
const square = (reloaded: string[]) => definePage(() => ({ data: {}, frmId: 'pages_quanzi_index', reLoadQZ: () => reloaded.push('square') }))

interface Open {
  record?: JsonRecord
  info?: JsonRecord
  feed?: JsonRecord[]
  courses?: JsonRecord
  review?: boolean
  below?: string
  reloaded?: string[]
}

/**
 * Sign-in and site texts come before the page opens, since it reads both while loading. A page
 * given as below is relaunched first and becomes the bottom of the stack, so going back has a
 * known target.
 */
async function openCircle(o: Open = {}) {
  const reloaded = o.reloaded ?? []
  const h = new Harness({
    pages: { 'pagesA/quanzi/apply-join': stub, 'pages/quanzi/index': square(reloaded), 'pages/member/index': stub },
  })
  h.app.login({ uid: 8, nickName: '我', avatar: 'me.png' }, 8, '', 'tok-8')
  h.app.setsiteConfig({ SiteQuanName: '舞队', SiteQuanHostName: '队长', IsMpCheck: o.review === true })
  if (o.below) await h.open(o.below, 'relaunch')
  h.api.reply(INFO, o.info ?? { state: 1, groupInfo: { ...CIRCLE, ...o.record }, groupCount: { MemberCount: 12 } })
  h.api.reply(TOPICS, { state: 1, data: TOPIC_ENTRIES })
  h.api.reply(NOTICES, { state: 1, list: [{ GbId: 3, Title: '周六排练' }] })
  h.api.reply(LIVES, { listzhibo: [] })
  h.api.reply(COURSES, o.courses ?? { state: '1', list: [{ id: 1, csType: 1 }] })
  // The total follows the rows given. Without any, [1, 2] serves only for its length and matches
  // the two default posts.
  h.api.reply(FEED, { state: '1', list: o.feed ?? [post(1), post(2)], totalSize: (o.feed ?? [1, 2]).length })
  const page = await h.open<CircleHomeFace>(ROUTE)
  return { h, page, reloaded }
}

describe('circle home: loading', () => {
  it('sends a guest to the sign-in gate and asks nothing', async () => {
    const h = new Harness()
    await h.open(ROUTE, 'relaunch')
    // Only circle and course requests are counted, so others made during start-up do not disturb
    // the check.
    expect(h.api.calls().filter((c) => c.action.startsWith('/Groups') || c.action.startsWith('/VCourse'))).toEqual([])
    expect(h.routes().at(-1)).toBe('pages/login/index')
  })

  it('loads the record, then the four sections and the feed with the first filter', async () => {
    const { h, page } = await openCircle()
    expect(h.api.lastCall(INFO).fields).toEqual({ uid: 8, Token: 'tok-8', GroupId: 5 })
    expect(h.feedback.loadingShown).toContain('加载中.....')
    // Tab -1 with TopicId 0 is the entry "全部", which sits at index 1 of the topic entries and
    // explains the tabIndex of 1 below.
    expect(h.api.lastCall(FEED).fields).toMatchObject({ page: 1, pageSize: 10, GroupId: 5, Tab: -1, TopicId: 0 })
    expect(h.api.lastCall(LIVES).fields).toMatchObject({ GroupId: 5, page: 1, limit: 2 })
    expect(h.api.lastCall(COURSES).fields).toMatchObject({ page: 1, pageSize: 10, teamId: 5, cSType: -1 })
    expect([page.data.pageLoad, page.data.groupCount.MemberCount, page.data.tabIndex]).toEqual([true, 12, 1])
    expect(page.data.noticeList).toHaveLength(1)
    expect(page.data.feed.rows).toHaveLength(2)
  })

  it('fills each section from its own reply, in whatever order they come', async () => {
    const h = new Harness()
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    h.api.reply(INFO, { state: 1, groupInfo: CIRCLE, groupCount: {} })
    h.api.reply(FEED, { state: '1', list: [], totalSize: 0 })
    // The held replies keep the order of this array, so index 3 is the courses and index 0 the
    // topics. They are released out of that order.
    const held = [TOPICS, LIVES, NOTICES, COURSES].map((a) => h.api.hold(a))
    const page = await h.open<CircleHomeFace>(ROUTE)
    held[3]!.reply({ state: '1', list: [] })
    held[2]!.reply({ state: 1, list: [{ GbId: 1, Title: '公告' }] })
    await h.settle()
    // An empty course list with state '1' gives isToMyCourse 0, while the topics, still held, are
    // empty.
    expect([page.data.isToMyCourse, page.data.noticeList.length, page.data.topicList.length]).toEqual([0, 1, 0])
    held[1]!.reply({ state: 0, listzhibo: [{ id: 1, LiveRoomStatus: 101 }, { id: 2 }, { id: 3 }] })
    held[0]!.reply({ state: 0, data: TOPIC_ENTRIES })
    await h.settle()
    // Lives are taken whatever the state (two at most); topics only with state 1.
    expect([page.data.wklivelist.length, page.data.topicList.length, page.data.noticeList.length]).toEqual([2, 0, 1])
  })

  it('keeps the banner hidden unless the course list comes back explicitly empty', async () => {
    // This list is empty too, but the reply is refused, so isToMyCourse stays 1 and the banner
    // stays hidden.
    const refused = await openCircle({ record: { IsXz: 1 }, courses: { state: 0, list: [] } })
    expect([refused.page.data.isToMyCourse, refused.page.showBanner]).toEqual([1, false])
    // Of the four cases only this one meets every condition: IsXz 1, an accepted empty course list
    // and no review mode. The two after it each change one of them.
    const empty = await openCircle({ record: { IsXz: 1 }, courses: { state: '1', list: [] } })
    expect(empty.page.showBanner).toBe(true)
    const review = await openCircle({ record: { IsXz: 1 }, courses: { state: '1', list: [] }, review: true })
    expect(review.page.showBanner).toBe(false)
    const noSupply = await openCircle({ record: { IsXz: 0 }, courses: { state: '1', list: [] } })
    expect(noSupply.page.showBanner).toBe(false)
  })

  it('sends a non-member on to the join page after 1000 ms, in place of the circle home', async () => {
    // State -2 is the answer that leads on to the join page; the next test uses state 0, which
    // leads back instead.
    const { h } = await openCircle({ below: '/pages/member/index', info: { state: -2, msg: '您还不是成员' } })
    expect(h.toasts()).toEqual(['您还不是成员'])
    await h.advance(999)
    expect(h.route()).toBe('pagesA/quanzi/index')
    await h.advance(1)
    // The join page takes the circle home's place in the stack, so going back from it would reach
    // the member page.
    expect(h.routes()).toEqual(['pages/member/index', 'pagesA/quanzi/apply-join'])
  })

  it('goes back after 1000 ms on another refusal, with the default text when the reply has none', async () => {
    const { h } = await openCircle({ below: '/pages/member/index', info: { state: 0 } })
    expect(h.toasts()).toEqual(['获取信息失败，请重试'])
    await h.advance(1000)
    expect(h.routes()).toEqual(['pages/member/index'])
  })
})

describe('circle home: header, tools and strips', () => {
  // An admin gets "我的成员" in addition. Review mode removes the video, class, task and courseware
  // entries and leaves the album and the activities.
  it.each<[string, JsonRecord, boolean, string[]]>([
    ['an admin outside review mode', { IsAdmin: 1 }, false, ['我的成员', '团队视频', '团队相册', '活动专区', '名师课堂', '任务大厅', '课件专区']],
    ['an admin in review mode', { IsAdmin: 1 }, true, ['我的成员', '团队相册', '活动专区']],
    ['a member in review mode', { IsAdmin: 0 }, true, ['团队相册', '活动专区']],
  ])('tools for %s', async (_name, record, review, labels) => {
    const { page } = await openCircle({ record, review })
    expect(page.tools.map((t) => t.label)).toEqual(labels)
    expect(page.tools[0]!.url.startsWith('/')).toBe(true)
  })

  // The line needs both IsXz 0 and IsPayJoin 1; the second and third rows each break one of the
  // two.
  it.each<[JsonRecord, boolean]>([
    [{ IsXz: 0, IsPayJoin: 1 }, true],
    [{ IsXz: 1, IsPayJoin: 1 }, false],
    [{ IsXz: 0, IsPayJoin: 0 }, false],
  ])('service end line for %o', async (record, shown) => {
    const { page } = await openCircle({ record })
    expect(page.showServiceEnd).toBe(shown)
  })

  it('shows the short introduction until one tap shows the whole for good', async () => {
    const { page } = await openCircle({ record: { IsShowMore: 1 } })
    expect(Number(page.data.groupInfo.IsShowMore)).toBe(1)
    page.showMore()
    expect(Number(page.data.groupInfo.IsShowMore)).toBe(0)
  })

  // The same ViewCount of 3 reads differently by state: only a running live adds "万人". State 104
  // is outside the labelled ones and leaves all three texts empty.
  it.each<[number, { tag: string; count: string; button: string }]>([
    [101, { tag: '直播中', count: '3万人', button: '' }],
    [102, { tag: '预约', count: '3已预约', button: '开播提醒' }],
    [103, { tag: '回放', count: '3已看', button: '观看回放' }],
    [104, { tag: '', count: '', button: '' }],
  ])('live row in state %i', async (status, labels) => {
    const { page } = await openCircle()
    expect(page.liveRowLabels({ LiveRoomStatus: status, ViewCount: 3 })).toEqual(labels)
  })

  it('opens a live or course row by its csType alone', async () => {
    const { h, page } = await openCircle()
    // The other fields hint at different kinds of row on purpose; csType 1 alone must lead to the
    // course page.
    page.openCourse({ id: 4, csType: 1, cType: 2, IsFee: 1, LiveRoomStatus: 104 })
    page.openCourse({ id: 6, csType: 2 })
    // This id is not a plain number, so the tap opens nothing. Otherwise the last two routes would
    // not be the pages of the first two taps.
    page.openCourse({ id: '6&x=1', csType: 2 })
    await h.settle()
    expect(h.routes().slice(-2)).toEqual(['pages/course/course-info', 'pages/course/column-info'])
    expect(h.pages.state.stack.at(-1)!.query).toEqual([['cSId', '6']])
  })
})

describe('circle home: topics', () => {
  it('marks a fixed entry of the chosen Type together with the topic, and a panel tap keeps the panel open', async () => {
    const { h, page } = await openCircle()
    const strip: string[] = []
    // The tab strip is replaced by two functions that log their calls, showing when the page asks
    // it to measure and which tab it marks.
    page.bindStrip({ updateTabWidthMore: () => strip.push('measure'), tabClick01: (i) => strip.push(`mark ${i}`) })
    // The topics were first loaded before the strip was bound, so a second load is needed to see
    // the measuring.
    page.getTopicList()
    await h.settle()
    page.toggleTopicPanel()
    expect([page.data.isShowTopic, page.data.arrowclass]).toEqual([true, 'arrow-up'])
    expect(page.data.topicList.map((e) => page.isTopicMarked(e))).toEqual([false, true, false, false])
    h.api.replyOnce(FEED, { state: '1', list: [post(9)], totalSize: 1 })
    page.panelTap(3, TOPIC_ENTRIES[3]!)
    await h.settle()
    expect(h.api.lastCall(FEED).fields).toMatchObject({ page: 1, Tab: 2, TopicId: 11 })
    // Choosing topic 11 of Type 2 marks index 3, and index 2 as well, because that fixed entry has
    // the same Type.
    expect(page.data.topicList.map((e) => page.isTopicMarked(e))).toEqual([false, false, true, true])
    expect([page.data.isShowTopic, page.data.tabIndex, page.data.feed.rows.map((r) => r.GroupQId)]).toEqual([true, 3, [9]])
    expect(strip).toEqual(['measure', 'mark 3'])
  })

  it('drops a late page of the old filter and stays silent on a refused page', async () => {
    const { h, page } = await openCircle()
    // The first filter's request stays open while a second filter is chosen and answered, so its
    // reply arrives last.
    const late = h.api.hold(FEED)
    page.tabClick(0, 0, 0)
    await h.settle()
    h.api.replyOnce(FEED, { state: '1', list: [post(21)], totalSize: 1 })
    page.tabClick(3, 2, 11)
    await h.settle()
    late.reply({ state: '1', list: [post(1), post(2)], totalSize: 2 })
    await h.settle()
    // Post 21 belongs to the newer filter; the late posts 1 and 2 must neither replace it nor be
    // added.
    expect(page.data.feed.rows.map((r) => r.GroupQId)).toEqual([21])
    // Dropping the late reply must not leave the list stuck in its loading state either.
    expect(page.data.feed.status).not.toBe('loading')

    // A refused reload shows no toast and keeps the rows already there.
    h.api.replyOnce(FEED, { state: 0, msg: '失败' })
    page.reload()
    await h.settle()
    expect(h.toasts()).toEqual([])
    expect(page.data.feed.rows.map((r) => r.GroupQId)).toEqual([21])
  })
})

describe('circle home: posts', () => {
  it('likes with the own entry first and unlikes it away; a failed like changes nothing', async () => {
    // One like by member 40 exists beforehand, so the test can tell putting the own entry first
    // from appending it.
    const { h, page } = await openCircle({ feed: [post(1, { DiggCount: 1, SubDiggList: [{ MemberId: 40 }] })] })
    const row = page.data.feed.rows[0]!
    h.api.replyOnce('/Groups/GroupQuestionsDigg', { state: 1, isDigg: 1 })
    await page.toDianZan(row)
    expect(h.feedback.loadingShown).toContain('提交中.....')
    // The own entry is built from the signed-in user's id, nickname and avatar, and the count goes
    // from 1 to 2.
    expect([row.DiggCount, row.SubDiggList]).toEqual([2, [{ MemberId: 8, NickName: '我', MemberAvatar: 'me.png' }, { MemberId: 40 }]])
    h.api.replyOnce('/Groups/GroupQuestionsDigg', { state: 1, isDigg: 0 })
    await page.toDianZan(row)
    // Unliking removes only the entry of member 8; the count returns to 1 and member 40 stays.
    expect([row.DiggCount, row.SubDiggList]).toEqual([1, [{ MemberId: 40 }]])
    h.api.replyOnce('/Groups/GroupQuestionsDigg', { state: 0, msg: '不行' })
    await page.toDianZan(row)
    // The server's text is not shown for a failed like, and the count keeps its value.
    expect([row.DiggCount, h.toasts()]).toEqual([1, []])
  })

  it('plays one video at a time and counts every cover tap', async () => {
    const { h, page } = await openCircle({ feed: [post(1, { QType: 1, PicNum: 1 }), post(2, { QType: 1, PicNum: 1 })] })
    h.api.reply('/Groups/UpdateGroupQuestionViewCount', { state: 1 })
    const [a, b] = page.data.feed.rows
    page.videoPlay(a!)
    page.videoPlay(b!)
    page.videoPlay(a!)
    await h.settle()
    // Only one video is current, the last one tapped, while the view counter received all three
    // taps, including the repeated one for post 1.
    expect(page.post.curVideo).toBe(1)
    expect(h.api.calls('/Groups/UpdateGroupQuestionViewCount').map((c) => c.fields.GroupQId)).toEqual([1, 2, 1])
  })

  it('refuses an empty answer, and after a sent one toasts, clears, closes and reloads page 1', async () => {
    const { h, page } = await openCircle()
    const row = page.data.feed.rows[0]!
    page.toShowReply(row)
    // Nothing has been typed, so the check stops before any request and the popup remains open for
    // the text.
    await page.toSaveAnswer()
    expect(h.toasts()).toEqual(['请输入回复内容'])
    expect(h.api.calls('/Groups/SaveAnswer')).toEqual([])
    expect(page.post.isShowPopup).toBe(true)

    page.typeAnswer('好')
    h.api.replyOnce('/Groups/SaveAnswer', { state: 1 })
    // Counting before the save makes the later check independent of how many feed loads came
    // earlier.
    const before = h.api.calls(FEED).length
    await page.toSaveAnswer()
    await h.settle()
    expect(h.api.lastCall('/Groups/SaveAnswer').fields).toMatchObject({ GroupQId: 1, QContent: '好' })
    expect(h.toasts().at(-1)).toBe('回复成功')
    expect([page.post.isShowPopup, page.post.curQContent]).toEqual([false, ''])
    expect(h.api.calls(FEED).length).toBe(before + 1)
    expect(h.api.lastCall(FEED).fields.page).toBe(1)

    page.toShowReply(row)
    page.typeAnswer('再说')
    h.api.replyOnce('/Groups/SaveAnswer', { state: 0, msg: '已禁言' })
    await page.toSaveAnswer()
    expect(h.toasts().at(-1)).toBe('已禁言')
    // A refused answer closes the popup and clears the text just as a sent one does; only the
    // toast differs.
    expect([page.post.isShowPopup, page.post.curQContent]).toEqual([false, ''])
  })

  it('flips the best label on the next opening without a reload, and keeps a pinned row in place', async () => {
    const { h, page } = await openCircle({ record: { IsAdmin: 1 }, feed: [post(1), post(2, { IsBest: 1 })] })
    const row = page.data.feed.rows[1]!
    // The choice is set before the menu opens: index 0 is the first entry, which for a best post
    // is "取消精选".
    h.feedback.answerSheets(0)
    h.api.replyOnce('/Groups/UpdateGroupQuestionsIsBest', { state: 1 })
    await page.toQMenu(row)
    await h.settle()
    expect(h.feedback.sheets.at(-1)!.items).toEqual(['取消精选', '置顶动态', '投诉', '拉黑此成员', '删除动态'])
    // The row has IsBest 1, so the request carries Flag 0 to take the mark away.
    expect(h.api.lastCall('/Groups/UpdateGroupQuestionsIsBest').fields).toMatchObject({ GroupQId: 2, Flag: 0 })
    expect(h.toasts()).toEqual(['取消精选成功'])
    h.feedback.answerSheets(1)
    h.api.replyOnce('/Groups/UpdateGroupQuestionsIsAment', { state: 1 })
    await page.toQMenu(row)
    await h.settle()
    // The label has changed because the row itself was updated after the first request; no new
    // feed was loaded in between, as the last assertion confirms.
    expect(h.feedback.sheets.at(-1)!.items[0]).toBe('设为精选')
    expect(h.toasts().at(-1)).toBe('置顶成功')
    // Post 2 now has IsAment 1 but remains second; pinning changes the row and does not reorder
    // the list.
    expect(page.data.feed.rows.map((r) => [r.GroupQId, r.IsAment])).toEqual([[1, 0], [2, 1]])
    expect(h.api.calls(FEED)).toHaveLength(1)
  })

  it('deletes only after the modal, and blacklists with the row fields and Flag 1', async () => {
    const { h, page } = await openCircle({ record: { IsAdmin: 1 } })
    const row = page.data.feed.rows[0]!
    // The modal is declined first, which must leave the server without a delete request.
    h.feedback.answerModals({ confirm: false })
    await page.delGroupQuestions(row)
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '删除动态', content: '您确认要删除吗?', confirmText: '删除' })
    expect(h.api.calls('/Groups/DelGroupQuestions')).toEqual([])
    h.feedback.answerModals({ confirm: true })
    h.api.replyOnce('/Groups/DelGroupQuestions', { state: 1, msg: '删除成功' })
    await page.delGroupQuestions(row)
    expect(page.data.feed.rows.map((r) => r.GroupQId)).toEqual([2])
    expect(h.toasts()).toEqual(['删除成功'])

    h.api.replyOnce('/Groups/SetGroupMemberToBlack', { state: 0, msg: '已在黑名单' })
    await page.setGroupMemberToBlack(page.data.feed.rows[0]!)
    // Post 1 is gone by now, so the first row is post 2, and its GMId is 2 × 10 = 20.
    expect(h.api.lastCall('/Groups/SetGroupMemberToBlack').fields).toMatchObject({ GroupId: 5, GMId: 20, Flag: 1 })
    // The refusal is toasted and the row stays in the list.
    expect([h.toasts().at(-1), page.data.feed.rows.length]).toEqual(['已在黑名单', 1])
  })
})

describe('circle home: popup, title menu and leaving', () => {
  // The member may share and leave. The admin row has IsCanShare 0 and so no share entry, while
  // its IsXz 1 goes with the course entry; review mode shows no video entry.
  it.each<[string, JsonRecord, boolean, string[]]>([
    ['a member', { IsAdmin: 0, IsXz: 0, IsCanShare: 1 }, false, ['发布图文', '发布视频', '退出舞队', '分享']],
    ['an admin with course supply in review mode', { IsAdmin: 1, IsXz: 1, IsCanShare: 0 }, true, ['发布图文', '创建话题', '同步课程', '公告管理']],
  ])('popup entries for %s', async (_name, record, review, labels) => {
    const { page } = await openCircle({ record, review })
    expect(page.popupEntries.map((e) => e.label)).toEqual(labels)
  })

  it('closes the popup with the back key first, and before an entry opens its page', async () => {
    const { h, page } = await openCircle({ below: '/pages/member/index' })
    page.openPopup()
    // The first back key is used up by the popup, so the route does not change although a page
    // lies below.
    await h.back()
    expect([h.route(), page.data.isShowManagePopup]).toEqual(['pagesA/quanzi/index', ''])
    page.openPopup()
    page.popupEntries[0]!.run()
    // Checked without waiting: the popup is already closed when run returns.
    expect(page.data.isShowManagePopup).toBe('')
  })

  it('offers the three title-bar entries for every viewer', async () => {
    const { h } = await openCircle()
    // Cancelling the sheet lets the test read its entries without starting one of them.
    h.feedback.answerSheets('cancel')
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.feedback.sheets.at(-1)!.items).toEqual(['舞队管理', '分享舞队', '退出舞队'])
  })

  it('leaving with the square below reloads it and relaunches there 500 ms after the toast', async () => {
    const { h, page, reloaded } = await openCircle({ below: '/pages/quanzi/index' })
    h.feedback.answerModals({ confirm: true })
    h.api.replyOnce('/Groups/ExitFromGroupMember', { state: 1, msg: '退出成功' })
    page.popupEntries.find((e) => e.label === '退出舞队')!.run()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '退出舞队', content: '您确认要退出该舞队吗?', confirmText: '确认' })
    expect(h.api.lastCall('/Groups/ExitFromGroupMember').fields).toMatchObject({ GroupId: 5 })
    // The square is reloaded at once, before the 500 ms have passed, and exactly one time.
    expect([h.toasts(), reloaded]).toEqual([['退出成功'], ['square']])
    await h.advance(500)
    // The relaunch clears the stack, so the square is the only page left.
    expect(h.routes()).toEqual(['pages/quanzi/index'])
  })

  it('leaving alone writes nothing back and still relaunches; a refusal only toasts', async () => {
    const { h, page, reloaded } = await openCircle()
    h.feedback.answerModals({ confirm: true })
    h.api.replyOnce('/Groups/ExitFromGroupMember', { state: 0, msg: '创始人不能退出' })
    page.popupEntries.find((e) => e.label === '退出舞队')!.run()
    await h.settle()
    // The delay passes in full to show that a refusal has not scheduled the relaunch.
    await h.advance(500)
    expect([h.toasts(), h.route()]).toEqual([['创始人不能退出'], 'pagesA/quanzi/index'])

    h.feedback.answerModals({ confirm: true })
    h.api.replyOnce('/Groups/ExitFromGroupMember', { state: 1, msg: '退出成功' })
    page.popupEntries.find((e) => e.label === '退出舞队')!.run()
    await h.settle()
    // 499 ms and then 1 ms more fix the moment of the relaunch at 500 ms.
    await h.advance(499)
    expect(h.route()).toBe('pagesA/quanzi/index')
    await h.advance(1)
    // No square was in the stack, so none was told to reload, yet the relaunch still ends there.
    expect([h.routes(), reloaded]).toEqual([['pages/quanzi/index'], []])
  })

  it('reloads its feed, notices and topics when a page above asks', async () => {
    const { h, page } = await openCircle()
    const count = (a: string) => h.api.calls(a).length
    const before = [FEED, NOTICES, TOPICS].map(count)
    page.reload()
    page.getGroupNotice()
    page.getTopicList()
    await h.settle()
    // Each operation adds exactly one request to its own path, so none of the three triggers
    // another's load.
    expect([FEED, NOTICES, TOPICS].map(count)).toEqual(before.map((n) => n + 1))
    // Pages above can recognise the circle home in the stack by this id.
    expect(page.frmId).toBe('pagesA_quanzi_index')
  })
})
