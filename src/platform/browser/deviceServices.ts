// The services a page reaches only when the member picks, shares, pays or scans: a chunk of their
// own, fetched on the first use (or once the first screen stands), never on the way to it.
import type { BrowserFeedback } from './feedback'
import type { LocalFiles } from './files'
import type { BrowserSystem } from './services'
import { BrowserClipboard } from './clipboard'
import { BrowserCropper } from './cropper'
import { BrowserImageFiles } from './imageFiles'
import { BrowserMedia } from './media'
import { BrowserPayment } from './payment'
import { BrowserPosterCanvas } from './posterCanvas'
import { BrowserCodeScanner } from './scanner'
import { BrowserShare } from './share'
import { BrowserWechat } from './wechat'

export interface DeviceServiceNeeds {
  files: LocalFiles
  feedback: BrowserFeedback
  /** The simulation sheet, when the build offers it. */
  simulation: BrowserFeedback | null
  system: BrowserSystem
  deviceId: () => string
  sampleAvatar: string
  samplePayNotice: (orderSn: string) => Promise<void>
  appLink: (route: string) => string
}

export function makeDeviceServices(n: DeviceServiceNeeds) {
  return {
    media: new BrowserMedia(n.files, n.feedback),
    clipboard: new BrowserClipboard(),
    cropper: new BrowserCropper(n.files),
    wechat: new BrowserWechat(n.simulation, { deviceId: n.deviceId, avatarUrl: n.sampleAvatar }),
    payment: new BrowserPayment(n.simulation, n.system, () => Date.now(), n.samplePayNotice),
    share: new BrowserShare(n.simulation, n.files, n.appLink),
    imageFiles: new BrowserImageFiles(n.files),
    posterCanvas: new BrowserPosterCanvas(n.files),
    scanner: new BrowserCodeScanner(n.simulation),
  }
}

export type DeviceServices = ReturnType<typeof makeDeviceServices>
