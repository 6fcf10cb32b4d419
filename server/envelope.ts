import { createCipheriv, createDecipheriv, createHash } from 'node:crypto'

/** Secrets and ids shared by the app and the API service; read from the build settings, never from source. */
export interface EnvelopeSettings {
  appId: string
  apiKey: string
  /** 16 decimal digits, used as their 16 bytes. */
  iv: string
}

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue }
export type JsonRecord = { [key: string]: JsonValue }

/** Request fields as callers build them; undefined values are left out of the JSON text. */
export type RequestFieldsInput = { [key: string]: JsonValue | undefined }

export type ReplyMode = 'Text' | 'AES'

export interface ReplyExt {
  extMemo1?: string
  extMemo2?: string
  extMemo3?: string
}

export interface ReplyEnvelope extends ReplyExt {
  encryptType: string
  encryptData: string
}

export type OpenedRequest =
  | { ok: true; action: string; fields: JsonRecord; P: string }
  | { ok: false; reason: string }

/** Field names of the request envelope, in the order they are sent. */
export const ENVELOPE_FIELD_ORDER = [
  'appId',
  'encryptData',
  'encryptType',
  'param',
  'sign',
  'signType',
  'timestamp',
  'actions',
  'imgbase64',
  'XcxVersion',
  'encryptRep',
] as const

const ENVELOPE_NAMES: ReadonlySet<string> = new Set(ENVELOPE_FIELD_ORDER)

/** The form fields a request sends beside its envelope; they are not signed. */
export function plainFormFields(form: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(form).filter(([name]) => !ENVELOPE_NAMES.has(name)))
}

const md5UpperHex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()

/** The AES-128 key: first 16 characters of MD5(appId + apiKey) in upper-case hex, as ASCII bytes. */
export function deriveKey(appId: string, apiKey: string): Buffer {
  return Buffer.from(md5UpperHex(appId + apiKey).slice(0, 16), 'ascii')
}

function ivBytes(settings: EnvelopeSettings): Buffer {
  const iv = Buffer.from(settings.iv, 'utf8')
  if (iv.length !== 16) throw new Error('the envelope IV must be 16 bytes')
  return iv
}

export function encryptHex(settings: EnvelopeSettings, text: string): string {
  const cipher = createCipheriv('aes-128-cbc', deriveKey(settings.appId, settings.apiKey), ivBytes(settings))
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('hex')
}

/** Decrypts hex cipher text to UTF-8 text; null when the input is not hex, does not decrypt or is not UTF-8. */
export function decryptHex(settings: EnvelopeSettings, hex: string): string | null {
  if (hex.length === 0 || hex.length % 32 !== 0 || !/^[0-9a-fA-F]+$/.test(hex)) return null
  try {
    const decipher = createDecipheriv('aes-128-cbc', deriveKey(settings.appId, settings.apiKey), ivBytes(settings))
    const plain = Buffer.concat([decipher.update(Buffer.from(hex, 'hex')), decipher.final()])
    return new TextDecoder('utf-8', { fatal: true }).decode(plain)
  } catch {
    return null
  }
}

/**
 * JSON text without white space (undefined fields dropped), then every UTF-8 byte percent-encoded
 * except ASCII letters, digits and - _ . ! ~ * ' ( ) — which is exactly encodeURIComponent's set.
 */
export function percentEncodeJson(fields: RequestFieldsInput): string {
  return encodeURIComponent(JSON.stringify(fields))
}

export function signatureText(apiKey: string, appId: string, action: string, P: string, timestamp: string): string {
  return `actions=${action}&appId=${appId}&encryptType=AES&param=${P}&signType=MD5&timestamp=${timestamp}&key=${apiKey}`
}

export function signEnvelope(settings: EnvelopeSettings, action: string, P: string, timestamp: string): string {
  return md5UpperHex(signatureText(settings.apiKey, settings.appId, action, P, timestamp))
}

