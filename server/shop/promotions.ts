import type { ActivityOrderPreview, PaidActivity, ProductDetail, ProductSku } from '../../src/api/mall'
import { findRegion } from '../../src/common/shop/regions'
import type { StoredAddress } from './addresses'
import { flashRows, GROUP_BUY_ROWS, POINTS_ROWS, productById, quantityRefusal, type SampleProduct } from './products'
import { localTimeText } from './time'

export type PromotionKind = 'flash' | 'group' | 'points'

/** One promotion of a product, priced per unit in cents. */
export interface SamplePromotion {
  activityId: number
  kind: PromotionKind
  product: SampleProduct
  priceCents: number
  originalCents: number
  needPoints: number
  /** The end as local time text; empty for none. */
  endTime: string
}

const HOUR_MS = 3600_000
/** Flash promotions outside the sessions: one ending 25 hours from now, one ended an hour ago. */
export const FLASH_IN_25_HOURS = 1190
export const FLASH_ENDED = 1191
/** A flash promotion whose can-buy check is refused with a message and no order. */
export const FLASH_SOLD_OUT = 1103
/** Its preview's shown discount is one yuan more than the one taken off. */
export const FLASH_EXTRA_SHOWN_DISCOUNT = 1102
/** Points promotion 202 ends three days from now; its exchange interval is 3 (201's is 1). */
export const POINTS_WITH_END = 202

const GROUP_PRICE_CENTS = 3990
const GROUP_MARKET_CENTS = 5990
const PROMOTION_FREIGHT_CENTS = 1250

const cents = (yuan: unknown): number => Math.round(Number(yuan ?? 0) * 100)

/**
 * The promotion named by an activity id on the service's clock: flash rows of sessions 11 and 12
 * (ending with their session), 1190 and 1191, group buys 301–312 and points goods 201–212.
 */
export function promotionOf(activityId: number | undefined, now: Date, sessionEnd: (sessionId: number) => string | undefined): SamplePromotion | undefined {
  if (activityId === undefined) return undefined
  const at = now.getTime()
  const make = (kind: PromotionKind, productId: number, priceCents: number, originalCents: number, endTime: string, needPoints = 0) => {
    const product = productById(productId)
    return product && { activityId, kind, product, priceCents, originalCents, needPoints, endTime }
  }
  if (activityId === FLASH_IN_25_HOURS || activityId === FLASH_ENDED) {
    return make('flash', 71, 2990, 4900, localTimeText(new Date(at + (activityId === FLASH_ENDED ? -1 : 25) * HOUR_MS)))
  }
  const session = Math.floor(activityId / 100)
  if (session === 11 || session === 12) {
    const row = flashRows(session).find((r) => r.ActivityId === activityId)
    return row && make('flash', row.ProductId, cents(row.MinPrice), cents(row.OriginalPrice), sessionEnd(session) ?? '')
  }
  const group = GROUP_BUY_ROWS.find((r) => r.ActivityId === activityId)
  if (group) return make('group', group.ProductId, GROUP_PRICE_CENTS, GROUP_MARKET_CENTS, '')
  const points = POINTS_ROWS.find((r) => r.ActivityId === activityId)
  if (points) {
    const end = activityId === POINTS_WITH_END ? localTimeText(new Date(at + 72 * HOUR_MS)) : ''
    return make('points', points.ProductId, cents(points.SalePrice), cents(points.OriginalPrice), end, Number(points.NeedPoints ?? 0))
  }
  return undefined
}

/** The product record at its promotion's prices. */
export function promotionDetail(promotion: SamplePromotion, plain: ProductDetail): ProductDetail {
  const points = promotion.kind === 'points'
  const skus = (plain.skus ?? []).map((s): ProductSku => ({
    ...s,
    SalePrice: promotion.priceCents / 100,
    MarketPrice: promotion.originalCents / 100,
    NeedPoints: promotion.needPoints,
  }))
  return {
    ...plain,
    minPrice: promotion.priceCents / 100,
    marketPrice: promotion.originalCents / 100,
    skus,
    activityType: points ? 4 : 0,
    endTime: promotion.endTime,
    ...(points
      ? { activityStartDate: '2026-12-01', activityEndDate: '2027-01-31', TimeInterval: promotion.activityId === POINTS_WITH_END ? 3 : 1, activityUnit: '天', JoinLimit: 1 }
      : {}),
  }
}

