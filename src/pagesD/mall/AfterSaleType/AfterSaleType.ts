/*
 * Lets the member choose the kind of service for one ordered product and opens the form with that
 * choice. The ids are read at load; each show of a signed-in member then passes `data` to the
 * order service to be filled, and the getters read the result from there.
 */
import { reactive } from 'vue'
import type { AfterSaleItem } from '@/api/mall'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad, onShow } from '@/common/kit/page'
import { OrderStatus, shopOrder, type RefundDataPage } from '@/common/shop/order'
import { AFTER_SALE_FORM_ROUTE, RefundMode } from '@/common/shop/refund'

/** The kind of after-sales service for one ordered product: a refund, or a return and refund. */
export default definePage((page) => {
  const { app, platform, state } = page
  const data = reactive<RefundDataPage & { orderId: number; orderItemId: number }>({ orderId: 0, orderItemId: 0, pageLoad: false })
  const order = shopOrder(page)

  onLoad((query) => {
    data.orderId = positiveId(query.OrderId) ?? 0
    data.orderItemId = positiveId(query.OrderItemId) ?? 0
    if (!state.hasLogin) app.jumpToLogin()
  })
  onShow(() => {
    // Tested again here because the jump to the login does not keep this handler from running.
    if (state.hasLogin) void order.getRefundOrderDetail(data.orderId, data.orderItemId, data)
  })

  return {
    data,
    get item(): AfterSaleItem | undefined {
      return data.refundOrderItem as AfterSaleItem | undefined
    },
    /** Goods not yet shipped can only be refunded. */
    get offersReturn() {
      // True until the order is there as well: Number(undefined) is NaN, which equals no status.
      return Number(data.refundOrder?.OrderStatus) !== OrderStatus.Paid
    },
    choose(mode: number) {
      // Any other mode falls back to a refund only.
      const type = mode === RefundMode.ReturnAndRefund ? RefundMode.ReturnAndRefund : RefundMode.RefundOnly
      app.navigateTo(`${AFTER_SALE_FORM_ROUTE}?OrderId=${data.orderId}&OrderItemId=${data.orderItemId}&type=${type}`)
    },
    contact: () => platform.customerService.open(),
  }
})
