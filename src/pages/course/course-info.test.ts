/*
 * Tests the course page, first its pure functions for the main button and the price line, then the
 * page itself in the harness. The fixtures supply a signed-in member, a default reply for course
 * 12 and the opening of the page; each test then queues further replies, calls a page method or
 * steps back, and settles. Results are read from three places: the fields sent to the server, the
 * page's data, and the toasts, dialogues and route stack the user would meet. The groups follow a
 * visit: load, the circle gate, collecting and following, and the start of learning.
 */
import { describe, expect, it } from 'vitest'
import { COURSE_LOAD as LOAD, courseReply, member, openCourse, type CourseInfo } from '../../../test/courseFixtures'
import { mainButton, priceLine } from './course-info'

/**
 * This path and the next both end in UpdateFollow but differ in subject: this one collects the
 * course, the other follows its teacher.
 */
const COLLECT = '/VCourse/UpdateFollow'
const FOLLOW = '/VTeacher/UpdateFollow'
const STUDY = '/VCourse/AddOrUpdateVCourseStudy'

describe('course page main button', () => {
  // The rows fix an order of precedence. An unbought course offers the purchase even while its
  // room is in state 101; a bought one looks at the room only when luBoType is 3, so state 104
  // changes nothing for luBoType 1. Text such as '3' and '105' counts like the number, and an
  // absent room state reads as paused but can still be entered.
  it.each([
    [{ isBuy: false, luBoType: 3 }, 101, '购买课程', 'pay'],
    [{ isBuy: true, luBoType: 0 }, 102, '开始听课', 'listen'],
    [{ isBuy: true, luBoType: 1 }, 104, '开始听课', 'listen'],
    [{ isBuy: true, luBoType: 2 }, undefined, '开始听课', 'listen'],
    [{ isBuy: true, luBoType: 3 }, 101, '进入直播', 'listen'],
    [{ isBuy: true, luBoType: 3 }, 102, '直播未开始', 'none'],
    [{ isBuy: true, luBoType: 3 }, 103, '查看回放', 'listen'],
    [{ isBuy: true, luBoType: 3 }, 104, '直播已结束', 'none'],
    [{ isBuy: true, luBoType: '3' }, '105', '直播暂停', 'listen'],
    [{ isBuy: true, luBoType: 3 }, 106, '直播已结束', 'none'],
    [{ isBuy: true, luBoType: 3 }, 107, '直播已结束', 'none'],
    [{ isBuy: true, luBoType: 3 }, undefined, '直播暂停', 'listen'],
  ])('%o with room state %s: %s', (course, status, text, action) => {
    expect(mainButton(course, status)).toEqual({ text, action })
  })

  // isFree 1 wins over an amount of 10, and a zero or negative amount is free even with isFree 0.
  // The notice link appears exactly in the rows that show a price in coins, and the amount '4.5'
  // is shown as it came.
  it.each([
    [{ isFree: 1, amount: 10 }, '免费', false],
    [{ isFree: 0, amount: 0 }, '免费', false],
    [{ isFree: 0, amount: -2 }, '免费', false],
    [{ isFree: 0, amount: 10 }, '10金币', true],
    [{ isFree: '0', amount: '4.5' }, '4.5金币', true],
  ])('price of %o: %s, notice link %s', (course, price, notice) => {
    expect(priceLine(course)).toEqual({ price, notice })
  })
})

