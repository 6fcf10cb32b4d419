/*
 * Drives the session helpers, the store's mutations and the event hub through a new Harness per
 * test, so nothing stored or committed carries over. The session tests compare three views of one
 * change: what the helpers return, what the store holds and what storage keeps. Storage can be
 * seeded through `stored` or made to fail.
 */
import { describe, expect, it } from 'vitest'
import { Harness } from '../../../test/harness'

const user = { uid: 7, userName: 'u7', nickName: '小七', avatar: 'a.png', unionid: 'un7', siteid: 101, mpsubscribe: 0 }

describe('session', () => {
  it('login stores the session and commits it; logout keeps the last uid and ids', () => {
    const h = new Harness()
    h.app.login(user, 7, '', 'tok')
    h.app.setCardId(30)
    expect(h.store).toMatchObject({ hasLogin: true, uid: 7, authcode: 'tok', siteid: 101, unionid: 'un7', cardId: 30 })
    expect(h.app.isLogin()).toBe(true)
    h.app.logout()
    // The signed-out siteid is 100, not empty. cardId stays 30 because logout does not delete the
    // cardid key.
    expect(h.store).toMatchObject({ hasLogin: false, uid: 0, authcode: '', siteid: 100, unionid: '', cardId: 30 })
    // login also writes the uid under lastuid, which is not among the keys logout deletes.
    expect(h.app.getLastUid()).toBe(7)
    expect(h.app.getCardId()).toBe(30)
    for (const key of ['uid', 'openid', 'userInfo', 'authcode']) expect(h.storage.map.has(key)).toBe(false)
  })

  it.each([
    ['no uid', { authcode: 'tok' }],
    ['uid 0', { uid: 0, authcode: 'tok' }],
    ['empty authorisation code', { uid: 7, authcode: '' }],
  ])('isLogin is false with %s', (_, stored) => {
    expect(new Harness({ stored }).app.isLogin()).toBe(false)
  })

  it('reads missing and failing storage as no value', () => {
    const h = new Harness()
    expect(h.app.dbGet('nothing')).toBe('')
    h.storage.failing = true
    // A failing read gives false where a missing key gives '', so readers must take both as no
    // value.
    expect(h.app.dbGet('uid')).toBe(false)
    expect(h.app.getUid()).toBe(0)
    expect(h.app.isLogin()).toBe(false)
    expect(h.app.dbDel('uid')).toBe(false)
    expect(() => h.app.dbSet('uid', 1)).not.toThrow()
  })

  it.each([
    ['nothing stored', undefined],
    ['corrupt JSON', '{"data":[1,'],
    ['a record without data', '{"other":1}'],
  ])('audio lists read as an empty list with %s', (_, stored) => {
    // One seed serves both lists: recordings are keyed by uid (7 here), the Bofang list by course
    // id (3).
    const h = new Harness({ stored: stored === undefined ? {} : { AudioRecording_7: stored, AudioBofang_3: stored } })
    expect(h.app.getCourseAudioRecording(7).data).toEqual([])
    expect(h.app.getCourseAudioBofang(3).data).toEqual([])
  })

  it('getUserInfo reads corrupt JSON as an empty record', () => {
    expect(new Harness({ stored: { userInfo: '{oops' } }).app.getUserInfo()).toEqual({})
  })

  it('setUserInfo stores the edited record and leaves the store alone', () => {
    const h = new Harness()
    h.app.login(user, 7, '', 'tok')
    // The edit is made on the store's own record; setUserInfo then writes it as JSON text without
    // a commit.
    h.store.userInfo.nickName = '新名字'
    h.app.setUserInfo(h.store.userInfo)
    expect(JSON.parse(String(h.storage.get('userInfo'))).nickName).toBe('新名字')
  })
})

describe('store', () => {
  it('ignores mutations it does not have and yields nothing for unknown fields', () => {
    const h = new Harness()
    // @ts-expect-error the store has no such mutation
    h.booted.store.commit('setSceneCode', { sceneCode: 1 })
    expect((h.store as unknown as Record<string, unknown>).sceneCode).toBeUndefined()
  })

  it('stores a push payload record as JSON text', () => {
    const h = new Harness()
    h.booted.store.commit('updatePushMessage', { title: 't', payload: { a: 1 } })
    expect(h.store.pushMessage).toEqual({ title: 't', payload: '{"a":1}' })
  })
})

describe('event hub', () => {
  it('removes one handler or all of a name, and calls those registered at the emit, in order', () => {
    const h = new Harness()
    const hub = h.booted.hub
    const seen: string[] = []
    // Handler a registers another handler while the emit is running. That one must wait for the
    // next emit, so the first round gives a, b and the second, with a removed, gives b, late.
    const a = () => { seen.push('a'); hub.$on('fire', () => seen.push('late')) }
    const b = () => seen.push('b')
    hub.$on('fire', a)
    hub.$on('fire', b)
    hub.$emit('fire', {})
    expect(seen).toEqual(['a', 'b'])
    hub.$off('fire', a)
    // Emptied in place because the handlers hold this same array.
    seen.length = 0
    hub.$emit('fire', {})
    expect(seen).toEqual(['b', 'late'])
    // Without a handler argument $off drops the whole name, so the last emit adds nothing.
    hub.$off('fire')
    hub.$emit('fire', {})
    expect(seen).toEqual(['b', 'late'])
  })
})
