import { PRODUCTS, productById, quantityRefusal } from './products'

/** A row of a member's cart, as "/Mall/GetCartProduct" answers it. */
export interface SampleCartRow {
  Id: number
  SkuId: number
  ProductId: number
  ProductName: string
  ShowPic: string
  Sku: string
  SalePrice: number
  Quantity: number
  Stock: number
  /** 1 while on sale. */
  SaleStatus: number
  IsValid: boolean
}

const row = (Id: number, productId: number, Quantity: number, more: Partial<SampleCartRow> = {}): SampleCartRow => {
  const product = productById(productId)
  const sku = product?.skus[0]
  return {
    Id, SkuId: sku?.Id ?? 0, ProductId: productId, ProductName: product?.name ?? '', ShowPic: sku?.ShowPic ?? '', Sku: sku?.Sku ?? '',
    SalePrice: Number(sku?.SalePrice ?? 0), Quantity, Stock: 5, SaleStatus: 1, IsValid: true, ...more,
  }
}

/**
 * Member 10001's seeded cart: 4 on sale (19.9, stock 5, 2 in the cart), 5 priced 0.1, 6 more in the
 * cart than in stock, 7 off sale and not buyable, 8 not buyable though on sale, 9 buyable though off sale.
 */
const SEED_CART: SampleCartRow[] = [
  row(4, 92, 2),
  row(5, 90, 3, { Stock: 9 }),
  row(6, 93, 7),
  row(7, 73, 1, { SaleStatus: 0, IsValid: false }),
  row(8, 74, 1, { SaleStatus: 1, IsValid: false }),
  row(9, 75, 1, { SaleStatus: 0, IsValid: true }),
]

export class ShopCarts {
  private readonly byMember = new Map<number, SampleCartRow[]>([[10001, SEED_CART.map((r) => ({ ...r }))]])
  private nextId = 101

  rows(uid: number): SampleCartRow[] {
    return this.byMember.get(uid) ?? []
  }

  /** Adds to the SKU's row, or a new row, within the SKU's stock and limit; a message when it does not fit. */
  add(uid: number, skuId: number, count: number): SampleCartRow | string {
    const product = PRODUCTS.find((p) => p.skus.some((s) => s.Id === skuId))
    const sku = product?.skus.find((s) => s.Id === skuId)
    if (!product || !sku) return '商品规格不存在'
    if (Number(sku.Stock ?? 0) <= 0) return '商品已售罄'
    const list = this.rows(uid)
    const existing = list.find((r) => r.SkuId === skuId)
    const total = (existing?.Quantity ?? 0) + count
    const refusal = quantityRefusal(sku, count) ?? quantityRefusal(sku, total)
    if (refusal) return refusal
    if (existing) {
      existing.Quantity = total
      return existing
    }
    const made: SampleCartRow = { Id: this.nextId++, SkuId: skuId, ProductId: product.id, ProductName: product.name, ShowPic: sku.ShowPic ?? '', Sku: sku.Sku ?? '', SalePrice: Number(sku.SalePrice ?? 0), Quantity: count, Stock: Number(sku.Stock ?? 0), SaleStatus: 1, IsValid: true }
    this.byMember.set(uid, [...list, made])
    return made
  }

  remove(uid: number, ids: number[]): void {
    this.byMember.set(uid, this.rows(uid).filter((r) => !ids.includes(r.Id)))
  }

  /** Rows that cannot be bought go. */
  clean(uid: number): void {
    this.byMember.set(uid, this.rows(uid).filter((r) => r.IsValid && r.SaleStatus === 1))
  }
}