/** The eleven envelope fields in sending order. */
export function buildEnvelope(
  settings: EnvelopeSettings & { xcxVersion: string },
  fields: RequestFieldsInput,
  action: string,
  timestampText: string,
  imgbase64Text = '',
): Array<[string, string]> {
  const P = percentEncodeJson(fields)
  return [
    ['appId', settings.appId],
    ['encryptData', encryptHex(settings, P)],
    ['encryptType', 'AES'],
    ['param', ''],
    ['sign', signEnvelope(settings, action, P, timestampText)],
    ['signType', 'MD5'],
    ['timestamp', timestampText],
    ['actions', action],
    ['imgbase64', imgbase64Text],
    ['XcxVersion', settings.xcxVersion],
    ['encryptRep', 'Text'],
  ]
}

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** How far a request's time may be from the service's clock: a kept request cannot be posted again later. */
export const REQUEST_TIME_WINDOW_MS = 5 * 60 * 1000

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** The local time of an envelope's "YYYY-MM-DD HH:mm:ss" text; null when it is not a real time. */
export function timestampTime(text: string): Date | null {
  const m = TIMESTAMP.exec(text)
  if (!m) return null
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map(Number)
  const d = new Date(year, month - 1, day, hours, minutes, seconds)
  const same = d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day && d.getHours() === hours && d.getMinutes() === minutes
  return same && seconds < 60 ? d : null
}

/** Why a request's time is refused, or null when it lies within the window around `now`. */
export function timestampFault(text: string, now: Date): string | null {
  const at = timestampTime(text)
  if (!at) return 'timestamp is not a time'
  const off = at.getTime() - now.getTime()
  if (Math.abs(off) > REQUEST_TIME_WINDOW_MS) return `timestamp is ${Math.round(Math.abs(off) / 60000)} minutes ${off < 0 ? 'behind' : 'ahead of'} the service's clock`
  return null
}

/**
 * Checks and opens a posted envelope. Never throws: every fault is a reason. Given the service's
 * clock, a time outside the window around it is refused too.
 */
export function openRequest(settings: EnvelopeSettings, formFields: Record<string, string | undefined>, now?: Date): OpenedRequest {
  const action = formFields.actions ?? ''
  const timestamp = formFields.timestamp ?? ''
  const sign = formFields.sign ?? ''
  if (!action) return { ok: false, reason: 'missing actions' }
  if (formFields.appId !== settings.appId) return { ok: false, reason: 'unknown appId' }
  if (formFields.encryptType !== 'AES') return { ok: false, reason: 'encryptType must be AES' }
  const P = decryptHex(settings, formFields.encryptData ?? '')
  if (P === null) return { ok: false, reason: 'encryptData does not decrypt' }
  if (sign !== signEnvelope(settings, action, P, timestamp)) return { ok: false, reason: 'sign does not match' }
  const late = now ? timestampFault(timestamp, now) : null
  if (late) return { ok: false, reason: late }
  let decoded: unknown
  try {
    decoded = JSON.parse(decodeURIComponent(P))
  } catch {
    return { ok: false, reason: 'encryptData is not percent-encoded JSON' }
  }
  if (!isRecord(decoded)) return { ok: false, reason: 'request fields are not a JSON record' }
  return { ok: true, action, fields: decoded, P }
}

/** The reply body; extMemo fields appear only when given. AES mode needs the settings for the key. */
export function replyEnvelope(
  settings: EnvelopeSettings,
  record: JsonRecord,
  mode: ReplyMode,
  ext: ReplyExt = {},
): ReplyEnvelope {
  const json = JSON.stringify(record)
  const envelope: ReplyEnvelope = mode === 'Text'
    ? { encryptType: 'Text', encryptData: json }
    : { encryptType: 'AES', encryptData: encryptHex(settings, json) }
  for (const name of ['extMemo1', 'extMemo2', 'extMemo3'] as const) {
    if (ext[name] !== undefined) envelope[name] = ext[name]
  }
  return envelope
}
