import type { Platform } from '@/platform'
import type { PageFramework } from '@/platform/pages/framework'
import type { BuildSettings } from './settings'
import type { Store } from './store'
import type { EventHub } from '../kit/eventHub'
import type { HttpReply } from '@/platform/http'
import type { Outcome } from '@/platform/outcome'
import type { RequestFields } from './envelope'

/** What every part of the `app` helper is built from. */
export interface AppCore {
  settings: BuildSettings
  platform: Platform
  store: Store
  hub: EventHub
  pages: PageFramework
  /** The replies of the requests the start sent before the app arrived, when it did. */
  firstReplies?: EarlyReplies
}

/** A reply the start asked for early, as the request helper takes it. */
export interface FirstReply {
  /** Settles with the reply once it has arrived and the app has handed it over. */
  reply: Promise<Outcome<HttpReply>>
  /** The reply had arrived when it was taken. */
  arrived: boolean
}

export interface EarlyReplies {
  /** The early reply of this call, taken once; undefined sends the call as usual. */
  take(action: string, fields: RequestFields, imgbase64?: Record<string, unknown>): FirstReply | undefined
}
