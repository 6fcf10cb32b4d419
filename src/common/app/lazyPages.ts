import type { PageDefinition } from '@/platform/pages/setup'
import { routeOf } from './pageRegistry'

// One lazy chunk per page logic and one per view: the entry bundle does not grow as pages are added.
// This table of them is itself a chunk of its own, fetched once the first screen stands.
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

export const logicByRoute = new Map(Object.entries(logic).map(([file, load]) => [routeOf(file), load]))
export const viewByRoute = new Map(Object.entries(views).map(([file, load]) => [routeOf(file), load]))
