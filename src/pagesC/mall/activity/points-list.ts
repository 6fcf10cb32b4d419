/*
 * Lists goods that can be exchanged for points and shows the member's balance above them. The
 * paged list loads on its own, for guests too, while the balance is read at every show and only
 * for a signed-in member. A referrer carried by the link is stored at load.
 */
import { reactive } from 'vue'
import { AccountApi } from '@/api/account'
import type { PromotionGoodsRow } from '@/api/mall'
import { definePage, onLoad, onShow } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { mallService } from '@/common/shop/mallService'
import { pointsCost, promotionRowRoute, readReferrerScene } from '@/common/shop/records'

export const MY_POINTS_ROUTE = '/pagesE/member/mypoints'

/** Whether a points row can still be exchanged. */
export const exchangeable = (row: Pick<PromotionGoodsRow, 'Stock'>): boolean => Number(row.Stock) > 0

/** The points goods with the member's points above them. */
export default definePage((page) => {
  const { app, call, state } = page
  const data = reactive({ list: pagedListState<PromotionGoodsRow>('control'), points: undefined as { EvaluatePoints?: number | string } | undefined })
  const mall = mallService(page)

  usePagedList<PromotionGoodsRow>({
    state: data.list,
    load: (pageNum, pageSize) => mall.getActivityProducts({ activityType: 'points', pageNum, pageSize }),
  })

  onLoad((query) => {
    const referrer = readReferrerScene(query.scene)
    // Without a scene result an older referrer stays. A scene that is present but lacks "=" yields
    // 0, which does replace it.
    if (referrer !== undefined) app.setRefferUserId(referrer)
  })

  // Fresh at every show (back from the points page or a product); a guest is not asked to sign in.
  onShow(async () => {
    if (!state.hasLogin) return
    const outcome = await call(AccountApi.GetMemberPoints, { uid: state.uid, Token: state.authcode }, '加载中...')
    // A refused or failed call keeps the last balance; a successful reply without data clears it
    // to an empty text.
    if (outcome.kind === 'ok') data.points = outcome.reply.data ?? {}
  })

  return {
    data,
    get primaryColor() {
      return state.siteConfig.PrimaryColor ?? ''
    },
    get avatar() {
      return state.userInfo.avatar ?? ''
    },
    assetUrl: app.assetUrl,
    // A guest reads 0, while a member reads an empty text until the first balance arrives.
    pointsText: () => String(state.hasLogin ? (data.points?.EvaluatePoints ?? '') : 0),
    // The money part comes from MinPrice here, whereas the success page takes SalePrice.
    cost: (row: PromotionGoodsRow) => pointsCost(row.NeedPoints, row.MinPrice),
    exchangeable,
    openMyPoints: () => app.navigateTo(MY_POINTS_ROUTE),
    open(row: PromotionGoodsRow) {
      // A row with no stock left, or with an unreadable stock, opens nothing.
      if (!exchangeable(row)) return
      const route = promotionRowRoute('PointsBuy', row)
      if (route !== undefined) app.navigateTo(route)
    },
  }
})
