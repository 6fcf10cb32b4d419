/*
 * Handles buying under a promotion: whether the member may buy, the points they hold, a price
 * preview and the order itself. Preview and order share the same steps, from promotion and product
 * match to order line, points check and freight, so both reach the same price. Only the order
 * applies the once-per-member rule and changes anything. It makes its checks first, then takes a
 * team place, points and balance before storing the order, which the payment action settles later
 * if money is still due.
 */
import type { ActivityCanBuy, SubmitActivityOrderRequest } from '../../src/api/mall'
import { memberCentreOf } from '../member/memberCentre'
import { addressReply } from '../shop/addresses'
import { isBargainActivity } from '../shop/bargains'
import { dueCents, FLASH_SOLD_OUT, ORDER_TYPE_OF, paidActivityOf, previewOf, promotionFreightCents, promotionLine, type SamplePromotion } from '../shop/promotions'
import type { ShopState } from '../shop/state'
import { localTimeText } from '../shop/time'
import type { SampleMember } from '../state'
import { openBargainByOrder } from './bargain'
import { absoluteUrl, forMember, textField } from './fields'
import { idField } from './paging'
import { spending } from './spending'
import type { ControllerTable, Incoming } from './types'

const NO_PROMOTION = { state: 0, msg: '活动不存在或已结束' }

/**
 * A flash sale or points exchange once a member: an unpaid order names itself, a paid one refuses
 * with a message; promotion 1103 is sold out. Group buys are always open.
 */
function canBuy(shop: ShopState, uid: number, promotion: SamplePromotion): Required<ActivityCanBuy> {
  // Group buys return before the order lookup, so an earlier order in the same promotion does not
  // block another.
  if (promotion.kind === 'group') return { AllowBuy: true, OrderId: 0, Message: '' }
  if (promotion.activityId === FLASH_SOLD_OUT) return { AllowBuy: false, OrderId: 0, Message: '本场商品已抢光' }
  const order = shop.orders.inActivity(uid, promotion.activityId)
  if (!order) return { AllowBuy: true, OrderId: 0, Message: '' }
  // Status 1 is an unpaid order. Its id comes back with a blank message, so callers that need a
  // text must supply their own.
  return order.OrderStatus === 1 ? { AllowBuy: false, OrderId: order.Id, Message: '' } : { AllowBuy: false, OrderId: 0, Message: '您已参与过本次活动' }
}

/**
 * Returns the member centre record and not a number, so that subtracting from its `evaluatePoints`
 * changes the member's real amount.
 */
const pointsOf = (member: SampleMember) => memberCentreOf(member)

