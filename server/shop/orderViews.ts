/*
 * Turns stored orders into the replies for the order list and the order details page.
 * `ordersByFilter` picks and sorts the orders, then `orderRow` or `orderDetail` maps one order,
 * converting cents to yuan and picture paths to absolute URLs. Replies are new objects, so the
 * stored orders keep their cents and relative paths.
 */
import type { ShopOrder, ShopOrderDetail, ShopOrderItem } from '../../src/api/mall'
import { absoluteUrl } from '../actions/fields'
import { addressReply } from './addresses'
import { STORES, yuan, type SampleOrder } from './orders'
import type { ShopState } from './state'
import { localTimeText } from './time'

const STATUS_TEXTS: Record<number, string> = { 1: '待付款', 2: '待发货', 3: '待收货', 4: '已关闭', 5: '已完成', 6: '待提货' }

/** The order list's filter onto the statuses: 1 unpaid, 2 paid, 3 shipped or awaiting pick-up, 4 completed. */
const FILTER_STATUSES: Record<number, number[]> = { 1: [1], 2: [2], 3: [3, 6], 4: [5] }

/**
 * A filter without an entry, such as 0, lets every order through; closed orders (status 4) show up
 * only that way, as no entry lists them. `filter` returns a new array, so the in-place sort leaves
 * the caller's order alone.
 */
export function ordersByFilter(orders: SampleOrder[], filter: number): SampleOrder[] {
  const statuses = FILTER_STATUSES[filter]
  return orders.filter((o) => !statuses || statuses.includes(o.OrderStatus)).sort((a, b) => b.Id - a.Id)
}

/**
 * Copies the item, because the origin belongs to one reply and must not be written into the stored
 * order.
 */
const itemReply = (i: ShopOrderItem, origin: string): ShopOrderItem => ({ ...i, ThumbnailsUrl: absoluteUrl(origin, i.ThumbnailsUrl ?? '') })

/** An order as a row of the order list. */
export function orderRow(o: SampleOrder, origin: string): ShopOrder {
  const row: ShopOrder = {
    Id: o.Id,
    OrderId: o.Id,
    OrderDate: o.OrderDate,
    OrderStatus: o.OrderStatus,
    OrderStatusTxt: STATUS_TEXTS[o.OrderStatus] ?? '',
    OrderType: o.OrderType,
    OrderItems: o.items.map((i) => itemReply(i, origin)),
    ProductTotalAmount: yuan(o.productCents),
    DiscountAmount: yuan(o.discountCents),
    IntegralDiscount: yuan(o.view?.pointsCents ?? 0),
    Freight: yuan(o.freightCents),
    UseBlance: yuan(o.balanceCents),
    OrderTotalAmount: yuan(o.totalCents),
    GroupBuy: o.OrderType === 3 ? (o.view?.groupAvatars ?? []).map((a) => ({ AvatarUrl: absoluteUrl(origin, a) })) : [],
    CanClose: o.OrderStatus === 1,
    HasComment: o.view?.hasComment === true,
  }
  // `row` was built just above, so the deletion does not touch the stored order; `OrderId` still
  // identifies it.
  if (o.view?.rowWithoutId) delete row.Id
  return row
}

/** The deadline runs for an unpaid and a shipped order only. */
const endTime = (o: SampleOrder): string => (o.view?.deadline !== undefined && (o.OrderStatus === 1 || o.OrderStatus === 3) ? localTimeText(new Date(o.view.deadline)) : '')

/** An order as its details page reads it. */
export function orderDetail(o: SampleOrder, shop: ShopState, origin: string): ShopOrderDetail {
  // `addressId` 0 means no saved address, so the lookup is skipped.
  const saved = o.addressId ? shop.addresses.get(o.uid, o.addressId) : undefined
  const address = saved ? addressReply(saved) : undefined
  // An address in the view wins over the saved one. With neither, a delivery of type 0 simply
  // lacks the address fields.
  const shipTo = o.view?.shipTo ?? (address ? { ShipTo: address.ShipTo ?? '', CellPhone: String(address.Phone ?? ''), RegionFullName: address.RegionFullName ?? '', Address: address.Address ?? '' } : undefined)
  // An unknown branch id, including 0, falls back to the first store, so `store` is always defined
  // when a type 1 reply reads its address.
  const store = STORES.find((s) => s.Id === o.shopBranchId) ?? STORES[0]
  const items = o.items.map((i) => itemReply(i, origin))
  // Payment and shipping dates reuse `OrderDate`, as the order stores none of its own: status 6
  // has a payment date but no shipping date, status 4 has neither. `totalCents` is passed on as
  // stored, not recomputed from the other amounts; order 505 reads 100 + 8 - 5 - 20 = 83 yuan.
  return {
    Id: o.Id,
    OrderStatus: o.OrderStatus,
    OrderStatusText: STATUS_TEXTS[o.OrderStatus] ?? '',
    OrderType: o.OrderType,
    EndTime: endTime(o),
    DeliveryType: o.DeliveryType,
    ...(o.DeliveryType === 0 ? shipTo ?? {} : {}),
    ...(o.DeliveryType === 1 ? { SelfShipTo: '门店客服', SelfPhone: '0571-88886666', SelfRegionFullName: '浙江省 杭州市 ', SelfAddress: store.AddressDetail } : {}),
    OrderItemInfo: items,
    CanRefund: o.view?.canRefund === true,
    HasRefund: items.some((i) => Boolean(i.Refund)),
    OrderDate: o.OrderDate,
    PayDate: o.OrderStatus > 1 && o.OrderStatus !== 4 ? o.OrderDate : '',
    ShippingDate: o.OrderStatus === 3 || o.OrderStatus === 5 ? o.OrderDate : '',
    FinishDate: o.OrderStatus === 5 ? o.FinishDate ?? o.OrderDate : '',
    PaymentType: o.view?.paymentType ?? (o.OrderStatus === 1 ? 0 : 1),
    ExpressCompanyName: o.view?.expressCompany ?? '',
    ShipOrderNumber: o.view?.expressNo ?? '',
    ProductTotalAmount: yuan(o.productCents),
    Freight: yuan(o.freightCents),
    DiscountAmount: yuan(o.discountCents),
    UsePoints: o.view?.usePoints ?? 0,
    IntegralDiscount: yuan(o.view?.pointsCents ?? 0),
    UseBlance: yuan(o.balanceCents),
    OrderTotalAmount: yuan(o.totalCents),
    HasComment: o.view?.hasComment === true,
  }
}
