import type { Platform } from '..'
import type { PlatformName } from '../system'
import { BrowserClipboard } from './clipboard'
import { BrowserClock } from './clock'
import { BrowserFeedback } from './feedback'
import { LocalFiles } from './files'
import { BrowserHttp } from './http'
import { BrowserMedia } from './media'
import { BrowserPush, BrowserSystem, ConsoleLogger } from './services'
import { BrowserStorage } from './storage'

export interface BrowserPlatform extends Platform {
  feedback: BrowserFeedback
  files: LocalFiles
}

export function createBrowserPlatform(options: { platformOverride: '' | PlatformName }): BrowserPlatform {
  const files = new LocalFiles()
  const feedback = new BrowserFeedback()
  return {
    clock: new BrowserClock(),
    storage: new BrowserStorage(),
    http: new BrowserHttp(files),
    feedback,
    system: new BrowserSystem(options.platformOverride),
    push: new BrowserPush(),
    logger: new ConsoleLogger(),
    media: new BrowserMedia(files, feedback),
    clipboard: new BrowserClipboard(),
    files,
  }
}