describe('course page load', () => {
  it('shows the course, its side texts and title, and lists the payment channels', async () => {
    const h = member()
    const page = await openCourse(h, courseReply({}, { liveRoomId: 5, liveRoomStatus: 103 }))
    expect(h.api.lastCall(LOAD).fields).toEqual({ uid: 8, Token: 'tok-8', cId: 12 })
    expect(h.feedback.loadingShown).toContain('加载中...')
    expect(page.data.pageLoad).toBe(true)
    expect(page.data.courseInfo).toMatchObject({ title: '形体训练', sContent: '<p>简介</p>', summary: '概要' })
    expect(page.data.liveRoom).toEqual({ roomId: 5, status: 103 })
    // Compares the keys in order, so a change in the order of the payment channels fails here too.
    expect(Object.keys(page.pays)).toEqual(['appleiap', 'wxpay'])
    // The title is set by a short timer, so the clock has to move before it can be read.
    await h.advance(1)
    expect(h.title()).toBe('形体训练')
  })

  it('a free course with a zero price still sells; no notice link', async () => {
    const page = await openCourse(member(), courseReply({ isFree: 0, amount: 0 }))
    expect(page.priceLine).toEqual({ price: '免费', notice: false })
    // The button goes by isBuy and not by the price, so 免费 can stand beside 购买课程.
    expect(page.mainButton.text).toBe('购买课程')
  })

  // The two rows sit on either side of the limit: 70 characters are shown whole, and 71 are folded
  // behind a toggle.
  it.each([
    [70, ''],
    [71, '全文'],
  ])('an introduction of %s characters folds with "%s"', async (length, toggle) => {
    const page = await openCourse(member(), courseReply({ cardMemoLength: length }))
    expect(page.foldToggle).toBe(toggle)
    // With an empty toggle there is nothing to unfold, so the tap is tried only in the folded
    // case.
    if (toggle) {
      page.handleFold()
      expect(page.foldToggle).toBe('收起')
    }
  })

  it('hides the teacher block for teacher 0', async () => {
    // teacherInfo is replaced whole here, as the spread does not merge nested objects.
    const page = await openCourse(member(), { ...courseReply(), teacherInfo: { followCount: 0, teacherId: 0, isFollowTeacher: false } })
    expect(page.teacherShown).toBe(false)
  })

  it('a refused load keeps the spinner and tells the message', async () => {
    const h = member()
    const page = await openCourse(h, { state: 0, msg: '课程不存在' })
    // pageLoad turns true only on a successful load, which is what keeps the spinner up.
    expect(page.data.pageLoad).toBe(false)
    expect(h.feedback.lastToast()).toMatchObject({ title: '课程不存在', icon: 'none' })
  })

  // An absent fuid and an unusable one differ: without fuid the referrer is undefined and nothing
  // is stored, while an empty fuid or 'x' stores 0. The last row also shows that blanks around the
  // scene are ignored.
  it.each([
    ['at=7,id=12,fuid=35', 12, 35],
    ['at=7,id=12', 12, undefined],
    ['at=7,id=12,fuid=', 12, 0],
    [' at=7,id=13,fuid=x ', 13, 0],
  ])('scene %s opens course %s and stores referrer %s', async (scene, id, referrer) => {
    const h = member()
    await openCourse(h, courseReply({ cId: id }), `/pages/course/course-info?scene=${encodeURIComponent(scene)}`)
    expect(h.api.lastCall(LOAD).fields).toMatchObject({ cId: id })
    // The store holds 0 in both of those cases, so only the storage check on the next line tells
    // "never written" from "written as 0".
    expect(h.store.ReferralUserId).toBe(referrer ?? 0)
    expect(h.storage.get('ReferralUserId')).toBe(referrer)
  })

  it('requests nothing without cId or scene', async () => {
    const h = member()
    const page = await h.open<CourseInfo>('/pages/course/course-info')
    expect(h.api.calls(LOAD)).toHaveLength(0)
    expect(page.data.pageLoad).toBe(false)
  })

  it('after a sign-in reloads once when shown again', async () => {
    const h = member()
    await openCourse(h)
    // Another page has to cover the course, so that going back shows it again.
    await h.open('/pagesE/member/wallet')
    // Plays the part of a sign-in: the flag is what the course page looks for when it is shown.
    h.booted.store.commit('setfrmIsLogin', { frmIsLogin: 1 })
    await h.back()
    // One load from opening the page and one from coming back.
    expect(h.api.calls(LOAD)).toHaveLength(2)
    expect(h.store.frmIsLogin).toBe(0)
    // The same round trip with the flag already cleared, so the count must stay at 2.
    await h.open('/pagesE/member/wallet')
    await h.back()
    expect(h.api.calls(LOAD)).toHaveLength(2)
  })
})

