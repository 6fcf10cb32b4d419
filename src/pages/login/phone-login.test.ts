/*
 * Exercises the phone sign-in page: the input checks, the code button with its countdown, the
 * sign-in itself and the guard against double taps. Time runs on the harness clock, so the seconds
 * shown and the number of pending timers can be checked exactly. Code request and sign-in share
 * one button state: a refused sign-in unlocks the button, unless a code request is still out. The
 * last group runs the same double-tap check on the mobile binding page too.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type phoneLoginPageDefinition from './phone-login'

type PhoneLoginPage = FaceOf<typeof phoneLoginPageDefinition>

const SEND = '/Account/SendMobileCodeNoLogin'
const LOGIN = '/Login/PhoneLogin'
const MOBILE = '13800138000'

/**
 * Opens the phone page above the entry page, as a member would reach it. `stored` seeds the
 * storage before the start, for example with a referrer.
 */
async function openPhoneLogin(stored?: Record<string, unknown>) {
  const h = new Harness({ stored })
  await h.open('/pages/login/index')
  const page = await h.open<PhoneLoginPage>('/pages/login/phone-login')
  return { h, page }
}

/** Sends a code successfully; the countdown is then running. */
async function sendCode(h: Harness, page: PhoneLoginPage) {
  page.data.mobile = MOBILE
  h.api.replyOnce(SEND, { state: 1 })
  page.askCode()
  await h.settle()
}

