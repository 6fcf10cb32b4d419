import type { TitleBarControl } from '@/platform/pages/setup'
import type { SiteConfig } from './types'

/**
 * The one title-bar colour rule: text `barColor`, bar `PrimaryColor`, from the site
 * configuration. A colour the site leaves out keeps the one the page table gives the page, so a
 * site that sets only `PrimaryColor` gets the same text colour on a page however it is reached.
 */
export function colourTitleBar(titleBar: TitleBarControl, config: SiteConfig | null | undefined): void {
  if (!config?.barColor && !config?.PrimaryColor) return
  const own = titleBar.colors
  titleBar.setColors(config.barColor || own.frontColor, config.PrimaryColor || own.backgroundColor)
}
