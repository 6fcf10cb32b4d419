import { reactive } from 'vue'
import { MallApi, type ProductComment } from '@/api/mall'
import { positiveId } from '@/common/app/share'
import { definePage, onLoad } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { useCommentAttachments } from '@/components/shop/goods-comment'

/** Every comment on one product, ten a page. */
export default definePage(({ call, state }) => {
  const data = reactive({ productId: 0, list: pagedListState<ProductComment>() })
  const attachments = useCommentAttachments()

  onLoad((query) => {
    data.productId = positiveId(query.ProductId) ?? 0
  })
  // Registered after the query is read: the list kit loads page 1 on load too.
  usePagedList<ProductComment>({
    state: data.list,
    pageSize: 10,
    load: (page, size) => call(MallApi.GetProductComment, { uid: state.uid, Token: state.authcode, page, pageSize: size, ProductId: data.productId }, '加载中...'),
  })

  return { data, attachments }
})
