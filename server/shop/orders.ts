import type { PaidActivity, ShopOrderItem } from '../../src/api/mall'

/** What the order pages show beyond the amounts; orders without it read the defaults. */
export interface SampleOrderView {
  /** The running status's deadline (ms since the epoch); none: no `EndTime`. */
  deadline?: number
  hasComment?: boolean
  canRefund?: boolean
  groupAvatars?: string[]
  usePoints?: number
  pointsCents?: number
  expressNo?: string
  expressCompany?: string
  paymentType?: number
  shipTo?: { ShipTo: string; CellPhone: string; RegionFullName: string; Address: string }
  /** The order list answers this row without `Id` (its `OrderId` alone). */
  rowWithoutId?: boolean
  /** The evaluation as it was sent. */
  comments?: unknown[]
}

/** One order of the sample shop; amounts in cents. */
export interface SampleOrder {
  Id: number
  uid: number
  OrderStatus: number
  OrderType: number
  DeliveryType: number
  items: ShopOrderItem[]
  productCents: number
  freightCents: number
  discountCents: number
  balanceCents: number
  /** What is left to pay. */
  totalCents: number
  addressId: number
  shopBranchId: number
  remark: string
  OrderDate: string
  /** When the member confirmed receipt or pick-up; seeded completed orders have none. */
  FinishDate?: string
  /** Every field the checkout sent, as it came. */
  submitted: Record<string, unknown>
  view?: SampleOrderView
  /** The number of the payment made for it last; only that one pays it, on its notice. */
  paymentSn?: string
  /** The promotion ordered in, if any, and what its payment reply names. */
  activityId?: number
  activity?: PaidActivity | null
}

export const yuan = (cents: number): number => Math.round(cents) / 100
export const cents = (value: unknown): number => {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}

/** Self pick-up stores with their positions; the list answers those within 50 km. */
export const STORES = [
  { Id: 1, AddressDetail: '杭州西湖店 · 文三路 100 号', latitude: 30.28, longitude: 120.14 },
  { Id: 2, AddressDetail: '杭州滨江店 · 江南大道 8 号', latitude: 30.21, longitude: 120.21 },
  { Id: 3, AddressDetail: '上海静安店 · 南京西路 1 号', latitude: 31.23, longitude: 121.45 },
]

function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLon = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(h))
}

export const storesNear = (at: { latitude: number; longitude: number }) =>
  STORES.filter((s) => distanceKm(at, s) <= 50).map(({ Id, AddressDetail }) => ({ Id, AddressDetail }))

/** Orders and shop balances by member; the next payment's promotion as a test scripts it. */
export class ShopOrders {
  private readonly orders: SampleOrder[] = []
  private readonly balances = new Map<number, number>()
  private nextId = 1001
  private nextPayment = 1
  /** The `activity` of the next payment replies; null for a plain order. */
  payActivity: PaidActivity | null = null

  setBalance(uid: number, amountYuan: number | 'refused'): void {
    this.balances.set(uid, amountYuan === 'refused' ? NaN : Math.round(amountYuan * 100))
  }
  /** Cents; NaN when the read is to be refused. */
  balanceOf(uid: number): number {
    return this.balances.get(uid) ?? 0
  }
  charge(uid: number, amountCents: number): void {
    this.balances.set(uid, this.balanceOf(uid) - amountCents)
  }

  add(order: Omit<SampleOrder, 'Id'> & { Id?: number }): SampleOrder {
    const made = { ...order, Id: order.Id ?? this.nextId++ }
    this.orders.push(made)
    return made
  }

  /** The member's newest order in a promotion. */
  inActivity(uid: number, activityId: number): SampleOrder | undefined {
    return [...this.orders].reverse().find((o) => o.uid === uid && o.activityId === activityId && o.OrderStatus !== 4)
  }

  ofMember(uid: number, id: number | undefined): SampleOrder | undefined {
    return this.orders.find((o) => o.uid === uid && o.Id === id)
  }

  all(uid: number): SampleOrder[] {
    return this.orders.filter((o) => o.uid === uid)
  }

  /**
   * A payment of a member's unpaid order for exactly what is left to pay, in place of any earlier
   * one; the order stays unpaid until the payment's notice (`markPaid`). The refusal's message otherwise.
   */
  pay(uid: number, id: number | undefined, totalCents: number | null): { order: SampleOrder; paymentSn: string } | { msg: string } {
    const order = this.ofMember(uid, id)
    if (!order) return { msg: '订单不存在' }
    if (order.OrderStatus !== 1) return { msg: '订单已支付或已关闭' }
    if (totalCents !== order.totalCents) return { msg: '支付金额与订单不符' }
    order.paymentSn = `mall${order.Id}n${this.nextPayment++}`
    return { order, paymentSn: order.paymentSn }
  }

  /** The notice of an order's latest payment: the order is paid. False for any other number, or an order no longer unpaid. */
  markPaid(paymentSn: string): boolean {
    const order = this.orders.find((o) => o.paymentSn === paymentSn)
    if (!order || order.OrderStatus !== 1) return false
    order.OrderStatus = 2
    order.paymentSn = undefined
    return true
  }

  /** Cancelling: only an unpaid order closes (status 4). */
  close(uid: number, id: number | undefined): 'closed' | 'unknown' | 'not-unpaid' {
    const order = this.ofMember(uid, id)
    if (!order) return 'unknown'
    if (order.OrderStatus !== 1) return 'not-unpaid'
    order.OrderStatus = 4
    return 'closed'
  }

  /** Receipt or pick-up at `at` (the shop's local time text): status 3 or 6 becomes 5. */
  receive(uid: number, id: number | undefined, at: string): boolean {
    const order = this.ofMember(uid, id)
    if (!order || (order.OrderStatus !== 3 && order.OrderStatus !== 6)) return false
    order.OrderStatus = 5
    order.FinishDate = at
    return true
  }
}
