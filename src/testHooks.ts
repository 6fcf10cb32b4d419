import { watch } from 'vue'
import type { BootedApp } from './common/app/boot'

/** What the browser tests read of the running app; only builds made for them install it. */
export interface TestHooks {
  /** Records every payload of a hub event, as an opener listening for it would. */
  listen(name: string): Array<Record<string, unknown>>
  /** Routes on the page stack, bottom first. */
  routes(): string[]
  /** The query the top page was opened with. */
  topQuery(): Record<string, string>
  /** Pages opened so far whose face is still reachable (call after a forced garbage collection). */
  livePages(): number
  opened(): number
  /** Asks for today's sign-in points, as the discover and member tabs do when they load; the reply brings the day's counters. */
  signInToday(): void
  /** Marks WeChat as installed, as the iOS discover tab's probe would on a phone with WeChat. */
  wechatInstalled(): void
}

export function installTestHooks(booted: BootedApp): void {
  // Weak: counting must not keep a closed page alive; nor may the count itself grow with every
  // visit, so a collected page's reference is dropped and only the number of pages opened stays.
  let faces: Array<WeakRef<object>> = []
  let opened = 0
  const seen = new WeakSet<object>()
  watch(
    () => [...booted.pages.state.stack, ...booted.pages.state.tabs],
    (list) => {
      faces = faces.filter((f) => f.deref() !== undefined)
      for (const inst of list) {
        if (seen.has(inst.face)) continue
        seen.add(inst.face)
        faces.push(new WeakRef(inst.face))
        opened++
      }
    },
    { immediate: true },
  )
  const hooks: TestHooks = {
    listen(name) {
      const got: Array<Record<string, unknown>> = []
      booted.hub.$on(name, (payload) => got.push({ ...payload }))
      return got
    },
    routes: () => booted.pages.state.stack.map((i) => i.entry.path),
    topQuery: () => Object.fromEntries(booted.pages.top()?.query ?? []),
    livePages: () => faces.filter((f) => f.deref() !== undefined).length,
    opened: () => opened,
    signInToday: () => booted.app.JifenForLogin(),
    wechatInstalled: () => booted.app.setHasWx(true),
  }
  Object.assign(window, { __appTest: hooks })
}
