import type { Platform } from '@/platform'
import { currentContext, type PageBase, type PageDefinition, type PageFace } from '@/platform/pages/setup'
import type { Action, AnyReply, ReplyOf, RequestOf } from '@/api/action'
import type { App } from '../app'
import type { LoadingText, NoResultReason } from '../app/request'
import type { RequestFields } from '../app/envelope'
import type { EventHub } from './eventHub'
import type { Store, StoreState } from '../app/store'
import { failMessage, isOk } from '../app/types'
import { pageFeedback, pageMoves, pagePicker } from './pageOwned'

export interface BackgroundAudioData {
  playing: boolean
  playTime: number
  formatedPlayTime: string
}

/**
 * How a page-bound call ended. `ok`: `state` 1 (or `success` true); `refused`: any other reply,
 * with the message to show; `none`: no result reached the page (the request helper told the member).
 */
export type CallOutcome<R extends AnyReply> =
  | { kind: 'ok'; reply: R }
  | { kind: 'refused'; reply: R; message: string }
  | { kind: 'none'; reason: NoResultReason }

/**
 * Calls an action of the catalogue for this page. The promise never rejects, and once the page
 * has closed it never settles, so nothing after the `await` runs for a page that is gone.
 */
export type PageCall = <A extends Action<string, object, AnyReply>>(action: A, fields: RequestOf<A>, loading?: LoadingText) => Promise<CallOutcome<ReplyOf<A>>>

/** What a page's setup receives; also reachable by composables through `usePage()`. */
export interface PageContext extends PageBase {
  app: App
  store: Store
  /** The store's fields, read-only by convention: change them through `store.commit`. */
  state: StoreState
  platform: Platform
  hub: EventHub
  backgroundAudioData: BackgroundAudioData
  call: PageCall
  /** A hub handler that is removed when the page unloads. */
  on(name: string, handler: (payload: Record<string, unknown>) => void): () => void
  /** The same for an event that carries a list. */
  onList(name: string, handler: (list: unknown[]) => void): () => void
}

export interface PageServices {
  app: App
  store: Store
  platform: Platform
  hub: EventHub
  backgroundAudioData: BackgroundAudioData
}

export const outcomeOf = <R extends AnyReply>(reply: R): CallOutcome<R> =>
  isOk(reply) || reply.success === true ? { kind: 'ok', reply } : { kind: 'refused', reply, message: failMessage(reply) }

/** The page-bound call over `app.post`, tied to the page's scope. */
export function pageCall(app: App, base: PageBase): PageCall {
  return (action, fields, loading = '') =>
    new Promise((resolve) => {
      app.post(
        fields as unknown as RequestFields,
        {},
        action.path,
        loading,
        base.scope.guard((result) => resolve(outcomeOf(result as unknown as ReplyOf<typeof action>))),
        base.scope.guard((reason) => resolve({ kind: 'none', reason })),
      )
    })
}

/** Builds the context of one page from boot's services. */
export function pageContext(services: PageServices, base: PageBase): PageContext {
  const { hub, store, platform, app } = services
  const ownMove = { pending: false }
  return {
    ...base,
    ...services,
    app: { ...app, ...pageMoves(app, base.scope, ownMove) },
    platform: { ...platform, feedback: pageFeedback(platform.feedback, base.scope, ownMove), picker: pagePicker(platform.picker, base.scope) },
    state: store.state,
    call: pageCall(services.app, base),
    on(name, handler) {
      const off = hub.$on(name, base.scope.guard(handler))
      base.scope.onDispose(off)
      return off
    },
    onList(name, handler) {
      const off = hub.$onList(name, base.scope.guard(handler))
      base.scope.onDispose(off)
      return off
    },
  }
}

/**
 * Defines a page: `setup` runs once per opening, inside an effect scope that ends at unload.
 * It registers hooks (`onLoad`, `onShow` …) and returns the page's face: `data` and handlers.
 */
export function definePage<F extends PageFace>(setup: (page: PageContext) => F): PageDefinition<PageContext, F> {
  return { kind: 'page', setup }
}

/** The context of the page being set up, for composables. */
export const usePage = (): PageContext => currentContext('usePage') as PageContext

export {
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShare,
  onShow,
  onTitleButtonTap,
  onUnload,
  type FaceOf,
  type PageQuery,
} from '@/platform/pages/setup'
