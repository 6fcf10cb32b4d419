/*
 * Drives the joining and listing actions through the action table, as a request would, against a
 * sample state built inside each test. A sign-in yields the session fields that go into the
 * request, and the same state is then read directly to see what a join recorded or charged. Exact
 * counts such as 12, 8 and 11 depend on the sample data, so a change there can break these tests.
 */
import { describe, expect, it } from 'vitest'
import { ServiceState } from '../state'
import { actionTable } from './index'

const origin = 'http://sample.test'

/**
 * The default state is created anew at each call, so joins and coin changes in one test do not
 * reach another.
 */
function signedIn(mobile: string, state = new ServiceState()) {
  const { member, token } = state.signIn(mobile)
  return { state, context: { state, origin }, session: { uid: member.uid, Token: token }, uid: member.uid }
}

const join = (s: ReturnType<typeof signedIn>, GroupId: number, RefMemberId = 0) =>
  actionTable['/Groups/DoJoin']({ ...s.session, Frm: 'Xcx', GroupId, RefMemberId }, s.context)

describe('sample circle joining', () => {
  it('a free circle joins at once; an approval circle leaves the member waiting; the referrer is kept', () => {
    const s = signedIn('13900000001')
    expect(join(s, 101, 10002)).toMatchObject({ state: 1 })
    expect(s.state.circles.joinReferrers.get(`101_${s.uid}`)).toBe(10002)
    expect(join(s, 101)).toMatchObject({ state: 0 })
    expect(join(s, 103)).toMatchObject({ state: 1 })
    const info = actionTable['/Groups/GroupsSimpleInfo']({ ...s.session, GroupId: 103 }, s.context)
    expect(info.groupInfo).toMatchObject({ IsJoin: 0, MStatus: 2 })
  })

  it('a paid circle charges its price and refuses a member who is short', () => {
    const s = signedIn('13900000002')
    // 9 is one short of the price of 10. With 6 and 4 below, neither part is enough alone, but the
    // sum is exact, so both end at 0.
    s.state.coins.setCoins(s.uid, { balance: 9, points: 0 })
    expect(join(s, 104)).toMatchObject({ state: 0 })
    s.state.coins.setCoins(s.uid, { balance: 6, points: 4 })
    expect(join(s, 104)).toMatchObject({ state: 1 })
    expect(s.state.coins.wallet(s.uid)).toMatchObject({ balance: 0, points: 0 })
  })

  it('a visitor sees a circle summary without a session', () => {
    const state = new ServiceState()
    const reply = actionTable['/Groups/GroupsSimpleInfo']({ uid: 0, Token: '', GroupId: 12 }, { state, origin })
    expect(reply).toMatchObject({ state: 1, groupInfo: { GroupId: 12, IsJoin: 0 } })
  })

  it.each([
    ['13800138003', 12],
    ['13800138004', 8],
    ['13900000003', 0],
  ])('%s has joined %i circles', (mobile, count) => {
    const s = signedIn(mobile)
    // The count of 12 exceeds the page size of 8, which shows that totalSize counts the rows
    // before paging.
    expect(actionTable['/Groups/GroupList']({ ...s.session, page: 1, pageSize: 8, Frm: 1 }, s.context).totalSize).toBe(count)
  })

  it('lists the circles of oneself or of one\'s invitee only', () => {
    const s = signedIn('13800138000')
    const mine = (MemberId: number) =>
      actionTable['/Groups/GetMyGroup']({ ...s.session, page: 1, pageSize: 10, MemberId, curLatitude: 0, curLongitude: 0, orderBy: 2 }, s.context)
    // 10004 is an invitee of the caller 10001, while 10002 is neither the caller nor invited by
    // them.
    expect(mine(10004)).toMatchObject({ state: 1, totalSize: 8 })
    expect(mine(10002)).toMatchObject({ state: 0 })
  })

  it('previews the passed posts of a circle and measures distance from the position sent', () => {
    const s = signedIn('13800138000')
    const list = (fields: Record<string, number | string>) =>
      actionTable['/Groups/GroupQuestionList']({ page: 1, pageSize: 20, GroupId: 101, ...fields }, s.context)
    const preview = list({ uid: 0, Token: '', IsPass: 1, pageSize: 3 })
    expect(preview).toMatchObject({ state: '1', totalSize: 11 })
    expect(preview.list).toHaveLength(3)
    const titles = (reply: ReturnType<typeof list>) => ('list' in reply ? (reply.list ?? []).map((p) => p.QuestionTitle) : [])
    // The unpassed post must stay hidden from a visitor who asks for passed posts. Without IsPass
    // the visitor is refused, and the signed-in member sees that post.
    expect(titles(list({ uid: 0, Token: '', IsPass: 1 }))).not.toContain('待审核的动态。')
    expect(list({ uid: 0, Token: '' })).toMatchObject({ state: '14006' })
    expect(titles(list(s.session))).toContain('待审核的动态。')
    const near = (lat: number, lon: number) =>
      actionTable['/Groups/FindGroupList']({ ...s.session, page: 1, pageSize: 10, curLatitude: lat, curLongitude: lon, keyword: '', orderBy: 2 }, s.context).list!
    expect(near(0, 0).every((c) => c.Dist === '')).toBe(true)
    // Nearest-first order puts a circle at the sent position on top, and its zero distance is
    // still the text '0.0', unlike the empty text for no position.
    expect(near(31.23, 121.47)[0]!.Dist).toBe('0.0')
  })
})
