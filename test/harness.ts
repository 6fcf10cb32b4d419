import { boot, type BootedApp } from '@/common/app/boot'
import { sendFirstRequests, type FirstReplies } from '@/common/app/firstRequests'
import { loadPageLogic, warmPageTable } from '@/common/app/pageRegistry'
import { readBuildSettings, type BuildSettings } from '@/common/app/settings'
import type { LoadedPage } from '@/platform/pages/framework'
import type { PageDefinition, PageFace } from '@/platform/pages/setup'
import type { PageInstance } from '@/platform/pages/framework'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'

export interface HarnessOptions {
  /** Local date and time the clock starts at. */
  now?: Date
  platform?: 'ios' | 'android'
  settings?: Partial<BuildSettings>
  /** Values put into local storage before boot. */
  stored?: Record<string, unknown>
  /** Pages to open in place of the built ones, by route path (fixtures of kit tests). */
  pages?: Record<string, PageDefinition<never>>
  /** The start's first requests go out before boot, as the browser's first module sends them. */
  firstRequests?: boolean
}

// The page table is in place before any test opens a page, as it is by the time a member taps.
await warmPageTable()

export type MoveVia = 'push' | 'relaunch' | 'tab' | 'redirect'

/** Lets pending promises, replies and page moves run to the end. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r))
}

/** The whole app on the test platform: open routes, drive their lifecycle, read what the user sees. */
export class Harness {
  readonly platform: TestPlatform
  readonly settings: BuildSettings
  readonly booted: BootedApp
  /** The start's early requests, when the harness sends them. */
  readonly firstReplies: FirstReplies | undefined
  exited = 0

  constructor(o: HarnessOptions = {}) {
    this.settings = { ...readBuildSettings(), ...o.settings }
    this.platform = createTestPlatform(this.settings, o.now)
    if (o.platform) this.platform.system.platform = o.platform
    for (const [k, v] of Object.entries(o.stored ?? {})) this.platform.storage.set(k, v)
    const fixtures = o.pages ?? {}
    const loadPage = async (path: string): Promise<LoadedPage | undefined> =>
      Object.hasOwn(fixtures, path) ? { definition: fixtures[path] } : loadPageLogic(path)
    this.firstReplies = o.firstRequests
      ? sendFirstRequests({ secrets: this.settings, storage: this.platform.storage, http: this.platform.http, now: () => this.platform.clock.now() })
      : undefined
    this.booted = boot({ platform: this.platform, settings: this.settings, loadPage, exitApp: () => this.exited++, firstReplies: this.firstReplies })
  }

  get api() { return this.platform.http }
  get clock() { return this.platform.clock }
  get feedback() { return this.platform.feedback }
  get storage() { return this.platform.storage }
  get app() { return this.booted.app }
  get pages() { return this.booted.pages }
  get store() { return this.booted.store.state }

  /** Launch and open the entry page, as the phone does at start. */
  async start(): Promise<void> {
    await this.booted.start()
    // As the shell does once it shows the entry page.
    this.firstReplies?.handOver()
    await this.settle()
  }

  async settle(): Promise<void> {
    await flush()
    await this.pages.idle()
    await flush()
  }

  /** Opens a route and returns its page's face (data and handlers); push by default once a page stands. */
  async open<P extends PageFace = PageFace>(url: string, via?: MoveVia): Promise<P> {
    const how = via ?? (this.pages.top() ? 'push' : 'relaunch')
    const move = { push: 'navigateTo', relaunch: 'reLaunch', tab: 'switchTab', redirect: 'redirectTo' } as const
    await this.pages[move[how]](url)
    await this.settle()
    return this.page<P>()
  }

  /** Moves the clock, running due timers, and lets their effects settle. */
  async advance(ms: number): Promise<void> {
    this.clock.advance(ms)
    await this.settle()
  }

  /** The face of the top page. */
  page<P extends PageFace = PageFace>(): P {
    return this.top().face as P
  }

  top(): PageInstance {
    const top = this.pages.top()
    if (!top) throw new Error('no page is open')
    return top
  }

  route(): string | undefined {
    return this.pages.top()?.entry.path
  }

  routes(): string[] {
    return this.pages.state.stack.map((i) => i.entry.path)
  }

  title(): string {
    return this.top().titleBar.title
  }

  toasts(): string[] {
    return this.feedback.toastTitles()
  }

  async back(): Promise<void> {
    await this.pages.pressBack()
    await this.settle()
  }
}

export async function startApp(o: HarnessOptions = {}): Promise<Harness> {
  const h = new Harness(o)
  await h.start()
  return h
}
