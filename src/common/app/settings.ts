/** Build settings, fixed at build time from the Vite environment (.env holds the sample-service defaults). */
export interface BuildSettings {
  /** API host without "/api"; empty means the app's own origin (the sample service). */
  apiHost: string
  assetHost: string
  wsHost: string
  /** Class-room frames travel in the request envelope instead of as plain JSON text. */
  wsIsJiaMi: boolean
  appId: string
  apiKey: string
  /** 16 decimal digits, used as their UTF-8 bytes. */
  envelopeIv: string
  mpAppId: string
  /** The mini-program that serves shared business cards (not the one the other shares name). */
  cardMpAppId: string
  /** The web page that shared mini-program cards open in WeChat clients without mini-programs. */
  mpWebUrl: string
  xcxVersion: string
  encryptRep: 'Text'
  signType: 'MD5'
  isdebug: boolean
  /** Browser only: offer a plainly labelled simulation sheet for device-only services. */
  simulateDevice: boolean
  /** "ios" or "android" to override the user agent's platform. */
  platformOverride: '' | 'ios' | 'android'
  /** The customer-service contact the recharge, withdrawal and real-name pages show. */
  serviceContact: string
  /** The outside map service's developer key (reverse geocoding); empty uses the stand-in. */
  mapKey: string
  /** The sign-in page of the desktop teacher back office, where video courses are uploaded. */
  teacherAdminUrl: string
  /** The back office the recorded-course sample form names. */
  recordedFormAdminUrl: string
  /** The activity editor's QR picture until the organiser sets one: a path on the asset host. */
  activityQrPicture: string
  /** The picture of a shared card that has none of its own: a path on the asset host. */
  defaultSharePicture: string
}

/** The sample asset host's default QR picture of an activity. */
const DEFAULT_ACTIVITY_QR_PICTURE = 'xcx/activity-qrcode.png'
/** The sample asset host's picture of a shared card without one. */
const DEFAULT_SHARE_PICTURE = 'xcx/share-default.png'

type Env = Record<string, string | boolean | undefined>

const text = (env: Env, key: string): string => {
  const v = env[key]
  return typeof v === 'string' ? v.trim() : ''
}
const flag = (env: Env, key: string): boolean => text(env, key) === 'true' || env[key] === true

/**
 * The build settings, each read by its own name: the build inlines exactly these values and no
 * other variable of the builder's environment.
 */
const BUILD_ENV: Env = {
  VITE_API_HOST: import.meta.env.VITE_API_HOST,
  VITE_DEV_API_HOST: import.meta.env.VITE_DEV_API_HOST,
  VITE_ASSET_HOST: import.meta.env.VITE_ASSET_HOST,
  VITE_WS_HOST: import.meta.env.VITE_WS_HOST,
  VITE_WS_ENVELOPE: import.meta.env.VITE_WS_ENVELOPE,
  VITE_DEV_WS_HOST: import.meta.env.VITE_DEV_WS_HOST,
  VITE_APP_ID: import.meta.env.VITE_APP_ID,
  VITE_API_KEY: import.meta.env.VITE_API_KEY,
  VITE_ENVELOPE_IV: import.meta.env.VITE_ENVELOPE_IV,
  VITE_MP_APP_ID: import.meta.env.VITE_MP_APP_ID,
  VITE_MP_WEB_URL: import.meta.env.VITE_MP_WEB_URL,
  VITE_CARD_MP_APP_ID: import.meta.env.VITE_CARD_MP_APP_ID,
  VITE_XCX_VERSION: import.meta.env.VITE_XCX_VERSION,
  VITE_DEBUG: import.meta.env.VITE_DEBUG,
  VITE_SIMULATE_DEVICE: import.meta.env.VITE_SIMULATE_DEVICE,
  VITE_PLATFORM: import.meta.env.VITE_PLATFORM,
  VITE_MAP_KEY: import.meta.env.VITE_MAP_KEY,
  VITE_SERVICE_CONTACT: import.meta.env.VITE_SERVICE_CONTACT,
  VITE_TEACHER_ADMIN_URL: import.meta.env.VITE_TEACHER_ADMIN_URL,
  VITE_RECORDED_FORM_ADMIN_URL: import.meta.env.VITE_RECORDED_FORM_ADMIN_URL,
  VITE_ACTIVITY_QR_PICTURE: import.meta.env.VITE_ACTIVITY_QR_PICTURE,
  VITE_DEFAULT_SHARE_PICTURE: import.meta.env.VITE_DEFAULT_SHARE_PICTURE,
}

export function readBuildSettings(env: Env = BUILD_ENV): BuildSettings {
  const isdebug = flag(env, 'VITE_DEBUG')
  const platform = text(env, 'VITE_PLATFORM')
  return {
    apiHost: stripSlash(isdebug ? text(env, 'VITE_DEV_API_HOST') : text(env, 'VITE_API_HOST')),
    assetHost: stripSlash(text(env, 'VITE_ASSET_HOST')),
    wsHost: isdebug ? text(env, 'VITE_DEV_WS_HOST') : text(env, 'VITE_WS_HOST'),
    wsIsJiaMi: flag(env, 'VITE_WS_ENVELOPE'),
    appId: text(env, 'VITE_APP_ID'),
    apiKey: text(env, 'VITE_API_KEY'),
    envelopeIv: text(env, 'VITE_ENVELOPE_IV'),
    mpAppId: text(env, 'VITE_MP_APP_ID'),
    cardMpAppId: text(env, 'VITE_CARD_MP_APP_ID'),
    mpWebUrl: text(env, 'VITE_MP_WEB_URL'),
    xcxVersion: text(env, 'VITE_XCX_VERSION') || '20201204',
    encryptRep: 'Text',
    signType: 'MD5',
    isdebug,
    simulateDevice: flag(env, 'VITE_SIMULATE_DEVICE'),
    platformOverride: platform === 'ios' || platform === 'android' ? platform : '',
    serviceContact: text(env, 'VITE_SERVICE_CONTACT'),
    teacherAdminUrl: text(env, 'VITE_TEACHER_ADMIN_URL'),
    recordedFormAdminUrl: text(env, 'VITE_RECORDED_FORM_ADMIN_URL'),
    mapKey: text(env, 'VITE_MAP_KEY'),
    activityQrPicture: text(env, 'VITE_ACTIVITY_QR_PICTURE') || DEFAULT_ACTIVITY_QR_PICTURE,
    defaultSharePicture: text(env, 'VITE_DEFAULT_SHARE_PICTURE') || DEFAULT_SHARE_PICTURE,
  }
}

function stripSlash(host: string): string {
  return host.replace(/\/+$/, '')
}
