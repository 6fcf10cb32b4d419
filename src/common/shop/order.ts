import type { Loose } from '@/common/home/homeRecords'
import { MallApi, type MallPayReply, type ShopOrder } from '@/api/mall'
import { PayApi } from '@/api/pay'
import type { Platform } from '@/platform'
import type { Position } from '@/platform/location'
import type { App } from '../app'
import { failMessage, isOk } from '../app/types'
import { positiveId } from '../app/share'
import { moneyNumber } from '../kit/money'
import { oneAtATime } from '../kit/oneAtATime'
import type { PageCall } from '../kit/page'
import { requestPayment } from '../kit/payment'

const LOADING = '加载中...'
export const ORDER_LIST_ROUTE = '/pagesD/mall/MyOrderList/MyOrderList'
export const ORDER_SUCCESS_ROUTE = '/pagesD/mall/ConfirmOrder/ConfirmOrder-Success'
export const ORDER_DETAILS_ROUTE = '/pagesD/mall/OrderDetails/OrderDetails'
export const ORDER_TRACKING_ROUTE = '/pagesD/mall/OrderDetails/OrderExpress'
export const ORDER_EVALUATION_ROUTE = '/pagesD/mall/MyEvaluatePush/MyEvaluatePush'
export const AFTER_SALE_KIND_ROUTE = '/pagesD/mall/AfterSaleType/AfterSaleType'
export const AFTER_SALE_PROGRESS_ROUTE = '/pagesD/mall/ReturnDetails/ReturnStep'
const GROUP_BUY_TEAM_ROUTE = '/pagesC/mall/activity/tuangou-content'
const POINTS_SUCCESS_ROUTE = '/pagesC/mall/activity/points-success'
const PAID_TOAST_MS = 500

// --- Codes ---

/** Order status: 1 unpaid, 2 paid, 3 shipped, 4 closed, 5 completed, 6 awaiting pick-up. */
export const OrderStatus = { Unpaid: 1, Paid: 2, Shipped: 3, Closed: 4, Completed: 5, AwaitingPickUp: 6 } as const

/** The order list's filter, sent as `status`. */
export const ORDER_FILTERS: ReadonlyArray<{ status: number; text: string }> = [
  { status: 0, text: '全部' },
  { status: 1, text: '待付款' },
  { status: 2, text: '待发货' },
  { status: 3, text: '待收货' },
  { status: 4, text: '已完成' },
]

const ORDER_TYPE_TAGS: Record<number, { text: string; color: string }> = {
  2: { text: '秒杀', color: '#d52c25' },
  3: { text: '拼团', color: '#ffaf00' },
  5: { text: '砍价', color: '#4ba72b' },
  6: { text: '积分', color: '#23b7f5' },
}

/** The tag before a product name in the order list (white text on its colour); none for other types. */
export const orderTypeTag = (type: Loose | undefined): { text: string; color: string } | undefined => ORDER_TYPE_TAGS[Number(type)]

/** 0 express, 1 self pick-up, 2 delivery by a store clerk. */
export const DeliveryType = { Express: 0, SelfPickUp: 1, Clerk: 2 } as const
/** The checkouts' two choices. */
export const CHECKOUT_DELIVERY_LABELS = ['快递配送', '到店自提'] as const

/** The delivery label as the order details show it. */
export function deliveryLabel(type: Loose | undefined): string {
  return ['快递配送', '门店自提', '店员配送'][Number(type)] ?? ''
}

/** The payment text; empty for other values. */
export const paymentTypeText = (type: Loose | undefined): string => ['待付款', '在线支付', '线下付款', '货到付款'][Number(type)] ?? ''

// --- Amounts ---

/**
 * The order card's small amounts line: the goods total always, the discount, points value,
 * freight and balance only above 0; no blank after the freight piece.
 */
export function orderAmountsLine(row: ShopOrder): string {
  const text = (v: Loose | undefined) => String(v ?? '')
  let line = `总价￥${text(row.ProductTotalAmount)} `
  if (moneyNumber(row.DiscountAmount) > 0) line += `优惠￥${text(row.DiscountAmount)} `
  if (moneyNumber(row.IntegralDiscount) > 0) line += `积分抵扣￥${text(row.IntegralDiscount)} `
  if (moneyNumber(row.Freight) > 0) line += `运费￥${text(row.Freight)}`
  if (moneyNumber(row.UseBlance) > 0) line += `余额支付￥${text(row.UseBlance)}`
  return line
}

/** The row's two ids (details by `Id`, buttons by `OrderId`); a row that carries one uses it for both. */
export function orderRowIds(row: Pick<ShopOrder, 'Id' | 'OrderId'>): { detailsId: number; orderId: number } {
  const id = positiveId(row.Id)
  const orderId = positiveId(row.OrderId)
  return { detailsId: id ?? orderId ?? 0, orderId: orderId ?? id ?? 0 }
}

// --- The order service ---

export interface ShopOrderPage {
  app: App
  call: PageCall
  platform: Platform
}

