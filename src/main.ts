import { createApp, defineComponent, h } from 'vue'
import { boot } from './common/app/boot'
import { loadPageWithView } from './common/app/pageRegistry'
import { pageConfig } from './common/app/pageConfig'
import { readBuildSettings } from './common/app/settings'
import { createBrowserPlatform } from './platform/browser'
import { bindFilesToPages } from './platform/browser/pageFiles'
import AppShell from './platform/browser/shell/AppShell.vue'
import PageLoading from './components/widgets/page-loading.vue'
import MyTabbar01 from './components/widgets/my-tabbar01.vue'
import { WIDGET_SERVICES } from './components/widgets/widgetServices'
import './platform/browser/shell/shell.css'

const settings = readBuildSettings()
const platform = createBrowserPlatform({
  platformOverride: settings.platformOverride,
  simulateDevice: settings.simulateDevice,
  apiHost: settings.apiHost,
})
const booted = boot({
  platform,
  settings,
  loadPage: loadPageWithView,
  // A browser tab cannot be closed by its page; leaving the app ends at the page it is on.
  exitApp: () => platform.logger.log('exit app'),
})

bindFilesToPages(platform.files, booted.pages)

const subWindows = { 'my-tabbar01': defineComponent(() => () => h(MyTabbar01, { hub: booted.hub })) }
const vueApp = createApp({
  render: () => h(AppShell, { pages: booted.pages, config: pageConfig, feedback: platform.feedback, subWindows }),
})
vueApp.component('PageLoading', PageLoading)
vueApp.provide(WIDGET_SERVICES, { platform, app: booted.app })
// Builds for the browser tests expose a few read-only handles; the app itself never reads them.
if (import.meta.env.VITE_TEST_HOOKS === 'true') void import('./testHooks').then((m) => m.installTestHooks(booted))
// Launch first, so that the entry page opens before any link the address names. The shell
// mounts in a task of its own: launch and the first render are then two short tasks, not one long.
void booted.start()
setTimeout(() => vueApp.mount('#app'), 0)
