/*
 * Ends any running session when the page loads, then offers phone sign-in, the legal pages and
 * WeChat sign-in. A WeChat sign-in passes through authorisation, profile and one server request,
 * and its reply fills the session before the page moves on. A member without a bound mobile goes
 * to the binding page, others to the remembered route. One guard spans the whole chain, so the
 * steps never run twice side by side.
 */
import { LoginApi, type AuthLoginByUIdRequest } from '@/api/login'
import { oneAtATime } from '@/common/kit/oneAtATime'
import { definePage, onLoad } from '@/common/kit/page'
import { continueTo, sessionUserFrom, takeRememberedRoute } from '@/common/app/signIn'
import type { WechatAuthorisation, WechatProfile } from '@/platform/wechat'
import { reactive } from 'vue'

export const PHONE_LOGIN_ROUTE = '/pages/login/phone-login'
export const USER_AGREEMENT_ROUTE = '/pagesE/login/user-agree'
export const PRIVACY_POLICY_ROUTE = '/pagesE/login/privacy-protocol'
export const BIND_MOBILE_ROUTE = '/pages/member/bindMobile'

export const WECHAT_REFUSED = '微信登录授权失败'

/**
 * Both halves exist together or not at all: `authorise` gives null when either is missing.
 */
type Authorised = { auth: WechatAuthorisation; profile: WechatProfile }

/** What the sign-in tells the server about this phone. */
type DeviceFields = Pick<AuthLoginByUIdRequest, 'frmclient' | 'push_clientid' | 'push_token' | 'device_uuid' | 'os_name'>

/** A number counts as bound unless the server sends none, or the text "null". */
const hasBoundMobile = (mobile: unknown): boolean => mobile !== undefined && mobile !== null && mobile !== '' && mobile !== 'null'

/** The sign-in entry: opening it ends any session still on the phone. */
export default definePage(({ app, call, platform, scope, state, store }) => {
  // The referrer is read at load and stays here until the sign-in request is built.
  const data = reactive({ pageLoad: false, getRefferUserId: 0 as number | string })
  /** A WeChat sign-in is under way (authorisation or request); a second tap does nothing. */
  const signing = oneAtATime()

  // A shared link's `scene` is accepted and not read.
  onLoad(() => {
    data.getRefferUserId = app.getRefferUserId()
    // Besides ending the old session, this keeps `wxLogin` usable, as it returns at once while
    // `hasLogin` is true.
    if (state.hasLogin) app.logout()
    data.pageLoad = true
  })

  /** The "weixin" authorisation and then the profile; null when either is not given. */
  async function authorise(): Promise<Authorised | null> {
    // The profile is asked for after a successful login only, so a cancelled login raises no
    // second question.
    const auth = await platform.wechat.login()
    if (auth.kind !== 'ok') return null
    const profile = await platform.wechat.getUserInfo('zh_CN')
    return profile.kind === 'ok' ? { auth: auth.value, profile: profile.value } : null
  }

  // Sends the request and, on success, stores the session before choosing the next page. A refusal
  // or a lost request leaves the session and the remembered route untouched.
  async function sendWechatSignIn({ auth, profile }: Authorised, device: DeviceFields): Promise<void> {
    const fields: AuthLoginByUIdRequest = {
      oauthId: 'weixin',
      openId: profile.openId,
      unionid: profile.unionId,
      nickname: profile.nickName,
      headimgurl: profile.avatarUrl,
      sex: profile.gender,
      step: 1,
      frmclient: device.frmclient,
      access_token: auth.access_token,
      getRefferUserId: data.getRefferUserId,
      push_clientid: device.push_clientid,
      push_token: device.push_token,
      device_uuid: device.device_uuid,
      os_name: device.os_name,
    }
    const outcome = await call(LoginApi.AuthLoginByUId, fields, '正在登录...')
    if (outcome.kind === 'none') return
    if (outcome.kind === 'refused') {
      // A missing message becomes '' and an empty one stays '', and both fall through to the
      // default text.
      void platform.feedback.showToast({ title: String(outcome.reply.msg ?? '') || WECHAT_REFUSED, icon: 'none', duration: 6000 })
      return
    }
    const { reply } = outcome
    // A reply without `userinfo` still signs in, with uid 0 and card 0, and goes on to the binding
    // page because no mobile is found.
    const userinfo = reply.userinfo ?? {}
    app.login(sessionUserFrom(userinfo), userinfo.uid ?? 0, profile.openId, String(reply.token ?? ''))
    app.setCardId(userinfo.BCardId ?? 0)
    // The referrer has been sent with this sign-in, so it is reset and not sent again with the
    // next one.
    app.setRefferUserId(0)
    store.commit('setfrmIsLogin', { frmIsLogin: 1 })
    // Leaves before the remembered route is taken, so the route stays in the store for the binding
    // page to continue to.
    if (!hasBoundMobile(userinfo.mobile)) {
      app.showToast('您还没绑定手机号', 'none')
      app.redirectTo(BIND_MOBILE_ROUTE)
      return
    }
    app.showToast('登陆成功')
    // Taking the route also clears it in the store, so it is read once and kept in `target`.
    const target = takeRememberedRoute(store)
    app.log('login-redirect=' + target)
    continueTo(app, target)
  }

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    phoneLogin() {
      app.navigateTo(PHONE_LOGIN_ROUTE, { kind: 'slide-in-bottom', duration: 200 })
    },
    openUserAgreement() {
      app.navigateTo(USER_AGREEMENT_ROUTE)
    },
    openPrivacyPolicy() {
      app.navigateTo(PRIVACY_POLICY_ROUTE)
    },
    wxLogin() {
      // `hasLogin` covers the time after a successful sign-in, `busy` the time while one is under
      // way.
      if (state.hasLogin || signing.busy.value) return
      const info = platform.system.info()
      const pushClient = platform.push.clientInfo()
      const device: DeviceFields = {
        frmclient: info.platform === 'ios' ? 1 : 2,
        push_clientid: pushClient.clientid,
        push_token: pushClient.token,
        device_uuid: platform.push.deviceId(),
        os_name: info.system,
      }
      // The guard stays busy until this promise settles, so it covers the authorisation as well as
      // the request.
      signing.run(async () => {
        const authorised = await authorise()
        // Closed meanwhile: nothing is sent for a page that is gone.
        if (!scope.alive) return
        if (authorised) await sendWechatSignIn(authorised, device)
        else app.showToast(WECHAT_REFUSED, 'none')
      })
    },
  }
})
