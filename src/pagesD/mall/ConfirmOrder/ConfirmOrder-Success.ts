/*
 * Keeps the order id from the query and loads one short product list; the handlers navigate from
 * those two values, and a failed search only leaves the list empty.
 */
import { reactive } from 'vue'
import { MallApi } from '@/api/mall'
import type { GoodsCard } from '@/common/home/homeRecords'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad } from '@/common/kit/page'
import { ORDER_DETAILS_ROUTE } from '@/common/shop/order'
import { PRODUCT_ROUTE, SHOP_TAB_ROUTE } from '@/common/shop/records'

/** A placed order, and the first page of the plain product search as recommendations. */
export default definePage(({ app, call, state }) => {
  const data = reactive({ orderId: 0, goods: [] as GoodsCard[] })

  onLoad(async (query) => {
    // Without a usable id this stays 0, and `viewOrder` then opens the details with `OrderId=0`.
    data.orderId = positiveId(query.OrderId) ?? 0
    const outcome = await call(MallApi.SearchProduct, { uid: state.uid, Token: state.authcode, page: 1, pageSize: 10 }, '加载中...')
    if (outcome.kind === 'ok') data.goods = Array.isArray(outcome.reply.data) ? outcome.reply.data : []
  })

  return {
    data,
    get site() {
      return state.siteConfig
    },
    assetUrl: app.assetUrl,
    viewOrder: () => app.redirectTo(`${ORDER_DETAILS_ROUTE}?OrderId=${data.orderId}`),
    shopMore: () => app.switchTab(SHOP_TAB_ROUTE),
    open(card: GoodsCard) {
      const id = positiveId(card.id)
      // A card whose id is not a positive number does nothing when tapped.
      if (id !== undefined) app.navigateTo(`${PRODUCT_ROUTE}?ProductId=${id}`)
    },
  }
})
