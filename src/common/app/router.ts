/*
 * Turns a navigation URL into a page entry plus its query, giving undefined when no path or page
 * matches, and leaves move permission to checkMove.
 */
import type { Router } from '@/platform/pages/framework'
import { checkMove, findRoute, resolvePath, splitUrl } from './routeResolve'

/** Resolves navigation targets against the page table. */
export const appRouter: Router = {
  resolve(url, fromPath) {
    const { path, query } = splitUrl(url)
    const resolved = resolvePath(path, fromPath ?? '')
    const entry = resolved === undefined ? undefined : findRoute(resolved)
    return entry ? { entry, query } : undefined
  },
  canOpen: (kind, entry) => checkMove(kind, entry),
}
