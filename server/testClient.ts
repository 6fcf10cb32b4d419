import { buildEnvelope, decryptHex, type EnvelopeSettings, type JsonRecord, type RequestFieldsInput } from './envelope'
import { stampOf } from './member/ledger'

/**
 * Posts signed envelopes to a running sample service, as the app does, stamped by `now` (the
 * service's clock when a test sets one).
 */
export function envelopeClient(base: () => string, settings: EnvelopeSettings, now: () => Date = () => new Date()) {
  const post = (pathname: string, pairs: Array<[string, string]>): Promise<Response> =>
    fetch(base() + pathname, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(pairs).toString(),
    })

  /** The raw response to an action's envelope. */
  const send = (action: string, fields: RequestFieldsInput, encryptRep = 'Text'): Promise<Response> => {
    const envelope = buildEnvelope({ ...settings, xcxVersion: '20201204' }, fields, action, stampOf(now()))
    const pairs = envelope.map(([name, value]): [string, string] => [name, name === 'encryptRep' ? encryptRep : value])
    return post(`/api${action}`, pairs)
  }

  /** The decoded reply record of an action that answered with status 200. */
  const call = async (action: string, fields: RequestFieldsInput, encryptRep = 'Text'): Promise<JsonRecord> => {
    const res = await send(action, fields, encryptRep)
    if (res.status !== 200) throw new Error(`${action} answered ${res.status}`)
    const reply = (await res.json()) as { encryptType: string; encryptData: string }
    const text = reply.encryptType === 'Text' ? reply.encryptData : decryptHex(settings, reply.encryptData)
    return JSON.parse(text ?? 'null') as JsonRecord
  }

  return { post, send, call }
}
