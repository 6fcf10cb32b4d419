/*
 * Covers the share links' scene text, the referrer and promotion records kept from them, the
 * clipboard copy and the item a detail page opens. Scene parsing is tested as pure functions on
 * encoded and plain text, the rest through a Harness whose storage and clipboard can be seeded or
 * made to fail. Throughout, unusable input must give a missing id or a referrer of 0, not an
 * exception.
 */
import { describe, expect, it } from 'vitest'
import { Harness } from '../../../test/harness'
import { getSceneParam, readOpenedItem, readScene, readSceneIdFirst } from './share'

// A course share (kind 7) of course 12 by member 5, as its link carries it.
const courseScene = 'at%3D7%2Cid%3D12%2Cfuid%3D5'

describe('share scenes', () => {
  it.each([
    ['id', '12'],
    ['fuid', '5'],
    ['at', '7'],
    ['uid', undefined],
    ['i', undefined],
  ])('getSceneParam of %s gives %s', (name, expected) => {
    // The name has to start an item and be followed by "=", so "uid" does not match inside
    // "fuid=5" and "i" does not match "id=12".
    expect(getSceneParam(courseScene, name)).toBe(expected)
  })

  it('reads an empty or missing scene as nothing', () => {
    expect(getSceneParam('', 'id')).toBeUndefined()
    expect(getSceneParam(undefined, 'id')).toBeUndefined()
    expect(readScene(undefined)).toEqual({ referrer: 0 })
  })

  it('decodes a malformed escape without failing', () => {
    // Two faults in one scene: %E4 begins a multi-byte character that never completes, and the
    // final % has no digits.
    const broken = 'at%3D7%2Cid%3D12%E4%2Cfuid%3D5%'
    expect(() => getSceneParam(broken, 'id')).not.toThrow()
    expect(getSceneParam(broken, 'at')).toBe('7')
    expect(getSceneParam(broken, 'fuid')).toBe('5%')
    // The intact first item still gives kind 7. The id and "5%" are not all digits, so the id is
    // missing and the referrer 0.
    expect(readScene(broken)).toEqual({ kind: 7, referrer: 0 })
  })

  it.each([
    ['a course share', courseScene, { kind: 7, id: 12, referrer: 5 }],
    ['a circle share without sender', encodeURIComponent('at=6,id=33'), { kind: 6, id: 33, referrer: 0 }],
    ['an empty sender', 'at=8,id=9,fuid=', { kind: 8, id: 9, referrer: 0 }],
    ['an id with trailing text', 'at=7,id=12abc,fuid=5', { kind: 7, referrer: 5 }],
    ['a negative id', 'at=7,id=-3,fuid=5', { kind: 7, referrer: 5 }],
    ['a path as id', encodeURIComponent('at=7,id=../x,fuid=1 or 1'), { kind: 7, referrer: 0 }],
    ['too few items', 'at=7', { kind: 7, referrer: 0 }],
  ])('readScene of %s', (_name, scene, expected) => {
    // toEqual treats an undefined property as absent, which is why rows without a usable id simply
    // omit it.
    expect(readScene(scene)).toEqual(expected)
  })

  it('reads the id from the first item where a page carries it there', () => {
    // This layout goes by position and ignores the names: the first item is the id, the second the
    // referrer.
    expect(readSceneIdFirst(encodeURIComponent('id=44,uid=9'))).toEqual({ id: 44, referrer: 9 })
    expect(readSceneIdFirst('gid=x')).toEqual({ referrer: 0 })
  })
})

describe('referrer', () => {
  it('is 0 until set, then stored and mirrored in the store', () => {
    const h = new Harness()
    expect(h.app.getRefferUserId()).toBe(0)
    h.app.setRefferUserId(5)
    expect(h.app.getRefferUserId()).toBe(5)
    expect(h.storage.get('ReferralUserId')).toBe(5)
    expect(h.store.ReferralUserId).toBe(5)
  })
})

