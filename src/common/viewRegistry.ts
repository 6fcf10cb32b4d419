/*
 * Finds a page component by its route and loads its module on demand.
 */
import type { Component } from 'vue'

const views = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/pagesA/**/*.vue',
  '/src/pagesB/**/*.vue',
  '/src/pagesC/**/*.vue',
  '/src/pagesD/**/*.vue',
  '/src/pagesE/**/*.vue',
  '/src/components/avatar/upload.vue',
])

/**
 * Keys have neither leading slash nor extension: "/src/pagesB/task/task-progress.vue" is stored as
 * "pagesB/task/task-progress", and lookups must use that exact form.
 */
const byRoute = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, load] of Object.entries(views)) byRoute.set(file.replace(/^\/src\//, '').replace(/\.vue$/, ''), load)

/** The view of a route; undefined while the route's page is not built. */
export async function loadView(path: string): Promise<Component | undefined> {
  const load = byRoute.get(path)
  return load ? (await load()).default : undefined
}
