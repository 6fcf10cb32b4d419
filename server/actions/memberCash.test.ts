/*
 * Checks real-name verification, withdrawals and the ledger lists through the account handlers.
 * `signedIn` gives each test its own state with a fixed clock, so dates can be compared as exact
 * text. Steps that no action here offers, such as passing a review, setting coins or marking an
 * order paid, are done on the state's stores directly.
 */
import { describe, expect, it } from 'vitest'
import { ServiceState } from '../state'
import { REVIEW_PENDING_MSG } from '../member/realName'
import { actionTable } from './index'

const origin = 'http://sample.test'
/**
 * Both paths fit the pattern the submit action demands: a folder under `/uploads/`, 32 hexadecimal
 * digits and an extension.
 */
const PIC_A = '/uploads/renzheng/0123456789abcdef0123456789abcdef.jpg'
const PIC_B = '/uploads/renzheng/fedcba9876543210fedcba9876543210.png'

/** The sample member (with the seeded history), or a new one (with none). */
function signedIn(mobile = '13800138000') {
  // Months count from 0, so 11 is December and the clock stands at 09:00 on 26 December 2026. The
  // arrival date and the `addTime` texts below depend on it.
  const state = new ServiceState(() => new Date(2026, 11, 26, 9, 0, 0))
  const { member, token } = state.signIn(mobile)
  const session = { uid: member.uid, Token: token }
  const context = { state, origin }
  return { state, session, context, uid: member.uid }
}

/**
 * The request names the identity number `idno`; the stored record and the reply name it `idcard`.
 */
const submission = { truename: '林晨', tel: '13800138000', idno: '12345619900101123X', idCardAPic: PIC_A, idCardBPic: PIC_B }

describe('sample real-name verification', () => {
  it('a submission keeps the paths and waits for review; the review sets the gate, the record stays', () => {
    const { state, session, context, uid } = signedIn()
    const gate = () => actionTable['/Account/GetMemberAuthTrueNameStatus'](session, context)
    // State -2 means nothing has been submitted yet.
    expect(actionTable['/Account/GetMemberAuthTrueNameInfo'](session, context)).toMatchObject({ state: -2 })
    expect(actionTable['/Account/SetMemberTrueName']({ ...session, ...submission }, context)).toMatchObject({ state: 1 })
    expect(gate()).toEqual({ state: -1, msg: REVIEW_PENDING_MSG })
    const earlier = { state: 1, truename: '林晨', tel: '13800138000', idcard: '12345619900101123X', idCardAPic: PIC_A, idCardBPic: PIC_B }
    // Compared whole, here and again after the rejection, to show that a review changes the gate
    // and not the submitted record.
    expect(actionTable['/Account/GetMemberAuthTrueNameInfo'](session, context)).toEqual(earlier)
    state.realNames.review(uid, { rejected: '照片模糊' })
    expect(gate()).toEqual({ state: -3, msg: '照片模糊' })
    expect(actionTable['/Account/GetMemberAuthTrueNameInfo'](session, context)).toEqual(earlier)
    state.realNames.review(uid, { passed: true })
    expect(gate()).toMatchObject({ state: 1 })
    // The true name is part of the reply when `isUserInfo` is sent and left out otherwise, as the
    // next line checks.
    expect(actionTable['/Account/GetMemberInfo']({ ...session, isUserInfo: 1 }, context)).toMatchObject({ trueName: '林晨' })
    expect(actionTable['/Account/GetMemberInfo'](session, context)).not.toHaveProperty('trueName')
  })

  // Each case breaks one field of an otherwise valid submission; `change` is spread last so that
  // it wins.
  it.each([
    ['a missing name', { truename: '' }],
    ['a short mobile', { tel: '1380013' }],
    ['a bad ID number', { idno: '12345X' }],
    ['a photo from elsewhere', { idCardBPic: 'https://elsewhere.test/a.jpg' }],
    ['the same field of another type', { idCardAPic: 7 }],
  ])('refuses %s and keeps nothing', (_, change) => {
    const { session, context } = signedIn()
    const reply = actionTable['/Account/SetMemberTrueName']({ ...session, ...submission, ...change }, context)
    expect(reply).toMatchObject({ state: 0, msg: expect.any(String) })
    // Still -2, so a refused form must not reach the store.
    expect(actionTable['/Account/GetMemberAuthTrueNameInfo'](session, context)).toMatchObject({ state: -2 })
  })
})