describe('course page members only', () => {
  it('offers to join circle 12: confirm replaces the page by the join page', async () => {
    const h = member()
    // Set before the page opens, because the refused load brings up the dialogue straight away.
    h.feedback.answerModals({ confirm: true })
    await openCourse(h, { state: -101, msg: '请先加入圈子', teamId: 12 })
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '请先加入圈子', confirmText: '我要加圈', showCancel: true })
    // The join page is alone on the stack, so a back step from it cannot return to the refused
    // course.
    expect(h.routes()).toEqual(['pagesA/quanzi/apply-join'])
    // GroupId comes from the reply's teamId and cid from the course; both are 12 here.
    expect(h.top().query).toEqual([['GroupId', '12'], ['cid', '12']])
  })

  it('cancel goes back one page', async () => {
    const h = member()
    // Gives the cancelled visit a page to return to.
    await h.open('/pagesE/member/wallet')
    h.feedback.answerModals({ confirm: false })
    await openCourse(h, { state: -101, msg: '请先加入圈子', teamId: 12 })
    expect(h.routes()).toEqual(['pagesE/member/wallet'])
  })

  it('without a circle tells the message and goes back, offering no join', async () => {
    const h = member()
    await h.open('/pagesE/member/wallet')
    await openCourse(h, { state: -101, msg: '仅限圈内成员', teamId: 0 })
    // teamId 0 names no circle, so the message comes as a toast and the page closes without a
    // question.
    expect(h.feedback.modals).toHaveLength(0)
    expect(h.feedback.lastToast()).toMatchObject({ title: '仅限圈内成员', icon: 'none' })
    expect(h.routes()).toEqual(['pagesE/member/wallet'])
  })
})

describe('course page toggles', () => {
  it('collect sends the state before the tap, flips the mark and keeps the counts', async () => {
    const h = member()
    const page = await openCourse(h)
    // This reply stays in force for both taps below; replyOnce is used further down where
    // successive calls need different answers.
    h.api.reply(COLLECT, { state: 1 })
    page.toUpdateFollow()
    await h.settle()
    // isFollow 0 is the state before the tap, not the wanted one; the second tap sends 1
    // accordingly.
    expect(h.api.lastCall(COLLECT).fields).toEqual({ uid: 8, Token: 'tok-8', cId: 12, isFollow: 0 })
    expect(page.data.isFollow).toBe(true)
    expect(h.feedback.lastToast()?.title).toBe('已收藏')
    page.toUpdateFollow()
    await h.settle()
    expect(h.api.lastCall(COLLECT).fields).toMatchObject({ isFollow: 1 })
    expect(page.data.isFollow).toBe(false)
    expect(h.feedback.lastToast()?.title).toBe('取消收藏')
    // Collecting leaves followCount at 3, unlike following a teacher, which moves the teacher's
    // own count.
    expect(page.data.infoCount).toEqual({ followCount: 3, viewCount: 40 })
  })

  it('follow flips the mark, moves the follower count by one and tells it', async () => {
    const h = member()
    const page = await openCourse(h)
    h.api.reply(FOLLOW, { state: 1 })
    page.toUpdateTeacherFollow()
    await h.settle()
    expect(h.api.lastCall(FOLLOW).fields).toEqual({ uid: 8, Token: 'tok-8', teacherId: 7, isFollow: 0 })
    // The fixture starts at 26 followers, so the first tap gives 27 and the second returns to 26.
    // The page works this out itself, as the reply carries only a state.
    expect(page.data.teacherInfo).toMatchObject({ isFollowTeacher: true, followCount: 27 })
    expect(h.feedback.lastToast()?.title).toBe('已关注')
    page.toUpdateTeacherFollow()
    await h.settle()
    expect(page.data.teacherInfo).toMatchObject({ isFollowTeacher: false, followCount: 26 })
    expect(h.feedback.lastToast()?.title).toBe('取消关注')
  })

  // The as const below keeps the handler names as literal types, which lets page[handler] be
  // called with type checking.
  it.each([
    [COLLECT, 'toUpdateFollow'],
    [FOLLOW, 'toUpdateTeacherFollow'],
  ] as const)('a refusal of %s shows the message without cancel and changes nothing', async (action, handler) => {
    const h = member()
    const page = await openCourse(h)
    h.api.reply(action, { state: 0, msg: '状态已变化' })
    page[handler]()
    await h.settle()
    // toEqual is strict about the fields, so a cancel text or other extra option would fail.
    expect(h.feedback.modals.at(-1)).toEqual({ title: '状态已变化', showCancel: false })
    // Both marks and the count are checked for both actions, so neither a refused tap nor its
    // neighbour may change anything.
    expect(page.data.isFollow).toBe(false)
    expect(page.data.teacherInfo).toMatchObject({ isFollowTeacher: false, followCount: 26 })
  })
})

