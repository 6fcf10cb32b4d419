import { effectScope, markRaw, reactive, shallowReactive, type EffectScope } from 'vue'
import type { Clock } from '../clock'
import type { Logger } from '../system'
import { failed, ok, type Outcome } from '../outcome'
import type { ClosingAnimation, OpeningAnimation, PageConfig, RouteEntry, TitleBarButton, TitleBarKind, WindowOptions } from './config'
import { PageScope } from './scope'
import {
  PageHooks,
  runSetup,
  type PageBase,
  type PageDefinition,
  type PageFace,
  type PageQuery,
  type QueryPairs,
  type SharePayload,
  type TitleBarControl,
} from './setup'

export type MoveKind = 'push' | 'replace' | 'relaunch' | 'tab'

export interface ResolvedRoute {
  entry: RouteEntry
  query: QueryPairs
}

/** Route lookup and resolution, handed in by the app (the page table is the app's). */
export interface Router {
  resolve(url: string, fromPath: string | undefined): ResolvedRoute | undefined
  canOpen(kind: MoveKind, entry: RouteEntry): boolean
}

export interface TitleBarState {
  title: string
  frontColor: string
  backgroundColor: string
  kind: TitleBarKind
  ownTopArea: boolean
  autoBackButton: boolean
  buttons: TitleBarButton[]
  transparentTitleColor?: string
}

export interface Animation {
  kind: OpeningAnimation | 'none'
  duration: number
}

/** Window state the shell draws and follows. */
export interface PageWindowState {
  /** A pull-down refresh in progress. */
  refreshing: boolean
  /** A scroll the page asked for; the shell runs it and clears it. */
  scrollRequest: { top: number; duration: number } | null
  /** Bumped when the page asks whether its content fills its view (see `PageBase.askToFill`). */
  fillRequest: number
}

export interface PageInstance {
  readonly id: number
  readonly entry: RouteEntry
  readonly query: QueryPairs
  /** What the page's setup returned: its data and handlers. */
  readonly face: PageFace
  /** The route's view, loaded with the page's logic. */
  readonly view: unknown
  readonly scope: PageScope
  readonly titleBar: TitleBarState
  readonly titleBarControl: TitleBarControl
  readonly ui: PageWindowState
  openAnimation: Animation
}

/** A page's logic and view, fetched together. */
export interface LoadedPage {
  definition: PageDefinition<never>
  view?: unknown
}

/** What the framework keeps of an open page beside what the shell draws. */
interface Running {
  hooks: PageHooks
  effects: EffectScope
}

export interface TabBarState {
  color: string
  selectedColor: string
  backgroundColor: string
  visible: boolean
  selectedIndex: number
}

export interface FrameworkOptions {
  config: PageConfig
  router: Router
  /** Finds a page's logic and view by route path; undefined opens an empty page with the route's title and options. */
  loadPage: (path: string) => Promise<LoadedPage | undefined>
  clock: Clock
  logger: Logger
  /** The context a page's setup receives: the stack's base plus the app's services. */
  context: (base: PageBase) => unknown
  exitApp: () => void
}

export interface OpenOptions {
  animation?: Animation
}

const BLANK: LoadedPage = { definition: { kind: 'page', setup: () => ({ data: {} }) } }

const colorOf = (c: 'white' | 'black' | undefined, fallback: string) =>
  c === 'white' ? '#ffffff' : c === 'black' ? '#000000' : fallback

/** How closed pages leave the screen. */
export interface ClosingMotion {
  kind: ClosingAnimation
  duration: number
}
const POP_OUT: ClosingMotion = { kind: 'pop-out', duration: 300 }

/**
 * Our own page stack: live page instances with their query, reactive data and operations.
 * Moves run one at a time, in the order they were asked for.
 */
export class PageFramework {
  readonly state: {
    stack: PageInstance[]
    tabs: PageInstance[]
    tabBar: TabBarState
    lastMove: MoveKind | 'back' | 'back-still' | null
    /** How the pages closed by the last back leave the screen. */
    lastClosing: ClosingMotion
  }
  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1
  // Not reactive: the shell never reads hooks, and a closed page must leave nothing here.
  private readonly running = new WeakMap<PageInstance, Running>()

