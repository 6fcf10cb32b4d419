/*
 * Shows one shop order and acts on it: the order is fetched, turned into display lines and
 * buttons, and its deadline counted down. The exported helpers work from the fetched order alone,
 * and the page's getters call them on data.detail, so the view follows each load without keeping
 * derived state. onLoad has to store the order id before onShow loads with it. A successful load
 * replaces data.detail and then restarts or stops the countdown, whose end closes an unpaid order
 * or confirms receipt of a shipped one.
 */
import { reactive } from 'vue'
import { MallApi, mallApi, type ShopOrderDetail, type ShopOrderItem } from '@/api/mall'
import { positiveId } from '@/common/app/share'
import { moneyNumber, moneyText } from '@/common/kit/money'
import { definePage, onLoad, onShow } from '@/common/kit/page'
import { deadlineParts, secondsFromParts, useShopCountdown } from '@/common/shop/countdown'
import {
  AFTER_SALE_KIND_ROUTE,
  AFTER_SALE_PROGRESS_ROUTE,
  DeliveryType,
  ORDER_DETAILS_ROUTE,
  ORDER_EVALUATION_ROUTE,
  ORDER_TRACKING_ROUTE,
  OrderStatus,
  deliveryLabel,
  paymentTypeText,
  shopOrder,
} from '@/common/shop/order'
import { PRODUCT_ROUTE } from '@/common/shop/records'

export interface InfoLine {
  label: string
  value: string
  /** "复制" beside the order number. */
  copy?: boolean
}

/**
 * Missing values become an empty string instead of "undefined" or "null"; 0 is kept and gives "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The information lines of an order, by its status and delivery. */
export function orderInfoLines(d: ShopOrderDetail): InfoLine[] {
  // Converted because the comparisons below are strict and numeric: a status sent as the text "3"
  // would otherwise match no enum member.
  const status = Number(d.OrderStatus)
  const delivery = Number(d.DeliveryType)
  const sent = status === OrderStatus.Shipped || status === OrderStatus.Completed
  const express = sent && delivery === DeliveryType.Express
  // Lines that don't apply stay in the list as false and are filtered out at the end, so the
  // display order is simply the order written here. For example, a shipped order with
  // DeliveryType.Clerk gets 配送方式 and 配送日期 but none of the express lines for recipient, address and
  // courier.
  const lines: Array<InfoLine | false> = [
    { label: '订单编号:', value: text(d.Id), copy: true },
    { label: '下单时间:', value: text(d.OrderDate) },
    status > OrderStatus.Unpaid && status !== OrderStatus.Closed && { label: '支付时间:', value: text(d.PayDate) },
    { label: '支付方式:', value: paymentTypeText(d.PaymentType) },
    sent && { label: '配送方式:', value: deliveryLabel(d.DeliveryType) },
    sent && delivery === DeliveryType.Clerk && { label: '配送日期:', value: text(d.ShippingDate) },
    express && { label: '发货时间:', value: text(d.ShippingDate) },
    express && { label: '收货人:', value: text(d.ShipTo) },
    express && { label: '收货地址:', value: text(d.Address) },
    express && { label: '物流信息:', value: `${text(d.ExpressCompanyName)} ${text(d.ShipOrderNumber)}` },
    status === OrderStatus.Completed && { label: '收货时间:', value: text(d.FinishDate) },
  ]
  return lines.filter((l): l is InfoLine => l !== false)
}

export interface AmountLine {
  label: string
  value: string
  highlighted?: boolean
}

