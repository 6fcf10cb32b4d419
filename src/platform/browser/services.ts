import type { PushService } from '../push'
import type { Logger, PlatformName, SystemInfo, SystemService } from '../system'

export class ConsoleLogger implements Logger {
  log(...parts: unknown[]): void {
    console.log(...parts)
  }
}

const TITLE_BAR_HEIGHT = 44

export class BrowserSystem implements SystemService {
  constructor(private readonly override: '' | PlatformName) {}
  info(): SystemInfo {
    const ua = navigator.userAgent
    const ios = /iPhone|iPad|iPod|Mac OS X/.test(ua) && !/Android/.test(ua)
    const platform: PlatformName = this.override || (ios ? 'ios' : 'android')
    // The page's window: the shell's width, its height under the 44 px title bar.
    const shell = document.querySelector<HTMLElement>('.phone-shell')
    return {
      platform,
      system: ios ? 'iOS' : 'Android',
      screenWidth: window.innerWidth,
      screenHeight: window.innerHeight,
      windowWidth: shell?.clientWidth ?? window.innerWidth,
      windowHeight: (shell?.clientHeight ?? window.innerHeight) - TITLE_BAR_HEIGHT,
    }
  }
  appVersion(): string {
    return '1.0.0'
  }
}

/** Browsers have no push channel: no events arrive and the device has no client id. */
export class BrowserPush implements PushService {
  on() {
    return () => {}
  }
  clientInfo() {
    return { clientid: '', token: '' }
  }
  deviceId(): string {
    const key = 'app:device-id'
    let id = window.localStorage.getItem(key)
    if (!id) {
      id = crypto.randomUUID()
      window.localStorage.setItem(key, id)
    }
    return id
  }
}
