import type { LoadedPage } from '@/platform/pages/framework'
import type { PageDefinition } from '@/platform/pages/setup'

// The entry page (the discover tab) ships inside the entry script: the first screen waits for one
// script, not for a chain of page chunks asked for after it.
const entryLogic = import.meta.glob<{ default: PageDefinition<never> }>('/src/pages/home/default.ts', { eager: true })
const entryView = import.meta.glob<{ default: unknown }>('/src/pages/home/default.vue', { eager: true })

export const routeOf = (file: string) => file.replace(/^\/src\//, '').replace(/\.(ts|vue)$/, '')
const entryLogicByRoute = new Map(Object.entries(entryLogic).map(([file, m]) => [routeOf(file), m]))
const entryViewByRoute = new Map(Object.entries(entryView).map(([file, m]) => [routeOf(file), m]))

type PageTable = typeof import('./lazyPages')
let table: PageTable | undefined
let loading: Promise<PageTable> | undefined
/** The table of every other page's chunks: asked for on the first move to such a page, or by `warmPageTable`. */
const lazyPages = (): Promise<PageTable> =>
  (loading ??= import('./lazyPages').then(
    (loaded) => (table = loaded),
    (error: unknown) => {
      // A failed fetch is tried again on the next move.
      loading = undefined
      throw error
    },
  ))

/** Fetches the page table's chunk ahead of the first move that needs it. */
export function warmPageTable(): Promise<void> {
  return lazyPages().then(
    () => undefined,
    () => undefined,
  )
}

/** Routes whose page comes with the entry script. */
export const bundledRoutes = (): string[] => [...entryLogicByRoute.keys()]

const isDefinition = (v: unknown): v is PageDefinition<never> =>
  typeof v === 'object' && v !== null && (v as { kind?: unknown }).kind === 'page'

/** Loads the page of a route without its view (tests without a browser). */
export async function loadPageLogic(path: string): Promise<LoadedPage | undefined> {
  const bundled = entryLogicByRoute.get(path)
  const load = bundled ? undefined : (table ?? (await lazyPages())).logicByRoute.get(path)
  const definition = bundled ? bundled.default : load ? (await load()).default : undefined
  return isDefinition(definition) ? { definition } : undefined
}

/** Loads a route's logic and view together, so a push waits for one round trip, not two. */
export async function loadPageWithView(path: string): Promise<LoadedPage | undefined> {
  const bundled = entryViewByRoute.get(path)
  const viewOf = (t: PageTable) => t.viewByRoute.get(path)?.().then((m) => m.default)
  const view = bundled ? Promise.resolve(bundled.default) : table ? viewOf(table) : lazyPages().then(viewOf)
  const [page, loadedView] = await Promise.all([loadPageLogic(path), view])
  return page && { ...page, view: loadedView }
}
