/*
 * Calls the activity actions directly through `actionTable` and checks both their replies and the
 * state left behind. The first group takes a member into activities by the three roads: free, with
 * coins, or by an order that a later payment notice settles. Each test builds its own service, and
 * the calls inside a test build on one another, so their order matters. The `prepayid` in an
 * order's reply is what ties that order to its notice. The second group reads the site list as a
 * guest, then the published and joined lists of signed-in members.
 */
import { describe, expect, it } from 'vitest'
import { actionTable } from './index'
import { sampleService } from './testService'

const ENROL = '/Activity/SaveActivityMember'
const ORDER = '/Pay/XcxWxpayRechargeAndPayActivity'

/**
 * The helpers spread `fields` last, so a test can override a default such as `frm`, `name` or
 * `needMoney`. `enrol` leaves out `toTgMemberId` on purpose: its absence is what puts a request on
 * the free road, while `order` sends it along with the kind 9 that the pay action accepts.
 */
function service() {
  const { context, as, state } = sampleService({ member: '13800138003' })
  const session = as('member')
  const form = { name: '张三', tel: '13800138003', videoUrl: '', applyFillinList: '[{"name":"邮箱","value":"a@b.cn"}]' }
  const enrol = (fields: Record<string, unknown>) => actionTable[ENROL]({ ...session, frm: 'android', ...form, ...fields } as never, context)
  const order = (fields: Record<string, unknown>) =>
    actionTable[ORDER]({ ...session, frm: 'android', toTgMemberId: 0, ttype: 9, needMoney: '10.00', ...form, ...fields } as never, context)
  const detail = (activityId: number) => actionTable['/Activity/BaseDetail']({ ...session, activityId }, context)
  return { state, session, enrol, order, detail }
}

