// How a signed request is posted and its reply read: shared by the request helper and the first
// requests a start sends before the app has arrived.
import type { HttpClient, HttpReply } from '@/platform/http'
import type { Outcome } from '@/platform/outcome'
import { envelopeFormFields, type RequestEnvelope } from './envelope'

export const REQUEST_HEADER = { 'content-type': 'application/x-www-form-urlencoded' }
export const REQUEST_TIMEOUT_MS = 60000

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

export function parseRecord(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const v = JSON.parse(text) as unknown
    return isRecord(v) ? v : undefined
  } catch {
    return undefined
  }
}

/** A reply saying the session has ended: the member is sent to sign in and the caller hears nothing. */
export const sessionLost = (record: Record<string, unknown>) => record.state === '14006' || record.state === '14007'

/** Where the actions of the API service are posted. */
export const apiBaseUrl = (settings: { apiHost: string }) => `${settings.apiHost}/api`

/** A signed envelope posted to its action, with any plain form fields after it. */
export function postSigned(http: HttpClient, baseUrl: string, envelope: RequestEnvelope, plain: Array<[string, string]> = []): Promise<Outcome<HttpReply>> {
  return http.postForm({
    url: baseUrl + envelope.actions,
    headers: { ...REQUEST_HEADER },
    fields: [...envelopeFormFields(envelope), ...plain],
    timeoutMs: REQUEST_TIMEOUT_MS,
  })
}

/** The decoded record of a 200 body: JSON text with "Text", else cipher text; undefined when it does not decode. */
export function decodeReplyBody(body: string, decrypt: (hex: string) => string): Record<string, unknown> | undefined {
  const envelope = parseRecord(body) ?? {}
  try {
    const data = envelope.encryptType === 'Text' ? envelope.encryptData : typeof envelope.encryptData === 'string' ? decrypt(envelope.encryptData) : ''
    return parseRecord(data)
  } catch {
    return undefined
  }
}
