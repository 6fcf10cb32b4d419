import { reactive } from 'vue'
import type { ProductDetail, ProductSku } from '@/api/mall'
import type { Platform } from '@/platform'
import { SALE_KIND_BARGAIN, SALE_KIND_POINTS } from '@/common/shop/records'

/** Why the sheet was opened: 2 add to cart, 3 buy now, 4 the "已选" row, 5 choose a bargain's product. */
export type BuyType = 0 | 2 | 3 | 4 | 5
export const BUY_CART = 2
export const BUY_NOW = 3
export const BUY_CHOSEN_ROW = 4
export const BUY_BARGAIN = 5

export interface GoodsAttrEvents {
  chooseSku?(sku: ProductSku, count: number): void
  createOrder?(skuId: number, count: number, buyType: BuyType): void
}

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export const skusOf = (product: ProductDetail | null | undefined): ProductSku[] => (Array.isArray(product?.skus) ? product.skus : [])
export const soldOut = (sku: ProductSku | undefined): boolean => num(sku?.Stock) === 0

/** The head's price line by the product's sale kind; `sale` false shows the market price. */
export function priceLine(product: ProductDetail | null | undefined, sku: ProductSku | undefined, sale: boolean): string {
  const kind = num(product?.activityType)
  if (kind === SALE_KIND_POINTS) return `${sku?.NeedPoints ?? 0}积分` + (num(sku?.SalePrice) > 0 ? `+${sku?.SalePrice}元` : '')
  if (kind === SALE_KIND_BARGAIN) return '免费拿'
  return '￥' + String((sale ? sku?.SalePrice : sku?.MarketPrice) ?? '')
}

/**
 * The SKU and quantity sheet's state and operations; made by the placing page, so its choice and
 * quantity last as long as that page. The view hands in the product it draws.
 */
export function useGoodsAttr(platform: Pick<Platform, 'feedback' | 'media'>, events: GoodsAttrEvents = {}) {
  const state = reactive({ shown: false, buyType: 0 as BuyType, index: 0, count: 1, salePrice: true, field: '1' })

  const setCount = (n: number) => {
    state.count = n
    state.field = String(n)
  }

  /** The chosen SKU of this product; an index the product lacks falls back to its first. */
  function chosen(product: ProductDetail | null | undefined): ProductSku | undefined {
    const skus = skusOf(product)
    if (state.index >= skus.length) state.index = 0
    return skus[state.index]
  }

  function step(product: ProductDetail | null | undefined, change: -1 | 0 | 1): void {
    const sku = chosen(product)
    if (!sku) return
    // A typed text that is not wholly digits leaves the quantity as it was.
    const typed = state.field.trim()
    if (change === 0 && typed !== '' && !/^\d+$/.test(typed)) return setCount(state.count)
    const current = change === 0 ? (typed === '' ? 0 : Number(typed)) : state.count
    const next = current + change
    const limit = num(sku.MaxBuyCount)
    let count = next
    if (next <= 0) count = 1
    else if (limit > 0 && next > limit) {
      count = limit
      void platform.feedback.showToast({ title: `限购${limit}件`, icon: 'none', duration: 2000 })
    } else if (next > num(sku.Stock)) count = num(sku.Stock)
    // A clamped count is reported too, so the page shows and prices the count it will order.
    const changed = count !== state.count
    setCount(count)
    if (changed) events.chooseSku?.(sku, count)
  }

  return {
    state,
    chosen,
    show(buyType: BuyType): void {
      state.buyType = buyType
      state.shown = true
    },
    hide(): void {
      state.shown = false
    },
    /** true: the sale price, false: the market price; without argument it answers the kind. */
    showPriceType(sale?: boolean): boolean {
      if (sale !== undefined) state.salePrice = sale
      return state.salePrice
    },
    choose(product: ProductDetail | null | undefined, index: number): void {
      const sku = skusOf(product)[index]
      if (!sku || soldOut(sku)) return
      state.index = index
      if (state.buyType !== BUY_BARGAIN) events.chooseSku?.(sku, state.count)
    },
    minus: (product: ProductDetail | null | undefined) => step(product, -1),
    plus: (product: ProductDetail | null | undefined) => step(product, 1),
    /** The number field lost focus. */
    typed: (product: ProductDetail | null | undefined) => step(product, 0),
    input(text: string): void {
      state.field = text.slice(0, 8)
    },
    confirm(product: ProductDetail | null | undefined): void {
      const sku = chosen(product)
      if (!sku) return
      if (state.buyType === BUY_BARGAIN) events.chooseSku?.(sku, state.count)
      else events.createOrder?.(sku.Id, state.count, state.buyType)
    },
    preview(product: ProductDetail | null | undefined): void {
      const pic = chosen(product)?.ShowPic
      if (pic) platform.media.previewImage({ urls: [pic] })
    },
  }
}

export type GoodsAttrSheet = ReturnType<typeof useGoodsAttr>
