/*
 * Exercises the course actions through `actionTable`, calling them as plain functions with a
 * fields object and a context. Each test builds its own `ServiceState`, so purchases, marks and
 * wallets do not leak between tests. The same state object is also reached directly, to set coins,
 * empty the catalogue or deliver a payment notice, and the next action call sees the change. The
 * first group checks paging and filters; the second follows one course through viewing, marking,
 * buying and ordering.
 */
import { describe, expect, it } from 'vitest'
import { ServiceState } from '../state'
import { actionTable } from './index'

const origin = 'http://sample.test'

/**
 * The context holds the very state that issued the token, so a session made here is valid only
 * with the context returned beside it.
 */
function signedIn(state = new ServiceState()) {
  const { member, token } = state.signIn('13800138000')
  return { state, context: { state, origin }, session: { uid: member.uid, Token: token }, uid: member.uid }
}

describe('sample catalogue and lists', () => {
  it('pages 20+ catalogue rows of every kind, and empties on the switch', () => {
    const { state, context, session } = signedIn()
    const first = actionTable['/VCourse/GetVCoursePageData']({ ...session, page: 1, limit: 10 }, context)
    const third = actionTable['/VCourse/GetVCoursePageData']({ ...session, page: 3, limit: 10 }, context)
    expect(first.totalSize).toBeGreaterThanOrEqual(20)
    expect(first.list).toHaveLength(10)
    // Three pages of ten are joined, because the first page alone need not hold every combination
    // of kind, type and free flag that the next check looks for.
    const all = [...first.list!, ...actionTable['/VCourse/GetVCoursePageData']({ ...session, page: 2, limit: 10 }, context).list!, ...third.list!]
    expect(new Set(all.map((r) => `${r.CSType}/${r.CType}/${r.IsFree}`))).toEqual(new Set(['1/2/1', '1/2/0', '1/1/0', '1/1/1', '2/2/1', '2/2/0']))
    state.courses.catalogueEmpty = true
    expect(actionTable['/VCourse/GetVCoursePageData']({ ...session, page: 1, limit: 10 }, context)).toMatchObject({ state: 1, list: [], totalSize: 0 })
  })

  it('lists a circle\'s columns, courses or both, and nothing for another circle', () => {
    const { context, session } = signedIn()
    const team = (teamId: number, cSType: number) => actionTable['/VCourse/GetMyTeamHomeIndex']({ ...session, page: 1, pageSize: 50, teamId, cSType }, context)
    expect(team(12, 2).list!.every((r) => r.csType === 2)).toBe(true)
    expect(team(12, 1).list!.every((r) => r.csType === 1)).toBe(true)
    // `totalSize` is counted before paging, so this sum holds however many rows fit in a page of
    // 50.
    expect(team(12, -1).totalSize).toBe(team(12, 1).totalSize! + team(12, 2).totalSize!)
    expect(team(12, 2).teamName).toBe('晨光舞蹈圈')
    // An unknown circle is answered as an empty list with an empty name, not as an error.
    expect(team(99, -1)).toMatchObject({ list: [], totalSize: 0, teamName: '' })
    const free = actionTable['/VCourse/GetCourseList']({ ...session, page: 1, pageSize: 50, tab: 5 }, context)
    expect(free.list!.length).toBeGreaterThan(0)
    // The tab also selects courses flagged free, so this checks that a flagged course carries a
    // zero price too.
    expect(free.list!.every((r) => Number(r.teamSPrice) === 0)).toBe(true)
  })
})

