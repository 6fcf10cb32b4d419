/*
 * Closes a points exchange: it keeps the order id from the query for the order button and offers
 * one page of further points goods. The id is checked first, then the login, and only a signed-in
 * member gets the goods.
 */
import { reactive } from 'vue'
import type { PromotionGoodsRow } from '@/api/mall'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad } from '@/common/kit/page'
import { mallService } from '@/common/shop/mallService'
import { ORDER_DETAILS_ROUTE } from '@/common/shop/order'
import { pointsCost, promotionRowRoute, POINTS_LIST_ROUTE, SHOP_TAB_ROUTE } from '@/common/shop/records'


/** After a paid points exchange: its order, and one page of more points goods. */
export default definePage((page) => {
  const { app, platform, state } = page
  const data = reactive({ orderId: 0, goods: [] as PromotionGoodsRow[] })
  const mall = mallService(page)

  onLoad(async (query) => {
    data.orderId = positiveId(query.OrderId) ?? 0
    // A missing order does not end the load. The modal is not awaited, so the login check and the
    // goods request go on behind it.
    if (data.orderId === 0) {
      void platform.feedback.showModal({ content: '未找到积分兑换订单', showCancel: false }).then((answer) => {
        if (answer.kind === 'ok') app.redirectTo(POINTS_LIST_ROUTE)
      })
    }
    if (!state.hasLogin) return app.jumpToLogin()
    // One page only: the grid does not page further.
    const outcome = await mall.getActivityProducts({ activityType: 'points', pageNum: 1, pageSize: 10 })
    // A refusal shows the server's message, or the general text when that is empty; other failures
    // leave the grid empty without a toast here.
    if (outcome.kind === 'ok') data.goods = outcome.reply.list
    else if (outcome.kind === 'refused') app.showToast(String(outcome.reply.msg || '操作失败，请重试'), 'none')
  })

  return {
    data,
    get site() {
      return state.siteConfig
    },
    assetUrl: app.assetUrl,
    cost: (row: PromotionGoodsRow) => pointsCost(row.NeedPoints, row.SalePrice),
    // Redirecting replaces this page, so going back from the order does not return to it.
    viewOrder: () => app.redirectTo(`${ORDER_DETAILS_ROUTE}?OrderId=${data.orderId}`),
    toShop: () => app.switchTab(SHOP_TAB_ROUTE),
    open(row: PromotionGoodsRow) {
      const route = promotionRowRoute('PointsBuy', row)
      if (route !== undefined) app.navigateTo(route)
    },
  }
})
