import { markRaw, reactive, shallowReactive } from 'vue'
import type { Clock } from '../clock'
import type { Logger } from '../system'
import { failed, ok, type Outcome } from '../outcome'
import type { OpeningAnimation, PageConfig, RouteEntry, TitleBarButton, TitleBarKind, WindowOptions } from './config'
import { Page, type PageClass, type PageQuery, type QueryPairs, type TitleBarControl } from './page'
import { PageScope } from './scope'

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

export interface PageInstance {
  readonly id: number
  readonly entry: RouteEntry
  readonly query: QueryPairs
  readonly page: Page<object>
  readonly scope: PageScope
  readonly titleBar: TitleBarState
  /** Window state the shell draws: a pull-down refresh in progress. */
  readonly ui: { refreshing: boolean }
  openAnimation: Animation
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
  /** Finds a page's class by route path; undefined opens an empty page with the route's title and options. */
  loadPage: (path: string) => Promise<PageClass | undefined>
  clock: Clock
  logger: Logger
  /** Boot's attachments (store, app helper, hub …) put on every page before it loads. */
  attach: (page: Page<object>) => void
  exitApp: () => void
}

export interface OpenOptions {
  animation?: Animation
}

class BlankPage extends Page<Record<string, never>> {
  data = {}
}

const colorOf = (c: 'white' | 'black' | undefined, fallback: string) =>
  c === 'white' ? '#ffffff' : c === 'black' ? '#000000' : fallback

/**
 * Our own page stack: live page instances with their query, reactive data and operations.
 * Moves run one at a time, in the order they were asked for.
 */
export class PageFramework {
  readonly state: { stack: PageInstance[]; tabs: PageInstance[]; tabBar: TabBarState; lastMove: MoveKind | 'back' | null }
  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1

