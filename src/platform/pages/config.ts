/** The schema of the static page configuration the page framework reads at start. */

export type TitleTextColor = 'white' | 'black'
export type TitleBarKind = 'ordinary' | 'transparent' | 'none'
export type OpeningAnimation = 'pop-in' | 'fade-in' | 'slide-in-bottom'
export type ClosingAnimation = 'pop-out' | 'fade-out' | 'slide-out-bottom' | 'none'

export interface TitleBarButton {
  /** Right where the route states no side. */
  side?: 'left' | 'right'
  /** A word, one icon-font glyph, or a glyph directly followed by a word: the button's identity. */
  text: string
  /** "/static/fonts/iconfont.ttf" for buttons that hold a glyph; absent for words. */
  fontSrc?: string
  /** e.g. "18px" */
  fontSize: string
  /** e.g. "60px" */
  width: string
  color?: string
}

export interface SubWindow {
  id: string
  /** Placement as CSS lengths; layout units (1/750 of the screen width) are written in vw, so 120 units is "16vw". */
  style: { left?: string; right?: string; bottom?: string; top?: string; width: string; height: string }
}

export interface WindowOptions {
  titleTextColor?: TitleTextColor
  titleBarColor?: string
  titleBarKind?: TitleBarKind
  /** The page draws its own top area in place of the ordinary title bar. */
  ownTopArea?: boolean
  autoBackButton?: boolean
  buttons?: TitleBarButton[]
  pullDownRefresh?: boolean
  scrollLocked?: boolean
  bounce?: 'none'
  animation?: { kind: OpeningAnimation; duration: number }
  subWindows?: SubWindow[]
  /** Override of the transparent bar's title colour. */
  transparentTitleColor?: string
  backgroundColor?: string
  backgroundColorTop?: string
  backgroundColorBottom?: string
}

export interface RouteEntry {
  /** Position in the page list, from 1. */
  position: number
  path: string
  isTab: boolean
  backKeyLeavesApp: boolean
  /** null: no title of its own; '' an empty title. Both show an empty title. */
  title: string | null
  subsystem: number
  tabIndex?: number
  window?: WindowOptions
}

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  fontSize: string
  iconWidth: string
  spacing: string
  height: string
  selectedIndex: number
  list: TabBarItem[]
}

export interface DefaultWindowStyle {
  navigationBarTitleText: string
  navigationBarTextStyle: TitleTextColor
  navigationBarBackgroundColor: string
  backgroundColor: string
  pullDownRefresh: boolean
}

export interface NetworkTimeouts {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

export interface PageConfig {
  appName: string
  entryPagePath: string
  pages: RouteEntry[]
  globalStyle: DefaultWindowStyle
  tabBar: TabBarConfig
  networkTimeout: NetworkTimeouts
}