/** A page that receives an after-sales application's data. */
export interface RefundDataPage {
  pageLoad: boolean
  refundOrder?: Record<string, unknown>
  refundOrderItem?: Record<string, unknown>
}

/**
 * What happens to an order once it exists: paying, confirming receipt, the after-sales data and
 * the phone's position. Each operation ends its road itself (messages and page changes).
 */
export function shopOrder({ app, call, platform }: ShopOrderPage) {
  const { feedback } = platform
  const session = () => ({ uid: app.getUid(), Token: app.getAuthCode() })
  const paying = oneAtATime()

  const toOrderList = async (message: string) => {
    await feedback.showModal({ content: message, showCancel: false })
    app.redirectTo(ORDER_LIST_ROUTE)
  }

  /** Pays through the phone and routes the outcome; the result code is not examined. */
  async function doPay(reply: MallPayReply): Promise<void> {
    const paid = await requestPayment(platform.payment, reply.data)
    if (paid.kind !== 'ok') return toOrderList('支付失败')
    await feedback.showToast({ title: '支付成功', icon: 'success', duration: PAID_TOAST_MS })
    const activity = reply.activity
    const orderIds = encodeURIComponent(String(reply.orderIds ?? ''))
    if (activity?.type === 'FightGroup') {
      app.redirectTo(`${GROUP_BUY_TEAM_ROUTE}?ActivityId=${encodeURIComponent(String(activity.activityId ?? ''))}&ProductId=${encodeURIComponent(String(activity.ProductId ?? ''))}`)
    } else if (activity?.type === 'Points') {
      app.redirectTo(`${POINTS_SUCCESS_ROUTE}?OrderId=${orderIds}`)
    } else {
      // A promotion without a page of its own after payment goes to the success page too, so the paid page cannot pay again.
      app.redirectTo(`${ORDER_SUCCESS_ROUTE}?OrderId=${orderIds}`)
    }
  }

  async function pay(orderId: number, amount: Loose): Promise<void> {
    const outcome = await call(PayApi.OrderByWithMallOrder, { ...session(), orderId, totalPrice: amount }, LOADING)
    if (outcome.kind === 'none') return
    // Judged by `state`: this action answers no `success`.
    if (!isOk(outcome.reply)) return toOrderList(String(outcome.reply.msg ?? ''))
    feedback.hideLoading()
    await doPay(outcome.reply)
  }

  return {
    /** One payment at a time, from the tap to the next page; resolves when the road ends. */
    toPay(orderId: number, amount: Loose): Promise<void> {
      return new Promise((resolve) => {
        let started = false
        paying.run(async () => {
          started = true
          try {
            await pay(orderId, amount)
          } finally {
            resolve()
          }
        })
        if (!started) resolve()
      })
    },
    doPay,
    paying: paying.busy,

    async confirmReceived(orderId: number): Promise<void> {
      const answer = await feedback.showModal({ content: '您确认已经收到订单商品了吗？', showCancel: true })
      if (answer.kind !== 'ok' || !answer.value.confirm) return
      const outcome = await call(MallApi.OrderReceived, { ...session(), OrderId: orderId }, LOADING)
      if (outcome.kind === 'refused') return app.showToast(failMessage(outcome.reply), 'none')
      if (outcome.kind !== 'ok') return
      await feedback.showToast({ title: '确认收货成功', icon: 'success', duration: 2000 })
      app.navigateTo(`${ORDER_DETAILS_ROUTE}?OrderId=${orderId}`)
    },

    /** Fills the page's `refundOrder` and `refundOrderItem`; `pageLoad` is true again however the call ends. */
    async getRefundOrderDetail(orderId: number, orderItemId: number, page: RefundDataPage): Promise<void> {
      page.pageLoad = false
      const outcome = await call(MallApi.AfterSaleData, { ...session(), OrderId: orderId, OrderItemId: orderItemId }, LOADING)
      if (outcome.kind === 'ok') {
        page.refundOrder = outcome.reply.data?.order
        page.refundOrderItem = outcome.reply.data?.orderItem
      } else if (outcome.kind === 'refused') app.showToast(failMessage(outcome.reply), 'none')
      page.pageLoad = true
    },

    /** The phone's position for the continuation; a failure shows its message and never calls back. */
    async chooseLocation(then: (position: Position) => void): Promise<void> {
      const { location } = platform
      for (let asked = false; ; asked = true) {
        const recorded = await location.read()
        if (recorded.kind !== 'ok') return app.showToast('位置授权失败', 'none')
        if (recorded.value === 'granted') {
          const position = await location.currentPosition()
          if (position.kind !== 'ok') return app.showToast('获取位置失败', 'none')
          return then(position.value)
        }
        // Asked once: a grant starts again, anything else ends the road.
        if (asked) return app.showToast('位置授权失败', 'none')
        const answer = await location.ask()
        if (answer.kind !== 'ok' || answer.value !== 'granted') return app.showToast('位置授权失败', 'none')
      }
    },
  }
}

export type ShopOrderService = ReturnType<typeof shopOrder>
