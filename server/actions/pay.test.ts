/*
 * Runs the payment actions and the account actions that show their effect against a fresh
 * in-memory state. Each case signs in or acts as a guest, places an order, confirms it, then reads
 * the balance back through another action. iOS coins and the ordinary balance are separate
 * amounts, so the expected values show which one a payment credits.
 */
import { describe, expect, it } from 'vitest'
import { ServiceState } from '../state'
import { actionTable } from './index'

const origin = 'http://sample.test'
const receipt = { transactionDate: 'd', transactionReceipt: 'r', transactionIdentifier: 't' }

function signedIn() {
  const state = new ServiceState()
  const { member, token } = state.signIn('13800138000')
  return { state, session: { uid: member.uid, Token: token }, uid: member.uid }
}

describe('sample in-app purchase', () => {
  it('credits a member\'s iOS coins once per order and refuses unknown orders', () => {
    const { state, session } = signedIn()
    const context = { state, origin }
    const order = actionTable['/Pay/AppleRecharge']({ ...session, prdId: 'coin_30', clientid: 'c1', frm: 'iOS' }, context)
    expect(order).toMatchObject({ success: true })
    // The order number is typed as unknown so that the same helper can send both a real number and
    // an invented one.
    const notify = (orderSn: unknown, productid = 'coin_30') =>
      actionTable['/Pay/AppleNotify']({ ...session, clientid: 'c1', frm: 'iOS', orderSn: orderSn as string, productid, ...receipt }, context)
    expect(notify(order.orderSn)).toMatchObject({ success: true })
    // The repeated notice still succeeds, so a client that sends it again is not told its purchase
    // failed; the balance below shows that it added nothing.
    expect(notify(order.orderSn)).toMatchObject({ success: true })
    expect(notify('nope')).toMatchObject({ success: false })
    expect(notify(order.orderSn, 'coin_68')).toMatchObject({ success: false })
    // One credit of 30 on an opening 3.5 gives 33.5, while a second would give 63.5. The ordinary
    // balance stays at 12.
    expect(actionTable['/Account/GetMemberAccount'](session, context)).toMatchObject({ state: 1, balanceios: 33.5, balance: 12, totalmoneyios: 38.5 })
  })

  it('ties a guest\'s coins to the push client id, and needs one', () => {
    const state = new ServiceState()
    const context = { state, origin }
    // With uid 0 there is no member to look up, so the client id alone decides whose coins these
    // are.
    const guest = { uid: 0, Token: '', clientid: 'device-1', frm: 'iOS' as const }
    const order = actionTable['/Pay/AppleRecharge']({ ...guest, prdId: 'coin_6' }, context)
    actionTable['/Pay/AppleNotify']({ ...guest, orderSn: order.orderSn, productid: 'coin_6', ...receipt }, context)
    expect(actionTable['/Account/GetMemberAccountByUUID']({ frm: 'iOS', clientid: 'device-1' }, context)).toEqual({ state: 1, balanceios: 6 })
    expect(actionTable['/Account/GetMemberAccountByUUID']({ frm: 'iOS', clientid: 'device-2' }, context)).toEqual({ state: 1, balanceios: 0 })
    expect(actionTable['/Pay/AppleRecharge']({ ...guest, clientid: '', prdId: 'coin_6' }, context)).toMatchObject({ success: false })
  })

  it('answers bad input with refusals', () => {
    const { state, session } = signedIn()
    const context = { state, origin }
    expect(actionTable['/Pay/AppleRecharge']({ ...session, prdId: { x: 1 } as never, clientid: [] as never }, context)).toMatchObject({ success: false })
    // The uid 'x' is neither '0' nor blank, so this goes down the member path and fails the
    // session check instead of being taken for a guest.
    expect(actionTable['/Pay/AppleNotify']({ uid: 'x', Token: 5 } as never, context)).toMatchObject({ state: '14006' })
    expect(actionTable['/Pay/AppWxpayRecharge']({ ...session, amount: null as never, zf: 'wxpay' }, context)).toMatchObject({ success: false })
  })
})

describe('sample WeChat Pay recharge', () => {
  it('credits `balance` once when the order is marked paid', () => {
    const { state, session, uid } = signedIn()
    const context = { state, origin }
    const reply = actionTable['/Pay/AppWxpayRecharge']({ ...session, amount: 'coin_30', zf: 'wxpay' }, context)
    expect(reply).toMatchObject({ success: true })
    const [orderSn] = state.coins.wxOrderNumbers()
    // The wallet counts hundredths, so 1200 is 12 coins, and placing the order has not changed it
    // yet. Only the first markWxPaid credits 30, which makes 42 in the member reply.
    expect(state.coins.wallet(uid).balance).toBe(1200)
    expect(state.coins.markWxPaid(orderSn)).toBe(true)
    expect(state.coins.markWxPaid(orderSn)).toBe(false)
    expect(actionTable['/Account/GetMemberInfo'](session, context)).toMatchObject({ balance: 42, points: 5 })
  })
})

describe('sample verification status', () => {
  it.each([1, -1, -2, -3] as const)('answers %s', (status) => {
    const { state, session, uid } = signedIn()
    // The status is written straight into the wallet, and the action must return the same number
    // as its `state`, negative ones included.
    state.coins.wallet(uid).authStatus = status
    const reply = actionTable['/Account/GetMemberAuthTrueNameStatus'](session, { state, origin })
    expect(reply.state).toBe(status)
    expect(typeof reply.msg).toBe('string')
  })
})
