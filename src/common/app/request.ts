import { envelopeFormFields, type RequestFields } from '../envelope'
import type { CipherHelpers } from './cipher'
import type { ApiResult } from '../types'
import type { AppCore } from './core'

export type LoadingText = string | number
export type ResultCallback = (result: ApiResult) => void
/** Why a call ended without reaching its callback. */
export type NoResultReason = 'network' | 'status' | 'session'

export const REQUEST_HEADER = { 'content-type': 'application/x-www-form-urlencoded' }
export const REQUEST_TIMEOUT_MS = 60000

// Personal fields that never reach the debug log.
const REDACTED = new Set(['Token', 'idno', 'tel', 'mobile', 'account', 'transactionReceipt', 'code', 'token', 'authcode', 'access_token', 'push_token'])

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (value === null || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = REDACTED.has(k) ? '***' : redact(v)
  return out
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

function parseRecord(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const v = JSON.parse(text) as unknown
    return isRecord(v) ? v : undefined
  } catch {
    return undefined
  }
}

export function requestHelpers(core: AppCore, cipher: CipherHelpers, jumpToLogin: () => void) {
  const { settings, platform } = core
  const { feedback, logger } = platform
  const debug = (...parts: unknown[]) => {
    if (settings.isdebug) logger.log(...parts)
  }
  const baseUrl = `${settings.apiHost}/api`

  const loadingTitle = (t: LoadingText): string | null => {
    if (t === 0 || t === '0') return '加载中...'
    if (t === '' || t === undefined || t === null) return null
    return `${t}...`
  }

  /** Reads a 200 body: the envelope (empty when the body is none) and its record (undefined when it does not decode). */
  function decodeEnvelope(body: string): { envelope: Record<string, unknown>; record?: Record<string, unknown> } {
    const envelope = parseRecord(body)
    if (!envelope) return { envelope: {} }
    const data = envelope.encryptType === 'Text' ? envelope.encryptData : cipher.decrypt(String(envelope.encryptData ?? ''))
    return { envelope, record: parseRecord(data) }
  }

  return {
    baseUrl,
    /**
     * The one way pages call the server. The callback is not called on a transport failure,
     * a status other than 200 or a lost session; `onNoResult` hears those.
     */
    post(
      fields: RequestFields,
      imgbase64: Record<string, unknown>,
      action: string,
      loading: LoadingText,
      callback: ResultCallback,
      onNoResult?: (reason: NoResultReason) => void,
    ): void {
      const title = loadingTitle(loading)
      if (title !== null) feedback.showLoading({ title, mask: true })
      const url = baseUrl + action
      debug('提交地址=' + url)
      debug('提交数据=' + JSON.stringify(redact(fields)))
      const envelope = cipher.Encryptsss(fields, imgbase64, action)
      void platform.http
        .postForm({ url, headers: { ...REQUEST_HEADER }, fields: envelopeFormFields(envelope), timeoutMs: REQUEST_TIMEOUT_MS })
        .then((outcome) => {
          feedback.hideLoading()
          if (outcome.kind !== 'ok') {
            void feedback.showToast({ title: '请求数据失败，请重试', icon: 'none' })
            onNoResult?.('network')
            return
          }
          const { status, body } = outcome.value
          if (status !== 200) {
            const err = parseRecord(body)
            if (err && 'Message' in err) logger.log(`Message=${String(err.Message)};MessageDetail=${String(err.MessageDetail ?? '')}`)
            void feedback.showToast({ title: `请求数据失败[code=${status}]`, icon: 'none', duration: 2000 })
            onNoResult?.('status')
            return
          }
          if (body === '') {
            callback({ statusCode: 200, data: '' })
            return
          }
          const { envelope: envelopeRecord, record: decoded } = decodeEnvelope(body)
          const record = decoded ?? {}
          if (!decoded) {
            debug('返回数据解码错误，请检查')
            void feedback.showToast({ title: '返回数据失败，请重试', icon: 'none' })
          }
          debug('返回数据@@BddecrypData=' + JSON.stringify(redact(record)))
          const result: ApiResult = { ...record }
          for (const k of ['extMemo1', 'extMemo2', 'extMemo3'] as const) {
            const v = envelopeRecord[k]
            if (v === undefined || v === null) delete result[k]
            else result[k] = v as string
          }
          if (result.state === '14006' || result.state === '14007') {
            void feedback.showToast({ title: String(result.msg ?? ''), icon: 'none', duration: 2000 }).then(() => jumpToLogin())
            onNoResult?.('session')
            return
          }
          callback(result)
        })
    },
  }
}