export const promotionActions = {
  '/Mall/CheckActivityCanBuy': forMember((fields, member, { state }) => {
    const promotion = state.shop.promotion(idField(fields.ActivityId))
    // A missing or malformed product id becomes undefined, which equals no product's id, so it
    // gets the same refusal as a wrong product.
    if (!promotion || promotion.product.id !== idField(fields.ProductId)) return NO_PROMOTION
    return { state: 1, data: canBuy(state.shop, member.uid, promotion) }
  }),

  '/Account/GetMemberPoints': forMember((_fields, member) => ({ state: 1, data: { EvaluatePoints: pointsOf(member).evaluatePoints } })),

  '/Mall/OrderConfirm4Activity': forMember((fields, member, { state, origin }) => {
    const { shop } = state
    const promotion = shop.promotion(idField(fields.ActivityId))
    if (!promotion || promotion.product.id !== idField(fields.ProductId)) return NO_PROMOTION
    const line = promotionLine(promotion, idField(fields.SkuId), fields.Count)
    // A string from promotionLine is the reason for refusal, such as no stock; anything else is
    // the priced line.
    if (typeof line === 'string') return { state: 0, msg: line }
    if (line.usePoints > pointsOf(member).evaluatePoints) return { state: 0, msg: '积分不足' }
    const address = shop.addresses.chosen(member.uid, idField(fields.AddressId))
    // The preview does not know the delivery choice yet, so it prices freight as for delivery,
    // passing false for pick-up.
    const freight = promotionFreightCents(promotion, address, false)
    return { state: 1, data: previewOf(promotion, line, freight, address ? addressReply(address) : null, origin) }
  }),

  '/Mall/SubmitOrderWithActivity': spending(forMember((incoming, member, context) => {
    // A bargain's promotion: the bargain list starts a bargain by this action.
    if (isBargainActivity(idField(incoming.ActivityId))) return openBargainByOrder(incoming, member, context)
    // Any other promotion comes from the promotion checkout, with its fields.
    const fields: Incoming<SubmitActivityOrderRequest> = incoming
    const { state } = context
    const { shop } = state
    const promotion = shop.promotion(idField(fields.ActivityId))
    if (!promotion || promotion.product.id !== idField(fields.ProductId)) return NO_PROMOTION
    const allowed = canBuy(shop, member.uid, promotion)
    // An unpaid earlier order gives no message, so the fallback text tells the member that a
    // payment is waiting.
    if (!allowed.AllowBuy) return { state: 0, msg: allowed.Message || '您有待支付的订单' }
    const line = promotionLine(promotion, idField(fields.SkuId), fields.Count)
    if (typeof line === 'string') return { state: 0, msg: line }
    const points = pointsOf(member)
    if (line.usePoints > points.evaluatePoints) return { state: 0, msg: '积分不足' }
    const pickUp = textField(fields, 'deliveryType') === '1'
    const address = shop.addresses.get(member.uid, idField(fields.AddressId))
    if (!pickUp && !address) return { state: 0, msg: '请选择收货地址' }
    if (promotion.kind === 'group') {
      // Joining changes the team, so it comes after the other checks; an order refused for its
      // points or address must not take a place. A missing or zero GroupId is passed as 0, which
      // opens a new team.
      const team = shop.groupBuy.join(member, promotion.product.id, promotion.activityId, idField(fields.GroupId) ?? 0)
      if (team === undefined) return { state: 0, msg: '该拼团已结束，请重新发起拼团' }
    }
    // From here on nothing is refused, so the points are not taken for an order that then fails.
    points.evaluatePoints -= line.usePoints
    const freight = promotionFreightCents(promotion, address, pickUp)
    const due = dueCents(line, freight)
    // The balance pays all or nothing: with 2240 cents due, a balance of 2000 stays untouched and
    // the order remains unpaid. Only a literal true switches it on.
    const covered = due > 0 && fields.useBalance === true && shop.orders.balanceOf(member.uid) >= due
    if (covered) shop.orders.charge(member.uid, due)
    // An order with nothing left to pay is stored as status 2, otherwise as 1. When the balance
    // covered it, the due amount moves to `balanceCents` and `totalCents` becomes 0, so the same
    // sum is not asked for twice.
    const order = shop.orders.add({
      uid: member.uid, OrderStatus: due === 0 || covered ? 2 : 1, OrderType: ORDER_TYPE_OF[promotion.kind], DeliveryType: pickUp ? 1 : 0,
      items: [{
        Id: 0, OrderId: 0, ProductId: promotion.product.id, ProductName: promotion.product.name, SKU: line.sku.Sku ?? '', ThumbnailsUrl: absoluteUrl('', line.sku.ShowPic ?? ''),
        Quantity: line.count, RealTotalPrice: (line.goodsCents - line.discountCents - line.pointsDeductCents) / 100, Refund: null,
      }],
      productCents: line.goodsCents, freightCents: freight, discountCents: line.discountCents, balanceCents: covered ? due : 0, totalCents: covered ? 0 : due,
      // The order details show the points and their money value.
      ...(line.usePoints > 0 ? { view: { usePoints: line.usePoints, pointsCents: line.pointsDeductCents } } : {}),
      addressId: address?.Id ?? 0, shopBranchId: idField(fields.shopBranchId) ?? 0, remark: textField(fields, 'orderRemarks'), OrderDate: localTimeText(state.now()),
      submitted: { ...fields }, activityId: promotion.activityId, activity: paidActivityOf(promotion),
    })
    // The items were built with zeros because the order id exists only after the order is added.
    // In order 7 the first item gets id 71.
    order.items.forEach((item, i) => Object.assign(item, { Id: order.Id * 10 + i + 1, OrderId: order.Id }))
    return { state: 1, data: { Id: order.Id, OrderTotalAmount: order.totalCents / 100 } }
  })),
} satisfies ControllerTable
