/*
 * Checks notices, certificates, help articles and licence orders through their handlers. The
 * default mobile signs in the seeded member, while another number gives one with empty lists.
 * `signedIn` builds a separate state each time, so changes made in one test don't reach the next.
 */
import { describe, expect, it } from 'vitest'
import { ServiceState } from '../state'
import { REFUSED_AUTH_ID } from './memberAuth'
import { actionTable } from './index'

const origin = 'http://sample.test'

function signedIn(mobile = '13800138000') {
  const state = new ServiceState()
  const { member, token } = state.signIn(mobile)
  return { member, session: { uid: member.uid, Token: token }, context: { state, origin } }
}

describe('sample notices', () => {
  it('pages 16 notices by 15 for the seeded member and none for another', () => {
    const { session, context } = signedIn()
    const list = (page: number) => actionTable['/Notice/List']({ ...session, page, pageZize: 15 }, context).list ?? []
    expect(list(1)).toHaveLength(15)
    // 16 notices less the 15 on page 1.
    expect(list(2)).toHaveLength(1)
    const all = [...list(1), ...list(2)]
    expect(all.filter((n) => n.msgType === 1)).toHaveLength(2)
    // Read and unread notices must both occur in the seed.
    expect(new Set(all.map((n) => n.isRead))).toEqual(new Set([0, 1]))
    const other = signedIn('13800138002')
    expect(actionTable['/Notice/List']({ ...other.session, page: 1, pageZize: 15 }, other.context).list).toEqual([])
  })

  it('toggles, deletes, refuses a site notice delete, marks all read and reads a detail', () => {
    const { session, context } = signedIn()
    const t = actionTable
    // A size of 50 fetches the whole list at once, and calling it again shows the effect of the
    // last action.
    const rows = () => t['/Notice/List']({ ...session, page: 1, pageZize: 50 }, context).list ?? []
    const [first] = rows()
    const site = rows().find((n) => n.msgType === 1)!
    t['/Notice/UpdateNoticeRead']({ ...session, noticeId: first.noticeId }, context)
    // A read notice (1) turns into 2, any other into 1. `first` still holds the old value, so the
    // rows handed out must not change with the stored notice.
    expect(rows()[0].isRead).toBe(first.isRead === 1 ? 2 : 1)
    // Site notices, with `msgType` 1, can't be deleted. `first` is deleted next, so the newest
    // notice in the seed must not be one of them.
    expect(t['/Notice/UpdateNoticeIsDel']({ ...session, noticeId: site.noticeId }, context)).toMatchObject({ state: 0 })
    expect(t['/Notice/UpdateNoticeIsDel']({ ...session, noticeId: first.noticeId }, context)).toMatchObject({ state: 1 })
    expect(rows()).toHaveLength(15)
    t['/Notice/UpdateNoticeAllRead'](session, context)
    expect(rows().every((n) => n.isRead === 1)).toBe(true)
    // The session alone, without a `noticeId`, finds nothing.
    expect(t['/Notice/Detail'](session, context)).toMatchObject({ state: 0 })
    // The id is sent as text here, while the notice carries it as a number.
    expect(t['/Notice/Detail']({ ...session, noticeId: String(site.noticeId) }, context).noticeDetail).toMatchObject({ noticeId: site.noticeId, msgType: 1 })
  })
})

describe('sample certificates, help and licence orders', () => {
  it('moves an open certificate to review and refuses the one kept closed to applications', () => {
    const { session, context } = signedIn()
    const auths = () => actionTable['/Account/GetMemberAuths'](session, context).data ?? []
    // The set drops repeats: every status must occur at least once, in any order.
    expect(new Set(auths().map((a) => a.Status))).toEqual(new Set([0, 1, 2, 3, 4, 99]))
    expect(auths().some((a) => a.LevelName === '')).toBe(true)
    const apply = (AuId: number) => {
      // The name is taken from the listed row because the action refuses an application whose name
      // and id don't match.
      const row = auths().find((a) => a.AuId === AuId)!
      return actionTable['/Account/SaveAuthMember']({ ...session, AuthId: AuId, AuthName: row.AuthName, AuthType: 1, AuthMemberId: row.AuthMemberId }, context)
    }
    expect(apply(1)).toMatchObject({ state: 1 })
    expect(auths().find((a) => a.AuId === 1)?.Status).toBe(1)
    // The first application moved the certificate to status 1, which is not open to another.
    expect(apply(1)).toMatchObject({ state: 0 })
    // This certificate has status 0 like the first, so its id alone causes the refusal.
    expect(apply(REFUSED_AUTH_ID)).toMatchObject({ state: 0 })
  })

  it('answers help articles by id with pictures on its own address, refusing 0 and unknown ids', () => {
    const { session, context } = signedIn()
    // The cast allows ids as numbers and as text; the accepted one below is text.
    const detail = (helpId: unknown) => actionTable['/Help/Detail']({ ...session, helpId } as never, context)
    expect(detail(0)).toMatchObject({ state: 0 })
    expect(detail(99)).toMatchObject({ state: 0 })
    // Looks for the origin right after `src="`, so a picture left with a relative path would fail.
    expect(detail('1').helpDetail?.body).toContain(`src="${origin}/static-sample/`)
  })

  it('lists 10 licence orders for the seeded member with the licence picture, none for another, and refuses guests', () => {
    const { session, context } = signedIn()
    const orders = actionTable['/BusinessApp/BusinessOrderList']({ ...session, page: 1, pageZize: 10 }, context).orderlist ?? []
    expect(orders).toHaveLength(10)
    expect(new Set(orders.map((o) => o.status))).toEqual(new Set([1, 2, 3, 5]))
    // The line above proves that status 5 occurs, so this test never runs on an empty selection.
    expect(orders.filter((o) => o.status === 5).every((o) => o.businessPic.startsWith(origin))).toBe(true)
    const other = signedIn('13800138002')
    expect(actionTable['/BusinessApp/BusinessOrderList']({ ...other.session, page: 1, pageZize: 10 }, other.context).orderlist).toEqual([])
    // The context belongs to a signed-in member, yet empty session fields are refused: the session
    // is taken from the request.
    expect(actionTable['/BusinessApp/BusinessOrderList']({ uid: '', Token: '', page: 1, pageZize: 10 }, context)).toMatchObject({ state: '14006' })
  })
})
