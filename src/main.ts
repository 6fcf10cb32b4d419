import { createApp, defineComponent, h } from 'vue'
import { boot } from './common/app/boot'
import { loadPageWithView, warmPageTable } from './common/app/pageRegistry'
import { pageConfig } from './common/app/pageConfig'
import { createBrowserPlatform } from './platform/browser'
import { clock, files, firstReplies, http, keepPaintedSlide, settings, storage } from './platform/browser/firstScreen'
import { bindFilesToPages } from './platform/browser/pageFiles'
import AppShell from './platform/browser/shell/AppShell.vue'
import PageLoading from './components/widgets/page-loading.vue'
import MyTabbar01 from './components/widgets/my-tabbar01.vue'
import { WIDGET_SERVICES } from './components/widgets/widgetServices'

// Launch is cut into short tasks, each ending in a yield to the browser, so that it can paint and
// answer between them: the platform and the app's services, launch, the entry page's opening (it
// takes the replies of the requests the first module sent), the shell's first render.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const whenIdle = (run: () => void) => ('requestIdleCallback' in window ? requestIdleCallback(run, { timeout: 3000 }) : setTimeout(run, 0))

const platform = createBrowserPlatform({
  platformOverride: settings.platformOverride,
  simulateDevice: settings.simulateDevice,
  apiHost: settings.apiHost,
  serviceContact: settings.serviceContact,
  clients: { clock, files, http, storage },
})
const booted = boot({
  platform,
  settings,
  loadPage: loadPageWithView,
  // A browser tab cannot be closed by its page; leaving the app ends at the page it is on.
  exitApp: () => platform.logger.log('exit app'),
  firstReplies,
})

bindFilesToPages(platform.files, booted.pages)

// Not awaited at the top level: an entry that awaits would keep the modules it shares with the
// pages out of its own script, and the first screen would wait for a chain of small scripts.
void (async () => {
  await nextTask()
  // Launch first, so that the entry page opens before any link the address names; launch and the
  // entry page's opening are tasks of their own.
  await booted.start(nextTask)
  await nextTask()

  const subWindows = { 'my-tabbar01': defineComponent(() => () => h(MyTabbar01, { hub: booted.hub })) }
  const vueApp = createApp({
    render: () => h(AppShell, { pages: booted.pages, config: pageConfig, feedback: platform.feedback, subWindows }),
  })
  vueApp.component('PageLoading', PageLoading)
  vueApp.provide(WIDGET_SERVICES, { platform, app: booted.app })
  // The replies of the first requests land as today's would: on the entry page the shell shows, in
  // a task of their own after the shell's mount and before it draws the pages (asked for first, so
  // that it runs first), so no spinner shows for a layout already here and the first screen's modules
  // are drawn first.
  setTimeout(() => firstReplies.handOver(), 0)
  // The shell mounts over the frame the page drew, with the same frame and the entry page on it.
  vueApp.mount('#app')
  keepPaintedSlide()
  // Once the first screen is drawn: the other pages' table and the device services, ahead of their first use.
  whenIdle(() => {
    void warmPageTable()
    platform.warmDeviceServices()
  })

  // Builds for the browser tests expose a few read-only handles; the app itself never reads them.
  if (import.meta.env.VITE_TEST_HOOKS === 'true') void import('./testHooks').then((m) => m.installTestHooks(booted))
})()
