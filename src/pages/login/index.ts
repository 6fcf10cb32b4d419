import { AppPage } from '@/common/page'
import { continueTo, sessionUserFrom, takeRememberedRoute, type SignInReply } from '@/common/signIn'
import { isOk, type SiteConfig } from '@/common/types'
import type { WechatAuthorisation, WechatProfile } from '@/platform/wechat'

export const PHONE_LOGIN_ROUTE = '/pages/login/phone-login'
export const USER_AGREEMENT_ROUTE = '/pagesE/login/user-agree'
export const PRIVACY_POLICY_ROUTE = '/pagesE/login/privacy-protocol'
export const BIND_MOBILE_ROUTE = '/pages/member/bindMobile'

export const WECHAT_REFUSED = '微信登录授权失败'

interface LoginData {
  pageLoad: boolean
  getRefferUserId: number | string
}

type Authorised = { auth: WechatAuthorisation; profile: WechatProfile }

/** What the sign-in tells the server about this phone. */
interface DeviceFields {
  frmclient: 1 | 2
  push_clientid: string
  push_token: string
  device_uuid: string
  os_name: string
}

/** A number counts as bound unless the server sends none, or the text "null". */
const hasBoundMobile = (mobile: unknown): boolean => mobile !== undefined && mobile !== null && mobile !== '' && mobile !== 'null'

/** The sign-in entry: opening it ends any session still on the phone. */
export default class LoginPage extends AppPage<LoginData> {
  data: LoginData = { pageLoad: false, getRefferUserId: 0 }

  /** A WeChat sign-in is under way (authorisation or request); a second one waits for it. */
  private signingIn = false

  get siteConfig(): SiteConfig {
    return this.store.siteConfig
  }

  // A shared link's `scene` is accepted and not read.
  onLoad(): void {
    this.data.getRefferUserId = this.app.getRefferUserId()
    if (this.store.hasLogin) this.app.logout()
    this.data.pageLoad = true
  }

  phoneLogin(): void {
    this.app.navigateTo(PHONE_LOGIN_ROUTE, { kind: 'slide-in-bottom', duration: 200 })
  }

  openUserAgreement(): void {
    this.app.navigateTo(USER_AGREEMENT_ROUTE)
  }

  openPrivacyPolicy(): void {
    this.app.navigateTo(PRIVACY_POLICY_ROUTE)
  }

  wxLogin(): void {
    if (this.store.hasLogin || this.signingIn) return
    const { push, system } = this.$platform
    const info = system.info()
    const pushClient = push.clientInfo()
    const device: DeviceFields = {
      frmclient: info.platform === 'ios' ? 1 : 2,
      push_clientid: pushClient.clientid,
      push_token: pushClient.token,
      device_uuid: push.deviceId(),
      os_name: info.system,
    }
    this.signingIn = true
    void this.authorise().then(
      this.scope.guard((authorised: Authorised | null) => {
        if (!authorised) {
          this.signingIn = false
          this.app.showToast(WECHAT_REFUSED, 'none')
          return
        }
        this.sendWechatSignIn(authorised, device)
      }),
    )
  }

  /** The "weixin" authorisation and then the profile; null when either is not given. */
  private async authorise(): Promise<Authorised | null> {
    const { wechat } = this.$platform
    const auth = await wechat.login()
    if (auth.kind !== 'ok') return null
    const profile = await wechat.getUserInfo('zh_CN')
    return profile.kind === 'ok' ? { auth: auth.value, profile: profile.value } : null
  }

  private sendWechatSignIn({ auth, profile }: Authorised, device: DeviceFields): void {
    const fields = {
      oauthId: 'weixin',
      openId: profile.openId,
      unionid: profile.unionId,
      nickname: profile.nickName,
      headimgurl: profile.avatarUrl,
      sex: profile.gender,
      step: 1,
      frmclient: device.frmclient,
      access_token: auth.access_token,
      getRefferUserId: this.data.getRefferUserId,
      push_clientid: device.push_clientid,
      push_token: device.push_token,
      device_uuid: device.device_uuid,
      os_name: device.os_name,
    }
    this.post(
      fields,
      '/Login/AuthLoginByUId',
      '正在登录...',
      (result) => {
        this.signingIn = false
        const reply = result as SignInReply
        if (!isOk(reply)) {
          void this.$platform.feedback.showToast({ title: String(reply.msg ?? '') || WECHAT_REFUSED, icon: 'none', duration: 6000 })
          return
        }
        const userinfo = reply.userinfo ?? {}
        this.app.login(sessionUserFrom(userinfo), userinfo.uid ?? 0, profile.openId, String(reply.token ?? ''))
        this.app.setCardId(userinfo.BCardId ?? 0)
        this.app.setRefferUserId(0)
        this.$store.commit('setfrmIsLogin', { frmIsLogin: 1 })
        if (!hasBoundMobile(userinfo.mobile)) {
          this.app.showToast('您还没绑定手机号')
          this.app.redirectTo(BIND_MOBILE_ROUTE)
          return
        }
        this.app.showToast('登陆成功')
        const target = takeRememberedRoute(this.$store)
        this.app.log('login-redirect=' + target)
        continueTo(this.app, target)
      },
      () => (this.signingIn = false),
    )
  }
}
