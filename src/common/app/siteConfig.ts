import { SiteConfigApi } from '@/api/siteConfig'
import type { SiteConfig } from './types'
import { sameId } from './types'
import type { PageInstance } from '@/platform/pages/framework'
import type { AppCore } from './core'
import { keepInStore, type dbHelpers } from './db'
import { colourTitleBar } from './siteTheme'

const CONFIG_FIELDS = ['SiteName', 'PrimaryColor', 'PrimaryTxtColor', 'barColor', 'XcxVersion', 'SiteQuanName']

/** A refused or undecodable reply carries none of the configuration's fields. */
const carriesConfig = (r: Record<string, unknown>) => CONFIG_FIELDS.some((k) => r[k] !== undefined && r[k] !== null)

export function siteConfigHelpers(
  core: AppCore,
  db: ReturnType<typeof dbHelpers>,
  post: (fields: Record<string, unknown>, img: Record<string, unknown>, action: string, loading: number, cb: (r: Record<string, unknown>) => void) => void,
) {
  const { pages, settings } = core

  const keep = keepInStore(core)
  const setsiteConfig = (config: SiteConfig) => keep('setsiteConfig', config)

  const isOpen = (page: PageInstance) => pages.state.stack.includes(page) || pages.state.tabs.includes(page)

  /** Applies the theme to the tab bar, and the title and bar colours to the page that asked. */
  const applyTheme = (config: SiteConfig, asker: Promise<PageInstance | undefined>) => {
    pages.setTabBarStyle({ selectedColor: config.PrimaryColor, color: config.PrimaryTxtColor })
    void asker.then((page) => {
      // A page opened meanwhile (a link the address names) keeps its own title.
      if (!page || !isOpen(page)) return
      if (typeof config.SiteName === 'string') page.titleBarControl.setTitle(config.SiteName)
      colourTitleBar(page.titleBarControl, config)
    })
  }

  return {
    setsiteConfig,
    doSiteConfig(): void {
      // Launch asks before the entry page stands: that page is the one it styles.
      const top = pages.top()
      const asker = top ? Promise.resolve(top) : pages.idle().then(() => pages.top())
      post({}, {}, SiteConfigApi.GetSiteConfig.path, 0, (reply) => {
        // Only a reply that holds a configuration replaces the one in force.
        if (!carriesConfig(reply)) return
        const config: SiteConfig = { ...reply, IsMpCheck: sameId(settings.xcxVersion, reply.XcxVersion) }
        setsiteConfig(config)
        applyTheme(config, asker)
      })
    },
  }
}