  constructor(private readonly opts: FrameworkOptions) {
    const tb = opts.config.tabBar
    this.state = shallowReactive({
      stack: [],
      tabs: [],
      tabBar: reactive({ color: tb.color, selectedColor: tb.selectedColor, backgroundColor: tb.backgroundColor, visible: true, selectedIndex: tb.selectedIndex }),
      lastMove: null,
      lastClosing: POP_OUT,
    })
  }

  /** Opens the entry page as the only page, tab item 0 selected. */
  start(): Promise<Outcome> {
    return this.reLaunch('/' + this.opts.config.entryPagePath)
  }

  /** Resolves once every move asked for so far has finished. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  top(): PageInstance | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  /** The face of the page n places below the top (0 = the top), or undefined. */
  pageBelow(n: number): PageFace | undefined {
    const s = this.state.stack
    return n >= 0 && n < s.length ? s[s.length - 1 - n].face : undefined
  }

  /** What a share of the top page sends, when the page offers one. */
  shareTop(): SharePayload | undefined {
    const top = this.top()
    const hooks = top && this.running.get(top)?.hooks
    return hooks?.share ? hooks.guarded('share', hooks.share) : undefined
  }

  navigateTo(url: string, o: OpenOptions = {}): Promise<Outcome> {
    return this.enqueue(async () => {
      const target = this.resolveFor('push', url)
      if (!target) return failed('route not opened')
      const loaded = await this.pageFor(target.entry)
      const current = this.top()
      if (current) this.hide(current)
      const inst = this.openInstance(loaded, target, o.animation)
      this.state.stack = [...this.state.stack, inst]
      this.runOpening(inst)
      this.state.lastMove = 'push'
      return ok(undefined)
    })
  }

  redirectTo(url: string, o: OpenOptions = {}): Promise<Outcome> {
    return this.enqueue(async () => {
      const target = this.resolveFor('replace', url)
      if (!target) return failed('route not opened')
      const loaded = await this.pageFor(target.entry)
      const current = this.top()
      const rest = this.state.stack.slice(0, -1)
      if (current) {
        if (current.entry.isTab) this.hide(current)
        else this.unload(current)
      }
      const inst = this.openInstance(loaded, target, o.animation)
      this.state.stack = [...rest, inst]
      this.runOpening(inst)
      this.state.lastMove = 'replace'
      return ok(undefined)
    })
  }

  reLaunch(url: string, o: OpenOptions = {}): Promise<Outcome> {
    return this.enqueue(async () => {
      const target = this.resolveFor('relaunch', url)
      if (!target) return failed('route not opened')
      const loaded = await this.pageFor(target.entry)
      for (const inst of [...this.state.stack].reverse()) if (!inst.entry.isTab) this.unload(inst)
      for (const inst of [...this.state.tabs]) this.unload(inst)
      this.state.stack = []
      this.state.tabs = []
      const inst = this.openInstance(loaded, target, o.animation ?? { kind: 'none', duration: 0 })
      if (inst.entry.isTab) this.state.tabs = [inst]
      this.state.stack = [inst]
      this.selectTab(inst.entry)
      this.runOpening(inst)
      this.state.lastMove = 'relaunch'
      return ok(undefined)
    })
  }

  switchTab(url: string): Promise<Outcome> {
    return this.enqueue(async () => {
      const target = this.resolveFor('tab', url)
      if (!target) return failed('route not opened')
      const current = this.top()
      if (current && current.entry.path === target.entry.path) return ok(undefined)
      const known = this.state.tabs.find((t) => t.entry.path === target.entry.path)
      const loaded = known ? BLANK : await this.pageFor(target.entry)
      for (const inst of [...this.state.stack].reverse()) {
        if (inst.entry.isTab) this.hide(inst)
        else this.unload(inst)
      }
      this.selectTab(target.entry)
      if (known) {
        this.state.stack = [known]
        this.show(known)
      } else {
        const inst = this.openInstance(loaded, target, { kind: 'none', duration: 0 })
        this.state.tabs = [...this.state.tabs, inst]
        this.state.stack = [inst]
        this.runOpening(inst)
      }
      this.state.lastMove = 'tab'
      return ok(undefined)
    })
  }

  /**
   * Programmatic back: the page's back handler is not asked. `animated` false closes without the
   * slide; a closing motion replaces the usual "pop-out".
   */
  navigateBack(delta = 1, animated: boolean | ClosingMotion = true): Promise<Outcome> {
    return this.enqueue(async () => {
      this.backNow(delta, animated)
      return ok(undefined)
    })
  }

