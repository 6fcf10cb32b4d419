import { wholeSecondsNow } from '@/platform/clock'
import type { Animation, ClosingMotion } from '@/platform/pages/framework'
import type { PageFace } from '@/platform/pages/setup'
import type { ToastIcon } from '@/platform/feedback'
import type { AppCore } from './core'
import type { dbHelpers } from './db'

const PUSH: Animation = { kind: 'pop-in', duration: 300 }
export const FADE_IN: Animation = { kind: 'fade-in', duration: 300 }
export const SIGN_IN_ROUTE = '/pages/login/index'
export const MEMBER_TAB_ROUTE = '/pages/member/index'
const GATE_KEY = 'jump_to_login'
const GATE_GUARD_MS = 3000

export function navigationHelpers(core: AppCore, db: ReturnType<typeof dbHelpers>) {
  const { pages, platform, store, settings } = core

  const navigateTo = (url: string, animation: Animation = PUSH) => void pages.navigateTo(url, { animation })

  return {
    navigateTo,
    // The close animation is "pop-out", 300 ms, unless a closing motion is named; `animated` false closes at once.
    navigateBack: (delta = 1, animated: boolean | ClosingMotion = true) => void pages.navigateBack(delta, animated),
    redirectTo: (url: string, animation?: Animation) => void pages.redirectTo(url, animation ? { animation } : {}),
    reLaunch: (url: string) => void pages.reLaunch(url),
    switchTab: (url: string) => void pages.switchTab(url),
    hideTabBar: () => pages.setTabBarVisible(false),
    showTabBar: () => pages.setTabBarVisible(true),
    exitApp: () => pages.exitApp(),
    /**
     * The face (data and handlers) of the page n places below the current one (0 = current);
     * undefined past the bottom. The caller names the face it expects and checks what it writes.
     */
    getLastPage: <F extends PageFace = PageFace>(n: number): Partial<F> | undefined => pages.pageBelow(n) as Partial<F> | undefined,

    showToast(title: string, icon: ToastIcon = 'success'): void {
      void platform.feedback.showToast({ title, icon, duration: 2000 })
    },

    /** The sign-in gate: remembers the page on show with its query and opens the sign-in page. */
    jumpToLogin(): void {
      const now = wholeSecondsNow(platform.clock)
      const stored = Number(db.dbGet(GATE_KEY))
      const last = Number.isFinite(stored) ? stored : 0
      if (now - last <= GATE_GUARD_MS) {
        platform.logger.log('login')
        return
      }
      db.dbSet(GATE_KEY, now)
      const top = pages.top()
      const route = top?.entry.path ?? ''
      const pairs = top?.query ?? []
      if (settings.isdebug) {
        platform.logger.log('route####', route)
        platform.logger.log('query####', JSON.stringify(Object.fromEntries(pairs)))
      }
      const params = pairs.map(([k, v]) => `&${k}=${encodeURIComponent(v)}`).join('').slice(1)
      if (settings.isdebug) platform.logger.log('params####', params)
      store.commit('redirect', { page: '/' + route + (params ? '?' + params : '') })
      void platform.feedback
        .showToast({ title: '请登录...', icon: 'loading', mask: true, duration: 2000 })
        .then(() => navigateTo(SIGN_IN_ROUTE))
    },
  }
}
