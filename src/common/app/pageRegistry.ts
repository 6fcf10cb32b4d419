import type { LoadedPage } from '@/platform/pages/framework'
import type { PageDefinition } from '@/platform/pages/setup'

// The entry page (the discover tab) ships inside the entry script: the first screen waits for one
// script, not for a chain of page chunks asked for after it.
const entryLogic = import.meta.glob<{ default: PageDefinition<never> }>('/src/pages/home/default.ts', { eager: true })
const entryView = import.meta.glob<{ default: unknown }>('/src/pages/home/default.vue', { eager: true })

export const routeOf = (file: string) => file.replace(/^\/src\//, '').replace(/\.(ts|vue)$/, '')
const entryLogicByRoute = new Map(Object.entries(entryLogic).map(([file, m]) => [routeOf(file), m]))
const entryViewByRoute = new Map(Object.entries(entryView).map(([file, m]) => [routeOf(file), m]))

let lazyTable: Promise<typeof import('./lazyPages')> | undefined
/** The table of every other page's chunks: asked for on the first move to such a page, or by `warmPageTable`. */
const lazyPages = () =>
  (lazyTable ??= import('./lazyPages').catch((error: unknown) => {
    // A failed fetch is tried again on the next move.
    lazyTable = undefined
    throw error
  }))

/** Fetches the page table's chunk ahead of the first move that needs it. */
export function warmPageTable(): void {
  void lazyPages().catch(() => undefined)
}

/** Routes whose page comes with the entry script. */
export const bundledRoutes = (): string[] => [...entryLogicByRoute.keys()]

const isDefinition = (v: unknown): v is PageDefinition<never> =>
  typeof v === 'object' && v !== null && (v as { kind?: unknown }).kind === 'page'

/** Loads the page of a route without its view (tests without a browser). */
export async function loadPageLogic(path: string): Promise<LoadedPage | undefined> {
  const bundled = entryLogicByRoute.get(path)
  const definition = bundled ? bundled.default : await (await lazyPages()).logicByRoute.get(path)?.().then((m) => m.default)
  return isDefinition(definition) ? { definition } : undefined
}

/** Loads a route's logic and view together, so a push waits for one round trip, not two. */
export async function loadPageWithView(path: string): Promise<LoadedPage | undefined> {
  const bundled = entryViewByRoute.get(path)
  const view = bundled ? Promise.resolve(bundled.default) : lazyPages().then((t) => t.viewByRoute.get(path)?.().then((m) => m.default))
  const [page, loadedView] = await Promise.all([loadPageLogic(path), view])
  return page && { ...page, view: loadedView }
}
