/*
 * Builds seeded order data for one member of the sample shop, with every deadline worked out from
 * the `now` passed in. One function returns only view records keyed by order id; the other runs
 * each row through `item` and `seed`, which fill in defaults and the amount left to pay. Nothing
 * is stored here: the caller gets fresh order objects without an `OrderDate`.
 */
import type { ShopOrderItem } from '../../src/api/mall'
import type { SampleOrder, SampleOrderView } from './orders'

/**
 * `Id` stays required, so `ShopOrders.add` keeps these numbers instead of drawing from its own
 * counter, which starts at 1001. It does not check for duplicates, so a new seed needs an unused
 * id below that.
 */
type Seed = Omit<SampleOrder, 'OrderDate'>

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const AVATAR = '/static-sample/avatar.svg'
const HOME = { ShipTo: '林晨', CellPhone: '13800138000', RegionFullName: '浙江省 杭州市 西湖区 ', Address: '文三路 100 号' }

/**
 * `priceCents` is for one piece, while `RealTotalPrice` is the whole line in yuan: 3 at 1990 give
 * 59.7.
 */
const item = (Id: number, OrderId: number, ProductId: number, ProductName: string, Quantity: number, priceCents: number, SKU = ''): ShopOrderItem => ({
  Id, OrderId, ProductId, ProductName, Quantity, SKU, ThumbnailsUrl: `/static-sample/home/cover${(ProductId % 4) + 1}.svg`, RealTotalPrice: (priceCents * Quantity) / 100, Refund: null,
})

interface SeedAmounts {
  product: number
  freight?: number
  discount?: number
  balance?: number
}

/**
 * `amounts.product` is not summed from the items, so each row must keep them in step: order 511
 * has 8900 + 0 + 2 × 1500 = 11900. The total subtracts the points too: order 505 leaves 10000 +
 * 800 - 500 - 2000 = 8300 cents, order 508 leaves 1190 - 200 = 990.
 */
function seed(Id: number, OrderStatus: number, OrderType: number, DeliveryType: number, items: ShopOrderItem[], amounts: SeedAmounts, view: SampleOrderView): Seed {
  const { product, freight = 0, discount = 0, balance = 0 } = amounts
  // `view` is spread last so a row can override the defaults. The closed orders 506 and 516 rely
  // on it: status 4 would otherwise get payment type 1.
  return {
    Id, uid: 10001, OrderStatus, OrderType, DeliveryType, items, productCents: product, freightCents: freight, discountCents: discount, balanceCents: balance,
    totalCents: product + freight - discount - balance - (view.pointsCents ?? 0), addressId: 0, shopBranchId: DeliveryType === 1 ? 1 : 0, remark: '', submitted: {},
    view: { paymentType: OrderStatus === 1 ? 0 : 1, ...(DeliveryType === 0 ? { shipTo: HOME } : {}), ...view },
  }
}

/** The order pages' views of the four first orders of member 10001 (501 to 504). */
export function firstOrderViews(now: Date): Record<number, SampleOrderView> {
  const at = now.getTime()
  // These records bypass `seed`, so payment type and address are written out in each one that
  // needs them.
  return {
    501: { deadline: at + 15 * MINUTE, paymentType: 0, shipTo: HOME },
    502: { deadline: at + 2 * DAY + 3 * HOUR, expressNo: 'SF1234567890', expressCompany: '顺丰速运', paymentType: 1, shipTo: HOME, canRefund: true },
    503: { paymentType: 1 },
    504: { paymentType: 1, shipTo: HOME, canRefund: true },
  }
}

/**
 * Member 10001's further orders (505 to 516), one for each state the order pages show: every
 * status, types 2, 3, 5 and 6, the three deliveries, deadlines ahead, passed and none.
 */
export function moreOrders(now: Date): Seed[] {
  const at = now.getTime()
  return [
    seed(505, 1, 2, 0, [item(5051, 505, 71, '秒杀舞蹈扇', 1, 10000)], { product: 10000, freight: 800, discount: 500, balance: 2000 }, { deadline: at + 25 * HOUR }),
    seed(506, 4, 1, 0, [item(5061, 506, 6, 'ABC舞蹈鞋', 1, 5990)], { product: 5990 }, { paymentType: 0 }),
    seed(507, 5, 5, 0, [item(5071, 507, 80, '砍价舞蹈袜', 1, 990)], { product: 990 }, { expressNo: 'ZT1000000001', expressCompany: '中通快递' }),
    seed(508, 5, 6, 0, [item(5081, 508, 81, '积分兑换水杯', 1, 1190)], { product: 1190 }, { hasComment: true, usePoints: 200, pointsCents: 200, expressNo: 'ZT1000000001', expressCompany: '中通快递' }),
    seed(509, 3, 3, 2, [item(5091, 509, 12, '拼团舞蹈裙', 1, 12800)], { product: 12800, discount: 500 }, { deadline: at - HOUR, groupAvatars: [AVATAR, AVATAR, AVATAR], expressNo: 'YT0000000000', expressCompany: '圆通速递' }),
    seed(510, 3, 1, 0, [item(5101, 510, 5, '纯棉练功袜', 3, 1990, '白色 均码')], { product: 5970 }, { expressNo: 'ZT1000000001', expressCompany: '中通快递', canRefund: true }),
    seed(511, 5, 1, 1, [item(5111, 511, 5, '舞蹈练功服', 1, 8900, '黑色 M'), item(5112, 511, 6, '软底练功鞋', 1, 0, '36'), item(5113, 511, 12, '舞蹈发饰', 2, 1500)], { product: 11900 }, { canRefund: true }),
    seed(512, 2, 1, 2, [item(5121, 512, 5, '纯棉练功袜', 3, 1990, '黑色 均码')], { product: 5970 }, { canRefund: true }),
    seed(513, 1, 1, 0, [item(5131, 513, 6, '舞蹈护膝', 1, 3500)], { product: 3500 }, { deadline: at - 5 * MINUTE }),
    seed(514, 5, 1, 2, [item(5141, 514, 12, '舞蹈腰封', 1, 4200)], { product: 4200, freight: 800 }, { hasComment: true }),
    seed(515, 3, 1, 0, [item(5151, 515, 6, '舞台亮片裙', 1, 16800)], { product: 16800 }, { deadline: at + 6 * DAY, expressNo: 'EX0000000002', expressCompany: '极兔速递' }),
    seed(516, 4, 1, 1, [item(5161, 516, 5, '练功把杆套', 1, 2500)], { product: 2500 }, { paymentType: 0, rowWithoutId: true }),
  ]
}