describe('enrolling in the sample activities', () => {
  it('enrols in a free activity with every field, and the detail then shows the voucher', () => {
    const { state, enrol, detail, session } = service()
    const reply = enrol({ activityId: 321 })
    expect(reply).toMatchObject({ state: 1, couponCode: expect.stringMatching(/^HD321/) })
    expect(reply.joinErCode).toMatch(/^http:\/\/sample\.test\/xcx\/activity-qrcode\.png\?.*&/)
    // Status 2 means enrolled and awaiting check-in; a free enrolment gets it at once, without
    // passing through the unpaid status 1.
    expect(state.activities.enrolmentOf(session.uid as number, 321)).toMatchObject({ status: 2, name: '张三', tel: '13800138003', frm: 'android', applyFillinList: '[{"name":"邮箱","value":"a@b.cn"}]' })
    expect(detail(321)).toMatchObject({ isJoin: true, couponCode: reply.couponCode, joinErCode: reply.joinErCode })
    expect(enrol({ activityId: 321 })).toMatchObject({ state: 0, msg: expect.stringContaining('已报名') })
  })

  // 322 is open but charges a fee, so it is refused just because `toTgMemberId` is missing. 999
  // must be turned away by the refusal check, since the action reads the activity's record right
  // after it without another test for a missing one.
  it.each([
    ['closed', { activityId: 324 }],
    ['paid, on the free road', { activityId: 322 }],
    ['unknown', { activityId: 999 }],
  ])('refuses an activity that is %s', (_, fields) => {
    expect(service().enrol(fields)).toMatchObject({ state: 0, msg: expect.any(String) })
  })

  it('charges the coin road from the platform\'s coins and refuses when short', () => {
    const { state, enrol, session } = service()
    const uid = session.uid as number
    // `setCoins` takes coins, while `wallet` answers in hundredths: 20 becomes 2000 and 5 becomes
    // 500. The fee of 322 is 10 coins, so the platform with `balance` can pay and iOS with
    // `balanceios` cannot.
    state.coins.setCoins(uid, { balance: 20, balanceios: 5, points: 0 })
    expect(enrol({ activityId: 322, frm: 'ios', toTgMemberId: 0 })).toMatchObject({ state: 0 })
    // A `toTgMemberId` of 0 still chooses the coin road, because the action tests for undefined
    // and not for a falsy value.
    expect(enrol({ activityId: 322, toTgMemberId: 0 })).toMatchObject({ state: 1 })
    // 2000 less the fee of 1000 leaves 1000; the untouched 500 shows that the refused iOS attempt
    // took nothing.
    expect(state.coins.wallet(uid)).toMatchObject({ balance: 1000, balanceios: 500 })
  })

  it('orders the shortfall with the voucher, and the paid notice makes the enrolment await check-in', () => {
    const { state, order, session } = service()
    const uid = session.uid as number
    // A wrong order kind is refused before the amount or the enrolment is looked at, so nothing is
    // stored by this call.
    expect(order({ TId: 323, ttype: 5 })).toMatchObject({ success: false })
    expect(order({ TId: 323, needMoney: '7.5' })).toMatchObject({ success: false })
    const reply = order({ TId: 323, needMoney: '12.00' })
    expect(reply).toMatchObject({ success: true, data: expect.any(Object), Sn: expect.stringMatching(/^HD323/), ErCode: expect.stringContaining('?') })
    // The enrolment exists as soon as the order does, with status 1 for unpaid, and its voucher
    // code is the `Sn` of the reply.
    expect(state.activities.enrolmentOf(uid, 323)).toMatchObject({ status: 1, name: '张三', couponCode: reply.Sn })
    const prepayid = (reply.data as { prepayid: string }).prepayid
    expect(state.paymentNotice(prepayid)).toBe(true)
    expect(state.activities.enrolmentOf(uid, 323)?.status).toBe(2)
    // The 12.00 paid is credited as coins and then spent on the fee, so the balance ends at 0.
    expect(state.coins.wallet(uid).balance).toBe(0)
  })

  it('orders only the shortfall the service works out: the fee less the member\'s coins', () => {
    const { state, order, session } = service()
    const uid = session.uid as number
    // The amount has to equal the shortfall exactly: 10.001 is not rounded to 10.00, and a
    // negative amount is no way round the check.
    for (const needMoney of ['0.01', '9.99', '10.001', '-10.00']) expect(order({ TId: 322, needMoney })).toMatchObject({ success: false, msg: expect.stringMatching(/.+/) })
    // Points count towards the fee as well: 10 less 2.5 coins less 1 point leaves the 6.50
    // accepted below.
    state.coins.setCoins(uid, { balance: 2.5, points: 1 })
    expect(order({ TId: 322, needMoney: '10.00' })).toMatchObject({ success: false })
    expect(order({ TId: 322, needMoney: '6.50' })).toMatchObject({ success: true })
    state.coins.setCoins(uid, { balance: 10, points: 0 })
    // With 10 coins the shortfall is 0.00, and an order with nothing to recharge is refused; such
    // a member can take the coin road.
    expect(order({ TId: 322, needMoney: '0.00' })).toMatchObject({ success: false })
  })

  it('lets an unpaid enrolment be ordered again; only the newest order pays it', () => {
    const { state, order, session } = service()
    const uid = session.uid as number
    const first = order({ TId: 323, needMoney: '12.00' })
    // A second order is allowed because the enrolment is still at status 1. It replaces the
    // enrolment's `orderSn` and its form, hence the new name checked below.
    const second = order({ TId: 323, needMoney: '12.00', name: '李四' })
    expect(second).toMatchObject({ success: true })
    const sn = (reply: typeof first) => (reply.data as { prepayid: string }).prepayid
    // The enrolment now carries the second order's number, so the notice for the first is turned
    // down and credits no coins.
    expect(state.paymentNotice(sn(first))).toBe(false)
    expect(state.coins.wallet(uid).balance).toBe(0)
    expect(state.activities.enrolmentOf(uid, 323)).toMatchObject({ status: 1, name: '李四' })
    expect(state.paymentNotice(sn(second))).toBe(true)
    expect(state.activities.enrolmentOf(uid, 323)?.status).toBe(2)
    // A repeated notice must answer false, or one payment could be credited twice.
    expect(state.paymentNotice(sn(second))).toBe(false)
  })

  it('keeps the enrolment unpaid when the coins no longer cover the fee at the notice', () => {
    const { state, order, session } = service()
    const uid = session.uid as number
    state.coins.setCoins(uid, { balance: 4, points: 0 })
    // The shortfall is 10 less 4, so 6.00 is right at the moment of ordering.
    const reply = order({ TId: 322, needMoney: '6.00' })
    // The member spends coins elsewhere before the payment lands.
    state.coins.setCoins(uid, { balance: 1 })
    // The notice is still accepted, since the money did arrive; what fails is the spending that
    // should follow it.
    expect(state.paymentNotice((reply.data as { prepayid: string }).prepayid)).toBe(true)
    expect(state.activities.enrolmentOf(uid, 322)?.status).toBe(1)
    // 1 coin left plus 6 recharged makes 700, short of the fee of 1000, so the payment stays in
    // the wallet as coins.
    expect(state.coins.wallet(uid).balance).toBe(700)
  })
})

