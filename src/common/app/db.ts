import { toRaw } from 'vue'
import type { MutationPayloads } from './store'
import type { AppCore } from './core'

export { dbHelpers, parseStored, storedId } from './stored'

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