describe('sample course page actions', () => {
  it('answers members-only courses with -101 and their circle, 12 or 0', () => {
    const { context, session } = signedIn()
    const info = (cId: number) => actionTable['/VCourse/GetBuyVCourseWithInfo']({ ...session, cId }, context)
    expect(info(14)).toMatchObject({ state: -101, teamId: 12 })
    // Circle 0 still means restricted: the action tests `membersOf` against undefined, and no
    // circle is looked up for 0, so the refusal carries `teamId` 0.
    expect(info(15)).toMatchObject({ state: -101, teamId: 0 })
    // Courses 2 and 3 sit on either side of a memo length of 70: 71 here and 70 on the next check.
    expect(info(2)).toMatchObject({ state: 1, info: { amount: 10, isBuy: false, cardMemoLength: 71 }, extMemo1: expect.stringContaining('<script>') })
    expect(info(3).info?.cardMemoLength).toBe(70)
    // A price of 0 does not imply the free flag, so the two fields are checked apart.
    expect(info(4)).toMatchObject({ info: { isFree: 0, amount: 0 }, teacherInfo: { teacherId: 0 } })
    // Course 13 has no live room status, and the reply then leaves the key out, which reads as
    // undefined here.
    expect([6, 7, 8, 9, 10, 11, 12, 13].map((id) => info(id).liveRoomStatus)).toEqual([101, 102, 103, 104, 105, 106, 107, undefined])
    expect(info(999)).toMatchObject({ state: 0 })
  })

  it('flips collect and follow only from the member\'s present state, per member', () => {
    const { state, context, session } = signedIn()
    const other = state.signIn('13900139000')
    const collect = (isFollow: 0 | 1) => actionTable['/VCourse/UpdateFollow']({ ...session, cId: 2, isFollow }, context)
    const follow = (s: typeof session, isFollow: 0 | 1) => actionTable['/VTeacher/UpdateFollow']({ ...s, teacherId: 7, isFollow }, context)
    // `isFollow` carries the state the page currently shows, not the wanted one. The member has
    // not collected course 2, so 1 is refused and 0 adds it.
    expect(collect(1)).toMatchObject({ state: 0 })
    expect(collect(0)).toMatchObject({ state: 1 })
    expect(actionTable['/VCourse/GetBuyVCourseWithInfo']({ ...session, cId: 2 }, context).info?.isFollow).toBe(true)
    expect(follow(session, 0)).toMatchObject({ state: 1 })
    expect(follow({ uid: other.member.uid, Token: other.token }, 0)).toMatchObject({ state: 1 })
    // Repeating the same request is refused because the first one already changed the state; it
    // does not toggle back.
    expect(follow(session, 0)).toMatchObject({ state: 0 })
    expect(follow(session, 1)).toMatchObject({ state: 1 })
    // Two follows and one unfollow leave the count one above its start, while this member's own
    // flag is false again.
    expect(actionTable['/VCourse/GetBuyVCourseWithInfo']({ ...session, cId: 2 }, context).teacherInfo).toMatchObject({ followCount: 27, isFollowTeacher: false })
  })

  it('buys with the platform\'s coins, refuses when short or owned', () => {
    const { state, context, session, uid } = signedIn()
    // `setCoins` takes whole coins but `wallet` answers in hundredths. Course 3 costs 12, and 7 +
    // 4 = 11 is short on Android. Course 2 costs 10: the balance gives 7 and the points 3, leaving
    // 0 and 100.
    state.coins.setCoins(uid, { balance: 7, balanceios: 30, points: 4 })
    const buy = (cId: number, frm: string) => actionTable['/VCourse/BuyVCourse']({ ...session, cId, frm, toTgMemberId: 0 }, context)
    expect(buy(3, 'android')).toMatchObject({ state: 0 })
    expect(buy(2, 'android')).toMatchObject({ state: 1 })
    expect(state.coins.wallet(uid)).toMatchObject({ balance: 0, points: 100 })
    expect(buy(2, 'android')).toMatchObject({ state: 0 })
    expect(buy(3, 'ios')).toMatchObject({ state: 1 })
    // The iOS purchase draws on its own balance: 30 - 12 = 18 coins, read back as 1800.
    expect(state.coins.wallet(uid).balanceios).toBe(1800)
    expect(actionTable['/VCourse/GetBuyVCourseWithInfo']({ ...session, cId: 3 }, context).info?.isBuy).toBe(true)
  })

  it('orders the shortfall of the price as the service works it out, once per course; paying the open order buys the course', () => {
    const { state, context, session, uid } = signedIn()
    state.coins.setCoins(uid, { balance: 4.5, points: 0 })
    const order = (fields: Record<string, unknown>) =>
      actionTable['/Pay/XcxWxpayRechargeAndPayCourse']({ ...session, frm: 'android', TId: 3, toTgMemberId: 0, needMoney: '7.50', ttype: 5, ...fields } as never, context)
    const sn = (reply: { data?: unknown }) => (reply.data as { prepayid: string }).prepayid
    // The price is 12 and the member holds 4.5, so the only accepted amount is '7.50'. Even '7.5'
    // is refused, since the text must match and not just the value.
    for (const needMoney of ['7.5', '0.01', '12.00', '7.499']) expect(order({ needMoney })).toMatchObject({ success: false, msg: expect.stringMatching(/.+/) })
    expect(order({ TId: 999 })).toMatchObject({ success: false })
    // Values of the wrong shape must end in a refusal rather than an exception.
    expect(order({ needMoney: { x: 1 }, TId: [] })).toMatchObject({ success: false })
    // Column 705 is for circle members only.
    expect(order({ ttype: 7, TId: 705, needMoney: '5.50' })).toMatchObject({ success: false })
    const first = sn(order({}))
    const second = sn(order({}))
    // The newer order is the last one recorded, with the amount in cents and the client's fields
    // kept beside it.
    expect(state.courses.orders.at(-1)).toMatchObject({ orderSn: second, ttype: 5, itemId: 3, cents: 750, fields: { TId: 3, needMoney: '7.50', frm: 'android' } })
    // The second order for the same course replaced the first, so a notice for the first changes
    // nothing and the 4.5 coins stay.
    expect(state.paymentNotice(first)).toBe(false)
    expect(state.coins.wallet(uid).balance).toBe(450)
    // The 7.50 paid and the 4.5 held cover the price of 12 and leave 0. A repeated notice answers
    // false, so it cannot charge or credit twice.
    expect(state.paymentNotice(second)).toBe(true)
    expect(state.paymentNotice(second)).toBe(false)
    expect(state.coins.wallet(uid).balance).toBe(0)
    expect(actionTable['/VCourse/GetBuyVCourseWithInfo']({ ...session, cId: 3 }, context).info?.isBuy).toBe(true)
    expect(order({})).toMatchObject({ success: false })
  })

  it('pays nothing on the notice of an order whose course was bought with coins meanwhile', () => {
    const { state, context, session, uid } = signedIn()
    state.coins.setCoins(uid, { balance: 4.5, points: 0 })
    const reply = actionTable['/Pay/XcxWxpayRechargeAndPayCourse']({ ...session, frm: 'android', TId: 3, toTgMemberId: 0, needMoney: '7.50', ttype: 5 }, context)
    state.coins.setCoins(uid, { balance: 20 })
    expect(actionTable['/VCourse/BuyVCourse']({ ...session, frm: 'android', cId: 3, toTgMemberId: 0 }, context)).toMatchObject({ state: 1 })
    // Buying with coins leaves 20 - 12 = 8. The late notice neither adds the 7.50 nor takes the
    // price again, so 800 remains.
    expect(state.paymentNotice((reply.data as { prepayid: string }).prepayid)).toBe(false)
    expect(state.coins.wallet(uid).balance).toBe(800)
  })

  it('shows the lists and a course to a guest, and asks a guest to sign in to buy', () => {
    // Only the context is used; the guest is expressed by uid 0 and an empty token.
    const { context } = signedIn()
    const guest = { uid: 0, Token: '' }
    expect(actionTable['/VCourse/GetVCoursePageData']({ ...guest, page: 1, limit: 10 }, context).list).toHaveLength(10)
    expect(actionTable['/VCourse/GetBuyVCourseWithInfo']({ ...guest, cId: 2 }, context)).toMatchObject({ state: 1, info: { isBuy: false } })
    // The sign-in refusal is the string '14006', unlike the numeric states of the other replies.
    expect(actionTable['/VCourse/BuyVCourse']({ ...guest, cId: 2, frm: 'android', toTgMemberId: 0 }, context)).toMatchObject({ state: '14006' })
  })

  it('answers bad input with refusals', () => {
    const { context, session } = signedIn()
    expect(actionTable['/VCourse/GetBuyVCourseWithInfo']({ ...session, cId: null } as never, context)).toMatchObject({ state: 0 })
    // The page falls back to 1, while -4 is a whole number and is raised to 1 by the paging, so
    // the call still succeeds.
    expect(actionTable['/VCourse/GetVCoursePageData']({ ...session, page: 'x', limit: -4 } as never, context)).toMatchObject({ state: 1 })
    expect(actionTable['/VCourse/UpdateFollow']({ uid: 1, Token: 'nope', cId: 2, isFollow: 0 }, context)).toMatchObject({ state: '14006' })
  })
})
