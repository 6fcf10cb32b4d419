import { reactive } from 'vue'
import { AppHomeApi } from '@/api/appHome'
import { isValue, type DataKind, type HomeLink, type HomeModule, type HomeModuleContent } from '@/common/home/homeRecords'
import { createHomeData } from '@/common/home/homeData'
import { FIRST_SCREEN_MODULES, layoutModules } from '@/common/home/homeLayout'
import { customTap } from '@/common/home/linkDispatch'
import { definePage, onHide, onLoad, onPullDownRefresh, onShow, onUnload } from '@/common/kit/page'
import { sceneReferrer } from '@/common/app/share'
import { StaleReload, STALE_RELOAD_MS } from '@/common/kit/staleReload'
import { PRIVACY_POLICY_ROUTE, USER_AGREEMENT_ROUTE } from '@/pages/login/index'

export const SEARCH_ROUTE = '/pages/home/search'
const CONSENT_KEY = 'isAgreePopup'
/**
 * The first layout is drawn a few modules a task, top first: the modules of the first screen at
 * once, those below a couple a task, so that no single task draws the whole page. Later layouts
 * replace the drawn one in place.
 */
export { FIRST_SCREEN_MODULES }
export const MODULES_PER_TASK = 2

/** The discover tab: the site's own layout, the consent popup on first launch, the daily sign-in. */
export default definePage((page) => {
  const { app, call, platform, scope, state, stopPullDownRefresh } = page
  const data = reactive({
    LayData: [] as HomeModule[],
    /** How many modules of the layout are drawn. */
    drawn: 0,
    dkey: 0,
    pageLoad: false,
    isAgreePopup: 1,
    pageHide: false,
  })
  const stale = new StaleReload({ clock: platform.clock, thresholdMs: STALE_RELOAD_MS, strict: true })

  function toCheckAgreePopup(): void {
    if (app.dbGet(CONSENT_KEY)) {
      data.isAgreePopup = 1
      return
    }
    data.isAgreePopup = 0
    barUnderPopup()
  }

  // The tab bar is hidden only while this page shows its consent popup: an app entered by a link
  // to another tab, or left for the sign-in page, keeps its tab bar.
  function barUnderPopup(): void {
    if (data.isAgreePopup === 0 && scope.isTop) app.hideTabBar()
  }

  /** Only the iOS build asks whether the WeChat client is there; a failed probe stores nothing. */
  async function loadExecution(): Promise<void> {
    if (platform.system.info().platform !== 'ios') return
    const installed = await platform.wechatClient.isInstalled()
    if (installed.kind === 'ok') app.setHasWx(installed.value)
  }

  async function home(): Promise<void> {
    const outcome = await call(AppHomeApi.GetHomeJson, { uid: state.uid, Token: state.authcode }, '加载中..')
    stopPullDownRefresh()
    if (outcome.kind === 'none') return
    const { reply } = outcome
    if (isValue(reply.state, 0)) {
      void platform.feedback.showModal({ content: String(reply.msg ?? ''), showCancel: false })
      return
    }
    // An undecodable reply, or one without a module list, must not wipe the layout.
    const modules = layoutModules(reply)
    if (!modules) return
    data.dkey++
    const first = !data.pageLoad
    data.LayData = modules
    data.pageLoad = true
    if (first) drawInTasks()
    else data.drawn = data.LayData.length
  }

  function drawInTasks(): void {
    data.drawn = Math.min(FIRST_SCREEN_MODULES, data.LayData.length)
    const more = () => {
      if (data.drawn >= data.LayData.length) return
      data.drawn = Math.min(data.drawn + MODULES_PER_TASK, data.LayData.length)
      scope.setTimeout(more, 0)
    }
    scope.setTimeout(more, 0)
  }

  function toMain(): Promise<void> {
    app.doSiteConfig()
    return home()
  }

  onLoad(async (query) => {
    toCheckAgreePopup()
    if (state.todayLoginTime === '') app.settodayLoginTime('')
    const referrer = sceneReferrer(query.scene)
    if (referrer !== undefined) app.setRefferUserId(referrer)
    void loadExecution().catch(() => undefined)
    const loaded = toMain()
    stale.loaded()
    app.JifenForLogin()
    await loaded
  })

  onHide(() => {
    data.pageHide = true
    stale.hidden()
    app.showTabBar()
  })
  onUnload(() => app.showTabBar())

  onShow(() => {
    barUnderPopup()
    if (!data.pageHide) return
    data.pageHide = false
    if (stale.shown()) void toMain()
    app.JifenForLogin()
  })

  onPullDownRefresh(() => toMain())

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    assetUrl: (path: string) => app.assetUrl(path),
    /** A data module of the layout, bound to this page. */
    dataModule: (JData: HomeModuleContent, JType: DataKind) => createHomeData(page, JData, JType),
    tap(link: HomeLink | null | undefined) {
      customTap(page, link)
    },
    /** The search module: the typed text goes into `kws` whole. */
    search(text: string) {
      app.navigateTo(`${SEARCH_ROUTE}?kws=${encodeURIComponent(text)}`)
    },
    openUserAgreement() {
      app.navigateTo(USER_AGREEMENT_ROUTE)
    },
    openPrivacyPolicy() {
      app.navigateTo(PRIVACY_POLICY_ROUTE)
    },
    agree() {
      data.isAgreePopup = 1
      app.dbSet(CONSENT_KEY, 1)
      app.showTabBar()
    },
    decline() {
      app.exitApp()
    },
  }
})
