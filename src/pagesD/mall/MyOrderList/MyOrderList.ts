/*
 * Shows the signed-in member's shop orders in pages, filtered by status, and carries out what each
 * order's buttons offer. `orderButtons` turns a row into buttons, the view hands the tapped one
 * back to `tap`, and its `kind` picks the action. The chosen status lives in `data`, where the
 * paging loader reads it at each request, so a tab change or a closed order just refreshes the
 * list.
 */
import { reactive } from 'vue'
import { mallApi, type ShopOrder } from '@/api/mall'
import { failMessage } from '@/common/app/types'
import { definePage, onLoad } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { ORDER_DETAILS_ROUTE, ORDER_EVALUATION_ROUTE, ORDER_FILTERS, OrderStatus, orderRowIds, shopOrder } from '@/common/shop/order'

const LOADING = '正在加载...'

/** One button of an order card. */
export interface OrderButton {
  text: string
  /**
   * `label` is plain text on the card: a tap on it does nothing.
   */
  kind: 'close' | 'pay' | 'label' | 'receive' | 'evaluate'
  highlighted: boolean
}

/** The card's buttons, in their order; several may show. */
export function orderButtons(row: ShopOrder): OrderButton[] {
  // Text such as '3' matches as well; a missing status becomes NaN and matches none.
  const status = Number(row.OrderStatus)
  const list: OrderButton[] = []
  if (row.CanClose === true) list.push({ text: '取消订单', kind: 'close', highlighted: false })
  if (status === OrderStatus.Unpaid) list.push({ text: '去支付', kind: 'pay', highlighted: true })
  if (status === OrderStatus.Paid) list.push({ text: '待发货', kind: 'label', highlighted: false })
  if (status === OrderStatus.Shipped) list.push({ text: '确认收货', kind: 'receive', highlighted: true })
  if (status === OrderStatus.AwaitingPickUp) list.push({ text: '确认提货', kind: 'receive', highlighted: true })
  // A missing HasComment counts as not evaluated.
  if (status === OrderStatus.Completed && row.HasComment !== true) list.push({ text: '评价', kind: 'evaluate', highlighted: true })
  return list
}

/** The member's shop orders by status, with what each order allows. */
export default definePage((page) => {
  const { app, call, platform, state } = page
  const data = reactive({ status: 0, list: pagedListState<ShopOrder>() })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  const order = shopOrder(page)

  const list = usePagedList<ShopOrder>({
    state: data.list,
    load: (pageNo, size) => call(mallApi.GetOrders, { ...session(), page: pageNo, pageSize: size, status: data.status }, LOADING),
    // The gate below decides whether to load at all.
    loadOnStart: false,
  })

  onLoad(() => {
    if (!state.hasLogin) return app.jumpToLogin()
    void list.refresh()
  })

  // A refusal keeps the list as it is and shows the reply's message; an outcome that is neither
  // refused nor ok ends without a word from here.
  async function close(orderId: number) {
    const outcome = await call(mallApi.orderClose, { ...session(), OrderId: orderId }, LOADING)
    if (outcome.kind === 'refused') return void (await platform.feedback.showModal({ content: failMessage(outcome.reply), showCancel: false }))
    if (outcome.kind !== 'ok') return
    await platform.feedback.showToast({ title: '订单关闭成功', icon: 'success', duration: 2000 })
    void list.refresh()
  }

  return {
    data,
    filters: ORDER_FILTERS,
    buttons: orderButtons,
    get primaryColor() {
      return state.siteConfig.PrimaryColor || '#e0330b'
    },
    pickTab(status: number) {
      // Set before the refresh, because the loader reads the status from here.
      data.status = status
      void list.refresh()
    },
    openDetails(row: ShopOrder) {
      const { detailsId } = orderRowIds(row)
      // Details go by `detailsId`, the buttons by `orderId`: a row with Id 70 and OrderId 7 opens
      // details 70 but is evaluated as order 7.
      if (detailsId > 0) app.navigateTo(`${ORDER_DETAILS_ROUTE}?OrderId=${detailsId}`)
    },
    tap(row: ShopOrder, button: OrderButton) {
      const { orderId } = orderRowIds(row)
      if (orderId <= 0) return
      switch (button.kind) {
        case 'close':
          return void close(orderId)
        case 'pay':
          return void order.toPay(orderId, row.OrderTotalAmount ?? 0)
        case 'receive':
          return void order.confirmReceived(orderId)
        case 'evaluate':
          return app.navigateTo(`${ORDER_EVALUATION_ROUTE}?OrderId=${orderId}`)
        case 'label':
          return
      }
    },
  }
})
