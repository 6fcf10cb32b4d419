// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import type { JsonRecord } from '../../../server/envelope'
import { definePage, type FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type columnDefinition from './column-info'

/**
 * The definition is imported as a type only, so this import loads no page code; the harness opens
 * the page by its route.
 */
type Column = FaceOf<typeof columnDefinition>
const COLUMN = '/VCourse/GetCourseSpecialWithInfo'
/**
 * Fills the routes the column page navigates to, so the tests check where it went and with which
 * query, not what is drawn there.
 */
const blank = definePage(() => ({ data: {} }))
/**
 * Query values are text, so ids that are numbers in the replies appear here as "12" or "7".
 */
const at = (h: Harness) => [h.route(), Object.fromEntries(h.top().query)]

/**
 * Fields in info are merged into the default column, while extra replaces whole top-level keys: a
 * vCourseList given there drops the default lesson.
 */
const served = (info: JsonRecord = {}, extra: JsonRecord = {}) => ({
  state: 1,
  info: { cSId: 7, title: '民族舞专辑', isBuy: false, isFree: 0, amount: 30, feeType: 2, teamId: 0, sContent: '<p>介绍<img src="/a.png" width="3"></p>', ...info },
  infoCount: { viewCount: 256 },
  vCourseList: [{ cId: 31, cType: 2, isDDBuy: 1, isFree: 1 }],
  ...extra,
})

/**
 * Signs in, opens the guide page so that the column has a page beneath it, and sets the reply
 * before opening, because the column is requested as it loads. Each call builds its own harness,
 * so toasts, modals and calls of different cases don't mix.
 */
async function opened(reply: JsonRecord, url = '/pages/course/column-info?cSId=7', stored: Record<string, unknown> = {}) {
  const h = new Harness({
    stored,
    pages: { 'pages/home/guide': blank, 'pagesA/quanzi/apply-join': blank, 'pagesB/course/column-pay': blank, 'pages/course/course-details': blank, 'pagesB/course/buying-instructions': blank, 'pagesB/course/my-course': blank },
  })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  await h.open('/pages/home/guide')
  h.api.reply(COLUMN, reply)
  const page = await h.open<Column>(url)
  await h.settle()
  return { h, page }
}

describe('column loading', () => {
  it('shows the column, its sanitised introduction and the title 10 ms later', async () => {
    const { h, page } = await opened(served())
    // The cSId from the address goes out as the number 7, not as the text "7".
    expect(h.api.lastCall(COLUMN).fields).toEqual({ uid: 8, Token: 'tok-8', cSId: 7 })
    expect(page.data.sContent).toBe('<p>介绍<img src="/a.png" style="width:100%;height:auto"></p>')
    // Stepping 9 ms and then 1 ms pins the delay at exactly 10 ms.
    await h.advance(9)
    expect(h.title()).not.toBe('民族舞专辑')
    await h.advance(1)
    expect(h.title()).toBe('民族舞专辑')
  })

  it.each([
    ['a sharer', 'at%3D8%2Cid%3D7%2Cfuid%3D5', 5, [{ id: '7_toShareColumnCourse', tgFrmUid: 5 }]],
    ['sharer 0', 'at%3D8%2Cid%3D7%2Cfuid%3D0', 0, []],
    ['an empty sharer', 'at%3D8%2Cid%3D7%2Cfuid%3D', 0, []],
  ])('reads a scene with %s', async (_name, scene, referrer, entries) => {
    const { h } = await opened(served(), `/pages/course/column-info?scene=${scene}`)
    // The scene's id=7 takes the place of the cSId parameter, and its fuid becomes the referrer.
    expect(h.api.lastCall(COLUMN).fields.cSId).toBe(7)
    expect(h.storage.get('ReferralUserId')).toBe(referrer)
    // Sharer 0 and an empty sharer are both stored as 0 but make no promotion entry.
    expect(h.app.getPromotionInfo()).toEqual(entries)
  })

  it('lets a second sharer replace the first in the one entry', async () => {
    const first = [{ id: '7_toShareColumnCourse', tgFrmUid: 5 }, { id: '9_toShareGroup', tgFrmUid: 2 }]
    const { h } = await opened(served(), '/pages/course/column-info?scene=at%3D8%2Cid%3D7%2Cfuid%3D6', { promotionInfo: first })
    // The entry with the same id is updated in place: 5 becomes 6, while the order and the other
    // entry stay.
    expect(h.app.getPromotionInfo()).toEqual([{ id: '7_toShareColumnCourse', tgFrmUid: 6 }, { id: '9_toShareGroup', tgFrmUid: 2 }])
  })

  it('stays on its spinner when -101 is cancelled, and toasts the load failure otherwise', async () => {
    const { h, page } = await opened({ state: -101, msg: '请先加入舞队', teamId: 12 })
    h.feedback.answerModals({ confirm: false })
    await h.settle()
    expect([h.route(), page.data.pageLoad]).toEqual(['pages/course/column-info', false])
    // Without a team id there is no dialog to offer, so the reply's own message is toasted.
    const none = await opened({ state: -101, msg: '请先加入舞队', teamId: 0 })
    expect(none.h.feedback.modals).toEqual([])
    expect(none.h.toasts()).toContain('请先加入舞队')
    expect(none.h.route()).toBe('pages/course/column-info')
    const refused = await opened({ state: 0, msg: '专辑不存在' })
    expect(refused.h.toasts()).toContain('数据初始化失败')
  })

  it('pushes the join page with the column id on confirm', async () => {
    const { h } = await opened({ state: -101, msg: '请先加入舞队', teamId: 12 })
    h.feedback.answerModals({ confirm: true })
    await h.settle()
    // GroupId is the teamId of the refused reply, csid the column from the address.
    expect(at(h)).toEqual(['pagesA/quanzi/apply-join', { GroupId: '12', csid: '7' }])
  })

  it('reloads when shown again after a sign-in, not otherwise', async () => {
    const { h } = await opened(served())
    await h.open('/pages/course/course-details?cId=31')
    await h.back()
    // The first trip away and back happens without a sign-in, so the opening request is still the
    // only one.
    expect(h.api.calls(COLUMN)).toHaveLength(1)
    h.booted.store.commit('setfrmIsLogin', { frmIsLogin: 1 })
    await h.open('/pages/course/course-details?cId=31')
    await h.back()
    expect(h.api.calls(COLUMN)).toHaveLength(2)
    // The reload puts the flag back to 0, so it doesn't stay set after the return it served.
    expect(h.store.frmIsLogin).toBe(0)
  })
})

describe('column screen', () => {
  it.each([
    ['paid', { isFree: 0, amount: 30 }, '30金币', true],
    ['free flag', { isFree: 1, amount: 30 }, '免费', false],
    ['isFree 0 with amount 0', { isFree: 0, amount: 0 }, '免费', false],
    ['priced "9.90"', { isFree: 0, amount: '9.90' }, '9.90金币', true],
  ])('prices a %s column', async (_name, info, price, notice) => {
    const { page } = await opened(served(info))
    // Either isFree 1 or an amount of 0 makes the column free and hides the notice. A text amount
    // is shown as given, "9.90" and not 9.9.
    expect([page.priceText, page.showsNotice]).toEqual([price, notice])
  })

  it('opens a trial lesson, toasts a column-only one and pushes column pay', async () => {
    const { h, page } = await opened(served({}, { vCourseList: [{ cId: 31, cType: 2, isDDBuy: 1, isFree: 1 }, { cId: 32, cType: 2, isDDBuy: 0 }] }))
    // labelOf is passed to map unbound, so it must work without the page as its this.
    expect(page.data.vCourseList.map(page.labelOf)).toEqual(['试读', ''])
    page.toCourse(page.data.vCourseList[1])
    // Checked without settling: the refusal for isDDBuy 0 has to come within the call itself.
    expect(h.toasts()).toContain('请先购买专栏')
    page.toCourse(page.data.vCourseList[0])
    await h.settle()
    expect(at(h)).toEqual(['pages/course/course-details', { cId: '31' }])
    await h.back()
    page.toColumnPay()
    await h.settle()
    expect(at(h)).toEqual(['pagesB/course/column-pay', { cSId: '7' }])
  })
})

describe('a lesson bought alone', () => {
  const ACCOUNT = '/Account/GetMemberAccount'
  const BUY = '/VCourse/BuyVCourse'
  // Unlike the trial lesson, isFree 0 and isDdCourseBuy 0 send the tap to a purchase instead of
  // opening the lesson.
  const soldAlone = { cId: 33, cType: 2, isDDBuy: 1, isFree: 0, isDdCourseBuy: 0, amount: 5 }

  it('confirms with the column copy and makes way for the course list 100 ms after the purchase', async () => {
    const { h, page } = await opened(served({}, { vCourseList: [soldAlone] }))
    // The platform picks the balance, so the dialog speaks of totalmoney 20 and not totalmoneyios
    // 0, and it goes out as frm.
    h.platform.system.platform = 'android'
    h.api.reply(ACCOUNT, { state: 1, totalmoney: 20, totalmoneyios: 0 })
    h.api.reply(BUY, { state: 1, msg: '购买成功' })
    // Answered ahead of the tap, so that one settle() runs from the account request through the
    // dialog to the purchase.
    h.feedback.answerModals({ confirm: true })
    page.toCourse(page.data.vCourseList[0])
    await h.settle()
    expect(h.feedback.modals[0]).toMatchObject({ title: '购买课程', content: '购买专辑中课程消费需5 金币,您共有20 金币, 您确认要购买吗?', confirmText: '确定购买' })
    expect(h.api.lastCall(BUY).fields).toEqual({ uid: 8, Token: 'tok-8', frm: 'android', cId: 33, toTgMemberId: 0 })
    await h.advance(99)
    expect(h.route()).toBe('pages/course/column-info')
    await h.advance(1)
    // The column page is gone from the stack, so going back from the course list leads to the
    // guide.
    expect(h.routes()).toEqual(['pages/home/guide', 'pagesB/course/my-course'])
  })

  it('orders the shortfall of a lesson as a course', async () => {
    const { h, page } = await opened(served({}, { vCourseList: [soldAlone] }))
    h.platform.system.platform = 'android'
    h.api.reply(ACCOUNT, { state: 1, totalmoney: 0, totalmoneyios: 0 })
    h.api.reply('/Pay/XcxWxpayRechargeAndPayCourse', { success: false, msg: '下单失败' })
    page.toCourse(page.data.vCourseList[0])
    await h.settle()
    // TId is the lesson's cId 33, not the column's 7. The shortfall is 5 - 0, sent as text with
    // two decimals.
    expect(h.api.lastCall('/Pay/XcxWxpayRechargeAndPayCourse').fields).toMatchObject({ TId: 33, ttype: 5, needMoney: '5.00', toTgMemberId: 0 })
  })
})
