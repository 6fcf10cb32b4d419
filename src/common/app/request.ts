import type { HttpReply } from '@/platform/http'
import type { Outcome } from '@/platform/outcome'
import type { RequestFields } from './envelope'
import { apiBaseUrl, decodeReplyBody, parseRecord, postSigned, sessionLost } from './envelopePost'
import type { CipherHelpers } from './cipher'
import { isOk, type ApiResult } from './types'
import type { AppCore } from './core'

export { REQUEST_HEADER, REQUEST_TIMEOUT_MS } from './envelopePost'

export type LoadingText = string | number
export type ResultCallback = (result: ApiResult) => void
/** Why a call ended without reaching its callback. */
export type NoResultReason = 'network' | 'status' | 'session'

// Personal fields that never reach the debug log.
const REDACTED = new Set(['Token', 'idno', 'tel', 'mobile', 'account', 'transactionReceipt', 'code', 'token', 'authcode', 'access_token', 'push_token'])

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (value === null || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = REDACTED.has(k) ? '***' : redact(v)
  return out
}

export function requestHelpers(core: AppCore, cipher: CipherHelpers, jumpToLogin: () => void) {
  const { settings, platform } = core
  const { feedback, logger } = platform
  // Lines are built only in debug mode, and a line that cannot be built is not worth a crash.
  const debug = (line: () => string) => {
    if (!settings.isdebug) return
    try {
      logger.log(line())
    } catch {
      logger.log('(日志内容无法显示)')
    }
  }
  const baseUrl = apiBaseUrl(settings)

  const loadingTitle = (t: LoadingText): string | null => {
    if (t === 0 || t === '0') return '加载中...'
    if (t === '' || t === undefined || t === null) return null
    return `${t}...`
  }

  /**
   * A 200 body as the callback's result. Whatever the body holds (any depth, any types),
   * this never throws: a body that does not decode keeps only the envelope's side texts.
   */
  function readReply(body: string): ApiResult {
    const envelope = parseRecord(body) ?? {}
    const record = decodeReplyBody(body, cipher.decrypt)
    if (!record) {
      debug(() => '返回数据解码错误，请检查')
      void feedback.showToast({ title: '返回数据失败，请重试', icon: 'none' })
    }
    debug(() => '返回数据@@BddecrypData=' + JSON.stringify(redact(record ?? {})))
    const result: ApiResult = { ...record }
    // A message that is not text is no message: pages fall back to their own failure text. Save
    // actions that succeed answer their saved record there; it travels on as its JSON text.
    if (result.msg !== undefined && typeof result.msg !== 'string') {
      if (isOk(result) && typeof result.msg === 'object' && result.msg !== null) result.msg = JSON.stringify(result.msg)
      else delete result.msg
    }
    for (const k of ['extMemo1', 'extMemo2', 'extMemo3'] as const) {
      const v = envelope[k]
      if (v === undefined || v === null) delete result[k]
      else result[k] = typeof v === 'string' ? v : String(v)
    }
    return result
  }

  /** The signed envelope of the fields, with any plain form fields after it. */
  const postEnvelope = (fields: RequestFields, imgbase64: Record<string, unknown>, action: string, plain: Array<[string, string]> = []) =>
    postSigned(platform.http, baseUrl, cipher.Encryptsss(fields, imgbase64, action), plain)

  return {
    baseUrl,
    /** The record of a 200 body as the envelope carries it; undefined when it does not decode. */
    decodeReplyBody: (body: string): Record<string, unknown> | undefined => decodeReplyBody(body, cipher.decrypt),
    /**
     * The envelope of `fields` with plain form fields after it, outside the signature, posted as
     * `post` posts but shown nothing: the caller reads the reply itself.
     */
    postWithPlainFields(fields: RequestFields, plain: Array<[string, string]>, action: string): Promise<Outcome<HttpReply>> {
      debug(() => '提交地址=' + baseUrl + action)
      return postEnvelope(fields, {}, action, plain)
    },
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
      // A request the start sent before the app arrived is not sent again: its reply is taken,
      // with no overlay when it is already here.
      const early = core.firstReplies?.take(action, fields, imgbase64)
      const title = loadingTitle(loading)
      if (title !== null && !early?.arrived) feedback.showLoading({ title, mask: true })
      const url = baseUrl + action
      debug(() => '提交地址=' + url)
      debug(() => '提交数据=' + JSON.stringify(redact(fields)))
      void (early?.reply ?? postEnvelope(fields, imgbase64, action))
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
          const result = readReply(body)
          if (sessionLost(result)) {
            void feedback.showToast({ title: result.msg ?? '', icon: 'none', duration: 2000 }).then(() => jumpToLogin())
            onNoResult?.('session')
            return
          }
          try {
            callback(result)
          } catch (error) {
            logger.log(`回调出错 ${action}: ${error instanceof Error ? error.message : String(error)}`)
          }
        })
    },
  }
}