  /** The phone's back key, the title bar's back arrow and the edge swipe all come here. */
  pressBack(): Promise<Outcome> {
    return this.enqueue(async () => {
      const top = this.top()
      if (!top) return ok(undefined)
      if (top.entry.backKeyLeavesApp) {
        this.opts.exitApp()
        return ok(undefined)
      }
      const hooks = this.running.get(top)?.hooks
      const kept = hooks ? hooks.run('onBackPress', hooks.backPress, { from: 'backbutton' }) : []
      if (kept.includes(true)) return ok(undefined)
      this.backNow(1)
      return ok(undefined)
    })
  }

  tapTitleButton(index: number): void {
    const top = this.top()
    const button = top?.titleBar.buttons[index]
    const hooks = top && this.running.get(top)?.hooks
    if (hooks && button) hooks.run('onNavigationBarButtonTap', hooks.titleButton.get(button.text) ?? [], { text: button.text, index })
  }

  /** Only routes whose window turns pull-down refresh on have it. */
  pullDownRefresh(): void {
    const top = this.top()
    if (!top || !top.entry.window?.pullDownRefresh || top.ui.refreshing) return
    top.ui.refreshing = true
    this.call(top, 'pullDownRefresh')
  }

  reachBottom(): void {
    const top = this.top()
    if (top) this.call(top, 'reachBottom')
  }

  pageScroll(scrollTop: number): void {
    const top = this.top()
    if (top) this.call(top, 'pageScroll', { scrollTop })
  }

  setTabBarStyle(style: { color?: string; selectedColor?: string }): void {
    if (style.color) this.state.tabBar.color = style.color
    if (style.selectedColor) this.state.tabBar.selectedColor = style.selectedColor
  }

  setTabBarVisible(visible: boolean): void {
    this.state.tabBar.visible = visible
  }

  /** Leaves the app, as the back key of a page that leaves it does. */
  exitApp(): void {
    this.opts.exitApp()
  }

  // ---- internals ----

  private enqueue(move: () => Promise<Outcome>): Promise<Outcome> {
    const run = this.queue.then(move).catch((e: unknown) => {
      this.opts.logger.log('page move failed', e)
      return failed(String(e))
    })
    this.queue = run
    return run
  }

  private resolveFor(kind: MoveKind, url: string): ResolvedRoute | undefined {
    const target = this.opts.router.resolve(url, this.top()?.entry.path)
    if (!target || !this.opts.router.canOpen(kind, target.entry)) return undefined
    return target
  }

  private async pageFor(entry: RouteEntry): Promise<LoadedPage> {
    try {
      return (await this.opts.loadPage(entry.path)) ?? BLANK
    } catch (e) {
      this.opts.logger.log('page failed to load', entry.path, e)
      return BLANK
    }
  }

  private openInstance(loaded: LoadedPage, target: ResolvedRoute, animation: Animation | undefined): PageInstance {
    const scope = new PageScope(this.opts.clock)
    const titleBar = reactive(this.initialTitleBar(target.entry)) as TitleBarState
    const id = this.nextId++
    const titleBarControl: TitleBarControl = {
      setTitle: (t) => { titleBar.title = t },
      setColors: (front, bg) => {
        titleBar.frontColor = front
        titleBar.backgroundColor = bg
      },
      removeButtons: () => { titleBar.buttons = [] },
      get buttons() {
        return titleBar.buttons
      },
      get colors() {
        return { frontColor: titleBar.frontColor, backgroundColor: titleBar.backgroundColor }
      },
    }
    const ui = reactive<PageWindowState>({ refreshing: false, scrollRequest: null, fillRequest: 0 })
    const base: PageBase = {
      route: target.entry.path,
      queryPairs: target.query,
      scope,
      titleBar: titleBarControl,
      stopPullDownRefresh: () => { ui.refreshing = false },
      scrollTo: (top, duration) => { ui.scrollRequest = { top, duration } },
      askToFill: () => { ui.fillRequest++ },
    }
    const hooks = new PageHooks(target.entry.path, this.opts.logger)
    const effects = effectScope(true)
    const context = this.opts.context(base)
    let face: PageFace | undefined
    try {
      face = effects.run(() => runSetup(hooks, context, () => loaded.definition.setup(context as never)))
    } catch (e) {
      this.opts.logger.log(`${target.entry.path} setup failed`, e)
    }
    const route = target.entry.window?.animation
    const inst: PageInstance = {
      id,
      entry: target.entry,
      query: target.query,
      face: markRaw(face ?? { data: {} }),
      view: loaded.view === undefined ? undefined : markRaw(loaded.view as object),
      scope,
      titleBar,
      titleBarControl,
      ui,
      openAnimation: animation ?? (route ? { kind: route.kind, duration: route.duration } : { kind: 'pop-in', duration: 300 }),
    }
    this.running.set(inst, { hooks, effects })
    return inst
  }

