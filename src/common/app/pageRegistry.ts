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
])
const views = import.meta.glob<{ default: unknown }>([
  '/src/pages/**/*.vue',
  '/src/pagesA/**/*.vue',
  '/src/pagesB/**/*.vue',
  '/src/pagesC/**/*.vue',
  '/src/pagesD/**/*.vue',
  '/src/pagesE/**/*.vue',
  '/src/components/avatar/upload.vue',
])

const routeOf = (file: string) => file.replace(/^\/src\//, '').replace(/\.(ts|vue)$/, '')
const logicByRoute = new Map(Object.entries(logic).map(([file, load]) => [routeOf(file), load]))
const viewByRoute = new Map(Object.entries(views).map(([file, load]) => [routeOf(file), load]))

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
