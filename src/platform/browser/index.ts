import type { Platform } from '..'
import type { PlatformName } from '../system'
import { BrowserClock } from './clock'
import { BrowserCustomerService } from './customerService'
import type { DeviceServices } from './deviceServices'
import { BrowserLocationPermission, BrowserPhone, BrowserWechatClient } from './device'
import { BrowserFeedback } from './feedback'
import { LocalFiles } from './files'
import { BrowserHttp } from './http'
import { BrowserPicker } from './picker'
import { BrowserGeocoder, BrowserPlaceChooser } from './places'
import { BrowserRecorders } from './recorder'
import { BrowserPush, BrowserSystem, ConsoleLogger } from './services'
import { BrowserSockets } from './socket'
import { BrowserBackgroundAudio } from './backgroundAudio'
import { BrowserSounds } from './sound'
import { OnFirstUse } from './onFirstUse'
import { BrowserStorage } from './storage'

export interface BrowserPlatform extends Platform {
  feedback: BrowserFeedback
  files: LocalFiles
  /** Fetches the code of the services no first screen uses, ahead of their first call. */
  warmDeviceServices(): void
}

export interface BrowserPlatformOptions {
  platformOverride: '' | PlatformName
  /** Offers the simulation sheet for device-only services instead of answering as absent. */
  simulateDevice: boolean
  /** The API host (empty: this origin); the simulated profile's picture comes from its sample files. */
  apiHost: string
  /** The customer-service contact the contact button names; empty: the button opens nothing. */
  serviceContact?: string
  /** Clients made before the platform (the first requests of a start go through them). */
  clients?: { clock: BrowserClock; files: LocalFiles; http: BrowserHttp; storage: BrowserStorage }
}

export function createBrowserPlatform(options: BrowserPlatformOptions): BrowserPlatform {
  const files = options.clients?.files ?? new LocalFiles()
  const feedback = new BrowserFeedback()
  const push = new BrowserPush()
  const system = new BrowserSystem(options.platformOverride)
  const simulation = options.simulateDevice ? feedback : null
  // The shell opens "#/route?query" links as a shared link would.
  const appLink = (route: string) => `${window.location.origin}${window.location.pathname}#${route.startsWith('/') ? route : '/' + route}`
  const serviceOrigin = options.apiHost || window.location.origin
  const sampleAvatar = `${serviceOrigin}/static-sample/avatar.svg`
  // The sample service's stand-in for the payment provider's notice; a lost notice leaves the order unpaid.
  const samplePayNotice = async (orderSn: string) => {
    await fetch(`${serviceOrigin}/sample/pay-notice`, { method: 'POST', body: new URLSearchParams({ prepayid: orderSn }) }).catch(() => undefined)
  }
  const clock = options.clients?.clock ?? new BrowserClock()
  const devices = new OnFirstUse<DeviceServices>(() =>
    import('./deviceServices').then((m) =>
      m.makeDeviceServices({ files, feedback, simulation, system, deviceId: () => push.deviceId(), sampleAvatar, samplePayNotice, appLink }),
    ),
  )
  return {
    clock,
    storage: options.clients?.storage ?? new BrowserStorage(),
    http: options.clients?.http ?? new BrowserHttp(files),
    feedback,
    system,
    push,
    logger: new ConsoleLogger(),
    media: devices.service('media'),
    clipboard: devices.service('clipboard'),
    cropper: devices.service('cropper'),
    wechat: devices.service('wechat'),
    wechatClient: new BrowserWechatClient(),
    phone: new BrowserPhone(),
    location: new BrowserLocationPermission(simulation),
    places: new BrowserPlaceChooser(feedback),
    geocoder: new BrowserGeocoder(),
    payment: devices.service('payment'),
    picker: new BrowserPicker(feedback.state, () => clock.now()),
    share: devices.service('share'),
    imageFiles: devices.service('imageFiles'),
    posterCanvas: devices.service('posterCanvas'),
    sockets: new BrowserSockets(clock),
    sounds: new BrowserSounds(),
    recorders: new BrowserRecorders(files),
    backgroundAudio: new BrowserBackgroundAudio(),
    scanner: devices.service('scanner'),
    customerService: new BrowserCustomerService(feedback, options.serviceContact ?? ''),
    files,
    warmDeviceServices: () => devices.warm(),
  }
}
