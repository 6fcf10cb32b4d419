/*
 * Serves a member's existing orders: the filtered list, details, closing, courier lookup, parcel
 * traces and the one evaluation an order may get. Handlers that concern one order fetch it by the
 * member's uid and the order id, and answer NO_ORDER when nothing is found. Row and detail shapes
 * come from the order views, while the tracking replies carry their result as text.
 */
import type { JsonValue } from '../envelope'
import { orderDetail, orderRow, ordersByFilter } from '../shop/orderViews'
import { expressTraceText, shipperMatchText } from '../shop/tracking'
import { absoluteUrl, forMember, textField } from './fields'
import { idField, pageOf } from './paging'
import type { ControllerTable } from './types'

const NO_ORDER = { state: 0, msg: '订单不存在' }
/**
 * Null and arrays also have the type 'object', so both are excluded by hand before keys are read.
 */
const isRecord = (v: JsonValue | undefined): v is { [key: string]: JsonValue } => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The courier recognition behind both spellings of the controller. */
const shipExpressInfo = forMember((fields: { readonly uid?: JsonValue; readonly Token?: JsonValue; readonly ExpressNo?: JsonValue }) => ({ state: 1, data: shipperMatchText(textField(fields, 'ExpressNo').trim()) }))

/** The member's orders: the list by filter, details, closing, tracking and the evaluation. */
export const mallOrderActions = {
  '/mall/GetOrders': forMember((fields, member, { state, origin }) => {
    // A missing status that reads as empty text becomes 0, and text such as 'x' becomes NaN;
    // ordersByFilter receives either.
    const filter = Number(textField(fields, 'status'))
    const rows = ordersByFilter(state.shop.orders.all(member.uid), filter)
    // The completed tab answers its state as text, as one of the server's lists does.
    return { state: filter === 4 ? '1' : 1, total: rows.length, data: pageOf(rows, fields.page, fields.pageSize).map((o) => orderRow(o, origin)) }
  }),

  '/mall/orderClose': forMember((fields, member, { state }) => {
    // The result has three outcomes: 'unknown', 'closed', and anything else, which means the order
    // exists but can no longer be cancelled.
    const closed = state.shop.orders.close(member.uid, idField(fields.OrderId))
    if (closed === 'unknown') return NO_ORDER
    return closed === 'closed' ? { state: 1, msg: '订单关闭成功' } : { state: 0, msg: '订单已支付或已发货，不能取消' }
  }),

  '/Mall/OrderDetail': forMember((fields, member, { state, origin }) => {
    const order = state.shop.orders.ofMember(member.uid, idField(fields.OrderId))
    return order ? { state: 1, data: orderDetail(order, state.shop, origin) } : NO_ORDER
  }),

  '/Mall/ShipExpressInfo': shipExpressInfo,
  '/mall/ShipExpressInfo': shipExpressInfo,

  '/Mall/ShipExpressStep': forMember((fields) => ({
    state: 1,
    data: expressTraceText(textField(fields, 'ExpressNo').trim(), textField(fields, 'ExpressName').trim()),
  })),

  '/mall/GetOrderItems': forMember((fields, member, { state, origin }) => {
    const order = state.shop.orders.ofMember(member.uid, idField(fields.OrderId))
    if (!order) return NO_ORDER
    // Items are copied so that the stored ones keep their short picture paths.
    return { state: 1, data: order.items.map((i) => ({ ...i, ThumbnailsUrl: absoluteUrl(origin, i.ThumbnailsUrl ?? '') })) }
  }),

  // One evaluation per completed order, naming its items by id.
  '/mall/SubmitProductComment': forMember((fields, member, { state }) => {
    const list = Array.isArray(fields.comment) ? fields.comment : []
    if (list.length === 0 || !list.every(isRecord)) return { state: 0, msg: '评价内容不能为空' }
    // The first entry alone names the order. The others are tied to it by the item id check below.
    const order = state.shop.orders.ofMember(member.uid, idField(list[0].OrderId))
    if (!order) return NO_ORDER
    if (order.OrderStatus !== 5 || order.view?.hasComment) return { state: 0, msg: '该订单不能评价' }
    const itemIds = new Set(order.items.map((i) => i.Id))
    const stars = list.map((c) => Number(c.Star))
    // An unreadable item id becomes 0, which matches no id built from an order id. Stars must be
    // whole numbers from 1 to 5, so 4.5 and 9 fail, while the text '4' passes. One bad entry
    // refuses the whole list.
    if (!list.every((c) => itemIds.has(idField(c.OrderItemId) ?? 0)) || !stars.every((s) => Number.isInteger(s) && s >= 1 && s <= 5)) return { state: 0, msg: '评价的商品不属于该订单' }
    // The spread keeps the other view fields, and the clone separates the stored comments from the
    // request. Setting hasComment is what makes the status check above refuse a second evaluation.
    order.view = { ...order.view, hasComment: true, comments: structuredClone(list) }
    return { state: 1, msg: '评论发布成功' }
  }),
} satisfies ControllerTable
