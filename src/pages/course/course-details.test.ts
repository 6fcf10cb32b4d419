/*
 * Tests the player page through a harness that stands in for the server, the storage, the payment
 * and the background audio. The helper opened puts a guide page underneath, queues the course
 * reply and opens the player, and the tests then call the page's methods and read its data, the
 * audio log and the route stack. Replies are built by served, whose defaults describe a bought
 * audio lesson. Since the page does part of its work asynchronously, tests settle the harness
 * before they look at the results.
 */
import { describe, expect, it } from 'vitest'
import type { JsonRecord } from '../../../server/envelope'
import { definePage, type FaceOf } from '@/common/kit/page'
import { ok } from '@/platform/outcome'
import { Harness } from '../../../test/harness'
import type playerDefinition from './course-details'

type Player = FaceOf<typeof playerDefinition>
const COURSE = '/VCourse/GetBuyVCourseWithInfo'
const blank = definePage(() => ({ data: {} }))
/**
 * Pairs the top route with its query as an object, so one comparison covers both. Query values are
 * text, hence '7' and not 7 in the expectations.
 */
const at = (h: Harness) => [h.route(), Object.fromEntries(h.top().query)]

/**
 * The info argument is merged field by field, while extra replaces whole top-level keys: passing
 * recordAudioList there drops the default body and bodyParam together.
 */
const served = (info: JsonRecord = {}, extra: JsonRecord = {}) => ({
  state: 1,
  info: { cId: 5, title: '基本步伐', isBuy: true, cSId: 0, teamId: 0, amount: 0, luBoType: 1, ...info },
  infoCount: { viewCount: 9 },
  vCourseList: [],
  recordAudioList: { body: 'https://a.test/tone.wav', bodyParam: '{"time":125}' },
  ...extra,
})

/**
 * The order matters: sign-in comes first because the request carries uid and token, and the reply
 * is queued before the page opens because onLoad requests it at once. The guide page gives a back
 * step somewhere to land.
 */
async function opened(reply: JsonRecord, url = '/pages/course/course-details?cId=5', signedIn = true) {
  const h = new Harness({
    pages: { 'pages/home/guide': blank, 'pagesA/quanzi/apply-join': blank, 'pagesA/quanzi/index': blank, 'pages/course/column-info': blank, 'pages/course/course-info': blank },
  })
  if (signedIn) h.app.login({ uid: 8 }, 8, '', 'tok-8')
  await h.open('/pages/home/guide')
  h.api.reply(COURSE, reply)
  const page = await h.open<Player>(url)
  await h.settle()
  return { h, page, audio: h.platform.backgroundAudio }
}

describe('player audio', () => {
  it('follows the background audio: whole new seconds only, resume from whole seconds, end back to 0', async () => {
    const { h, page, audio } = await opened(served())
    expect(h.api.lastCall(COURSE).fields).toEqual({ uid: 8, Token: 'tok-8', cId: 5 })
    // 125 seconds from bodyParam are 2 minutes and 5 seconds.
    expect(page.data.endtime).toBe('02:05')
    expect(page.data.recordAudioList.longtime).toBe(125)
    expect(audio.title).toBe('基本步伐')
    page.toPlay()
    await h.settle()
    expect(audio.log).toEqual(['source https://a.test/tone.wav @0', 'play @0'])
    expect(page.data.playing).toBe(true)
    // 0.6 floors to second 0, which the page ignores, so the clock text stays as it was.
    audio.report(0.6)
    expect(page.data.recordAudioList.begintime).toBe('00:00')
    audio.report(61.2)
    // Still second 61, so this report is dropped and playTime keeps the 61.2 of the report before.
    audio.report(61.7)
    expect([page.data.recordAudioList.begintime, page.data.recordAudioList.playTime]).toEqual(['01:01', 61.2])
    page.toPlay()
    expect(page.data.playing).toBe(false)
    page.toPlay()
    // play is called on the next tick after the source is set, so the start can be checked only
    // after settling.
    await h.settle()
    // The resume position is playTime 61.2 rounded down.
    expect(audio.startTime).toBe(61)
    // The pause comes from outside the page here, and the page learns of it only through the
    // audio's own event.
    audio.systemPause()
    expect(page.data.playing).toBe(false)
    page.toPlay()
    await h.settle()
    audio.end()
    expect([page.data.playing, page.data.recordAudioList.playTime, page.data.recordAudioList.begintime]).toEqual([false, 0, '00:00'])
    page.toPlay()
    await h.settle()
    expect(audio.startTime).toBe(0)
    page.seek(30)
    expect(audio.log.at(-1)).toBe('seek 30')
  })

  it('stops the audio on back only while playing', async () => {
    const paused = await opened(served())
    // Nothing was played, so the back handler finds playing false and leaves the audio alone.
    await paused.h.back()
    expect(paused.audio.log).not.toContain('stop')

    const { h, page, audio } = await opened(served())
    page.toPlay()
    await h.settle()
    await h.back()
    expect(audio.log.at(-1)).toBe('stop')
    expect(h.routes()).toEqual(['pages/home/guide'])
  })

  it('lets a lesson that replaces the player play on, and drops the old page from the reports', async () => {
    const { h, page, audio } = await opened(served({}, { vCourseList: [{ cId: 6, cType: 2, feeType: 1 }] }))
    page.toPlay()
    await h.settle()
    // Queued before the tap, because the replacing page requests its course as soon as it loads.
    h.api.reply(COURSE, served({ cId: 6, title: '第二课' }))
    page.toCourse(page.data.vCourseList[0])
    await h.settle()
    // The stack is still two deep: the second lesson took the first one's place, which is not a
    // back step and so does not stop the audio.
    expect(h.routes()).toEqual(['pages/home/guide', 'pages/course/course-details'])
    expect(audio.log).not.toContain('stop')
    expect(audio.paused).toBe(false)
    audio.report(3)
    // The variable page still holds the replaced page. Its listeners were removed on disposal, so
    // the report of 3 seconds must not reach it.
    expect(page.data.recordAudioList.begintime).toBe('00:00')
  })

  it('shows no total without bodyParam and no audio controls for a video', async () => {
    const { page } = await opened(served({}, { recordAudioList: { body: 'https://a.test/a.wav' } }))
    expect([page.data.endtime, page.data.recordAudioList.longtime]).toEqual(['', 0])
    const video = await opened(served({ luBoType: 2 }))
    expect(video.page.isVideo).toBe(true)
  })
})