/** The amounts, each with two decimals; points orders show the points used in place of the discount. */
export function orderAmountLines(d: ShopOrderDetail): AmountLine[] {
  // Works like the information lines: a false entry is dropped. With a UseBlance of 0 the 余额抵扣
  // line disappears, while the total paid is shown in every case.
  const lines: Array<AmountLine | false> = [
    { label: '商品总额', value: `￥${moneyText(d.ProductTotalAmount)}` },
    { label: '运费', value: `+￥${moneyText(d.Freight)}` },
    Number(d.OrderType) === 6
      ? { label: '积分优惠', value: `使用${text(d.UsePoints)}积分抵扣￥${moneyText(d.IntegralDiscount)}` }
      : { label: '优惠金额', value: `-￥${moneyText(d.DiscountAmount)}` },
    moneyNumber(d.UseBlance) > 0 && { label: '余额抵扣：', value: `-￥${moneyText(d.UseBlance)}`, highlighted: true },
    { label: '实付款：', value: `￥${moneyText(d.OrderTotalAmount)}`, highlighted: true },
  ]
  return lines.filter((l): l is AmountLine => l !== false)
}

/**
 * The kind is what the page's tap() switches on, so a new kind needs a case there; 'label' is
 * plain text that does nothing when tapped.
 */
export interface FooterButton {
  text: string
  kind: 'pay' | 'track' | 'receive' | 'label' | 'evaluate'
  highlighted: boolean
}

/** The footer's buttons; null where the footer is absent (awaiting shipment). */
export function footerButtons(d: ShopOrderDetail): FooterButton[] | null {
  // null and an empty array differ: null means no footer at all, while an unlisted status, such as
  // a closed order, gets a footer without buttons.
  switch (Number(d.OrderStatus)) {
    case OrderStatus.Paid:
      return null
    case OrderStatus.Unpaid:
      return [{ text: '确认付款', kind: 'pay', highlighted: true }]
    case OrderStatus.Shipped:
      return [
        { text: '查看物流', kind: 'track', highlighted: false },
        { text: '确认收货', kind: 'receive', highlighted: true },
      ]
    case OrderStatus.AwaitingPickUp:
      return [{ text: '确认提货', kind: 'receive', highlighted: true }]
    // Only an explicit true counts as evaluated, so a completed order whose HasComment is missing
    // still offers 评价.
    case OrderStatus.Completed:
      return d.HasComment === true ? [{ text: '交易成功', kind: 'label', highlighted: false }] : [{ text: '评价', kind: 'evaluate', highlighted: true }]
    default:
      return []
  }
}

/** The after-sales button of a product row; none unless the order allows or has an application. */
export function afterSaleButton(d: ShopOrderDetail, item: ShopOrderItem): { text: string; highlighted: boolean } | undefined {
  // Either flag is enough: an order that no longer allows refunds but already has one keeps its
  // buttons.
  if (d.CanRefund !== true && d.HasRefund !== true) return undefined
  // Decided per row. In an order of two products where one carries a Refund, that row shows 售后进度
  // and the other 申请售后.
  return item.Refund ? { text: '售后进度', highlighted: true } : { text: '申请售后', highlighted: false }
}

