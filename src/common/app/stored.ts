// Reading and writing local storage, and the session kept there: without the store or the views,
// so that the first requests of a start can be sent before the rest of the app has arrived.
import type { KeyValueStorage } from '@/platform/storage'
import type { SessionUser } from './types'

/** Local storage wrappers: a missing key reads as '', a failing store as false. */
export function dbHelpers({ platform }: { platform: { storage: KeyValueStorage } }) {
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

export type Db = ReturnType<typeof dbHelpers>

const text = (v: unknown) => (typeof v === 'string' ? v : v === false || v === undefined || v === null ? '' : String(v))

/** The session as local storage holds it. */
export function sessionReaders(db: Db) {
  return {
    isLogin(): boolean {
      const uid = storedId(db.dbGet('uid'))
      return String(uid) !== '0' && text(db.dbGet('authcode')) !== ''
    },
    getUid: () => storedId(db.dbGet('uid')),
    getAuthCode: () => text(db.dbGet('authcode')),
    getLastUid: () => storedId(db.dbGet('lastuid')),
    getOpenid: () => text(db.dbGet('openid')),
    getUserInfo: (): SessionUser => parseStored<SessionUser>(db.dbGet('userInfo'), {}),
  }
}

export interface RestoredSession {
  userInfo: SessionUser
  uid: number | string
  openid: string
  authcode: string
}

/** The session a start restores: none unless a uid and an authorisation code are stored. */
export function restoredSession(session: ReturnType<typeof sessionReaders>): RestoredSession | undefined {
  if (!session.isLogin()) return undefined
  const userInfo = session.getUserInfo()
  // A record lost from storage still restores the stored session's uid.
  return { userInfo, uid: userInfo.uid ?? session.getUid(), openid: session.getOpenid(), authcode: session.getAuthCode() }
}
