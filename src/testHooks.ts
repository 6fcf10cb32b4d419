import type { BootedApp } from './common/boot'

/** What the browser tests read of the running app; only builds made for them install it. */
export interface TestHooks {
  /** Records every payload of a hub event, as an opener listening for it would. */
  listen(name: string): Array<Record<string, unknown>>
  /** Routes on the page stack, bottom first. */
  routes(): string[]
  /** The query of the page on top. */
  topQuery(): Record<string, string>
  /** Asks for today's sign-in points, as the discover and member tabs do when they load; the reply brings the day's counters. */
  signInToday(): void
}

export function installTestHooks(booted: BootedApp): void {
  const hooks: TestHooks = {
    listen(name) {
      const seen: Array<Record<string, unknown>> = []
      booted.hub.$on(name, (payload) => seen.push({ ...payload }))
      return seen
    },
    routes: () => booted.pages.state.stack.map((i) => i.entry.path),
    topQuery: () => Object.fromEntries(booted.pages.top()?.query ?? []),
    signInToday: () => booted.app.JifenForLogin(),
  }
  Object.assign(window, { __appTest: hooks })
}
