import type { Logger } from '../system'
import type { PageScope } from './scope'
import type { TitleBarButton } from './config'

export type QueryPairs = Array<[string, string]>
export type PageQuery = Record<string, string>

export interface BackPressEvent {
  from: 'backbutton'
}

export interface TitleButtonTapEvent {
  text: string
  index: number
}

/** What a shared page hands the share sheet; the sharing subsystems fill it. */
export type SharePayload = Record<string, unknown>

export interface TitleBarControl {
  setTitle(title: string): void
  /** Text colour "#ffffff" or "#000000", and the bar colour. */
  setColors(frontColor: string, backgroundColor: string): void
  /** The colours it shows: the page table's until the page sets its own. */
  readonly colors: { readonly frontColor: string; readonly backgroundColor: string }
  removeButtons(): void
  readonly buttons: readonly TitleBarButton[]
}

/** What the page stack gives each page it opens. */
export interface PageBase {
  readonly route: string
  readonly queryPairs: QueryPairs
  readonly scope: PageScope
  readonly titleBar: TitleBarControl
  /** Ends the pull-down refresh the member started. */
  stopPullDownRefresh(): void
  /** Scrolls the page to `top` px over `duration` ms. */
  scrollTo(top: number, duration: number): void
  /**
   * Asks the shell to tell the page its bottom is reached when its content, once drawn, ends
   * within reach of the view's bottom (a list whose pages do not fill the screen cannot be scrolled
   * there).
   */
  askToFill(): void
}

/** The page's public face: its data record and handlers, read by the view, tests and pages above. */
export interface PageFace {
  readonly data: object
}

export interface PageDefinition<C = never, F extends PageFace = PageFace> {
  readonly kind: 'page'
  // Method syntax: a definition for a wider context still fits the stack's slot.
  setup(context: C): F
}

export type FaceOf<D> = D extends PageDefinition<never, infer F> ? F : never

type Hook<A = void, R = unknown> = (arg: A) => R

/** The lifecycle handlers one page registered during its setup. */
export class PageHooks {
  readonly load: Array<Hook<PageQuery>> = []
  readonly ready: Hook[] = []
  readonly show: Hook[] = []
  readonly hide: Hook[] = []
  readonly unload: Hook[] = []
  readonly pullDownRefresh: Hook[] = []
  readonly reachBottom: Hook[] = []
  readonly pageScroll: Array<Hook<{ scrollTop: number }>> = []
  readonly backPress: Array<Hook<BackPressEvent, boolean | void>> = []
  readonly titleButton = new Map<string, Array<Hook<TitleButtonTapEvent>>>()
  share: Hook<void, SharePayload> | undefined

  constructor(
    private readonly route: string,
    private readonly logger: Logger,
  ) {}

  /** Runs every handler of a hook in order; a throw or a rejection is logged with the route. */
  run<A>(name: string, list: ReadonlyArray<Hook<A>>, arg: A): unknown[] {
    return list.map((fn) => this.guarded(name, () => fn(arg)))
  }

  guarded<R>(name: string, fn: () => R): R | undefined {
    try {
      const result = fn()
      if (result instanceof Promise) result.catch((e: unknown) => this.logger.log(`${this.route} ${name} failed`, e))
      return result
    } catch (e) {
      this.logger.log(`${this.route} ${name} failed`, e)
      return undefined
    }
  }
}

interface Setting {
  hooks: PageHooks
  context: unknown
}

let current: Setting | undefined

/** Runs a page's setup with its hooks and context reachable by the composables it calls. */
export function runSetup<F>(hooks: PageHooks, context: unknown, setup: () => F): F {
  const outer = current
  current = { hooks, context }
  try {
    return setup()
  } finally {
    current = outer
  }
}

function setting(what: string): Setting {
  if (!current) throw new Error(`${what} is called only while a page is being set up`)
  return current
}

/** The context of the page being set up, for composables. */
export const currentContext = (what: string): unknown => setting(what).context

export const onLoad = (fn: (query: PageQuery) => unknown): void => void setting('onLoad').hooks.load.push(fn)
export const onReady = (fn: () => unknown): void => void setting('onReady').hooks.ready.push(fn)
export const onShow = (fn: () => unknown): void => void setting('onShow').hooks.show.push(fn)
export const onHide = (fn: () => unknown): void => void setting('onHide').hooks.hide.push(fn)
export const onUnload = (fn: () => unknown): void => void setting('onUnload').hooks.unload.push(fn)
export const onPullDownRefresh = (fn: () => unknown): void => void setting('onPullDownRefresh').hooks.pullDownRefresh.push(fn)
export const onReachBottom = (fn: () => unknown): void => void setting('onReachBottom').hooks.reachBottom.push(fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown): void => void setting('onPageScroll').hooks.pageScroll.push(fn)
/** Answer true to keep the page (e.g. a popup was closed instead). */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void): void => void setting('onBackPress').hooks.backPress.push(fn)

/** A tap on the title-bar button whose text is exactly `text`. */
export function onTitleButtonTap(text: string, fn: (e: TitleButtonTapEvent) => unknown): void {
  const map = setting('onTitleButtonTap').hooks.titleButton
  map.set(text, [...(map.get(text) ?? []), fn])
}

/** What a share of this page sends; one per page. */
export function onShare(fn: () => SharePayload): void {
  setting('onShare').hooks.share = fn
}
