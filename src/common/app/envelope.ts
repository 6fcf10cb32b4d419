import { aesCbcDecrypt, aesCbcEncryptHex, hexToBytes, md5TextHex, utf8Bytes } from './cipherCore'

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
  return md5TextHex(textIn).toUpperCase()
}

// Derived at each use and never kept.
function aesKey(s: EnvelopeSecrets): Uint8Array {
  return utf8Bytes(md5(s.appId + s.apiKey).slice(0, 16))
}

export function encrypt(s: EnvelopeSecrets, plain: string): string {
  return aesCbcEncryptHex(aesKey(s), utf8Bytes(s.envelopeIv), utf8Bytes(plain))
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

/** Empty text when the input is not hex, does not decrypt or is not UTF-8. */
export function decrypt(s: EnvelopeSecrets, hex: string): string {
  if (typeof hex !== 'string' || hex.length === 0) return ''
  const bytes = hexToBytes(hex)
  if (!bytes) return ''
  try {
    const plain = aesCbcDecrypt(aesKey(s), utf8Bytes(s.envelopeIv), bytes)
    return plain ? strictUtf8.decode(plain) : ''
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
