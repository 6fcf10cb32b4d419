/*
 * Answers the shop's bargain requests: handlers turn raw fields into ids, call the bargain store
 * in `state.shop.bargains` and wrap its answer as `state` 1 with data or `state` 0 with a message.
 * Opening a bargain first looks up the address under the member's own uid, so nothing is opened
 * without one, and the store then answers with the new bargain's id or with refusal text. The two
 * openings differ in the reply they build from that id.
 */
import type { JsonValue } from '../envelope'
import { bargainPerson } from '../shop/bargains'
import type { SampleMember } from '../state'
import type { ActionContext } from './types'
import { absoluteUrl, forMember } from './fields'
import { idField, pageOf } from './paging'
import { spending } from './spending'
import type { ControllerTable } from './types'

/** Either paging form the bargain pages send: the list's `pageNum`, the help pages' `page`. */
type ListFields = { readonly [key in 'uid' | 'Token' | 'page' | 'pageNum' | 'rows' | 'pageSize']?: JsonValue }

/**
 * An empty path stays empty, so a missing picture is not turned into an address.
 */
const full = (origin: string) => (path: string) => (path ? absoluteUrl(origin, path) : '')

/** The bargain list's start by "/Mall/SubmitOrderWithActivity": a bargain of the row, shipped to the member's address. */
export function openBargainByOrder(fields: { readonly [key in 'ActivityId' | 'SkuId' | 'AddressId' | 'ProductId']?: JsonValue }, member: SampleMember, { state }: ActionContext) {
  const address = state.shop.addresses.get(member.uid, idField(fields.AddressId))
  if (!address) return { state: 0, msg: '请选择收货地址' }
  // `open` refuses by returning text, so the type of `opened` alone separates failure from
  // success; a missing product id goes in as 0.
  const opened = state.shop.bargains.open(bargainPerson(member), { activityId: idField(fields.ActivityId), skuId: idField(fields.SkuId), addressId: address.Id, productId: idField(fields.ProductId) ?? 0 })
  return typeof opened === 'string' ? { state: 0, msg: opened } : { state: 1, data: { Id: opened } }
}

export const bargainActions = {
  // Guests see the rows too, each at the standing of someone without a bargain.
  '/Mall/GetKnifeProducts': (incoming, { state, origin }) => {
    const fields: ListFields = incoming
    const member = state.memberForSession(fields.uid, fields.Token)
    const rows = state.shop.bargains.rowsFor(member?.uid)
    // `??` skips just null and undefined, so a `page` of 0 still wins over `pageNum`. Addresses
    // are completed for the cut page alone, while `total` below counts the rows of all pages.
    const page = pageOf(rows, fields.page ?? fields.pageNum, fields.rows ?? fields.pageSize).map((r) => ({ ...r, ImageUrl: absoluteUrl(origin, r.ImageUrl ?? '') }))
    return { state: 1, total: rows.length, extMemo1: JSON.stringify(page) }
  },

  '/Mall/CheckFlushBuyCanBuy': forMember((fields, member, { state }) => {
    const answer = state.shop.bargains.canStart(member.uid, idField(fields.ActivityId))
    return answer ? { state: 1, data: answer } : { state: 0, msg: '活动不存在' }
  }),

  '/Mall/ActivityBuy': spending(forMember((fields, member, { state }) => {
    const address = state.shop.addresses.get(member.uid, idField(fields.AddressId))
    if (!address) return { state: 0, msg: '请选择收货地址' }
    const opened = state.shop.bargains.open(bargainPerson(member), { activityId: idField(fields.ActivityId), skuId: idField(fields.SkuId), addressId: address.Id })
    return typeof opened === 'string' ? { state: 0, msg: opened } : { state: 1, data: opened }
  })),

  '/Mall/KnifeOrderDetail': forMember((fields, _member, { state, origin }) => {
    const order = state.shop.bargains.detail(idField(fields.OrderId), full(origin))
    return order ? { state: 1, data: order } : { state: 0, msg: '砍价订单不存在' }
  }),

  '/Mall/KnifeActivityOrder': spending(forMember((fields, member, { state }) => {
    // `cut` gives true or the refusal text; comparing with `=== true` matters, since a non-empty
    // text is truthy too.
    const cut = state.shop.bargains.cut(bargainPerson(member), idField(fields.OrderId), idField(fields.GroupId))
    return cut === true ? { state: 1, msg: '砍价成功' } : { state: 0, msg: cut }
  })),

  '/Mall/MyKnifeActivity': forMember((_fields, member, { state, origin }) => ({ state: 1, data: state.shop.bargains.running(member.uid, full(origin)) })),
} satisfies ControllerTable
