import type { AppCore } from './core'

/** Local storage wrappers: a missing key reads as '', a failing store as false. */
export function dbHelpers({ platform }: AppCore) {
  const { storage } = platform
  return {
    dbGet(key: string): unknown {
      try {
        const v = storage.get(key)
        return v === undefined ? '' : v
      } catch {
        return false
      }
    },
    // The asynchronous form is never used; the flag is accepted for callers that pass it.
    dbSet(key: string, value: unknown, _sync = true): void {
      try {
        storage.set(key, value)
      } catch {
        // a failed write is ignored
      }
    },
    dbDel(key: string, _sync = true): boolean {
      try {
        storage.remove(key)
        return true
      } catch {
        return false
      }
    },
  }
}

/** Reads a stored JSON text (or record); corrupt or missing text gives the fallback. */
export function parseStored<T>(value: unknown, fallback: T): T {
  if (value === '' || value === false || value === undefined || value === null) return fallback
  if (typeof value !== 'string') return typeof value === 'object' ? (value as T) : fallback
  try {
    const parsed = JSON.parse(value) as unknown
    return parsed !== null && typeof parsed === 'object' ? (parsed as T) : fallback
  } catch {
    return fallback
  }
}

/** A stored id: 0 when none or unreadable. */
export function storedId(value: unknown): number | string {
  if (value === '' || value === false || value === undefined || value === null) return 0
  return value as number | string
}