describe('player screen', () => {
  it.each([
    [0, ['相关视频', '课程简介']],
    [7, ['专辑课程', '课程简介']],
  ])('labels the tabs of a course in column %s', async (cSId, items) => {
    const { page } = await opened(served({ cSId }))
    expect(page.data.items).toEqual(items)
  })

  it('prices by amount and keeps an empty introduction empty', async () => {
    const { page } = await opened(served({ amount: 0 }))
    expect(page.priceText).toBe('免费')
    expect(page.data.sContent).toBe('')
    // Passing undefined selects the default url.
    const paid = await opened(served({ amount: 12 }), undefined)
    expect(paid.page.priceText).toBe('12金币')
    // Figures are shown as the server sends them.
    const decimals = await opened(served({ amount: '9.90' }), undefined)
    expect(decimals.page.priceText).toBe('9.90金币')
  })

  it('marks the course bought after a paid recharge-and-pay order', async () => {
    const { h, page } = await opened(served({ isBuy: false, amount: 12 }))
    // With both balances at 0 the price of 12 is not covered, and the purchase takes the
    // recharge-and-pay order.
    h.api.reply('/Account/GetMemberAccount', { state: 1, totalmoney: 0, totalmoneyios: 0 })
    h.api.reply('/Pay/XcxWxpayRechargeAndPayCourse', { success: true, data: { prepayid: 'CO1' } })
    // The payment result is prepared before toPay, which runs through to the payment within one
    // settle.
    h.platform.payment.nextWechatPayment(ok(undefined))
    page.toPay()
    await h.settle()
    expect(h.api.lastCall('/Pay/XcxWxpayRechargeAndPayCourse').fields).toMatchObject({ TId: 5, needMoney: '12.00', ttype: 5 })
    expect(h.feedback.lastToast()).toMatchObject({ title: '课程购买成功' })
    // Set by the markBought callback of the checkout, without loading the course again.
    expect(page.data.courseInfo.isBuy).toBe(true)
  })

  it('sends a guest from the circle chip to sign-in, a member to the circle home', async () => {
    const guest = await opened(served({ teamId: 12 }), undefined, false)
    guest.page.toGroup()
    await guest.h.settle()
    expect(guest.h.route()).toBe('pages/login/index')
    const member = await opened(served({ teamId: 12 }))
    member.page.toGroup()
    await member.h.settle()
    expect(at(member.h)).toEqual(['pagesA/quanzi/index', { GroupId: '12' }])
  })

  it('reads a kind-7 scene with its sender, and requests nothing for a scene of one item', async () => {
    // Decoded, the scene reads at=7,id=5,fuid=9: course 5, sent by member 9.
    const { h } = await opened(served(), '/pages/course/course-details?scene=at%3D7%2Cid%3D5%2Cfuid%3D9')
    expect(h.api.lastCall(COURSE).fields.cId).toBe(5)
    expect(h.storage.get('ReferralUserId')).toBe(9)
    // This scene has no id, so onLoad returns before the request.
    const short = await opened(served(), '/pages/course/course-details?scene=at%3D7')
    expect(short.h.api.calls(COURSE)).toEqual([])
  })

  it('on a column-only lesson of an unbought course toasts and opens the column, or only toasts outside a column', async () => {
    const row = { cId: 8, cType: 2, feeType: 3, isDdCourseBuy: 1 }
    const { h, page } = await opened(served({ isBuy: false, cSId: 7 }, { vCourseList: [row] }))
    page.toCourse(page.data.vCourseList[0])
    await h.settle()
    expect(h.toasts()).toContain('请先购买专栏')
    expect(at(h)).toEqual(['pages/course/column-info', { cSId: '7' }])
    // The column replaces the player instead of being stacked on it.
    expect(h.routes()).toEqual(['pages/home/guide', 'pages/course/column-info'])
    // With cSId 0 there is no column to open, so the tap ends after the toast and the route stays.
    const alone = await opened(served({ isBuy: false, cSId: 0 }, { vCourseList: [row] }))
    alone.page.toCourse(alone.page.data.vCourseList[0])
    await alone.h.settle()
    expect(alone.h.route()).toBe('pages/course/course-details')
  })
})

describe('members-only course', () => {
  it('pushes the join page with the course id on confirm', async () => {
    const { h } = await opened({ state: -101, msg: '请先加入舞队', teamId: 12 })
    // The dialogue is already waiting when opened returns, so it is answered afterwards.
    h.feedback.answerModals({ confirm: true })
    await h.settle()
    expect(at(h)).toEqual(['pagesA/quanzi/apply-join', { GroupId: '12', cid: '5' }])
  })

  it('toasts and goes back when the reply names no circle', async () => {
    const { h } = await opened({ state: -101, msg: '请先加入舞队', teamId: 0 })
    // Circle 0 cannot be joined, so no dialogue may appear; the message is toasted instead.
    expect(h.feedback.modals).toEqual([])
    expect(h.toasts()).toContain('请先加入舞队')
    expect(h.routes()).toEqual(['pages/home/guide'])
  })
})
