import type { LoadedPage } from '@/platform/pages/framework'
import type { PageDefinition } from '@/platform/pages/setup'

// One lazy chunk per page logic and one per view: the entry bundle does not grow as pages are added.
const logic = import.meta.glob<{ default: PageDefinition<never> }>([
  '/src/pages/**/*.ts',
  '/src/pagesA/**/*.ts',
  '/src/pagesB/**/*.ts',
  '/src/pagesC/**/*.ts',
  '/src/pagesD/**/*.ts',
  '/src/pagesE/**/*.ts',
  '/src/components/avatar/upload.ts',
  '!**/*.test.ts',
  '!/src/pages/home/default.ts',
])
const views = import.meta.glob<{ default: unknown }>([
  '/src/pages/**/*.vue',
  '/src/pagesA/**/*.vue',
  '/src/pagesB/**/*.vue',
  '/src/pagesC/**/*.vue',
  '/src/pagesD/**/*.vue',
  '/src/pagesE/**/*.vue',
  '/src/components/avatar/upload.vue',
  '!/src/pages/home/default.vue',
])
// The entry page (the discover tab) ships inside the entry script: the first screen waits for one
// script, not for a chain of page chunks asked for after it.
const entryLogic = import.meta.glob<{ default: PageDefinition<never> }>('/src/pages/home/default.ts', { eager: true })
const entryView = import.meta.glob<{ default: unknown }>('/src/pages/home/default.vue', { eager: true })
const loaded = <M>(modules: Record<string, M>) => Object.entries(modules).map(([file, m]) => [file, () => Promise.resolve(m)] as const)

const routeOf = (file: string) => file.replace(/^\/src\//, '').replace(/\.(ts|vue)$/, '')
const logicByRoute = new Map([...Object.entries(logic), ...loaded(entryLogic)].map(([file, load]) => [routeOf(file), load]))
const viewByRoute = new Map([...Object.entries(views), ...loaded(entryView)].map(([file, load]) => [routeOf(file), load]))

/** Routes whose page comes with the entry script. */
export const bundledRoutes = (): string[] => Object.keys(entryLogic).map(routeOf)

const isDefinition = (v: unknown): v is PageDefinition<never> =>
  typeof v === 'object' && v !== null && (v as { kind?: unknown }).kind === 'page'

/** Loads the page of a route without its view (tests without a browser). */
export async function loadPageLogic(path: string): Promise<LoadedPage | undefined> {
  const load = logicByRoute.get(path)
  const definition = load ? (await load()).default : undefined
  return isDefinition(definition) ? { definition } : undefined
}

/** Loads a route's logic and view together, so a push waits for one round trip, not two. */
export async function loadPageWithView(path: string): Promise<LoadedPage | undefined> {
  const loadView = viewByRoute.get(path)
  const [page, view] = await Promise.all([loadPageLogic(path), loadView ? loadView().then((m) => m.default) : undefined])
  return page && { ...page, view }
}
