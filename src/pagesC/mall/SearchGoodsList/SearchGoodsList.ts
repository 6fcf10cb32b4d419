import { reactive } from 'vue'
import { MallApi } from '@/api/mall'
import type { GoodsCard } from '@/common/home/homeRecords'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { PRODUCT_ROUTE } from '@/common/shop/records'

export const SEARCH_ROUTE = '/pagesC/mall/search/search'
/** The sort bar's items and the `order` each sends; "筛选" has no filter behind it. */
export const SORTS = ['综合', '销量', '价格'] as const

/** Products of a category or a keyword, sorted three ways, as a list or a grid. */
export default definePage(({ app, call, state }) => {
  const data = reactive({ keyword: '', cate: 0, order: '', sort: 0, grid: false, list: pagedListState<GoodsCard>() })

  onLoad((query) => {
    // The page stack has decoded the query once already.
    data.keyword = query.keyword ?? ''
    data.cate = positiveId(query.CateId) ?? 0
  })
  const list = usePagedList<GoodsCard>({
    state: data.list,
    pageSize: 10,
    load: (page, size) =>
      call(MallApi.SearchProduct, { uid: state.uid, Token: state.authcode, page, pageSize: size, SearchKey: data.keyword, SearchCate: data.cate, order: data.order }, '加载中...'),
  })

  return {
    data,
    get site() {
      return state.siteConfig
    },
    /** A marked item does nothing; another marks itself and loads page 1 with its order. */
    sortBy(index: number) {
      if (index === data.sort) return
      data.sort = index
      data.order = String(index)
      void list.refresh()
    },
    toggleGrid: () => (data.grid = !data.grid),
    openSearch: () => app.navigateTo(SEARCH_ROUTE),
    open(card: GoodsCard) {
      const id = positiveId(card.id)
      if (id !== undefined) app.navigateTo(`${PRODUCT_ROUTE}?ProductId=${id}`)
    },
  }
})
