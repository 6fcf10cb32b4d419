/*
 * Joins the platform's service contracts into one type, so code holding a Platform reaches
 * storage, network, dialogs and device features through a single object. The imports are type-only
 * and add no run-time dependency on an implementation. No field is optional, so an object typed as
 * Platform must supply each service to compile.
 */
import type { BackgroundAudioPlayer } from './backgroundAudio'
import type { Clock } from './clock'
import type { CustomerService } from './customerService'
import type { ImageCropper } from './cropper'
import type { Feedback } from './feedback'
import type { HttpClient } from './http'
import type { ImageFileService } from './imageFiles'
import type { LocationPermissionService } from './location'
import type { ClipboardService, MediaService } from './media'
import type { PaymentService } from './payment'
import type { PhoneService } from './phone'
import type { PosterCanvasService } from './posterCanvas'
import type { GeocoderService, PlaceChooserService } from './places'
import type { PickerService } from './picker'
import type { PushService } from './push'
import type { RecorderService } from './recorder'
import type { CodeScannerService } from './scanner'
import type { ShareService } from './share'
import type { SocketService } from './socket'
import type { SoundService } from './sound'
import type { KeyValueStorage } from './storage'
import type { Logger, SystemService } from './system'
import type { WechatAuthService } from './wechat'
import type { WechatClientService } from './wechatClient'

/** The phone platform as the app sees it; one implementation for the browser, one for tests. */
export interface Platform {
  clock: Clock
  storage: KeyValueStorage
  /**
   * postForm and download answer with a promise, while upload returns its task at once so the
   * caller can follow progress or abort before `done` settles.
   */
  http: HttpClient
  feedback: Feedback
  system: SystemService
  push: PushService
  logger: Logger
  /**
   * The local paths it hands out serve as `filePath` in http.upload.
   */
  media: MediaService
  clipboard: ClipboardService
  wechat: WechatAuthService
  cropper: ImageCropper
  wechatClient: WechatClientService
  phone: PhoneService
  location: LocationPermissionService
  /**
   * Shares its source module with geocoder, yet is a separate service to implement.
   */
  places: PlaceChooserService
  geocoder: GeocoderService
  payment: PaymentService
  picker: PickerService
  share: ShareService
  imageFiles: ImageFileService
  posterCanvas: PosterCanvasService
  sockets: SocketService
  sounds: SoundService
  recorders: RecorderService
  backgroundAudio: BackgroundAudioPlayer
  scanner: CodeScannerService
  customerService: CustomerService
}
