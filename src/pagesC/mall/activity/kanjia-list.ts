import { reactive } from 'vue'
import type { PromotionGoodsRow } from '@/api/mall'
import { definePage, onLoad, onShow } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { bargainButton, bargainListCard, invitationCard, type BargainCard } from '@/common/shop/bargain'
import { useBargainStart } from '@/common/shop/bargainStart'
import { mallService } from '@/common/shop/mallService'
import { readReferrerScene } from '@/common/shop/records'
import { useKanjiaJoin } from '@/components/shop/kanjia-join'

/** The bargain goods, ten at a time, under the member's running bargains; a row starts or shares a bargain. */
export default definePage((page) => {
  const { app, state } = page
  const data = reactive({
    list: pagedListState<PromotionGoodsRow>('control'),
    /** Prepared for a chat; no share request takes them. */
    invitation: undefined as BargainCard | undefined,
    pageCard: undefined as BargainCard | undefined,
  })
  const mall = mallService(page)
  const join = useKanjiaJoin()
  const start = useBargainStart('list')

  // Before the list's own first load, which also starts at load.
  onLoad((query) => {
    const referrer = readReferrerScene(query.scene)
    if (referrer !== undefined) app.setRefferUserId(referrer)
    if (state.hasLogin) void join.loadMyKnifeActivity()
  })
  onShow(() => {
    if (state.hasLogin) data.pageCard = bargainListCard(state.uid, state.siteConfig)
  })

  usePagedList<PromotionGoodsRow>({
    state: data.list,
    load: (pageNum, pageSize) => mall.getActivityProducts({ activityType: 'knife', pageNum, pageSize }),
  })

  return {
    data,
    join,
    start,
    asset: (path: string) => app.assetUrl(path),
    get primaryColor() {
      return state.siteConfig.PrimaryColor ?? ''
    },
    tapRow(row: PromotionGoodsRow) {
      const button = bargainButton(row.CanBuy)
      if (button === 'start') void start.start(row)
      else if (button === 'invite') data.invitation = invitationCard(state.uid, row)
    },
  }
})
