import { wholeSecondsNow, type Clock } from '../platform/clock'
import { onHide, onLoad, onShow, usePage } from './page'

/** Lists and the discover tab reload after this long away. */
export const STALE_RELOAD_MS = 600000
/** The "我的" tab reloads after this long away. */
export const MEMBER_TAB_STALE_MS = 120000

export interface StaleReloadOptions {
  clock: Clock
  thresholdMs: number
  /** true: only when more than the threshold has passed; false: the threshold or more. */
  strict: boolean
}

/**
 * Decides in a page's show handler whether the page reloads after having been hidden.
 * Times are whole seconds kept in milliseconds.
 */
export class StaleReload {
  private loadedAt: number | null = null
  private wasHidden = false

  constructor(private readonly options: StaleReloadOptions) {}

  /** The page's own load; a pull-down must not call this. */
  loaded(): void {
    this.loadedAt = wholeSecondsNow(this.options.clock)
  }

  hidden(): void {
    this.wasHidden = true
  }

  /**
   * True when the page should reload now; the load time then moves to now.
   * Only a show after a hide counts. `force` reloads at once (the "我的" tab after a sign-in).
   */
  shown(opts: { force?: boolean } = {}): boolean {
    if (!this.wasHidden) return false
    this.wasHidden = false
    const now = wholeSecondsNow(this.options.clock)
    if (!opts.force && !this.isStale(now)) return false
    this.loadedAt = now
    return true
  }

  private isStale(now: number): boolean {
    if (this.loadedAt === null) return false
    const age = now - this.loadedAt
    const { thresholdMs, strict } = this.options
    return strict ? age > thresholdMs : age >= thresholdMs
  }
}

/**
 * A list page's stale reload: the page's load time is taken at load, and a show 600000 ms or
 * more after it (following a hide) runs `reload` and renews the time. A pull-down keeps the time.
 */
export function useStaleReload(reload: () => unknown): StaleReload {
  const { platform } = usePage()
  const stale = new StaleReload({ clock: platform.clock, thresholdMs: STALE_RELOAD_MS, strict: false })
  onLoad(() => stale.loaded())
  onHide(() => stale.hidden())
  onShow(() => {
    if (stale.shown()) return reload()
  })
  return stale
}
