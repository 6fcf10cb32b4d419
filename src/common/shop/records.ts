import { MallApi, type FlashSaleSchedule, type PromotionGoodsRow } from '@/api/mall'
import { positiveId } from '../app/share'
import { decodeQueryText } from '../app/routeResolve'

/** The list word of a promotion-list request (`activityType`). */
export type PromotionListKind = 'knife' | 'flashbuy' | 'groupbuy' | 'points'
/** The `From` word product pages are opened with; a bargain and a plain sale have none. */
export type PromotionEntryKind = 'FlashBuy' | 'GroupBuy' | 'PointsBuy'

/** `ProductDetail.activityType`: 3 bargain, 4 points, anything else the money price. */
export const SALE_KIND_BARGAIN = 3
export const SALE_KIND_POINTS = 4

/** The four promotions, by list word: their list action, entry word and detail number. */
export const PROMOTION_KINDS = {
  knife: { listAction: MallApi.GetKnifeProducts, entry: '', saleKind: SALE_KIND_BARGAIN },
  flashbuy: { listAction: MallApi.GetFlushBuyProducts, entry: 'FlashBuy', saleKind: undefined },
  groupbuy: { listAction: MallApi.GetGroupBuyProducts, entry: 'GroupBuy', saleKind: undefined },
  points: { listAction: MallApi.GetPointsProducts, entry: 'PointsBuy', saleKind: SALE_KIND_POINTS },
} as const satisfies Record<PromotionListKind, { listAction: { path: string }; entry: PromotionEntryKind | ''; saleKind: number | undefined }>

export const SHOP_TAB_ROUTE = '/pages/mall/home/home'
export const PRODUCT_ROUTE = '/pagesC/mall/GoodsDetails/GoodsDetails'
export const PROMOTION_PRODUCT_ROUTE = '/pagesC/mall/GoodsDetails/GoodsDetails-Activity'
export const CART_ROUTE = '/pagesD/mall/cart/cart'
export const DISCOVER_TAB_ROUTE = '/pages/home/default'
export const POINTS_LIST_ROUTE = '/pagesC/mall/activity/points-list'
export const FLASH_SALE_LIST_ROUTE = '/pagesC/mall/activity/miaosha-list'
export const GROUP_BUY_LIST_ROUTE = '/pagesC/mall/activity/tuangou-list'

/** The full list of a promotion, where its checkout gives up; the points list when no kind came. */
export const promotionListRoute = (entry: string | undefined): string =>
  entry === 'FlashBuy' ? FLASH_SALE_LIST_ROUTE : entry === 'GroupBuy' ? GROUP_BUY_LIST_ROUTE : POINTS_LIST_ROUTE

/** The promotion product page of a list row: `From`, then `ActivityId` and `ProductId`. */
export function promotionRowRoute(entry: PromotionEntryKind, row: Pick<PromotionGoodsRow, 'ActivityId' | 'ProductId'>): string | undefined {
  const activityId = positiveId(row.ActivityId)
  const productId = positiveId(row.ProductId)
  if (activityId === undefined || productId === undefined) return undefined
  return `${PROMOTION_PRODUCT_ROUTE}?From=${entry}&ActivityId=${activityId}&ProductId=${productId}`
}

const amount = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** "200积分", or "200积分+9.9元" when money is added. */
export const pointsCost = (needPoints: unknown, money: unknown): string =>
  `${String(needPoints ?? 0)}积分` + (amount(money) > 0 ? `+${String(money)}元` : '')

/** The share of the stock sold, in whole percent (halves up); an empty bar when nothing was stocked or sold. */
export function soldPercent(row: PromotionGoodsRow): number {
  const sold = Math.max(0, amount(row.TotalSaleCount))
  const total = sold + Math.max(0, amount(row.Stock))
  return total > 0 ? Math.round((sold * 100) / total) : 0
}