  constructor(private readonly opts: FrameworkOptions) {
    const tb = opts.config.tabBar
    this.state = shallowReactive({
      stack: [],
      tabs: [],
      tabBar: reactive({ color: tb.color, selectedColor: tb.selectedColor, backgroundColor: tb.backgroundColor, visible: true, selectedIndex: tb.selectedIndex }),
      lastMove: null,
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

  /** The page n places below the top (0 = the top), or undefined. */
  pageBelow(n: number): Page<object> | undefined {
    const s = this.state.stack
    return n >= 0 && n < s.length ? s[s.length - 1 - n].page : undefined
  }

  currentPages(): Page<object>[] {
    return this.state.stack.map((i) => i.page)
  }

  instanceOf(page: Page<object>): PageInstance | undefined {
    return [...this.state.stack, ...this.state.tabs].find((i) => i.page === page)
  }

  navigateTo(url: string, o: OpenOptions = {}): Promise<Outcome> {
    return this.enqueue(async () => {
      const target = this.resolveFor('push', url)
      if (!target) return failed('route not opened')
      const cls = await this.classFor(target.entry)
      const current = this.top()
      if (current) this.hide(current)
      const inst = this.openInstance(cls, target, o.animation)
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
      const cls = await this.classFor(target.entry)
      const current = this.top()
      const rest = this.state.stack.slice(0, -1)
      if (current) {
        if (current.entry.isTab) this.hide(current)
        else this.unload(current)
      }
      const inst = this.openInstance(cls, target, o.animation)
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
      const cls = await this.classFor(target.entry)
      for (const inst of [...this.state.stack].reverse()) if (!inst.entry.isTab) this.unload(inst)
      for (const inst of [...this.state.tabs]) this.unload(inst)
      this.state.stack = []
      this.state.tabs = []
      const inst = this.openInstance(cls, target, o.animation ?? { kind: 'none', duration: 0 })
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
      const cls = known ? undefined : await this.classFor(target.entry)
      for (const inst of [...this.state.stack].reverse()) {
        if (inst.entry.isTab) this.hide(inst)
        else this.unload(inst)
      }
      this.selectTab(target.entry)
      if (known) {
        this.state.stack = [known]
        this.show(known)
      } else {
        const inst = this.openInstance(cls, target, { kind: 'none', duration: 0 })
        this.state.tabs = [...this.state.tabs, inst]
        this.state.stack = [inst]
        this.runOpening(inst)
      }
      this.state.lastMove = 'tab'
      return ok(undefined)
    })
  }

  /** Programmatic back: the page's back handler is not asked. */
  navigateBack(delta = 1): Promise<Outcome> {
    return this.enqueue(async () => {
      this.backNow(delta)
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
      if (this.call(top, 'onBackPress', { from: 'backbutton' }) === true) return ok(undefined)
      this.backNow(1)
      return ok(undefined)
    })
  }

  tapTitleButton(index: number): void {
    const top = this.top()
    const button = top?.titleBar.buttons[index]
    if (top && button) this.call(top, 'onNavigationBarButtonTap', { text: button.text, index })
  }

  /** Only routes whose window turns pull-down refresh on have it. */
  pullDownRefresh(): void {
    const top = this.top()
    if (!top || !top.entry.window?.pullDownRefresh || top.ui.refreshing) return
    top.ui.refreshing = true
    this.call(top, 'onPullDownRefresh')
  }

  reachBottom(): void {
    const top = this.top()
    if (top) this.call(top, 'onReachBottom')
  }

  pageScroll(scrollTop: number): void {
    const top = this.top()
    if (top) this.call(top, 'onPageScroll', { scrollTop })
  }

  setTabBarStyle(style: { color?: string; selectedColor?: string }): void {
    if (style.color) this.state.tabBar.color = style.color
    if (style.selectedColor) this.state.tabBar.selectedColor = style.selectedColor
  }

  setTabBarVisible(visible: boolean): void {
    this.state.tabBar.visible = visible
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

  private async classFor(entry: RouteEntry): Promise<PageClass> {
    try {
      return (await this.opts.loadPage(entry.path)) ?? BlankPage
    } catch (e) {
      this.opts.logger.log('page failed to load', entry.path, e)
      return BlankPage
    }
  }

  private openInstance(cls: PageClass | undefined, target: ResolvedRoute, animation: Animation | undefined): PageInstance {
    const page = markRaw(new (cls ?? BlankPage)())
    const scope = new PageScope(this.opts.clock)
    const titleBar = reactive(this.initialTitleBar(target.entry)) as TitleBarState
    const id = this.nextId++
    const control: TitleBarControl = {
      setTitle: (t) => { titleBar.title = t },
      setColors: (front, bg) => {
        titleBar.frontColor = front
        titleBar.backgroundColor = bg
      },
      removeButtons: () => { titleBar.buttons = [] },
      get buttons() {
        return titleBar.buttons
      },
    }
    const ui = reactive({ refreshing: false })
    page.handle = {
      route: target.entry.path,
      queryPairs: target.query,
      scope,
      titleBar: control,
      stopPullDownRefresh: () => { ui.refreshing = false },
    }
    page.data = reactive(page.data)
    this.opts.attach(page)
    const route = target.entry.window?.animation
    return {
      id,
      entry: target.entry,
      query: target.query,
      page,
      scope,
      titleBar,
      ui,
      openAnimation: animation ?? (route ? { kind: route.kind, duration: route.duration } : { kind: 'pop-in', duration: 300 }),
    }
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
    this.call(inst, 'onLoad', q)
    this.call(inst, 'onShow')
    this.call(inst, 'onReady')
  }

  private markTop(inst: PageInstance): void {
    for (const i of [...this.state.stack, ...this.state.tabs]) i.scope.isTop = false
    inst.scope.isTop = true
  }

  private hide(inst: PageInstance): void {
    inst.scope.isTop = false
    this.call(inst, 'onHide')
  }

  private show(inst: PageInstance): void {
    this.markTop(inst)
    this.call(inst, 'onShow')
  }

  private unload(inst: PageInstance): void {
    this.call(inst, 'onUnload')
    inst.scope.dispose()
    this.state.tabs = this.state.tabs.filter((t) => t !== inst)
  }

  private backNow(delta: number): void {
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
    this.state.lastMove = 'back'
  }

  private reLaunchLater(): Promise<Outcome> {
    // Runs after the current move has finished.
    return Promise.resolve().then(() => this.reLaunch('/' + this.opts.config.entryPagePath))
  }

  private selectTab(entry: RouteEntry): void {
    if (entry.isTab && entry.tabIndex !== undefined) this.state.tabBar.selectedIndex = entry.tabIndex
  }

  private call(inst: PageInstance, hook: keyof Page<object>, arg?: unknown): unknown {
    const fn = inst.page[hook] as unknown
    if (typeof fn !== 'function') return undefined
    try {
      return (fn as (a?: unknown) => unknown).call(inst.page, arg)
    } catch (e) {
      this.opts.logger.log(`${inst.entry.path} ${String(hook)} failed`, e)
      return undefined
    }
  }
}
