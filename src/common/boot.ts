import { reactive } from 'vue'
import type { Platform } from '@/platform'
import { PageFramework } from '@/platform/pages/framework'
import type { PageClass } from '@/platform/pages/page'
import { createAppHelper, type App } from './app'
import type { AppCore } from './app/core'
import { EventHub } from './eventHub'
import { launch } from './launch'
import { AppPage, type BackgroundAudioData, type PageAttachments } from './page'
import { pageConfig } from './pageConfig'
import { appRouter } from './router'
import type { BuildSettings } from './settings'
import { Store } from './store'

class EmptyPage extends AppPage<Record<string, never>> {
  data = {}
}

export interface BootOptions {
  platform: Platform
  settings: BuildSettings
  loadPage: (path: string) => Promise<PageClass | undefined>
  exitApp: () => void
}

export interface BootedApp {
  core: AppCore
  app: App
  pages: PageFramework
  store: Store
  hub: EventHub
  backgroundAudioData: BackgroundAudioData
  /** Launch, then open the entry page. */
  start(): Promise<void>
}

/** Wires the shared services into every page before the first one opens. */
export function boot({ platform, settings, loadPage, exitApp }: BootOptions): BootedApp {
  const store = new Store()
  const backgroundAudioData = reactive<BackgroundAudioData>({ playing: false, playTime: 0, formatedPlayTime: '00:00:00' })
  const hub = new EventHub()
  // The helper needs the page stack and pages need the helper: attached once both exist.
  const late: { app?: App } = {}
  const pages = new PageFramework({
    config: pageConfig,
    router: appRouter,
    // A route whose page is not built yet opens as an empty page of the app.
    loadPage: async (path) => (await loadPage(path)) ?? EmptyPage,
    clock: platform.clock,
    logger: platform.logger,
    exitApp,
    attach(page) {
      const attachments: PageAttachments = { app: late.app!, $platform: platform, $store: store, $eventHub: hub, $backgroundAudioData: backgroundAudioData }
      Object.assign(page, attachments)
    },
  })
  const core: AppCore = { settings, platform, store, hub, pages }
  const booted = createAppHelper(core)
  late.app = booted
  return {
    core,
    app: booted,
    pages,
    store,
    hub,
    backgroundAudioData,
    async start() {
      launch(core, booted)
      await pages.start()
    },
  }
}
