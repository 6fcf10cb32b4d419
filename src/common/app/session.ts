/*
 * Keeps the login session and its related ids in storage and mirrors most of them in the store.
 * Getters read storage, not the store, so their values do not depend on earlier commits. Setters
 * built on `keep` name a mutation and pass it the value, while login and logout write or delete
 * their keys one by one around a single commit.
 */
import type { SessionUser } from './types'
import type { AppCore } from './core'
import { dbHelpers, keepInStore, parseStored, storedId } from './db'
import { sessionReaders } from './stored'

type Db = ReturnType<typeof dbHelpers>

interface AudioList {
  data: unknown[]
}

export function sessionHelpers(core: AppCore, db: Db) {
  const { store } = core
  const keep = keepInStore(core)

  return {
    login(user: SessionUser, uid: number | string, openid: string, authcode: string): void {
      db.dbSet('userInfo', JSON.stringify(user))
      db.dbSet('uid', uid)
      // A second copy of the uid that logout leaves in place, so the last member is still known
      // after signing out.
      db.dbSet('lastuid', uid)
      db.dbSet('siteid', user.siteid ?? '')
      db.dbSet('openid', openid)
      db.dbSet('authcode', authcode)
      store.commit('login', { userInfo: user, uid, openid, authcode })
    },
    logout(): void {
      store.commit('logout')
      // siteid, lastuid, teamid and cardid are not listed and so outlive the session in storage.
      for (const key of ['uid', 'openid', 'userInfo', 'authcode']) db.dbDel(key)
    },
    ...sessionReaders(db),
    setUserInfo(user: SessionUser): void {
      db.dbSet('userInfo', JSON.stringify(user))
    },
    setTeamId(id: number | string): void {
      keep('setTeamId', id)
    },
    delTeamId(): void {
      // The store gets 0 as its "no team" value, while storage loses the key altogether.
      store.commit('setTeamId', { teamid: 0 })
      db.dbDel('teamid')
    },
    getTeamId: () => storedId(db.dbGet('teamid')),
    setCardId(id: number | string): void {
      keep('setCardId', id)
    },
    delCardId(): void {
      store.commit('setCardId', { cardid: 0 })
      db.dbDel('cardid')
    },
    getCardId: () => storedId(db.dbGet('cardid')),
    setHasWx(flag: boolean): void {
      keep('setHasWx', flag)
    },
    getHasWx: (): boolean | '' => {
      const v = db.dbGet('hasWx')
      // '' stands for no stored boolean, which keeps "not known yet" apart from a stored false.
      return typeof v === 'boolean' ? v : ''
    },
    setCopyActivityInfo(activity: Record<string, unknown>): void {
      keep('toCopyActivityInfo', activity)
    },
    getCourseAudioBofang: (courseId: number | string): AudioList => audioList(db.dbGet(`AudioBofang_${courseId}`)),
    setCourseAudioBofang(courseId: number | string, record: AudioList): void {
      db.dbSet(`AudioBofang_${courseId}`, JSON.stringify(record))
    },
    getCourseAudioRecording: (uid: number | string): AudioList => audioList(db.dbGet(`AudioRecording_${uid}`)),
    setCourseAudioRecording(uid: number | string, record: AudioList): void {
      db.dbSet(`AudioRecording_${uid}`, JSON.stringify(record))
    },
  }
}

/**
 * Guarantees an array in `data` whatever was stored, keeping the record's other fields:
 * '{"other":1}' gives { other: 1, data: [] }, and corrupt JSON falls back to {} and then to an
 * empty list.
 */
function audioList(stored: unknown): AudioList {
  const record = parseStored<Partial<AudioList>>(stored, {})
  return { ...record, data: Array.isArray(record.data) ? record.data : [] }
}
