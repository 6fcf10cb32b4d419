import { toRaw } from 'vue'
import type { MutationPayloads } from './store'
import type { AppCore } from './core'

/** The store fields that local storage keeps across launches: the mutation, its storage key and payload field. */
const KEPT = {
  setTeamId: ['teamid', 'teamid'],
  setCardId: ['cardid', 'cardid'],
  setHasWx: ['hasWx', 'hasWx'],
  setRefferUserId: ['ReferralUserId', 'ReferralUserId'],
  setsiteConfig: ['siteconfig', 'siteconfig'],
  settodayIsLogin: ['settodayIsLogin', 'todayIsLogin'],
  settodayLoginTime: ['settodayLoginTime', 'todayLoginTime'],
  settodayOptNum: ['settodayOptNum', 'todayOptNum'],
  toCopyActivityInfo: ['copyActivityInfo', 'copyActivityInfo'],
} as const satisfies { [K in keyof MutationPayloads]?: readonly [string, keyof MutationPayloads[K]] }

export type KeptMutation = keyof typeof KEPT
type KeptValue<K extends KeptMutation> = MutationPayloads[K][(typeof KEPT)[K][1] & keyof MutationPayloads[K]]

/** Writes local storage, then commits the same value to the store: the pairs of the session helpers. */
export function keepInStore({ platform, store }: AppCore) {
  return <K extends KeptMutation>(name: K, value: KeptValue<K>): void => {
    const [key, field] = KEPT[name]
    // A plain copy: pages may hand in the store's own reactive record.
    const raw: unknown = toRaw(value)
    try {
      platform.storage.set(key, raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? { ...raw } : raw)
    } catch {
      // a failed write is ignored; the store still takes the value
    }
    const commit = store.commit as (n: K, p: Record<string, unknown>) => void
    commit.call(store, name, { [field]: value })
  }
}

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
