/*
 * Lists after-sales applications page by page for a tab and a search key. The tabs, the filter and
 * a return to the page all end in `list.refresh`, and the loader reads `status` and `key` from
 * `data` when it runs, so a handler has to set them before it refreshes.
 */
import { reactive } from 'vue'
import { mallRefundApi, type RefundRecord } from '@/api/mall'
import { definePage, onLoad, onShow } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { AFTER_SALE_PROGRESS_ROUTE } from '@/common/shop/order'
import { RETURN_SHIPMENT_ROUTE, isReturn, refundModeText, refundRowState } from '@/common/shop/refund'

export const AFTER_SALE_TABS = ['售后申请', '处理中', '已完成'] as const

/** The member's after-sales applications by tab and search key, each with its state. */
export default definePage(({ app, call, platform, state }) => {
  // `typed` follows the input while `key` is what gets sent, so loading more with half-typed text
  // still continues the same filter.
  const data = reactive({ status: 0, typed: '', key: '', list: pagedListState<RefundRecord>() })
  const session = () => ({ uid: state.uid, Token: state.authcode })
  let shown = false

  const list = usePagedList<RefundRecord>({
    state: data.list,
    load: (page, size) => call(mallRefundApi.RefundList, { ...session(), page, pageSize: size, status: data.status, key: data.key }, '正在加载...'),
    loadOnStart: false,
  })

  onLoad(() => {
    if (!state.hasLogin) return app.jumpToLogin()
    void list.refresh()
  })
  // Every show after the first starts again from page 1.
  onShow(() => {
    // The load handler already fetches for the first show; without `shown` a signed-in member
    // would load twice.
    if (shown && state.hasLogin) void list.refresh()
    // Set for a signed-out member too, so the show after a login fetches the list.
    shown = true
  })

  const open = (route: string, row: RefundRecord) => {
    const id = Number(row.Id)
    // A missing, zero or fractional id opens nothing.
    if (Number.isSafeInteger(id) && id > 0) app.navigateTo(`${route}?RefundId=${id}`)
  }

  return {
    data,
    tabs: AFTER_SALE_TABS,
    rowState: refundRowState,
    kindText: refundModeText,
    isReturn,
    get primaryColor() {
      return state.siteConfig.PrimaryColor || '#e0330b'
    },
    pickTab(status: number) {
      data.status = status
      void list.refresh()
    },
    setTyped: (v: string) => (data.typed = v),
    filter() {
      data.key = data.typed
      void list.refresh()
    },
    openProgress: (row: RefundRecord) => open(AFTER_SALE_PROGRESS_ROUTE, row),
    sendBack: (row: RefundRecord) => open(RETURN_SHIPMENT_ROUTE, row),
    contact: () => platform.customerService.open(),
  }
})
