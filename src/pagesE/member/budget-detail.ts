import { computed, reactive, watch } from 'vue'
import { MemberCashApi, type AccountMovementRow, type CashApplicationRow, type LedgerRequest, type PurchaseRow } from '@/api/account'
import type { Action } from '@/api/action'
import { siteSwitchOn } from '@/common/member/memberAccount'
import { definePage, onLoad } from '@/common/kit/page'
import { pagedListState, usePagedList, type PagedListHandle, type PagedListState, type TakenPage } from '@/common/kit/pagedList'

const PAGE_SIZE = 10

/** The ledger's own stop rule: a short page, or a total of exactly one page. */
export const ledgerEnds = ({ count, total }: TakenPage): boolean => count < PAGE_SIZE || total === PAGE_SIZE

export const LEDGER_TABS = ['全部', '购买', '充值', '提现'] as const
/** Tabs shown while the site sells no coins. */
const ALWAYS_SHOWN = 2

export default definePage(({ app, call, state }) => {
  const data = reactive({
    tabs: LEDGER_TABS.slice(0, ALWAYS_SHOWN) as string[],
    current: 0,
    all: pagedListState<AccountMovementRow>('untilEnd'),
    buys: pagedListState<PurchaseRow>('untilEnd'),
    recharges: pagedListState<AccountMovementRow>('untilEnd'),
    cash: pagedListState<CashApplicationRow>('untilEnd'),
  })
  const session = () => ({ uid: state.uid, Token: state.authcode })

  /** One page of a tab; every tab sends its own index as `tap`. */
  function tabList<Row>(index: number, list: PagedListState<Row>, action: Action<string, LedgerRequest>, extra: Partial<LedgerRequest> = {}): PagedListHandle<Row> {
    return usePagedList<Row>({
      state: list,
      footer: 'untilEnd',
      emptyTip: '暂无信息',
      refusedMessage: '数据初始化失败',
      ends: ledgerEnds,
      loadOnStart: false,
      active: () => data.current === index && !busy.value,
      load: (page, pageZize) => call(action, { ...session(), page, pageZize, tap: index, ...extra }),
    })
  }

  const lists = [data.all, data.buys, data.recharges, data.cash] as PagedListState<unknown>[]
  // One load in flight for the whole page: a tab change meanwhile waits for it to end.
  const busy = computed(() => lists.some((list) => list.status === 'loading'))
  const handles: PagedListHandle<unknown>[] = [
    tabList(0, data.all, MemberCashApi.GetAccountList),
    tabList(1, data.buys, MemberCashApi.MyBuys),
    tabList(2, data.recharges, MemberCashApi.GetAccountList, { RuleAction: 'recharge' }),
    tabList(3, data.cash, MemberCashApi.CashApplicationList),
  ]

  let reloadShown = false
  function reloadTab(index: number): void {
    lists[index].rows = []
    void handles[index].refresh()
  }
  watch(
    busy,
    (now) => {
      if (now || !reloadShown) return
      reloadShown = false
      reloadTab(data.current)
    },
    { flush: 'sync' },
  )

  onLoad(() => {
    if (!state.hasLogin) return app.jumpToLogin()
    if (siteSwitchOn(state.siteConfig, 'EnableRecharge')) data.tabs = [...LEDGER_TABS]
    reloadTab(0)
  })

  return {
    data,
    get siteConfig() {
      return state.siteConfig
    },
    /** The next page of the shown tab, when its pager page reaches the bottom. */
    loadData() {
      if (!busy.value) void handles[data.current].loadMore()
    },
    /** The pager or the strip shows another tab: it loads again from page 1; the others keep their rows. */
    changeTab(index: number) {
      if (!Number.isInteger(index) || index < 0 || index >= data.tabs.length || index === data.current) return
      data.current = index
      if (busy.value) reloadShown = true
      else reloadTab(index)
    },
  }
})
