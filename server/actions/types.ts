import type { CatalogueAction, ReplyOf, RequestOf } from '../../src/api'
import type { JsonRecord, JsonValue } from '../envelope'
import type { ServiceState } from '../state'

export interface ActionContext {
  state: ServiceState
  /** Scheme, host and port the request came in on, for full addresses in replies. */
  origin: string
  /** Form fields sent beside the envelope, outside its signature (the circle creation's). */
  plain?: Readonly<Record<string, string>>
}

/** Request fields as they arrive: any of the action's fields, each of any JSON value, or missing. */
export type Incoming<Req> = { readonly [K in keyof Req]?: JsonValue }

/** Answers one action of the client's catalogue with that action's reply record. */
export type ActionHandler<A extends CatalogueAction> = (fields: Incoming<RequestOf<A>>, context: ActionContext) => ReplyOf<A>

/** One handler for every action of the catalogue, by path: a missing or misspelt action fails the type check. */
export type ServiceTable = { [A in CatalogueAction as A['path']]: ActionHandler<A> }

/** The actions of one controller. */
export type ControllerTable = Partial<ServiceTable>

/** How the service dispatches: any path to a handler of plain JSON. */
export type DispatchTable = Record<string, (fields: JsonRecord, context: ActionContext) => object>
