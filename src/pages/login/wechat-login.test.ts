/*
 * Runs the WeChat sign-in of the entry page against a scripted platform and server. A test
 * supplies the outcomes of login and profile, sets or holds the server's reply, then taps and
 * checks the request, the session and the page stack. Further cases cover refusals at each stage,
 * accounts without a bound mobile and taps that come while a sign-in is still under way.
 */
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import { Harness, type HarnessOptions } from '../../../test/harness'
import { cancelled, failed, ok, type Outcome } from '@/platform/outcome'
import type { WechatAuthorisation, WechatProfile } from '@/platform/wechat'
import type loginPageDefinition from './index'

type LoginPage = FaceOf<typeof loginPageDefinition>

const SIGN_IN = '/Login/AuthLoginByUId'
const AUTH = ok({ openid: 'o-1', unionid: 'un-1', access_token: 'at-1' })
const PROFILE = ok({ openId: 'o-1', unionId: 'un-1', nickName: '微信昵称', avatarUrl: 'https://img.example/a.png', gender: 2 })
const userinfo = { uid: 42, username: 'u42', nickname: '阿明', avatar: 'a.png', unionid: 'un-1', siteid: 3, mpsubscribe: 0, BCardId: 9 }

// A page below that loads nothing of its own; the square and the circle home would load (or open a second sign-in page).
const pageBelow = definePage(() => ({ data: {} }))
const PLAIN_BELOW = { 'pages/quanzi/index': pageBelow }

/**
 * Opens the entry page with the referrer 7 stored, optionally above another page. The caller's
 * pages and stored values are spread last, so they win over the defaults here.
 */
async function openEntry(o: HarnessOptions = {}, below?: string) {
  const h = new Harness({ ...o, pages: { ...PLAIN_BELOW, ...o.pages }, stored: { ReferralUserId: 7, ...o.stored } })
  if (below) await h.open(below)
  const page = await h.open<LoginPage>('/pages/login/index')
  return { h, page, wechat: h.platform.wechat }
}

/**
 * Supplies the outcomes of the next login and profile. It may also be called after the tap: a
 * login still waiting is answered then.
 */
function authorise(h: Harness, login: Outcome<WechatAuthorisation> = AUTH, profile: Outcome<WechatProfile> = PROFILE) {
  h.platform.wechat.nextLogin(login)
  h.platform.wechat.nextProfile(profile)
}

describe('WeChat sign-in request', () => {
  // The client kind is 1 on iOS and 2 otherwise, and the system name is passed on as the platform
  // gives it.
  it.each([
    ['ios', 1, 'iOS 17.0'],
    ['android', 2, 'Android 14'],
  ] as const)('on %s sends the authorisation, profile and device with client kind %i', async (platform, frmclient, osName) => {
    const { h, page, wechat } = await openEntry({ platform })
    authorise(h)
    h.api.reply(SIGN_IN, { state: 1, token: 'tok-42', userinfo: { ...userinfo, mobile: '13800138000' } })
    page.wxLogin()
    await h.settle()

    expect(wechat.profileLangs).toEqual(['zh_CN'])
    // The comparison is exact, so an extra or a missing field fails. The openid and unionid come
    // from the profile, the access token from the authorisation.
    expect(h.api.lastCall(SIGN_IN).fields).toEqual({
      oauthId: 'weixin',
      openId: 'o-1',
      unionid: 'un-1',
      nickname: '微信昵称',
      headimgurl: 'https://img.example/a.png',
      sex: 2,
      step: 1,
      frmclient,
      access_token: 'at-1',
      getRefferUserId: 7,
      push_clientid: 'test-client-id',
      push_token: 'test-push-token',
      device_uuid: 'test-device-id',
      os_name: osName,
    })
    expect(h.feedback.loadingShown).toContain('正在登录......')
  })

  // The last column counts the profile requests: none after a login that gave nothing, one when
  // the profile itself is the step that ends the attempt.
  it.each([
    ['login cancelled', cancelled<WechatAuthorisation>(), PROFILE, 0],
    ['login failed', failed<WechatAuthorisation>('login:fail'), PROFILE, 0],
    ['profile cancelled', AUTH, cancelled<WechatProfile>(), 1],
    ['profile failed', AUTH, failed<WechatProfile>('getUserInfo:fail'), 1],
  ])('%s: "微信登录授权失败", nothing sent, and a new try is possible', async (_, login, profile, profileAsks) => {
    const { h, page, wechat } = await openEntry()
    authorise(h, login, profile)
    page.wxLogin()
    await h.settle()

    expect(wechat.profileLangs).toHaveLength(profileAsks)
    expect(h.feedback.lastToast()).toMatchObject({ title: '微信登录授权失败', icon: 'none' })
    expect(h.api.calls()).toEqual([])
    expect(h.store.hasLogin).toBe(false)

    // The tap starts the login synchronously, so the count reads 2 without settling. It would stay
    // at 1 if the failed attempt had left the guard busy.
    page.wxLogin()
    expect(wechat.logins).toBe(2)
  })
})

