import type { PageClass } from '@/platform/pages/page'

// One lazy chunk per page: the entry bundle does not grow as pages are added.
const modules = import.meta.glob<{ default: PageClass }>([
  '/src/pages/**/*.ts',
  '/src/pagesA/**/*.ts',
  '/src/pagesB/**/*.ts',
  '/src/pagesC/**/*.ts',
  '/src/pagesD/**/*.ts',
  '/src/pagesE/**/*.ts',
  '/src/components/avatar/upload.ts',
  '!**/*.test.ts',
])

const byRoute = new Map<string, () => Promise<{ default: PageClass }>>()
for (const [file, load] of Object.entries(modules)) byRoute.set(file.replace(/^\/src\//, '').replace(/\.ts$/, ''), load)

/** The page class of a route; undefined while the route's page is not built. */
export async function loadPageClass(path: string): Promise<PageClass | undefined> {
  const load = byRoute.get(path)
  if (!load) return undefined
  const mod = await load()
  return typeof mod.default === 'function' ? mod.default : undefined
}
