/** Fields every reply may carry beside its action's own (the decoded record and the envelope's side texts). */
export interface ReplyBase {
  state?: number | string
  msg?: string
  success?: boolean
  extMemo1?: string
  extMemo2?: string
  extMemo3?: string
}

/** Any reply's shape: a few save actions answer their saved record in `msg` instead of a text. */
export type AnyReply = Omit<ReplyBase, 'msg'> & { msg?: unknown }

/** The session fields almost every action sends. */
export interface SessionFields {
  uid: number | string
  Token: string
}

/** One server action: its path with the request and reply records as types only. */
export interface Action<P extends string = string, Req = object, Rep extends AnyReply = ReplyBase> {
  readonly path: P
  /** Never set: carries the request and reply types. */
  readonly types?: { request: Req; reply: Rep }
}

export type RequestOf<A> = A extends Action<string, infer Req, AnyReply> ? Req : never
export type ReplyOf<A> = A extends Action<string, object, infer Rep> ? Rep : never

/** The request and reply of an action, declared in a controller's table. */
export interface ActionSpec<Req, Rep extends AnyReply> {
  readonly types?: { request: Req; reply: Rep }
}

export const act = <Req extends object, Rep extends AnyReply>(): ActionSpec<Req, Rep> => ({})

type Controller<C extends string, T> = {
  readonly [K in keyof T & string]: T[K] extends ActionSpec<infer Req, infer Rep> ? Action<`/${C}/${K}`, Req, Rep> : never
}

/** A controller's actions, each path "/" + controller + "/" + action as the server names them. */
export function controller<C extends string, T extends Record<string, ActionSpec<object, AnyReply>>>(name: C, specs: T): Controller<C, T> {
  const out: Record<string, Action> = {}
  for (const key of Object.keys(specs)) out[key] = { path: `/${name}/${key}` }
  return out as Controller<C, T>
}
