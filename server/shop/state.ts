import type { FlashSaleSchedule, FlashSaleSession, ShopOrderItem } from '../../src/api/mall'
import { ShopAddresses, type StoredAddress } from './addresses'
import { findRegion } from '../../src/common/shop/regions'
import { Bargains } from './bargains'
import { ShopCarts } from './cart'
import { GroupBuyTeams } from './groupBuy'
import { productById, quantityRefusal } from './products'
import { localTimeText } from './time'
import { ShopOrders, type SampleOrder } from './orders'
import { firstOrderViews, moreOrders } from './orderSeeds'
import { ShopRefunds } from './refunds'
import { promotionOf, type SamplePromotion } from './promotions'

export { localTimeText }

/** One line of a checkout. */
export interface CheckoutLine {
  productId: number
  skuId: number
  count: number
  name: string
  sku: string
  pic: string
  priceCents: number
}

/** What a test may change of the flash-sale schedule. */
export interface FlashSaleSetting {
  /** The session in progress: 11 (running), 0 (none) or an id naming no session. */
  inStep: number
  /** Seconds from the service's clock to the running session's end (negative: passed). */
  endsInSeconds: number
  /** The session waiting to begin: 12, or 0 for none. */
  waitBegin: number
  /** Sessions whose goods list is empty. */
  emptySessions: number[]
  /** The schedule's text is no JSON. */
  unreadable: boolean
}

/** 13800138005, a member no test uses, holds a shop balance so that paying by balance can be tried by hand. */
export const BALANCE_MEMBER_UID = 10005
const BALANCE_MEMBER_YUAN = 500

export const RUNNING_SESSION = 11
export const NEXT_SESSION = 12
const DEFAULT_FLASH: FlashSaleSetting = { inStep: RUNNING_SESSION, endsInSeconds: 2 * 3600, waitBegin: NEXT_SESSION, emptySessions: [], unreadable: false }

/** The shop's state of one service: the flash-sale clock and, per member, what later pages keep. */
export class ShopState {
  flash: FlashSaleSetting = { ...DEFAULT_FLASH }


  readonly orders = new ShopOrders()
  readonly addresses = new ShopAddresses()
  readonly carts = new ShopCarts()
  /** After-sales applications; `setState` moves one as the seller would. */
  readonly refunds: ShopRefunds
  /** Bargains and their cuts: member 10001 holds 901 to 905. */
  readonly bargains: Bargains

  /** Group-buy teams and who joined them. */
  readonly groupBuy: GroupBuyTeams

  constructor(readonly now: () => Date) {
    this.groupBuy = new GroupBuyTeams(now)
    this.bargains = new Bargains(now)
    const views = firstOrderViews(now())
    for (const seed of SEED_ORDERS) this.orders.add({ ...seed, OrderDate: localTimeText(now()), view: views[seed.Id] })
    for (const seed of moreOrders(now())) this.orders.add({ ...seed, OrderDate: localTimeText(now()) })
    // After the orders: seeded applications stand on their items.
    this.refunds = new ShopRefunds(this.orders, now)
    this.orders.setBalance(BALANCE_MEMBER_UID, BALANCE_MEMBER_YUAN)
  }

  /**
   * Freight in cents: 0 for a pick-up; 0.20 for goods with product 90; else free to 浙江 and 8 yuan
   * elsewhere (also without an address).
   */
  freightCents(productIds: Array<number | undefined>, address: StoredAddress | undefined, pickUp: boolean): number {
    if (pickUp) return 0
    if (productIds.includes(90)) return 20
    return findRegion(address?.RegionId)?.position[0] === 1 ? 0 : 800
  }