describe('start learning', () => {
  // cType 1 stacks the live page on the course and names the id cid; cType 2 replaces the course
  // by the player and names it cId. The spelling matters, because each target reads its own key.
  it.each([
    [1, ['pages/course/course-info', 'pagesB/course/course-live'], 'cid'],
    [2, ['pages/course/course-details'], 'cId'],
  ])('cType %s opens %o', async (cType, routes, key) => {
    const h = member()
    const page = await openCourse(h, courseReply({ isBuy: true, cType, luBoType: cType === 1 ? 0 : 2 }))
    // The state comes as text here and must count as success just like the number 1.
    h.api.reply(STUDY, { state: '1' })
    page.tapMain()
    await h.settle()
    expect(h.api.lastCall(STUDY).fields).toEqual({ uid: 8, Token: 'tok-8', cId: 12 })
    expect(h.routes()).toEqual(routes)
    expect(h.top().query).toEqual([[key, '12']])
  })

  it('another cType is still being built; a refusal tells its message', async () => {
    const h = member()
    const page = await openCourse(h, courseReply({ isBuy: true, cType: 3 }))
    // The server accepts the study record, yet there is no page for cType 3, so a toast is the
    // only result.
    h.api.replyOnce(STUDY, { state: 1 })
    page.tapMain()
    await h.settle()
    expect(h.feedback.lastToast()).toMatchObject({ title: '正在开发中，请期待!', icon: 'none' })
    // An empty message falls back to the general text instead of showing a blank toast.
    h.api.replyOnce(STUDY, { state: 0, msg: '' })
    page.tapMain()
    await h.settle()
    expect(h.feedback.lastToast()).toMatchObject({ title: '操作失败，请重试', icon: 'none' })
    expect(h.routes()).toEqual(['pages/course/course-info'])
  })

  it('a live room that has not started does nothing', async () => {
    const h = member()
    // A bought course with luBoType 3 and room state 102 gets the action 'none', so the tap must
    // not even send the study record.
    const page = await openCourse(h, courseReply({ isBuy: true, cType: 1, luBoType: 3 }, { liveRoomStatus: 102 }))
    page.tapMain()
    await h.settle()
    expect(h.api.calls(STUDY)).toHaveLength(0)
  })

  it('the share glyph opens the course invitation card', async () => {
    const h = member()
    await openCourse(h)
    // Index 0 is the first button in the title bar, the share glyph.
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.route()).toBe('pagesB/course/course-invite-friends')
    // The whole query is compared, so the card must be opened with cId and nothing else.
    expect(h.top().query).toEqual([['cId', '12']])
  })
})