/** Points goods ship free; the money promotions free to 浙江, else 12.5 yuan (also without an address). */
export function promotionFreightCents(promotion: SamplePromotion, address: StoredAddress | undefined, pickUp: boolean): number {
  if (pickUp || promotion.kind === 'points') return 0
  return findRegion(address?.RegionId)?.position[0] === 1 ? 0 : PROMOTION_FREIGHT_CENTS
}

export interface PromotionLine {
  sku: ProductSku
  count: number
  goodsCents: number
  shownDiscountCents: number
  discountCents: number
  pointsDeductCents: number
  usePoints: number
}

/** The priced line of a promotion order; a message when the SKU or count does not fit. */
export function promotionLine(promotion: SamplePromotion, skuId: number | undefined, count: unknown): PromotionLine | string {
  const sku = promotion.product.skus.find((s) => s.Id === skuId)
  if (!sku) return '商品规格不存在'
  const refusal = quantityRefusal(sku, count)
  if (refusal) return refusal
  const n = Number(count)
  const goodsCents = promotion.originalCents * n
  const off = (promotion.originalCents - promotion.priceCents) * n
  if (promotion.kind === 'points') {
    return { sku, count: n, goodsCents, shownDiscountCents: 0, discountCents: 0, pointsDeductCents: off, usePoints: promotion.needPoints * n }
  }
  const extra = promotion.activityId === FLASH_EXTRA_SHOWN_DISCOUNT ? 100 : 0
  return { sku, count: n, goodsCents, shownDiscountCents: off + extra, discountCents: off, pointsDeductCents: 0, usePoints: 0 }
}

const yuan = (c: number) => c / 100

/** The preview record of a line to an address. */
export function previewOf(promotion: SamplePromotion, line: PromotionLine, freightCents: number, shipInfo: Record<string, unknown> | null, origin: string): ActivityOrderPreview {
  const pic = line.sku.ShowPic ?? ''
  return {
    hasAddress: shipInfo !== null,
    shipInfo,
    ImageUrl: /^https?:/.test(pic) ? pic : origin + pic,
    ProductName: promotion.product.name,
    Sku: line.sku.Sku ?? '',
    OriginalPrice: yuan(promotion.originalCents),
    BuyCount: line.count,
    ActivityType: { flash: 'FlashBuy', group: 'FightGroup', points: 'Points' }[promotion.kind],
    TotalProductPrice: yuan(line.goodsCents),
    TotalDiscountAmount: yuan(line.shownDiscountCents),
    DiscountAmount: yuan(line.discountCents),
    TotalPointsDeduct: yuan(line.pointsDeductCents),
    TotalUsePoints: line.usePoints,
    Freight: yuan(freightCents),
    TotalPayAmount: yuan(dueCents(line, freightCents)),
  }
}

export const dueCents = (line: PromotionLine, freightCents: number): number => line.goodsCents - line.discountCents - line.pointsDeductCents + freightCents

/** The order type of the order list: 2 flash sale, 3 group buy, 6 points. */
export const ORDER_TYPE_OF: Record<PromotionKind, number> = { flash: 2, group: 3, points: 6 }

/** What the payment reply names after paying: the team page for a group buy, the points page for points. */
export function paidActivityOf(promotion: SamplePromotion): PaidActivity | null {
  if (promotion.kind === 'flash') return null
  return { type: promotion.kind === 'group' ? 'FightGroup' : 'Points', activityId: promotion.activityId, ProductId: promotion.product.id }
}
