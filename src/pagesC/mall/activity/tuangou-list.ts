import { reactive } from 'vue'
import type { PromotionGoodsRow } from '@/api/mall'
import { definePage, onLoad } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { mallService } from '@/common/shop/mallService'
import { promotionRowRoute } from '@/common/shop/records'

/** The group-buy goods, ten at a time; a row opens its promotion page. */
export default definePage((page) => {
  const { app, platform, state } = page
  const data = reactive({ list: pagedListState<PromotionGoodsRow>('control') })
  const mall = mallService(page)
  let covered = false

  // Before the list's own load, which starts at load too.
  onLoad(() => {
    // Blocks touches until the first page answers.
    covered = true
    platform.feedback.showLoading({ title: '', mask: true })
  })

  usePagedList<PromotionGoodsRow>({
    state: data.list,
    load: async (pageNum, pageSize) => {
      const outcome = await mall.getActivityProducts({ activityType: 'groupbuy', pageNum, pageSize })
      if (covered) {
        covered = false
        platform.feedback.hideLoading()
      }
      return outcome
    },
  })

  return {
    data,
    get primaryColor() {
      return state.siteConfig.PrimaryColor ?? ''
    },
    open(row: PromotionGoodsRow) {
      const route = promotionRowRoute('GroupBuy', row)
      if (route !== undefined) app.navigateTo(route)
    },
  }
})