describe('phone sign-in input checks', () => {
  // The number is checked before the code, and emptiness before length. The two wrong numbers have
  // ten and twelve digits, one on either side of the required 11.
  it.each([
    ['', '', '请输入手机号'],
    ['1380013800', '123456', '请输入11位的手机号'],
    ['138001380001', '123456', '请输入11位的手机号'],
    [MOBILE, '', '请输入手机验证码'],
    [MOBILE, '12345', '请输入6位的手机验证码'],
  ])('mobile %j, code %j: %s and nothing sent', async (mobile, code, toast) => {
    const { h, page } = await openPhoneLogin()
    page.data.mobile = mobile
    page.data.code = code
    page.signIn()
    await h.settle()
    expect(h.feedback.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    // Without an action name `calls()` covers all requests, so an empty list proves that nothing
    // at all was sent.
    expect(h.api.calls()).toEqual([])
  })

  it('refuses a ten-digit number for a code before any request', async () => {
    const { h, page } = await openPhoneLogin()
    page.data.mobile = '1380013800'
    page.askCode()
    await h.settle()
    expect(h.feedback.lastToast()).toMatchObject({ title: '请输入11位的手机号', icon: 'none' })
    expect(h.api.calls()).toEqual([])
    // A number that fails the check must not lock the button, or the member could not correct it
    // and ask again.
    expect(page.data.codeButton.locked).toBe(false)
  })
})

describe('SMS code button', () => {
  it('asks without a session, waits 120 s, then offers a 60 s resend, with one timer', async () => {
    const { h, page } = await openPhoneLogin()
    await sendCode(h, page)
    const call = h.api.lastCall(SEND)
    // The exact comparison also proves that no uid or token goes along.
    expect(call.fields).toEqual({ mobile: MOBILE, checkmodel: 1 })
    expect(h.feedback.loadingShown).toContain('正在发送......')
    expect(h.toasts()).toContain('发送成功')
    // The button locks at once, but its text changes with the first tick a second later.
    expect(page.data.codeButton).toMatchObject({ locked: true, text: '获取验证码' })

    await h.advance(1000)
    expect(page.data.codeButton.text).toBe('119秒后重试')
    expect(h.clock.pendingTimers()).toBe(1)

    // A tap during the countdown sends nothing and leaves just a line in the log.
    page.askCode()
    await h.settle()
    expect(h.api.calls(SEND)).toHaveLength(1)
    expect(h.platform.logger.lines).toContain('msg：别着急！短信已经发送了~')

    // With the first second this makes 119 of 120 s, so one is left.
    await h.advance(118000)
    expect(page.data.codeButton.text).toBe('1秒后重试')
    await h.advance(1000)
    // When the count runs out the button unlocks, the timer is gone and the next wait is already
    // set to 60 s.
    expect(page.data.codeButton).toEqual({ text: '重新获取', locked: false, count: 60 })
    expect(h.clock.pendingTimers()).toBe(0)

    await sendCode(h, page)
    await h.advance(1000)
    // The resend counts from 60, so its first tick shows 59.
    expect(page.data.codeButton.text).toBe('59秒后重试')
  })

  it.each([
    [{ state: 0, msg: '发送太频繁' }, '发送太频繁'],
    [{ state: 0 }, '操作失败，请重试'],
  ])('a refused send (%j) shows %s and unlocks', async (reply, toast) => {
    const { h, page } = await openPhoneLogin()
    page.data.mobile = MOBILE
    h.api.replyOnce(SEND, reply)
    page.askCode()
    await h.settle()
    expect(h.feedback.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    // A refused send starts no countdown: the count is still the initial 120 and the text is
    // unchanged.
    expect(page.data.codeButton).toEqual({ text: '获取验证码', locked: false, count: 120 })
    expect(h.clock.pendingTimers()).toBe(0)
  })

  it.each([
    ['no connection', (h: Harness) => h.api.fail(SEND, { once: true })],
    ['a server error', (h: Harness) => h.api.status(SEND, 500, '', { once: true })],
  ])('a send that ends with %s releases the button', async (_case, script) => {
    // Both endings bring no usable reply, and the button has to come free all the same; the second
    // request proves that it does.
    const { h, page } = await openPhoneLogin()
    page.data.mobile = MOBILE
    script(h)
    page.askCode()
    await h.settle()
    expect(page.data.codeButton.locked).toBe(false)
    h.api.replyOnce(SEND, { state: 1 })
    page.askCode()
    await h.settle()
    expect(h.api.calls(SEND)).toHaveLength(2)
  })

  it('stops counting when the page closes', async () => {
    const { h, page } = await openPhoneLogin()
    await sendCode(h, page)
    // Leaving during the countdown must take the timer along, or it would go on ticking for a
    // closed page.
    await h.back()
    expect(h.clock.pendingTimers()).toBe(0)
  })
})

describe('phone sign-in', () => {
  const userinfo = { uid: 42, username: 'u42', nickname: '阿明', avatar: 'a.png', unionid: 'un-42', siteid: 3, mpsubscribe: 1, BCardId: 9 }

  it('signs in with the stored referrer, clears open id and referrer, and relaunches', async () => {
    // The old open id and the referrer 7 are seeded so that the test can see the first cleared and
    // the second sent and then reset.
    const { h, page } = await openPhoneLogin({ ReferralUserId: 7, openid: 'old-open' })
    page.data.mobile = MOBILE
    page.data.code = '123456'
    h.api.reply(LOGIN, { state: 1, token: 'tok-42', userinfo })
    page.signIn()
    await h.settle()

    expect(h.api.lastCall(LOGIN).fields).toEqual({ mobile: MOBILE, code: '123456', getRefferUserId: 7 })
    expect(h.feedback.loadingShown).toContain('正在登录......')
    // The phone sign-in passes an empty open id to `login`, which overwrites the old one in the
    // store and in storage.
    expect(h.store).toMatchObject({ hasLogin: true, uid: 42, authcode: 'tok-42', openid: '', cardId: 9, frmIsLogin: 1, ReferralUserId: 0, redirectPage: '' })
    expect(h.store.userInfo).toEqual({ uid: 42, userName: 'u42', nickName: '阿明', avatar: 'a.png', unionid: 'un-42', siteid: 3, mpsubscribe: 1 })
    expect(h.storage.get('openid')).toBe('')
    expect(h.app.getRefferUserId()).toBe(0)
    expect(h.app.getCardId()).toBe(9)
    expect(h.feedback.toasts).toContainEqual(expect.objectContaining({ title: '登陆成功', duration: 2000 }))
    expect(h.routes()).toEqual(['pages/member/index'])
  })

  it('a refusal shows the message and unlocks the code button mid-countdown; a resend keeps one timer and its count', async () => {
    const { h, page } = await openPhoneLogin()
    await sendCode(h, page)
    // 20 of the 120 seconds pass, which leaves a count of 100.
    await h.advance(20000)
    expect(page.data.codeButton).toMatchObject({ locked: true, count: 100 })

    page.data.code = '654321'
    h.api.replyOnce(LOGIN, { state: 0, msg: '验证码错误' })
    page.signIn()
    await h.settle()
    expect(h.feedback.lastToast()).toMatchObject({ title: '验证码错误', icon: 'none' })
    // The refusal unlocks the button without waiting for the countdown, so a new code can be asked
    // for at once.
    expect(page.data.codeButton.locked).toBe(false)
    expect(h.store.hasLogin).toBe(false)
    expect(h.route()).toBe('pages/login/phone-login')

    await sendCode(h, page)
    // The earlier countdown had not ended, so a second timer here would make the seconds fall
    // twice as fast.
    expect(h.clock.pendingTimers()).toBe(1)
    await h.advance(1000)
    // The count goes on from 100 and is not set back to 120, so the next tick shows 99.
    expect(page.data.codeButton.text).toBe('99秒后重试')
  })

  it('a refusal while a code request is out keeps the button locked until that request ends', async () => {
    const { h, page } = await openPhoneLogin()
    page.data.mobile = MOBILE
    page.data.code = '654321'
    // The code request is left open while the sign-in is refused, so the refusal tries to unlock a
    // button that is still waiting for its own reply.
    const held = h.api.hold(SEND)
    page.askCode()
    h.api.replyOnce(LOGIN, { state: 0 })
    page.signIn()
    await h.settle()
    expect(page.data.codeButton.locked).toBe(true)
    held.reply({ state: 1 })
    await h.settle()
    expect(h.toasts()).toContain('发送成功')
    // The code was sent, so the lock now belongs to the countdown.
    expect(page.data.codeButton.locked).toBe(true)
  })
})

describe('one sign-in at a time', () => {
  // Each row holds the button's label, the action it calls, how to open its page and how to tap
  // it. Both pages take `mobile` and `code`, so one test body can fill either form.
  const pages = [
    ['登录', LOGIN, async () => (await openPhoneLogin()).h, (p: { signIn(): void }) => p.signIn()],
    [
      '绑定',
      '/Account/SetMemberAuthAddMobile',
      async () => {
        const h = new Harness()
        h.app.login({ uid: 8 }, 8, '', 'tok-8')
        await h.open('/pages/member/bindMobile?Frm=1')
        return h
      },
      (p: { bind(): void }) => p.bind(),
    ],
  ] as const

  it.each(pages)('"%s" sends nothing while its request is out, and again once it ended', async (_button, action, open, tap) => {
    const h = await open()
    const page = h.page<PhoneLoginPage & { bind(): void }>()
    page.data.mobile = MOBILE
    page.data.code = '123456'
    const held = h.api.hold(action)
    tap(page)
    await h.settle()
    // The shared overlay can close early (another reply); the second tap must still send nothing.
    h.feedback.hideLoading()
    // With the overlay gone the screen no longer blocks the tap, so the page's own guard has to.
    tap(page)
    await h.settle()
    expect(h.api.calls(action)).toHaveLength(1)
    // A refusal keeps the page open and ends the request, so the next tap may send again.
    held.reply({ state: 0, msg: '验证码错误' })
    await h.settle()
    h.api.replyOnce(action, { state: 0, msg: '验证码错误' })
    tap(page)
    await h.settle()
    expect(h.api.calls(action)).toHaveLength(2)
  })
})
