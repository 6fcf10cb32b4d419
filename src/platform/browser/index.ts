import type { Platform } from '..'
import type { PlatformName } from '../system'
import { BrowserClipboard } from './clipboard'
import { BrowserClock } from './clock'
import { BrowserCropper } from './cropper'
import { BrowserFeedback } from './feedback'
import { LocalFiles } from './files'
import { BrowserHttp } from './http'
import { BrowserMedia } from './media'
import { BrowserPush, BrowserSystem, ConsoleLogger } from './services'
import { BrowserStorage } from './storage'
import { BrowserWechat } from './wechat'

export interface BrowserPlatform extends Platform {
  feedback: BrowserFeedback
  files: LocalFiles
}

export interface BrowserPlatformOptions {
  platformOverride: '' | PlatformName
  /** Offers the simulation sheet for device-only services instead of answering as absent. */
  simulateDevice: boolean
  /** The API host (empty: this origin); the simulated profile's picture comes from its sample files. */
  apiHost: string
}

export function createBrowserPlatform(options: BrowserPlatformOptions): BrowserPlatform {
  const files = new LocalFiles()
  const feedback = new BrowserFeedback()
  const push = new BrowserPush()
  const sampleAvatar = `${options.apiHost || window.location.origin}/static-sample/avatar.svg`
  return {
    clock: new BrowserClock(),
    storage: new BrowserStorage(),
    http: new BrowserHttp(files),
    feedback,
    system: new BrowserSystem(options.platformOverride),
    push,
    logger: new ConsoleLogger(),
    media: new BrowserMedia(files, feedback),
    clipboard: new BrowserClipboard(),
    cropper: new BrowserCropper(files),
    wechat: new BrowserWechat(options.simulateDevice ? feedback : null, { deviceId: () => push.deviceId(), avatarUrl: sampleAvatar }),
    files,
  }
}
