import type { JsonRecord } from '../envelope'
import type { ServiceState } from '../state'

export interface ActionContext {
  state: ServiceState
  /** Scheme, host and port the request came in on, for full addresses in replies. */
  origin: string
}

export type ActionHandler = (fields: JsonRecord, context: ActionContext) => JsonRecord

/** Action path, such as "/SiteConfig/GetSiteConfig", to its handler. */
export type ActionTable = Record<string, ActionHandler>
