import type { KnifeOrder, OwnKnifeRow, PromotionGoodsRow } from '@/api/mall'
import type { SiteConfig } from '../app/types'
import { positiveId } from '../app/share'
import { moneyCents } from '../kit/money'
import { secondsToEnd } from './countdown'

export const BARGAIN_LIST_ROUTE = '/pagesC/mall/activity/kanjia-list'
export const BARGAIN_DETAIL_ROUTE = '/pagesC/mall/activity/kanjia-details'
export const BARGAIN_HELP_ROUTE = '/pagesC/mall/activity/kanjia-share'
export const BARGAIN_THANKS_ROUTE = '/pagesC/mall/activity/kanjia-share1'

/** Pictures of the asset host. */
export const BANNER_TITLE_PICTURE = 'xcx/mall/kanjia_apply_tit.png'
export const CUT_PICTURE = 'xcx/mall/kanjia_icon01.png'

/** The thumbnail the asset host makes of a row's picture. */
export const rowPicture = (row: Pick<PromotionGoodsRow, 'ImageUrl'>): string => `${row.ImageUrl ?? ''}?imageMogr2/thumbnail/280x280`

/** The row button by the member's standing (`CanBuy`): 0 taken part, 1 may start, above 2 a running bargain. */
export type BargainButton = 'joined' | 'start' | 'invite' | 'none'

export function bargainButton(canBuy: unknown): BargainButton {
  const n = typeof canBuy === 'number' || (typeof canBuy === 'string' && canBuy.trim() !== '') ? Number(canBuy) : NaN
  if (n === 0) return 'joined'
  if (n === 1) return 'start'
  return n > 2 ? 'invite' : 'none'
}

export const BARGAIN_BUTTON_TEXT: Record<Exclude<BargainButton, 'none'>, string> = { joined: '已参与', start: '点击免费拿', invite: '邀请好友助力' }

/**
 * The whole percent `part` is of `whole`, halves up, held to 0–100. A zero or missing whole is
 * 0 %: the bar then reads empty instead of "NaN%" or "Infinity%".
 */
export function sharePercent(part: unknown, whole: unknown): number {
  const w = moneyCents(whole)
  if (w <= 0) return 0
  const p = Math.min(Math.max(moneyCents(part), 0), w)
  return Math.floor((200 * p + w) / (2 * w))
}

/** The share still to cut, rounded the same way on its own: 100 − 100 × part ÷ whole. */
export function leftPercent(part: unknown, whole: unknown): number {
  const w = moneyCents(whole)
  if (w <= 0) return 100
  const p = Math.min(Math.max(moneyCents(part), 0), w)
  return Math.floor((200 * (w - p) + w) / (2 * w))
}

export const percentText = (n: number): string => `${n}%`

/** Seconds to a bargain's end, with their sign: a passed end is negative (its count then never runs). */
export const bargainSeconds = (endTime: unknown, now: number): number => secondsToEnd(endTime, now, 'signed')

/** The owner's bargain page; undefined unless the order id is a positive integer. A group id goes along when it is one. */
export function bargainDetailRoute(orderId: unknown, groupId?: unknown): string | undefined {
  const order = positiveId(orderId)
  if (order === undefined) return undefined
  const group = positiveId(groupId)
  return group === undefined ? `${BARGAIN_DETAIL_ROUTE}?OrderId=${order}` : `${BARGAIN_DETAIL_ROUTE}?OrderId=${order}&GroupId=${group}`
}

/** A share card prepared for a chat: the route with its scene, a title and a picture. */
export interface BargainCard {
  path: string
  title: string
  imageUrl: string
}

/** The bargain help text: "fuid=…,OrderId=…,GroupId=…", encoded as a whole. */
export const bargainHelpScene = (uid: number | string, orderId: number, groupId: number): string =>
  encodeURIComponent(`fuid=${uid},OrderId=${orderId},GroupId=${groupId}`)

/** The invitation to cut the member's running bargain of a row; none without the bargain's ids. */
export function invitationCard(uid: number | string, row: Pick<PromotionGoodsRow, 'OrderId' | 'GroupId' | 'ProductName' | 'ImageUrl'>): BargainCard | undefined {
  const orderId = positiveId(row.OrderId)
  const groupId = positiveId(row.GroupId)
  if (orderId === undefined || groupId === undefined) return undefined
  return { path: `${BARGAIN_HELP_ROUTE}?scene=${bargainHelpScene(uid, orderId, groupId)}`, title: row.ProductName ?? '', imageUrl: row.ImageUrl ?? '' }
}

/** The bargain list's own card, naming the member as the referrer. */
export const bargainListCard = (uid: number | string, site: Pick<SiteConfig, 'XcxKouhao' | 'XcxShareImg'>): BargainCard => ({
  path: `${BARGAIN_LIST_ROUTE}?scene=${encodeURIComponent(`fuid=${uid}`)}`,
  title: site.XcxKouhao ?? '',
  imageUrl: site.XcxShareImg ?? '',
})

/** The detail page's numbers of a bargain record. */
export function orderShares(order: Pick<KnifeOrder, 'KnifeSum' | 'SalePrice'>): { percent: string; overpercent: string } {
  return { percent: percentText(sharePercent(order.KnifeSum, order.SalePrice)), overpercent: percentText(leftPercent(order.KnifeSum, order.SalePrice)) }
}

/** An own bargain's cut share. */
export const ownRowPercent = (row: Pick<OwnKnifeRow, 'KnifeSumAmount' | 'DiscountAmount'>): string => percentText(sharePercent(row.KnifeSumAmount, row.DiscountAmount))

/** Owner check of the help page: the record's `MemberId` and the member's uid compared as numbers. */
export const isOwnBargain = (order: Pick<KnifeOrder, 'MemberId'>, uid: unknown): boolean => {
  const owner = Number(order.MemberId)
  return Number.isFinite(owner) && owner > 0 && owner === Number(uid)
}
