import type { App } from './'
import { MEMBER_TAB_ROUTE } from './navigation'
import type { Store } from './store'
import type { SignInUserInfo } from '@/api/login'
import type { SessionUser } from './types'

export function sessionUserFrom(info: SignInUserInfo): SessionUser {
  return {
    uid: info.uid,
    userName: info.username,
    nickName: info.nickname,
    avatar: info.avatar,
    unionid: info.unionid,
    siteid: info.siteid,
    mpsubscribe: info.mpsubscribe,
  }
}

/** The route the sign-in gate remembered ("我的" when none); the memory is used up. */
export function takeRememberedRoute(store: Store): string {
  const target = store.state.redirectPage || MEMBER_TAB_ROUTE
  store.commit('redirect', { page: '' })
  return target
}

/** Back one page when the route carries a query, else a relaunch at it. */
export function continueTo(app: Pick<App, 'navigateBack' | 'reLaunch'>, target: string): void {
  if (target.includes('?')) app.navigateBack(1)
  else app.reLaunch(target)
}