  private initialTitleBar(entry: RouteEntry): TitleBarState {
    const g = this.opts.config.globalStyle
    const w: WindowOptions = entry.window ?? {}
    return {
      title: entry.title ?? '',
      frontColor: colorOf(w.titleTextColor, colorOf(g.navigationBarTextStyle, '#000000')),
      backgroundColor: w.titleBarColor ?? g.navigationBarBackgroundColor,
      kind: w.titleBarKind ?? 'ordinary',
      ownTopArea: w.ownTopArea ?? false,
      autoBackButton: w.autoBackButton ?? !entry.isTab,
      buttons: [...(w.buttons ?? [])],
      transparentTitleColor: w.transparentTitleColor,
    }
  }

  private runOpening(inst: PageInstance): void {
    const q: PageQuery = {}
    for (const [k, v] of inst.query) if (!(k in q)) q[k] = v
    this.markTop(inst)
    this.call(inst, 'load', q)
    this.call(inst, 'show')
    this.call(inst, 'ready')
  }

  private markTop(inst: PageInstance): void {
    for (const i of [...this.state.stack, ...this.state.tabs]) i.scope.isTop = false
    inst.scope.isTop = true
  }

  private hide(inst: PageInstance): void {
    inst.scope.isTop = false
    inst.scope.left()
    this.call(inst, 'hide')
  }

  private show(inst: PageInstance): void {
    this.markTop(inst)
    this.call(inst, 'show')
    inst.scope.shown()
  }

  private unload(inst: PageInstance): void {
    if (inst.scope.isTop) inst.scope.left()
    inst.scope.isTop = false
    this.call(inst, 'unload')
    inst.scope.dispose()
    this.running.get(inst)?.effects.stop()
    this.running.delete(inst)
    this.state.tabs = this.state.tabs.filter((t) => t !== inst)
  }

  private backNow(delta: number, animated: boolean | ClosingMotion = true): void {
    const stack = this.state.stack
    if (stack.length <= 1) {
      // Nothing below: go to the discover tab rather than nowhere.
      const only = stack[0]
      if (only && !only.entry.isTab) void this.reLaunchLater()
      return
    }
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    const closing = stack.slice(stack.length - n).reverse()
    for (const inst of closing) {
      if (inst.entry.isTab) this.hide(inst)
      else this.unload(inst)
    }
    this.state.stack = stack.slice(0, stack.length - n)
    const revealed = this.top()!
    this.selectTab(revealed.entry)
    this.show(revealed)
    this.state.lastClosing = typeof animated === 'object' ? animated : POP_OUT
    this.state.lastMove = animated ? 'back' : 'back-still'
  }

  private reLaunchLater(): Promise<Outcome> {
    // Runs after the current move has finished.
    return Promise.resolve().then(() => this.reLaunch('/' + this.opts.config.entryPagePath))
  }

  private selectTab(entry: RouteEntry): void {
    if (entry.isTab && entry.tabIndex !== undefined) this.state.tabBar.selectedIndex = entry.tabIndex
  }

  private call<K extends HookName>(inst: PageInstance, hook: K, arg?: HookArg<K>): void {
    const hooks = this.running.get(inst)?.hooks
    if (hooks) hooks.run(HOOK_NAMES[hook], hooks[hook] as ReadonlyArray<(a: HookArg<K> | undefined) => unknown>, arg)
  }
}

type HookName = 'load' | 'ready' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'
type HookArg<K extends HookName> = PageHooks[K] extends ReadonlyArray<(a: infer A) => unknown> ? A : never

/** Hook names as the log lines give them. */
const HOOK_NAMES: Record<HookName, string> = {
  load: 'onLoad',
  ready: 'onReady',
  show: 'onShow',
  hide: 'onHide',
  unload: 'onUnload',
  pullDownRefresh: 'onPullDownRefresh',
  reachBottom: 'onReachBottom',
  pageScroll: 'onPageScroll',
}