  /**
   * The goods lines of a checkout: the member's cart rows by id, or one SKU of a product, each a
   * whole quantity within its SKU's stock and limit, priced as the catalogue says; a message when
   * one does not fit. The confirm and the submit actions both take their lines from here.
   */
  checkoutLines(uid: number, cartIds: number[], direct: { productId?: number; skuId?: number; count?: unknown }): CheckoutLine[] | string {
    const wanted = cartIds.length > 0 ? this.carts.rows(uid).filter((r) => cartIds.includes(r.Id)).map((r) => ({ productId: r.ProductId, skuId: r.SkuId, count: r.Quantity as unknown })) : [direct]
    if (cartIds.length > 0 && wanted.length !== cartIds.length) return '购物车商品不存在'
    const lines: CheckoutLine[] = []
    for (const { productId, skuId, count } of wanted) {
      const product = productById(productId)
      const sku = product?.skus.find((k) => k.Id === skuId)
      if (!product || !sku) return '商品不存在或已下架'
      const refusal = quantityRefusal(sku, count)
      if (refusal) return `${product.name}：${refusal}`
      lines.push({ productId: product.id, skuId: sku.Id, count: Number(count), name: product.name, sku: sku.Sku ?? '', pic: sku.ShowPic ?? '', priceCents: Math.round(Number(sku.SalePrice) * 100) })
    }
    return lines
  }

  /** Product 12 carries a discount of 5 yuan a unit. */
  discountCents(lines: CheckoutLine[]): number {
    return lines.reduce((sum, l) => sum + (l.productId === 12 ? 500 * l.count : 0), 0)
  }

  /** The promotion an activity id names, on the service's clock; undefined for none. */
  promotion(activityId: number | undefined): SamplePromotion | undefined {
    return promotionOf(activityId, this.now(), (id) => this.flashSchedule().list.find((s) => s.Id === id)?.EndTime)
  }

  setFlashSale(setting: Partial<FlashSaleSetting>): void {
    this.flash = { ...this.flash, ...setting }
  }

  /** Two sessions around the service's clock: one running, one next. */
  flashSchedule(): FlashSaleSchedule {
    const at = this.now().getTime()
    const end = at + this.flash.endsInSeconds * 1000
    const time = (ms: number) => localTimeText(new Date(ms))
    const list: FlashSaleSession[] = [
      { Id: RUNNING_SESSION, StartTime: time(Math.min(at, end) - 3600_000), EndTime: time(end), Title: '抢购中' },
      { Id: NEXT_SESSION, StartTime: time(Math.max(at, end)), EndTime: time(Math.max(at, end) + 2 * 3600_000), Title: '即将开始' },
    ]
    return { list, inStep: this.flash.inStep, waitBegin: this.flash.waitBegin }
  }
}

const item = (Id: number, OrderId: number, ProductId: number, ProductName: string, Quantity: number, priceCents: number): ShopOrderItem => ({
  Id, OrderId, ProductId, ProductName, Quantity, SKU: '', ThumbnailsUrl: `/static-sample/home/cover${(ProductId % 4) + 1}.svg`, RealTotalPrice: (priceCents * Quantity) / 100, Refund: null,
})

const seed = (Id: number, OrderStatus: number, totalCents: number, items: ShopOrderItem[]): Omit<SampleOrder, 'OrderDate'> => ({
  Id, uid: 10001, OrderStatus, OrderType: 1, DeliveryType: 0, items, productCents: totalCents, freightCents: 0, discountCents: 0, balanceCents: 0,
  totalCents, addressId: 0, shopBranchId: 0, remark: '', submitted: {},
})

/** Member 10001: 501 unpaid (0.30), 502 shipped, 503 awaiting pick-up, 504 paid. */
const SEED_ORDERS = [
  seed(501, 1, 30, [item(5011, 501, 90, '练功发圈', 3, 10)]),
  seed(502, 3, 8900, [item(5021, 502, 5, 'Quillmere练功服', 1, 8900)]),
  { ...seed(503, 6, 5990, [item(5031, 503, 6, 'ABC舞蹈鞋', 1, 5990)]), DeliveryType: 1, shopBranchId: 1 },
  seed(504, 2, 12800, [item(5041, 504, 12, 'Quillmere舞蹈裙', 1, 12800)]),
]
