import { wholeSecondsNow, type Clock } from '../../platform/clock'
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

export interface UseStaleReloadOptions {
  thresholdMs: number
  strict: boolean
  /** The page's reload: the full one or the pull-down path, as the page's Part says. */
  reload: () => unknown
  /** Reload at once on this show whatever the time (the "我的" tab after a sign-in). */
  force?: () => boolean
}

/** Reload-when-stale for a page: the load time is taken at load, the hide and show are the page's own. */
export function useStaleReload(options: UseStaleReloadOptions): StaleReload {
  const { platform } = usePage()
  const stale = new StaleReload({ clock: platform.clock, thresholdMs: options.thresholdMs, strict: options.strict })
  onLoad(() => stale.loaded())
  onHide(() => stale.hidden())
  onShow(() => (stale.shown({ force: options.force?.() }) ? options.reload() : undefined))
  return stale
}