describe('sample withdrawal', () => {
  // Fills the stores directly and so skips the form tests: the action would refuse an identity
  // number of `1`. Points are given in coins but read back in cents, so 12 becomes 1200.
  function verified(points: number) {
    const s = signedIn()
    s.state.coins.setCoins(s.uid, { points })
    s.state.realNames.submit(s.uid, { truename: '林晨', tel: '13800138000', idcard: '1', idCardAPic: PIC_A, idCardBPic: PIC_B })
    s.state.realNames.review(s.uid, { passed: true })
    return s
  }
  // The casts let a case send what the request type forbids, such as a number for `money`.
  const withdraw = (s: ReturnType<typeof signedIn>, money: unknown, cashType = 'wxpay') =>
    actionTable['/Account/MemberTixian']({ ...s.session, money: money as string, account: 'wx1', cashType: cashType as 'wxpay' }, s.context)

  it('lowers the earned coins, names the arrival and lists the request', () => {
    const s = verified(12)
    // Three days after 26 December.
    expect(withdraw(s, '5')).toEqual({ state: 1, msg: '提现申请成功', dzsj: '12月29日前' })
    // 1200 cents less the 500 withdrawn.
    expect(s.state.coins.wallet(s.uid).points).toBe(700)
    const cash = actionTable['/Account/CashApplicationList']({ ...s.session, page: 1, pageZize: 10, tap: 3 }, s.context)
    expect(cash.list?.[0]).toEqual({ cashType: '微信', trueName: '林晨', status: 0, statusText: '审核中', addTime: '2026-12-26 09:00:00', balance: '5.00', serviceAmount: '0.03' })
    // Three seeded withdrawals and the new one, which comes first in the list.
    expect(cash.total).toBe(4)
    const all = actionTable['/Account/GetAccountList']({ ...s.session, page: 1, pageZize: 10, tap: 0 }, s.context)
    expect(all.list?.[0]).toMatchObject({ memo: '提现申请', balance: '-5.00' })
  })

  // In cents, 12.01 is 1201 against 1200 earned, and 1.99 is 199 against the minimum of 200.
  it.each([
    ['above the earned coins', '12.01', 'wxpay'],
    ['below the minimum', '1.99', 'wxpay'],
    ['not a plain number', '2e', 'wxpay'],
    ['a number field', 5, 'bank'],
  ])('refuses an amount %s, and changes nothing', (_, money, cashType) => {
    const s = verified(12)
    expect(withdraw(s, money, cashType)).toMatchObject({ state: 0, msg: expect.any(String) })
    expect(s.state.coins.wallet(s.uid).points).toBe(1200)
  })

  it('refuses a member who is not verified', () => {
    const s = signedIn()
    expect(withdraw(s, '3')).toMatchObject({ state: 0 })
    // The sample member holds 500 cents, enough for the 300 asked, so the missing verification is
    // what causes the refusal.
    expect(s.state.coins.wallet(s.uid).points).toBe(500)
  })
})

describe('sample ledger', () => {
  // `extra` is spread last, so a test can add a filter or replace a paging field. The cast gives
  // the three lists one common row type.
  const page = (s: ReturnType<typeof signedIn>, action: '/Account/GetAccountList' | '/Account/MyBuys' | '/Account/CashApplicationList', n: number, extra = {}) =>
    actionTable[action]({ ...s.session, page: n, pageZize: 10, tap: 0, ...extra }, s.context) as { state: number; total: number; list: Array<Record<string, unknown>> }

  it('pages the movements (20), the purchases (10) and the withdrawals of the sample member', () => {
    const s = signedIn()
    // A page past the end is an empty list, not an error.
    expect([1, 2, 3].map((n) => page(s, '/Account/GetAccountList', n).list.length)).toEqual([10, 10, 0])
    expect(page(s, '/Account/GetAccountList', 1).total).toBe(20)
    expect(page(s, '/Account/MyBuys', 1)).toMatchObject({ total: 10, list: expect.arrayContaining([expect.objectContaining({ price: '9.90' })]) })
    const statuses = page(s, '/Account/CashApplicationList', 1).list.map((r) => r.status)
    expect(statuses).toContain(3)
    expect(statuses.some((st) => st !== 3)).toBe(true)
  })

  it('"recharge" lists recharges only, and a new recharge shows up first', () => {
    const s = signedIn()
    const recharges = () => page(s, '/Account/GetAccountList', 1, { RuleAction: 'recharge' })
    expect(recharges().list.every((r) => r.memo === '充值金币')).toBe(true)
    const before = recharges().total
    actionTable['/Pay/AppWxpayRecharge']({ ...s.session, amount: 'coin_30', zf: 'wxpay' }, s.context)
    // The order is marked paid before the list is read again, since the test expects a movement
    // for a paid recharge.
    s.state.coins.markWxPaid(s.state.coins.wxOrderNumbers()[0])
    expect(recharges().total).toBe(before + 1)
    // Recharges show their amount without a plus sign.
    expect(recharges().list[0]).toMatchObject({ descrip: '微信支付', balance: '30.00', addTime: '2026-12-26 09:00:00' })
  })

  it('a new member has empty lists; odd paging fields fall back to page 1 of 10', () => {
    const s = signedIn('13900139000')
    expect(page(s, '/Account/CashApplicationList', 1)).toEqual({ state: 1, total: 0, list: [] })
    const sample = signedIn()
    // -3 falls back to page 1 and `x` to a size of 10, which gives ten of the twenty movements.
    const odd = actionTable['/Account/GetAccountList']({ ...sample.session, page: -3, pageZize: 'x', tap: 0 } as never, sample.context)
    expect(odd.list).toHaveLength(10)
  })
})
