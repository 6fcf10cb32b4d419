/*
 * Assembles a complete `Platform` out of test doubles, so code written against the interface can
 * run while the test scripts answers and reads back what was asked. `createTestPlatform` builds
 * new instances on each call, which keeps recordings such as toasts and compressions from carrying
 * over between platforms. The services are independent of one another except for the clock, which
 * the picker and the sockets share.
 */
import type { Platform } from '..'
import { TestBackgroundAudio } from './backgroundAudio'
import { TestClock } from './clock'
import { TestCropper } from './cropper'
import { TestCustomerService } from './customerService'
import { FakeApi } from './fakeApi'
import { TestFeedback } from './feedback'
import { TestLocationPermission, TestPhone, TestWechatClient } from './device'
import { TestImageFiles } from './imageFiles'
import { TestClipboard, TestMedia } from './media'
import { TestPayment } from './payment'
import { TestPicker } from './picker'
import { TestPosterCanvas } from './posterCanvas'
import { TestGeocoder, TestPlaceChooser } from './places'
import { TestRecorders } from './recorder'
import { TestCodeScanner } from './scanner'
import { TestLogger, TestPush, TestSystem } from './services'
import { TestShare } from './share'
import { TestSockets } from './socket'
import { TestSounds } from './sound'
import { MemoryStorage } from './storage'
import { TestWechat } from './wechat'

/**
 * Narrows the members of `Platform` to their test classes, so a test can call
 * `feedback.answerModals` or set `imageFiles.holdPictures` without a cast. Each class must stay
 * assignable to the member it replaces, or this interface stops compiling.
 */
export interface TestPlatform extends Platform {
  clock: TestClock
  storage: MemoryStorage
  http: FakeApi
  feedback: TestFeedback
  system: TestSystem
  push: TestPush
  logger: TestLogger
  media: TestMedia
  clipboard: TestClipboard
  wechat: TestWechat
  cropper: TestCropper
  wechatClient: TestWechatClient
  phone: TestPhone
  location: TestLocationPermission
  places: TestPlaceChooser
  geocoder: TestGeocoder
  payment: TestPayment
  picker: TestPicker
  share: TestShare
  imageFiles: TestImageFiles
  posterCanvas: TestPosterCanvas
  sockets: TestSockets
  sounds: TestSounds
  recorders: TestRecorders
  backgroundAudio: TestBackgroundAudio
  scanner: TestCodeScanner
  customerService: TestCustomerService
}

/**
 * `start` goes to the clock as given, also when left out. `envelopeIv` reaches the fake API under
 * the name `iv`.
 */
export function createTestPlatform(secrets: { appId: string; apiKey: string; envelopeIv: string }, start?: Date | number): TestPlatform {
  // Created ahead of the object because three places need the same instance: the `clock` member,
  // the sockets and the picker. A second clock would not follow the one the test holds. The picker
  // gets a function instead of a value, so it reads the time when it asks, not the time at which
  // the platform was built.
  const clock = new TestClock(start)
  return {
    clock,
    storage: new MemoryStorage(),
    http: new FakeApi({ appId: secrets.appId, apiKey: secrets.apiKey, iv: secrets.envelopeIv }),
    feedback: new TestFeedback(),
    system: new TestSystem(),
    push: new TestPush(),
    logger: new TestLogger(),
    media: new TestMedia(),
    clipboard: new TestClipboard(),
    wechat: new TestWechat(),
    cropper: new TestCropper(),
    wechatClient: new TestWechatClient(),
    phone: new TestPhone(),
    location: new TestLocationPermission(),
    places: new TestPlaceChooser(),
    geocoder: new TestGeocoder(),
    payment: new TestPayment(),
    picker: new TestPicker(() => clock.now()),
    share: new TestShare(),
    imageFiles: new TestImageFiles(),
    posterCanvas: new TestPosterCanvas(),
    sockets: new TestSockets(clock),
    sounds: new TestSounds(),
    recorders: new TestRecorders(),
    backgroundAudio: new TestBackgroundAudio(),
    scanner: new TestCodeScanner(),
    customerService: new TestCustomerService(),
  }
}
