export type PlatformName = 'ios' | 'android'

export interface SystemInfo {
  platform: PlatformName
  /** The operating system's name and version, e.g. "iOS 17.2". */
  system: string
  screenWidth: number
  screenHeight: number
  /** The page's own area: the screen less the title bar and the tab bar. */
  windowWidth: number
  windowHeight: number
}

export interface SystemService {
  info(): SystemInfo
  /** The installed app's version name. */
  appVersion(): string
}

export interface Logger {
  log(...parts: unknown[]): void
}
