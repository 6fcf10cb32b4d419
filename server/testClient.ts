import { buildEnvelope, decryptHex, type EnvelopeSettings, type JsonRecord, type RequestFieldsInput } from './envelope'

const T = '2026-12-26 10:00:00'

/** Posts signed envelopes to a running sample service, as the app does. */
export function envelopeClient(base: () => string, settings: EnvelopeSettings) {
  const post = (pathname: string, pairs: Array<[string, string]>): Promise<Response> =>
    fetch(base() + pathname, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(pairs).toString(),
    })

  /** The raw response to an action's envelope. */
  const send = (action: string, fields: RequestFieldsInput, encryptRep = 'Text'): Promise<Response> => {
    const envelope = buildEnvelope({ ...settings, xcxVersion: '20201204' }, fields, action, T)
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
