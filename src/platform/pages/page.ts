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

export interface TitleBarControl {
  setTitle(title: string): void
  /** Text colour "#ffffff" or "#000000", and the bar colour. */
  setColors(frontColor: string, backgroundColor: string): void
  removeButtons(): void
  readonly buttons: readonly TitleBarButton[]
}

export interface PageHandle {
  readonly route: string
  readonly queryPairs: QueryPairs
  readonly scope: PageScope
  readonly titleBar: TitleBarControl
  /** Ends the pull-down refresh the member started. */
  stopPullDownRefresh(): void
}

/**
 * A screen: its data record, lifecycle operations and handlers. The framework makes `data`
 * reactive once the page is created, so writes from below (write-back) show when it returns.
 */
export abstract class Page<D extends object = Record<string, unknown>> {
  abstract data: D
  /** Set by the framework before onLoad. */
  handle!: PageHandle

  get route(): string {
    return this.handle.route
  }
  get scope(): PageScope {
    return this.handle.scope
  }

  onLoad?(query: PageQuery): void
  onReady?(): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onPageScroll?(event: { scrollTop: number }): void
  /** true keeps the page (e.g. a popup was closed instead). */
  onBackPress?(event: BackPressEvent): boolean | void
  onNavigationBarButtonTap?(event: TitleButtonTapEvent): void
}

export type PageClass = new () => Page<object>
