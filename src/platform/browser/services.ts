import type { PushService } from '../push'
import type { Logger, PlatformName, SystemInfo, SystemService } from '../system'

export class ConsoleLogger implements Logger {
  log(...parts: unknown[]): void {
    console.log(...parts)
  }
}

const TITLE_BAR_HEIGHT = 44

/**
 * iOS is an iPhone, iPod or iPad; iPadOS asks for desktop pages and names itself a Mac, but a Mac
 * has no touch screen. Every other system, a desktop Mac included, counts as Android.
 */
export function isIosDevice(userAgent: string, maxTouchPoints: number): boolean {
  if (/Android/i.test(userAgent)) return false
  if (/iPhone|iPad|iPod/.test(userAgent)) return true
  return /Macintosh/.test(userAgent) && maxTouchPoints > 1
}

/** A version-4 UUID; random values exist also where randomUUID does not (plain http on a LAN address). */
export function newDeviceId(cryptoApi: Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string } = crypto): string {
  if (typeof cryptoApi.randomUUID === 'function') return cryptoApi.randomUUID()
  const bytes = cryptoApi.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export class BrowserSystem implements SystemService {
  constructor(private readonly override: '' | PlatformName) {}
  info(): SystemInfo {
    const ios = isIosDevice(navigator.userAgent, navigator.maxTouchPoints ?? 0)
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
      id = newDeviceId()
      window.localStorage.setItem(key, id)
    }
    return id
  }
}
