// The requests every start sends first (launch's configuration, then the discover tab's
// configuration and layout), sent as soon as the page is parsed instead of after the whole app has
// arrived. Nothing here reaches the store or the views: the app takes the replies once it runs.
import { AppHomeApi } from '@/api/appHome'
import { SiteConfigApi } from '@/api/siteConfig'
import type { HttpClient, HttpReply } from '@/platform/http'
import type { Outcome } from '@/platform/outcome'
import type { KeyValueStorage } from '@/platform/storage'
import { Encryptsss, requestJson, type EnvelopeSecrets, type RequestFields } from './envelope'
import type { EarlyReplies, FirstReply } from './core'
import { apiBaseUrl, postSigned } from './envelopePost'
import { dbHelpers, restoredSession, sessionReaders } from './stored'

interface Sent {
  action: string
  body: string
  reply: Promise<Outcome<HttpReply>>
  arrived: boolean
  taken: boolean
}

/** The early requests of a start, each taken once by the call that would have sent it. */
export class FirstReplies implements EarlyReplies {
  private readonly sent: Sent[] = []
  private release: () => void = () => undefined
  private readonly released = new Promise<void>((resolve) => (this.release = resolve))

  constructor(requests: ReadonlyArray<{ action: string; fields: RequestFields; reply: Promise<Outcome<HttpReply>> }>) {
    for (const { action, fields, reply } of requests) {
      const sent: Sent = { action, body: requestJson(fields), reply, arrived: false, taken: false }
      void reply.then(() => (sent.arrived = true))
      this.sent.push(sent)
    }
  }

  /**
   * The early reply of this call, when the start sent the same action with the same fields and no
   * call has taken it yet; undefined sends the call as usual.
   */
  take(action: string, fields: RequestFields, imgbase64: Record<string, unknown> = {}): FirstReply | undefined {
    if (Object.keys(imgbase64).length > 0) return undefined
    const body = requestJson(fields)
    const sent = this.sent.find((s) => !s.taken && s.action === action && s.body === body)
    if (!sent) return undefined
    sent.taken = true
    return { reply: this.released.then(() => sent.reply), arrived: sent.arrived }
  }

  /** Replies taken so far and later reach their callers only from now on: once the entry page has opened. */
  handOver(): void {
    this.release()
  }

  /** The reply to the first early request of an action, as it arrives (for the first screen's picture). */
  arriving(action: string): Promise<Outcome<HttpReply>> | undefined {
    return this.sent.find((s) => s.action === action)?.reply
  }
}

/** The requests a start sends first, in their order, with the session launch restores. */
export function firstRequestsOfStart(storage: KeyValueStorage): Array<{ action: string; fields: RequestFields }> {
  const session = restoredSession(sessionReaders(dbHelpers({ platform: { storage } })))
  // Signed out, the store holds uid 0 and an empty code.
  const layout = { uid: session?.uid ?? 0, Token: session?.authcode ?? '' }
  return [
    { action: SiteConfigApi.GetSiteConfig.path, fields: {} },
    { action: SiteConfigApi.GetSiteConfig.path, fields: {} },
    { action: AppHomeApi.GetHomeJson.path, fields: layout },
  ]
}

export interface FirstRequestOptions {
  secrets: EnvelopeSecrets & { apiHost: string }
  storage: KeyValueStorage
  http: HttpClient
  now: () => number
}

/** Sends the first requests of a start at once, in order. */
export function sendFirstRequests({ secrets, storage, http, now }: FirstRequestOptions): FirstReplies {
  const baseUrl = apiBaseUrl(secrets)
  return new FirstReplies(
    firstRequestsOfStart(storage).map(({ action, fields }) => ({
      action,
      fields,
      reply: postSigned(http, baseUrl, Encryptsss(secrets, fields, {}, action, now())),
    })),
  )
}
