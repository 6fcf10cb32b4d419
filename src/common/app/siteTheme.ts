import type { TitleBarControl } from '@/platform/pages/setup'
import type { SiteConfig } from './types'

/** The page table's bar until a page colours it: black text on white. */
const PLAIN_TEXT = '#000000'
const PLAIN_BAR = '#ffffff'

/** Colours a page's title bar from the site configuration: text `barColor`, bar `PrimaryColor`. */
export function colourTitleBar(titleBar: TitleBarControl, config: SiteConfig): void {
  if (!config.barColor && !config.PrimaryColor) return
  titleBar.setColors(config.barColor || PLAIN_TEXT, config.PrimaryColor || PLAIN_BAR)
}
