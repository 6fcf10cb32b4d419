import { AppPage } from '@/common/page'
import type { SiteConfig } from '@/common/types'

export const PHONE_LOGIN_ROUTE = '/pages/login/phone-login'
export const USER_AGREEMENT_ROUTE = '/pagesE/login/user-agree'
export const PRIVACY_POLICY_ROUTE = '/pagesE/login/privacy-protocol'

interface LoginData {
  pageLoad: boolean
  getRefferUserId: number | string
}

/** The sign-in entry: opening it ends any session still on the phone. */
export default class LoginPage extends AppPage<LoginData> {
  data: LoginData = { pageLoad: false, getRefferUserId: 0 }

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
}
