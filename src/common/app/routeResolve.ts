import type { RouteEntry } from '@/platform/pages/config'
import { routeTable } from './routeTable'

export type MoveKind = 'push' | 'replace' | 'relaunch' | 'tab'

export interface SplitUrl {
  path: string
  /** Pairs in the order they stand; a key without "=" has the value ''. */
  query: Array<[string, string]>
}

const routesByPath = new Map(routeTable.map((entry) => [entry.path, entry]))

const ESCAPE_RUN = /(?:%[0-9A-Fa-f]{2})+/g

/** Bytes a UTF-8 sequence takes, judged by its first byte; 0 when it cannot start one. */
function utf8Length(lead: number): number {
  if (lead < 0x80) return 1
  if (lead >= 0xc2 && lead <= 0xdf) return 2
  if (lead >= 0xe0 && lead <= 0xef) return 3
  if (lead >= 0xf0 && lead <= 0xf4) return 4
  return 0
}

function decodeEscapeRun(run: string): string {
  const escapes = run.match(/%[0-9A-Fa-f]{2}/g) ?? []
  let out = ''
  let i = 0
  while (i < escapes.length) {
    const length = utf8Length(parseInt(escapes[i].slice(1), 16))
    if (length > 0 && i + length <= escapes.length) {
      const sequence = escapes.slice(i, i + length).join('')
      try {
        out += decodeURIComponent(sequence)
        i += length
        continue
      } catch {
        // not a valid sequence: keep its first escape as written
      }
    }
    out += escapes[i]
    i += 1
  }
  return out
}

/** Percent-decodes once; an escape that does not form a character stays as written. */
export function decodeQueryText(text: string): string {
  return text.replace(ESCAPE_RUN, decodeEscapeRun)
}

export function splitUrl(url: string): SplitUrl {
  const mark = url.indexOf('?')
  if (mark < 0) return { path: url, query: [] }
  const query: Array<[string, string]> = []
  for (const part of url.slice(mark + 1).split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    query.push([key, decodeQueryText(value)])
  }
  return { path: url.slice(0, mark), query }
}

/**
 * Resolves a query-free path against the route on top of the stack: "/..." from the root,
 * anything else from that route's folder. Going above the root stays at the root.
 */
export function resolvePath(path: string, fromRoute: string): string {
  const base = path.startsWith('/') ? [] : fromRoute.split('/').filter((s) => s !== '').slice(0, -1)
  const segments = [...base]
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') segments.pop()
    else segments.push(segment)
  }
  return segments.join('/')
}

/** The route with exactly this resolved path. */
export function findRoute(path: string): RouteEntry | undefined {
  return routesByPath.get(path)
}

export function isRoute(path: string): boolean {
  return routesByPath.has(path)
}

/** Tab pages open only by a tab switch, other pages only by push or replace; a relaunch opens either. */
export function checkMove(kind: MoveKind, entry: RouteEntry): boolean {
  switch (kind) {
    case 'push':
    case 'replace':
      return !entry.isTab
    case 'tab':
      return entry.isTab
    case 'relaunch':
      return true
  }
}
