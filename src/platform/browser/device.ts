import type { LocationPermissionService, PermissionState, Position } from '../location'
import { failed, ok, type Outcome } from '../outcome'
import type { PhoneService } from '../phone'
import type { MiniProgramTarget, WechatClientService } from '../wechatClient'
import type { DeviceSimulation } from './feedback'

/** A browser has no WeChat client: it is never installed and opens no mini-program. */
export class BrowserWechatClient implements WechatClientService {
  isInstalled(): Promise<Outcome<boolean>> {
    return Promise.resolve(ok(false))
  }
  openMiniProgram(_target: MiniProgramTarget): Promise<Outcome> {
    return Promise.resolve(failed('launchMiniProgram:fail 浏览器中没有微信'))
  }
}

/** Only digits, "+", "*", "#" and separators reach the dialler address. */
const DIALLABLE = /^\+?[\d\s\-*#(),;]+$/

/** Calls through a `tel:` address, which the browser hands to the system's dialler. */
export class BrowserPhone implements PhoneService {
  makeCall(number: string): Promise<Outcome> {
    const text = number.trim()
    if (!DIALLABLE.test(text)) return Promise.resolve(failed('makePhoneCall:fail invalid number'))
    const link = document.createElement('a')
    link.href = `tel:${text.replace(/[\s()]/g, '')}`
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return Promise.resolve(ok(undefined))
  }

  openURL(url: string): void {
    window.open(url, '_blank', 'noopener')
  }

  hideKeyboard(): void {
    const focused = document.activeElement
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur()
  }
}

const PERMISSION_DENIED = 1
const ASK_TIMEOUT_MS = 30000

export const SETTINGS_SERVICE = '系统设置'

/**
 * The browser's geolocation permission. The browser has no settings page an app can open: it
 * fails, unless device simulation is on, where a labelled sheet stands for the member's visit.
 */
export class BrowserLocationPermission implements LocationPermissionService {
  constructor(private readonly simulation: DeviceSimulation | null) {}

  async read(): Promise<Outcome<PermissionState>> {
    if (!navigator.permissions?.query) return failed('getSetting:fail 浏览器不能读取权限')
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' })
      return ok(status.state)
    } catch (e) {
      return failed(`getSetting:fail ${String(e)}`)
    }
  }

  ask(): Promise<Outcome<PermissionState>> {
    if (!navigator.geolocation) return Promise.resolve(failed('authorize:fail 浏览器不支持定位'))
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(ok('granted')),
        // Any error but a refusal came after the permission was given (no fix, time-out).
        (error) => resolve(ok(error.code === PERMISSION_DENIED ? 'denied' : 'granted')),
        { timeout: ASK_TIMEOUT_MS, maximumAge: Infinity },
      )
    })
  }

  async openSettings(): Promise<Outcome> {
    if (!this.simulation) return failed('openSetting:fail 浏览器中没有应用设置页')
    const choice = await this.simulation.simulate(SETTINGS_SERVICE)
    // Leaving the settings without a change still closes them normally.
    return choice === 'failed' ? failed('openSetting:fail 模拟失败') : ok(undefined)
  }

  currentPosition(): Promise<Outcome<Position>> {
    if (!navigator.geolocation) return Promise.resolve(failed('getLocation:fail 浏览器不支持定位'))
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve(ok({ latitude: p.coords.latitude, longitude: p.coords.longitude })),
        (error) => resolve(failed(`getLocation:fail ${error.message}`)),
        { timeout: ASK_TIMEOUT_MS, maximumAge: 60000 },
      )
    })
  }
}
