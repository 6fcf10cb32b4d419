/*
 * Answers the requests that buy coins through Apple or WeChat and the one that pays a shop order.
 * Handlers work out who is paying, pass the cleaned fields to the coin or order store in the
 * state, and turn its result into a reply. Coin purchases report `success`, while a lost session
 * and the shop payment use `state`. Placing an order and confirming it are separate steps, and
 * coins are credited at the second.
 */
import { spending } from './spending'
import { RECHARGE_PACKAGES } from '../member/coins'
import type { ServiceState, SampleMember } from '../state'
import type { JsonValue } from '../envelope'
import { amountCents, forMember, LOST_SESSION, textField } from './fields'
import { idField } from './paging'
import type { ControllerTable } from './types'

const REFUSED = (msg: string) => ({ success: false, msg })

type OrderIncoming = {
  readonly uid?: JsonValue
  readonly Token?: JsonValue
  readonly clientid?: JsonValue
}

/**
 * Who an in-app purchase is for: the signed-in member, or a guest (uid 0) by the device's
 * push client id.
 */
function buyer(fields: OrderIncoming, state: ServiceState): { uid: number; clientid: string } | 'lost' | 'no-client' {
  // The client id is read before the uid test because a guest cannot be identified without it; for
  // a member a blank one is accepted.
  const clientid = textField(fields, 'clientid')
  if (textField(fields, 'uid') === '0' || textField(fields, 'uid') === '') return clientid === '' ? 'no-client' : { uid: 0, clientid }
  const member: SampleMember | undefined = state.memberForSession(fields.uid, fields.Token)
  return member ? { uid: member.uid, clientid } : 'lost'
}

export const payActions = {
  '/Pay/GetApplePays': forMember(() => ({
    state: 1,
    data: RECHARGE_PACKAGES.map((p) => ({ ...p })),
    ids: RECHARGE_PACKAGES.map((p) => p.val),
  })),

  '/Pay/AppleRecharge': spending((fields, { state }) => {
    const who = buyer(fields, state)
    if (who === 'lost') return LOST_SESSION
    if (who === 'no-client') return REFUSED('缺少设备标识')
    // A product id that matches no package gives no order number, which becomes the refusal below.
    const orderSn = state.coins.orderApple(who.uid, who.clientid, textField(fields, 'prdId'))
    return orderSn ? { success: true, orderSn } : REFUSED('充值档位不存在')
  }),

  '/Pay/AppleNotify': spending((fields, { state }) => {
    const who = buyer(fields, state)
    if (who === 'lost') return LOST_SESSION
    if (who === 'no-client') return REFUSED('缺少设备标识')
    const result = state.coins.confirmApple(textField(fields, 'orderSn'), textField(fields, 'productid'), who.uid, who.clientid)
    // A repeated notice counts as success with its own message; only an order that cannot be
    // matched is refused.
    return result === 'unknown' ? REFUSED('订单不存在') : { success: true, msg: result === 'repeat' ? '订单已处理' : '充值成功' }
  }),

  '/Pay/AppWxpayRecharge': spending(forMember((fields, member, { state }) => {
    if (textField(fields, 'zf') !== 'wxpay') return REFUSED('不支持的支付方式')
    // This only creates the order and credits nothing. The number goes back as `prepayid`, and its
    // last six characters serve as `noncestr`.
    const orderSn = state.coins.orderWx(member.uid, textField(fields, 'amount'))
    if (!orderSn) return REFUSED('充值档位不存在')
    return {
      success: true,
      data: { appid: 'wx-sample', partnerid: 'sample-partner', prepayid: orderSn, package: 'Sign=WXPay', noncestr: orderSn.slice(-6), timestamp: String(Math.floor(Date.now() / 1000)), sign: 'sample-sign' },
    }
  })),

  // Judged by `state`; the order is paid when the payment's notice lands.
  '/Pay/OrderByWithMallOrder': spending(forMember((fields, member, { state }) => {
    // A refusal is recognised by its `msg` key. On success `paymentSn` is sent inside `package`
    // after "prepay_id=", and the later payment notice is matched by that number.
    const paid = state.shop.orders.pay(member.uid, idField(fields.orderId), amountCents(fields.totalPrice))
    if ('msg' in paid) return { state: 0, msg: paid.msg }
    const id = paid.order.Id
    return {
      state: 1,
      data: { timestamp: String(Math.floor(Date.now() / 1000)), noncestr: `nonce${id}`, package: `prepay_id=${paid.paymentSn}`, sign: `sample-sign-${paid.paymentSn}` },
      // A scripted promotion wins over the order's own.
      activity: state.shop.orders.payActivity ?? paid.order.activity ?? null,
      orderIds: String(id),
    }
  })),
} satisfies ControllerTable
