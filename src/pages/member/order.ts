import { reactive } from 'vue'
import { BusinessAppApi, type BusinessOrder } from '@/api/businessApp'
import { definePage } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'

const PAGE_SIZE = 10
const REACH_DELAY_MS = 800

const STATUS_COLOURS: Record<number, string> = { 1: '#07c160', 2: '#e64340', 3: '#555555' }

/** The colour of an order's status text; the plain text colour outside 1, 2 and 3. */
export const statusColourOf = (status: unknown): string | undefined => STATUS_COLOURS[Number(status)]

/** The foot button of an order: only an issued licence can be downloaded (payment has no page to open). */
export const canDownload = (order: Pick<BusinessOrder, 'status' | 'businessPic'>): boolean => Number(order.status) === 5 && !!order.businessPic

export default definePage(({ app, call, state }) => {
  const data = reactive({ list: pagedListState<BusinessOrder>() })

  // No gate: a guest's request goes out with the store's empty session.
  usePagedList<BusinessOrder>({
    state: data.list,
    pageSize: PAGE_SIZE,
    emptyTip: '暂无信息',
    refusedMessage: '数据初始化失败',
    reachDelayMs: REACH_DELAY_MS,
    rowsKey: 'orderlist',
    load: (page, size) => call(BusinessAppApi.BusinessOrderList, { uid: state.uid, Token: state.authcode, page, pageZize: size }, 0),
  })

  return {
    data,
    statusColour: (order: BusinessOrder) => statusColourOf(order.status),
    canDownload,
    download(order: BusinessOrder) {
      if (canDownload(order)) app.saveImageToPhotos(order.businessPic, '已添加到相册')
    },
  }
})
