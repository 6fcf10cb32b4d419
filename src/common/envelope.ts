import { cbc } from '@noble/ciphers/aes.js'
import { md5 as md5Hash } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export interface EnvelopeSecrets {
  appId: string
  apiKey: string
  envelopeIv: string
  xcxVersion: string
  encryptRep: string
}

export type RequestFields = Record<string, unknown>

/** The signed and encrypted form body of every server call, in field order. */
export interface RequestEnvelope {
  appId: string
  encryptData: string
  encryptType: 'AES'
  param: ''
  sign: string
  signType: 'MD5'
  timestamp: string
  actions: string
  imgbase64: Record<string, unknown>
  XcxVersion: string
  encryptRep: string
}

export const ENVELOPE_FIELD_ORDER: Array<keyof RequestEnvelope> = [
  'appId', 'encryptData', 'encryptType', 'param', 'sign', 'signType',
  'timestamp', 'actions', 'imgbase64', 'XcxVersion', 'encryptRep',
]

export function md5(textIn: string): string {
  return bytesToHex(md5Hash(utf8ToBytes(textIn))).toUpperCase()
}

// Derived at each use and never kept.
function aesKey(s: EnvelopeSecrets): Uint8Array {
  return utf8ToBytes(md5(s.appId + s.apiKey).slice(0, 16))
}

const cipher = (s: EnvelopeSecrets) => cbc(aesKey(s), utf8ToBytes(s.envelopeIv))

export function encrypt(s: EnvelopeSecrets, plain: string): string {
  return bytesToHex(cipher(s).encrypt(utf8ToBytes(plain)))
}

/** Empty text when the input is not hex, does not decrypt or is not UTF-8. */
export function decrypt(s: EnvelopeSecrets, hex: string): string {
  if (typeof hex !== 'string' || hex.length === 0 || hex.length % 2 !== 0 || !/^[0-9a-fA-F]+$/.test(hex)) return ''
  try {
    const bytes = new Uint8Array(hex.length / 2)
    for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.substr(i * 2, 2), 16)
    return new TextDecoder('utf-8', { fatal: true }).decode(cipher(s).decrypt(bytes))
  } catch {
    return ''
  }
}

/** JSON text of the fields in the caller's order; a field without a value is left out. */
export function requestJson(fields: RequestFields): string {
  const present: RequestFields = {}
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) present[k] = v
  return JSON.stringify(present)
}

/** UTF-8 percent-encoding that keeps letters, digits and - _ . ! ~ * ' ( ). */
export function percentEncode(textIn: string): string {
  return encodeURIComponent(textIn.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'))
}

const two = (n: number) => String(n).padStart(2, '0')

/** Local date and time, "/" already turned into "-": "2026-12-26 10:00:00". */
export function timestampText(nowMs: number): string {
  const d = new Date(nowMs)
  const slashed = `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  return slashed.replace(/\//g, '-')
}

export function signatureOf(s: EnvelopeSecrets, action: string, p: string, t: string): string {
  return md5(`actions=${action}&appId=${s.appId}&encryptType=AES&param=${p}&signType=MD5&timestamp=${t}&key=${s.apiKey}`)
}

export function Encryptsss(
  s: EnvelopeSecrets,
  fields: RequestFields,
  imgbase64: Record<string, unknown>,
  action: string,
  nowMs: number,
): RequestEnvelope {
  const t = timestampText(nowMs)
  const p = percentEncode(requestJson(fields))
  return {
    appId: s.appId,
    encryptData: encrypt(s, p),
    encryptType: 'AES',
    param: '',
    sign: signatureOf(s, action, p, t),
    signType: 'MD5',
    timestamp: t,
    actions: action,
    imgbase64,
    XcxVersion: s.xcxVersion,
    encryptRep: s.encryptRep,
  }
}

/** The envelope as ordered form fields; the empty image record is sent as "{}". */
export function envelopeFormFields(env: RequestEnvelope): Array<[string, string]> {
  return ENVELOPE_FIELD_ORDER.map((k) => {
    const v = env[k]
    return [k, typeof v === 'string' ? v : JSON.stringify(v)]
  })
}