describe('WeChat sign-in reply', () => {
  // The stack is the same in all three cases, a circle page with the entry page above it. The
  // remembered route alone decides whether the app relaunches or steps back.
  it.each([
    ['a route without query: relaunch there', '/pages/quanzi/index', ['pages/quanzi/index']],
    ['a route with a query: back one page', '/pagesA/quanzi/index?GroupId=12', ['pagesA/quanzi/index']],
    ['no remembered route: the "我的" tab', '', ['pages/member/index']],
  ])('with a bound mobile, %s', async (_, remembered, routes) => {
    const { h, page } = await openEntry({ stored: { openid: 'old-open' }, pages: { 'pagesA/quanzi/index': pageBelow } }, '/pagesA/quanzi/index?GroupId=12')
    // Sets the remembered route directly, as nothing in this test passes the sign-in gate.
    h.booted.store.commit('redirect', { page: remembered })
    authorise(h)
    h.api.reply(SIGN_IN, { state: 1, token: 'tok-42', userinfo: { ...userinfo, mobile: '13800138000' } })
    page.wxLogin()
    await h.settle()

    // The open id of the profile replaces the stored 'old-open', unlike the phone sign-in, which
    // empties it.
    expect(h.store).toMatchObject({ hasLogin: true, uid: 42, authcode: 'tok-42', openid: 'o-1', cardId: 9, frmIsLogin: 1, ReferralUserId: 0, redirectPage: '' })
    expect(h.store.userInfo).toEqual({ uid: 42, userName: 'u42', nickName: '阿明', avatar: 'a.png', unionid: 'un-1', siteid: 3, mpsubscribe: 0 })
    expect(h.storage.get('openid')).toBe('o-1')
    expect(h.feedback.toasts).toContainEqual(expect.objectContaining({ title: '登陆成功', duration: 2000 }))
    // An empty route is logged as the tab it falls back to, since the log line is written after
    // the route has been resolved.
    expect(h.platform.logger.lines).toContain('login-redirect=' + (remembered || '/pages/member/index'))
    expect(h.routes()).toEqual(routes)
  })

  // These are the values that count as no bound mobile, including the text "null". For undefined
  // the field is left out of the reply altogether.
  it.each([[''], ['null'], [null], [undefined]])('with mobile %j: signs in and replaces the page by the binding page', async (mobile) => {
    const { h, page } = await openEntry({}, '/pages/quanzi/index')
    h.booted.store.commit('redirect', { page: '/pages/quanzi/index' })
    authorise(h)
    h.api.reply(SIGN_IN, { state: 1, token: 'tok-42', userinfo: mobile === undefined ? userinfo : { ...userinfo, mobile } })
    page.wxLogin()
    await h.settle()

    expect(h.store).toMatchObject({ hasLogin: true, uid: 42, openid: 'o-1', frmIsLogin: 1, ReferralUserId: 0 })
    expect(h.feedback.toasts).toContainEqual(expect.objectContaining({ title: '您还没绑定手机号', icon: 'none', duration: 2000 }))
    // The binding page takes the entry page's place, so going back from it leads to the page below
    // and not to sign-in.
    expect(h.routes()).toEqual(['pages/quanzi/index', 'pages/member/bindMobile'])
    // The binding page continues to the remembered route.
    expect(h.store.redirectPage).toBe('/pages/quanzi/index')
  })

  // An empty message falls back to the default text just as a missing one does, and a reply
  // without any `state` counts as a refusal.
  it.each([
    [{ state: 0, msg: '账号已被冻结' }, '账号已被冻结'],
    [{ state: 0, msg: '' }, '微信登录授权失败'],
    [{}, '微信登录授权失败'],
  ])('refusal %j: toast %s without icon for 6000 ms, still signed out', async (reply, toast) => {
    const { h, page, wechat } = await openEntry()
    authorise(h)
    h.api.replyOnce(SIGN_IN, reply)
    page.wxLogin()
    await h.settle()

    expect(h.feedback.lastToast()).toEqual({ title: toast, icon: 'none', duration: 6000 })
    expect(h.store.hasLogin).toBe(false)
    expect(h.route()).toBe('pages/login/index')
    // The refusal has ended the attempt, so another tap asks WeChat again.
    page.wxLogin()
    expect(wechat.logins).toBe(2)
  })
})

describe('WeChat sign-in runs once at a time', () => {
  it('does nothing for a signed-in member', async () => {
    const { h, page, wechat } = await openEntry()
    // The sign-in comes after the page is open, because opening the page would end the session
    // again.
    h.app.login({ uid: 5 }, 5, 'open-5', 'code-5')
    page.wxLogin()
    await h.settle()
    expect(wechat.logins).toBe(0)
    expect(h.api.calls()).toEqual([])
  })

  it('ignores a second call while the authorisation or the request is out; a lost request frees it', async () => {
    const { h, page, wechat } = await openEntry()
    // No outcome has been supplied yet, so the first login stays open and the second tap meets a
    // busy guard.
    page.wxLogin()
    page.wxLogin()
    await h.settle()
    expect(wechat.logins).toBe(1)

    // Held before the authorisation is answered, since the request goes out as soon as the profile
    // arrives.
    const held = h.api.hold(SIGN_IN)
    authorise(h)
    await h.settle()
    page.wxLogin()
    await h.settle()
    expect(wechat.logins).toBe(1)
    expect(h.api.calls(SIGN_IN)).toHaveLength(1)

    // The lost request ends the guarded run without a sign-in, so the next tap starts a second
    // login.
    held.fail()
    await h.settle()
    expect(h.toasts()).toContain('请求数据失败，请重试')
    page.wxLogin()
    expect(wechat.logins).toBe(2)
  })

  it('sends nothing when the page closed during the authorisation', async () => {
    const { h, page } = await openEntry({}, '/pages/quanzi/index')
    page.wxLogin()
    // The page closes while the login is still open; the outcomes supplied afterwards reach a page
    // that is gone, and its check on `scope.alive` stops the request.
    await h.back()
    authorise(h)
    await h.settle()
    expect(h.api.calls()).toEqual([])
  })
})