describe('promotion list', () => {
  it('keeps one entry per item and kind, holding the latest referrer', () => {
    const h = new Harness()
    h.app.recordReferrer(12, 'toShareColumnCourse', 5)
    h.app.recordReferrer(30, 'toShareGroup', 7)
    h.app.recordReferrer(12, 'toShareGroup', 9)
    h.app.recordReferrer(12, 'toShareColumnCourse', 8)
    // Item 12 appears twice because the kind is part of the entry's id. The fourth call changes 5
    // to 8 in the first entry without moving it to the end.
    expect(h.app.getPromotionInfo()).toEqual([
      { id: '12_toShareColumnCourse', tgFrmUid: 8 },
      { id: '30_toShareGroup', tgFrmUid: 7 },
      { id: '12_toShareGroup', tgFrmUid: 9 },
    ])
    expect(h.storage.get('promotionInfo')).toEqual(h.app.getPromotionInfo())
    // The list lives in storage only; recording a referrer commits nothing to the store.
    expect(h.store.promotionInfo).toEqual([])
  })

  it.each([
    ['broken JSON text', '{"id":'],
    ['a record', { id: '1_toShareGroup', tgFrmUid: 3 }],
    ['a number', 42],
  ])('reads %s as an empty list and starts over', (_name, stored) => {
    const h = new Harness({ stored: { promotionInfo: stored } })
    expect(h.app.getPromotionInfo()).toEqual([])
    // An unreadable value does not block recording: the next write replaces it with a fresh list.
    h.app.recordReferrer(12, 'toShareColumnCourse', 5)
    expect(h.app.getPromotionInfo()).toEqual([{ id: '12_toShareColumnCourse', tgFrmUid: 5 }])
  })

  it('reads a list stored as JSON text and drops entries without an id', () => {
    const h = new Harness({ stored: { promotionInfo: JSON.stringify([{ id: '2_toShareCourseWare', tgFrmUid: 4 }, null, { tgFrmUid: 1 }]) } })
    // null and the entry without a string id are dropped one by one, and the valid entry beside
    // them survives.
    expect(h.app.getPromotionInfo()).toEqual([{ id: '2_toShareCourseWare', tgFrmUid: 4 }])
  })
})

describe('copy', () => {
  it('puts the text on the clipboard and shows it in the toast', async () => {
    const h = new Harness()
    h.app.copy('邀请码 AB12')
    // copy returns before the clipboard answers; the toast and the log line come from its promise
    // callback, so the test must wait for that.
    await h.settle()
    expect(h.platform.clipboard.text).toBe('邀请码 AB12')
    expect(h.feedback.lastToast()).toMatchObject({ title: '邀请码 AB12', icon: 'success' })
    expect(h.platform.logger.lines).toContain('文本复制成功')
  })

  it('does not report a refused copy as done', async () => {
    const h = new Harness()
    h.platform.clipboard.failing = true
    h.app.copy('AB12')
    await h.settle()
    // The failure branch returns early, so this is the only toast and the success line is never
    // logged.
    expect(h.toasts()).toEqual(['复制失败'])
    expect(h.platform.logger.lines).not.toContain('文本复制成功')
  })
})

describe('the item a detail page opens', () => {
  it.each([
    ['a share with its sender', { scene: encodeURIComponent('at=7,id=12,fuid=5') }, { id: 12, referrer: 5, scene: 'at=7,id=12,fuid=5' }],
    ['a share without sender', { scene: 'at=7,id=12' }, { id: 12, scene: 'at=7,id=12' }],
    ['a scene of one item', { scene: 'at=7' }, { scene: 'at=7' }],
    ['a sender that is no number', { scene: 'at=7,id=12,fuid=abc' }, { id: 12, referrer: 0, scene: 'at=7,id=12,fuid=abc' }],
    ['an empty sender', { scene: ' at=7,id=12,fuid= ' }, { id: 12, referrer: 0, scene: 'at=7,id=12,fuid=' }],
    ['the id query over the scene', { vid: '30', scene: 'at=7,id=12,fuid=5' }, { id: 30 }],
    ['an id query of 0 leaves it to the scene', { vid: '0', scene: 'at=7,id=12' }, { id: 12, scene: 'at=7,id=12' }],
    ['neither', { vid: 'abc' }, {}],
  ])('%s', (_name, query, expected) => {
    // A positive id query wins outright and the scene is left unread, so { id: 30 } carries no
    // scene or referrer. A referrer of 0 means a third item was there but held no usable number;
    // with two items or fewer it stays undefined. The returned scene is decoded and trimmed.
    expect(readOpenedItem(query, 'vid')).toEqual(expected)
  })
})