describe('the sample activity lists', () => {
  // Uid 0 with an empty token is a guest. A new service is made on each call, so these lists
  // cannot see changes from an earlier one.
  const list = (fields: Record<string, unknown>) => {
    const { context } = sampleService({})
    return actionTable['/Activity/ActivityList']({ uid: 0, Token: '', page: 1, ...fields } as never, context)
  }

  it('answers guests 23 rows over three pages with covers, 301 and 302 first, also for the composer\'s pageZize', () => {
    const first = list({ pageSize: 10 })
    expect(first).toMatchObject({ success: true, totalSize: 23 })
    expect(first.data?.slice(0, 2).map((r) => r.activityId)).toEqual([301, 302])
    expect(first.data?.every((r) => /^http:\/\/sample\.test\//.test(r.ActivityImg ?? ''))).toBe(true)
    // 23 rows in pages of 10 leave three for the last page.
    expect(list({ pageSize: 10, page: 3 }).data).toHaveLength(3)
    expect(list({ pageZize: 10 }).data?.slice(0, 2).map((r) => r.activityId)).toEqual([301, 302])
    expect(list({ pageSize: 30 }).data?.map((r) => Number(r.vStatus))).toEqual(expect.arrayContaining([1, 2]))
  })

  it('opens every row of the list on both detail actions, and counts no views for a new activity', () => {
    const { context, as } = sampleService({ member: '13800138003' })
    const rows = actionTable['/Activity/ActivityList']({ uid: 0, Token: '', page: 1, pageSize: 30 } as never, context).data ?? []
    const detail = (activityId: number) => actionTable['/Activity/BaseDetail']({ ...as('member'), activityId, isActivityCount: 1 } as never, context)
    const head = (activityId: number) => actionTable['/Activity/ActivityBaseDetail']({ ...as('member'), activityId } as never, context)
    // The card sample's rows and the fillers stand for other members' lists; the store's rows open.
    const stored = rows.filter((r) => context.state.activities.get(r.activityId))
    expect(stored.slice(0, 2).map((r) => [r.activityId, r.activityName, r.signupCount])).toEqual([[301, '元旦广场舞展演', 12], [302, '春季舞蹈大赛', 3]])
    for (const row of stored) {
      expect(head(row.activityId)).toMatchObject({ success: true })
      expect(detail(row.activityId)).toMatchObject({ state: 1, activityInfo: { activityName: row.activityName } })
    }
    expect(detail(302).activityInfo).toMatchObject({ chargesType: 2, amount: 10 })
    // An `activityId` of 0 asks for a new activity; a positive one would edit an existing
    // activity.
    const saved = actionTable['/Activity/SaveActivity']({ ...as('member'), activityId: 0, activityName: '新活动' } as never, context) as { activityId?: number }
    expect(detail(Number(saved.activityId)).activityCount).toMatchObject({ browseCount: 0 })
    const mine = actionTable['/Activity/MyActivityList']({ ...as('member'), page: 1, pageZize: 10, tap: 0, teamId: 0 } as never, context).list ?? []
    // The view count is given by two actions, the detail and the member's own list, and both must
    // start at 0.
    expect(mine.find((r) => r.activityId === saved.activityId)).toMatchObject({ browseCount: 0 })
  })

  it('filters one circle\'s four, and a keyword by name', () => {
    expect(list({ pageSize: 10, teamId: 101 }).data).toHaveLength(4)
    // The list does not read `groupId`, so it narrows nothing here. Sent as `teamId`, 101 would
    // have dropped 302, which is not among that circle's rows.
    expect(list({ pageSize: 10, groupId: 101, keyword: '春季' }).data?.map((r) => r.activityId)).toEqual([302])
  })

  it('lists the organiser\'s published activities with every review state, newest saves first, and 13800138000\'s ten joined', () => {
    const { context, as, state } = sampleService({ organiser: '13800138002', member: '13800138000' })
    const mine = (who: 'organiser' | 'member', tap: number, page = 1) =>
      actionTable['/Activity/MyActivityList']({ ...as(who), page, pageZize: 10, tap, teamId: 0 } as never, context).list ?? []
    actionTable['/Activity/SaveActivity']({ ...as('organiser'), activityId: 0, activityName: '新活动' } as never, context)
    // Two pages are joined because the organiser has more than ten published rows, and the review
    // states may be spread over both. `tap` 0 asks for published activities, 1 for joined ones.
    const published = [...mine('organiser', 0), ...mine('organiser', 0, 2)]
    expect(published.length).toBeGreaterThan(10)
    // A fresh save takes the id 501, stands first and carries `CheckStatus` 3, the state in which
    // it waits for approval.
    expect(published[0]).toMatchObject({ activityId: 501, CheckStatus: 3 })
    expect(new Set(published.map((r) => Number(r.CheckStatus)))).toEqual(new Set([1, 2, 3]))
    const joined = mine('member', 1)
    expect(joined).toHaveLength(10)
    expect(joined.map((r) => r.activityId)).toEqual(expect.arrayContaining([321, 325]))
    expect(new Set(joined.map((r) => Number(r.status)))).toEqual(new Set([1, 2, 3]))
    expect(joined.every((r) => Number(r.activityMId) > 0)).toBe(true)
    // Page 1 held exactly ten rows, so an empty second page proves that ten is the full count.
    expect(mine('member', 1, 2)).toEqual([])
    expect(state.activities.get(501)?.owner).toBe(10002)
  })
})
