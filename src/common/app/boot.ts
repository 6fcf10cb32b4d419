import { reactive } from 'vue'
import type { Platform } from '@/platform'
import { PageFramework, type LoadedPage } from '@/platform/pages/framework'
import { createAppHelper, type App } from './'
import type { AppCore, EarlyReplies } from './core'
import { EventHub } from '../kit/eventHub'
import { launch } from './launch'
import { pageContext, type BackgroundAudioData } from '../kit/page'
import { pageConfig } from './pageConfig'
import { appRouter } from './router'
import type { BuildSettings } from './settings'
import { Store } from './store'

export interface BootOptions {
  platform: Platform
  settings: BuildSettings
  loadPage: (path: string) => Promise<LoadedPage | undefined>
  exitApp: () => void
  /** The start's first requests, already sent; their replies reach the calls once `handOver` is called. */
  firstReplies?: EarlyReplies
}

export interface BootedApp {
  core: AppCore
  app: App
  pages: PageFramework
  store: Store
  hub: EventHub
  backgroundAudioData: BackgroundAudioData
  /** Launch, then (once `between` has resolved, when given) open the entry page. */
  start(between?: () => Promise<void>): Promise<void>
}

/** Wires the shared services into every page before the first one opens. */
export function boot({ platform, settings, loadPage, exitApp, firstReplies }: BootOptions): BootedApp {
  const store = new Store()
  const backgroundAudioData = reactive<BackgroundAudioData>({ playing: false, playTime: 0, formatedPlayTime: '00:00:00' })
  const hub = new EventHub()
  // The helper needs the page stack and pages need the helper: attached once both exist.
  const late: { app?: App } = {}
  const pages = new PageFramework({
    config: pageConfig,
    router: appRouter,
    // A route whose page is not built yet opens as an empty page.
    loadPage,
    clock: platform.clock,
    logger: platform.logger,
    exitApp,
    context: (base) => pageContext({ app: late.app!, store, platform, hub, backgroundAudioData }, base),
  })
  const core: AppCore = { settings, platform, store, hub, pages, firstReplies }
  const booted = createAppHelper(core)
  late.app = booted
  return {
    core,
    app: booted,
    pages,
    store,
    hub,
    backgroundAudioData,
    async start(between) {
      launch(core, booted)
      await between?.()
      await pages.start()
    },
  }
}
