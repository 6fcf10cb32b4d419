import type { TitleBarControl } from '@/platform/pages/setup'
import type { SiteConfig } from './types'

/** Colours a page's title bar from the site configuration: text `barColor`, bar `PrimaryColor`. */
export function colourTitleBar(bar: TitleBarControl, config: SiteConfig | null | undefined): void {
  // The tab bar's red and white stand in for a colour the site leaves out.
  if (config?.barColor || config?.PrimaryColor) bar.setColors(config.barColor ?? '#ffffff', config.PrimaryColor ?? '#e0330b')
}