// --- JSON text of the promotion lists and the schedule ---

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Parses JSON text and checks its shape; undefined for text that does not parse or does not fit. */
export function readJsonText<T>(text: unknown, fits: (value: unknown) => value is T): T | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return fits(value) ? value : undefined
  } catch {
    return undefined
  }
}

const isRowList = (v: unknown): v is PromotionGoodsRow[] => Array.isArray(v) && v.every(isRecord)
const isSchedule = (v: unknown): v is FlashSaleSchedule => isRecord(v) && Array.isArray(v.list) && v.list.every(isRecord)

/** The rows of a promotion list's `extMemo1`. */
export const readPromotionRows = (text: unknown): PromotionGoodsRow[] | undefined => readJsonText(text, isRowList)
/** The flash-sale schedule of `extMemo1`. */
export const readFlashSchedule = (text: unknown): FlashSaleSchedule | undefined => readJsonText(text, isSchedule)

// --- Shop share texts ---

/** The values of a shop share text by position: the text after each element's first "=" up to a second one. */
export function shopSceneValues(scene: unknown): Array<string | undefined> {
  if (typeof scene !== 'string' || scene === '') return []
  return decodeQueryText(scene)
    .trim()
    .split(',')
    .map((element) => {
      const parts = element.split('=')
      return parts.length < 2 ? undefined : parts[1]
    })
}

/** A `From` word as a link may carry it: letters, digits and "_" only. */
export const entryWord = (value: string | undefined): string | undefined => (value !== undefined && /^\w+$/.test(value) ? value : undefined)

/** What a product link names; each field only when its element is present and well formed. */
export interface ProductScene {
  productId?: number
  referrer?: number
  from?: string
  activityId?: number
}

export function readProductScene(scene: unknown): ProductScene {
  const [id, referrer, from, activity] = shopSceneValues(scene)
  const out: ProductScene = {}
  const productId = positiveId(id)
  if (productId !== undefined) out.productId = productId
  const sharer = positiveId(referrer)
  if (sharer !== undefined) out.referrer = sharer
  const word = entryWord(from)
  if (word !== undefined) out.from = word
  // 0 is a valid "no promotion"; anything else must be a positive id.
  if (activity !== undefined && activity.trim() === '0') out.activityId = 0
  else {
    const activityId = positiveId(activity)
    if (activityId !== undefined) out.activityId = activityId
  }
  return out
}

export interface BargainHelpScene {
  /** 0 when the first value is no positive id: the link names no sharer. */
  referrer: number
  orderId?: number
  groupId?: number
}

/** Three ids by position, only from a text of exactly three elements. */
function threeIds(scene: unknown): [number | undefined, number | undefined, number | undefined] | undefined {
  const values = shopSceneValues(scene)
  return values.length === 3 ? [positiveId(values[0]), positiveId(values[1]), positiveId(values[2])] : undefined
}

/** The bargain help text; undefined unless it has exactly three elements (the page then opens the bargain list). */
export function readBargainHelpScene(scene: unknown): BargainHelpScene | undefined {
  const ids = threeIds(scene)
  return ids && { referrer: ids[0] ?? 0, orderId: ids[1], groupId: ids[2] }
}

/**
 * The bargain list's and the points list's text: the first element is the referrer. A text whose
 * first element is no positive id (no "=", say) reads as 0, so that it replaces an older referrer;
 * undefined only when no text came.
 */
export const readReferrerScene = (scene: unknown): number | undefined =>
  typeof scene === 'string' && scene !== '' ? (positiveId(shopSceneValues(scene)[0]) ?? 0) : undefined

export interface GroupBuyScene {
  productId?: number
  referrer?: number
  activityId?: number
}

/** The group-buy text; undefined unless it has exactly three elements. */
export function readGroupBuyScene(scene: unknown): GroupBuyScene | undefined {
  const ids = threeIds(scene)
  return ids && { productId: ids[0], referrer: ids[1], activityId: ids[2] }
}
