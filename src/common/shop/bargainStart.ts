import { reactive } from 'vue'
import { MallApi, type KnifeOrder, type ProductDetail, type ProductSku, type PromotionGoodsRow } from '@/api/mall'
import { failMessage } from '../app/types'
import { oneAtATime } from '../kit/oneAtATime'
import { usePage } from '../kit/page'
import { BUY_BARGAIN, useGoodsAttr } from '@/components/shop/goods-attr'
import { useKanjiaAddress } from '@/components/shop/kanjia-address'
import { bargainDetailRoute } from './bargain'
import { mallService } from './mallService'
import { readPromotionRows } from './records'

const LOADING = '加载中...'
/** The list opens the sheet this long after the product arrives. */
export const SHEET_DELAY_MS = 200

/**
 * Two roads to a new bargain. The list's checks that the member may start, waits before the
 * sheet and orders with the SKU's product ("/Mall/SubmitOrderWithActivity", the id in `data.Id`);
 * the help pages' does neither and orders by "/Mall/ActivityBuy" (the id is `data`).
 */
export type StartRoad = 'list' | 'help'

interface PendingStart {
  ProductId: number
  ActivityId: number
  SkuId: number
}

/**
 * A bargain's start: the SKU sheet (purpose 5), then the address sheet, then the order,
 * which replaces the page by the new bargain's page. Each start supersedes the one before it, so
 * the sheet's product and the order always belong to the row tapped last.
 */
export function useBargainStart(road: StartRoad) {
  const page = usePage()
  const { app, call, platform, scope, state } = page
  const mall = mallService(page)
  const view = reactive({ product: {} as ProductDetail, showAddress: false })
  let pending: PendingStart = { ProductId: 0, ActivityId: 0, SkuId: 0 }
  let ticket = 0
  const ordering = oneAtATime()
  const session = () => ({ uid: state.uid, Token: state.authcode })

  const sheet = useGoodsAttr(platform, {
    chooseSku(sku: ProductSku) {
      if (sheet.state.buyType !== BUY_BARGAIN) return
      address.setSku({ ...sku, ProductName: view.product.name })
      pending.SkuId = sku.Id
      if (road === 'list' && typeof sku.ProductId === 'number') pending.ProductId = sku.ProductId
      view.showAddress = true
      sheet.hide()
    },
  })
  const address = useKanjiaAddress({
    setValue: (_field, value) => (view.showAddress = value),
    launchKnifeActivity: (addressId) => launch(addressId),
  })

  async function mayStart(row: PromotionGoodsRow, current: () => boolean): Promise<boolean> {
    const outcome = await call(MallApi.CheckFlushBuyCanBuy, { ...session(), ProductId: row.ProductId, ActivityId: row.ActivityId }, LOADING)
    if (!current() || outcome.kind !== 'ok') return false
    const answer = outcome.reply.data ?? {}
    if (answer.AllowBuy === true) return true
    const running = bargainDetailRoute(answer.OrderId)
    if (running !== undefined) app.navigateTo(running)
    else await platform.feedback.showModal({ content: answer.Message ?? '', showCancel: false })
    return false
  }

  async function start(row: PromotionGoodsRow): Promise<void> {
    if (!state.hasLogin) return app.jumpToLogin()
    const mine = ++ticket
    const current = () => mine === ticket
    if (road === 'list' && !(await mayStart(row, current))) return
    await mall.getDetail(row.ActivityId, row.ProductId, (detail) => {
      if (!current()) return
      view.product = detail
      pending = { ProductId: row.ProductId, ActivityId: row.ActivityId, SkuId: 0 }
      if (road === 'help') return sheet.show(BUY_BARGAIN)
      scope.setTimeout(() => current() && sheet.show(BUY_BARGAIN), SHEET_DELAY_MS)
    })
  }

  /** The quantity of the sheet is never used: a bargain is one unit. */
  function launch(addressId: number) {
    const order = { ...session(), SkuId: pending.SkuId, Count: 1, ActivityId: pending.ActivityId, GroupId: 0, AddressId: addressId }
    ordering.run(async () => {
      const outcome = road === 'list'
        ? await call(MallApi.SubmitOrderWithActivity, { ...order, ProductId: pending.ProductId }, LOADING)
        : await call(MallApi.ActivityBuy, order, LOADING)
      if (outcome.kind === 'refused') return app.showToast(failMessage(outcome.reply), 'none')
      if (outcome.kind !== 'ok') return
      const data: unknown = outcome.reply.data
      const id = road === 'list' && typeof data === 'object' && data !== null ? (data as { Id?: unknown }).Id : data
      const route = bargainDetailRoute(id)
      if (route !== undefined) app.redirectTo(route)
    })
  }

  return { view, sheet, address, start }
}

export type BargainStart = ReturnType<typeof useBargainStart>

/** The help pages' product section: the first ten bargain products; a refusal changes nothing. */
export function useBargainGoods() {
  const { call, state } = usePage()
  const view = reactive({ rows: [] as PromotionGoodsRow[] })
  let ticket = 0
  return {
    view,
    async load(): Promise<void> {
      const mine = ++ticket
      const outcome = await call(MallApi.GetKnifeProducts, { uid: state.uid, Token: state.authcode, page: 1, pageSize: 10 }, LOADING)
      if (mine === ticket && outcome.kind === 'ok') view.rows = readPromotionRows(outcome.reply.extMemo1) ?? []
    },
  }
}

/**
 * Loads a bargain record for a page that shows one: only the load asked last is taken (a show and
 * a cut may both be loading), and a refusal shows its message, since the service shows nothing.
 */
export function useBargainRecord(take: (order: KnifeOrder) => void) {
  const page = usePage()
  const mall = mallService(page)
  let ticket = 0
  return async (orderId: number): Promise<void> => {
    const mine = ++ticket
    await mall.getKnifeOrderDetail(
      orderId,
      (reply) => mine === ticket && take(reply.data ?? {}),
      (reply) => mine === ticket && page.app.showToast(failMessage(reply), 'none'),
    )
  }
}