/** One shop order: status and deadline, address, products, times, amounts and the status's actions. */
export default definePage((page) => {
  const { app, call, platform, scope, state } = page
  const data = reactive({ orderId: 0, loaded: false, detail: undefined as ShopOrderDetail | undefined })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const order = shopOrder(page)
  // NaN until the first load has succeeded, which equals no status, so the checks below are all
  // false by then.
  const status = () => Number(data.detail?.OrderStatus)
  // Number of the latest load; a reply belonging to an earlier number is dropped.
  let ticket = 0

  // The callbacks read the status when they are called, so a countdown created before any order is
  // loaded still follows the order shown later.
  const countdown = useShopCountdown({
    scope,
    showDays: () => status() === OrderStatus.Shipped,
    onEnd: () => void deadlineReached(),
  })

  async function deadlineReached() {
    const detail = data.detail
    if (!detail) return
    if (status() === OrderStatus.Unpaid) {
      const outcome = await call(mallApi.orderClose, { ...session(), OrderId: detail.Id }, '正在加载...')
      // Opens this same page afresh, so the order is fetched again with its new status. Any
      // outcome other than ok leaves the page as it stands.
      if (outcome.kind === 'ok') app.redirectTo(`${ORDER_DETAILS_ROUTE}?OrderId=${data.orderId}`)
    } else if (status() === OrderStatus.Shipped) {
      await order.confirmReceived(data.orderId)
    }
  }

  async function load() {
    const mine = ++ticket
    const outcome = await call(MallApi.OrderDetail, { ...session(), OrderId: data.orderId }, '加载中...')
    // Checked before the outcome is looked at, so an overtaken load neither shows a toast nor
    // overwrites newer details or their countdown.
    if (mine !== ticket) return
    if (outcome.kind === 'refused') return app.showToast(outcome.message, 'none')
    if (outcome.kind !== 'ok' || !outcome.reply.data) return
    data.detail = outcome.reply.data
    data.loaded = true
    // One count, restarted by each load; a passed deadline shows zeros and fires nothing.
    const parts = deadlineParts(data.detail.EndTime, platform.clock.now())
    // An order without a usable deadline must stop the count, or one started by an earlier load
    // would run on and fire deadlineReached for the new status.
    if (parts) countdown.start(secondsFromParts(parts))
    else countdown.stop()
  }

  onLoad((query) => {
    data.orderId = positiveId(query.OrderId) ?? 0
    // Nothing is fetched here. onShow loads once the member is logged in, which also covers coming
    // back from the login page and refreshes the order each time the page is shown again.
    if (!state.hasLogin) app.jumpToLogin()
  })
  onShow(() => {
    if (state.hasLogin) void load()
  })

  return {
    data,
    countdown: countdown.parts,
    get primaryColor() {
      return state.siteConfig.PrimaryColor || '#e0330b'
    },
    get showsCountdown() {
      // A blank or whitespace-only EndTime counts as no deadline and hides the countdown.
      return text(data.detail?.EndTime).trim() !== ''
    },
    get showsDays() {
      return status() === OrderStatus.Shipped
    },
    get items(): ShopOrderItem[] {
      const list = data.detail?.OrderItemInfo
      return Array.isArray(list) ? list : []
    },
    get infoLines() {
      return data.detail ? orderInfoLines(data.detail) : []
    },
    get amountLines() {
      return data.detail ? orderAmountLines(data.detail) : []
    },
    get footer() {
      return data.detail ? footerButtons(data.detail) : null
    },
    afterSale: (item: ShopOrderItem) => (data.detail ? afterSaleButton(data.detail, item) : undefined),
    priceShown: (item: ShopOrderItem) => moneyNumber(item.RealTotalPrice) > 0,
    openProduct(item: ShopOrderItem) {
      const id = positiveId(item.ProductId)
      if (id !== undefined) app.navigateTo(`${PRODUCT_ROUTE}?ProductId=${id}`)
    },
    openAfterSale(item: ShopOrderItem) {
      const refundId = positiveId(item.Refund?.Id)
      // A row that has a refund never falls through to a new application: if its refund id is
      // unusable, the tap does nothing.
      if (item.Refund) {
        if (refundId !== undefined) app.navigateTo(`${AFTER_SALE_PROGRESS_ROUTE}?RefundId=${refundId}`)
        return
      }
      app.navigateTo(`${AFTER_SALE_KIND_ROUTE}?OrderId=${data.orderId}&OrderItemId=${positiveId(item.Id) ?? 0}`)
    },
    copyId() {
      if (data.detail) app.copy(String(data.detail.Id))
    },
    tap(button: FooterButton) {
      const detail = data.detail
      if (!detail) return
      switch (button.kind) {
        case 'pay':
          return void order.toPay(data.orderId, detail.OrderTotalAmount ?? 0)
        case 'track':
          // Encoded because a tracking number may hold characters with a meaning in a query: "SF
          // 12+3" travels as "SF%2012%2B3".
          return app.navigateTo(`${ORDER_TRACKING_ROUTE}?No=${encodeURIComponent(text(detail.ShipOrderNumber))}`)
        case 'receive':
          return void order.confirmReceived(data.orderId)
        case 'evaluate':
          return app.navigateTo(`${ORDER_EVALUATION_ROUTE}?OrderId=${data.orderId}`)
        case 'label':
          return
      }
    },
  }
})
