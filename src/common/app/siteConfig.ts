import { SiteConfigApi } from '@/api/siteConfig'
import type { SiteConfig } from '../types'
import { sameId } from '../types'
import type { AppCore } from './core'
import { keepInStore, type dbHelpers } from './db'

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

  /** Applies the theme of the configuration to the tab bar and the page on show. */
  const applyTheme = (config: SiteConfig) => {
    pages.setTabBarStyle({ selectedColor: config.PrimaryColor, color: config.PrimaryTxtColor })
    const top = pages.top()
    if (!top) {
      // The entry page may still be opening: style it once it stands.
      void pages.idle().then(() => pages.top() && applyTheme(config))
      return
    }
    if (typeof config.SiteName === 'string') top.titleBarControl.setTitle(config.SiteName)
    if (config.barColor || config.PrimaryColor) {
      top.titleBarControl.setColors(config.barColor ?? top.titleBar.frontColor, config.PrimaryColor ?? top.titleBar.backgroundColor)
    }
  }

  return {
    setsiteConfig,
    doSiteConfig(): void {
      post({}, {}, SiteConfigApi.GetSiteConfig.path, 0, (reply) => {
        // Only a reply that holds a configuration replaces the one in force.
        if (!carriesConfig(reply)) return
        const config: SiteConfig = { ...reply, IsMpCheck: sameId(settings.xcxVersion, reply.XcxVersion) }
        setsiteConfig(config)
        applyTheme(config)
      })
    },
  }
}
