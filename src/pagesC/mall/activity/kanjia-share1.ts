/*
 * Loads three things side by side when the page opens: the bargain that was helped, the member's
 * own running bargains and the bargain goods. None waits for another, and each fills its own part
 * of the page. There is no show hook, so coming back to the page reads nothing again. The member's
 * own rows, their percentages and their clocks are parallel arrays joined by index.
 */
import { reactive } from 'vue'
import { MallApi, type KnifeOrder, type OwnKnifeRow, type PromotionGoodsRow } from '@/api/mall'
import { positiveId } from '@/common/app/share'
import type { CountdownParts } from '@/common/kit/countdown'
import { definePage, onLoad } from '@/common/kit/page'
import { BARGAIN_LIST_ROUTE, bargainButton, bargainDetailRoute, bargainSeconds, ownRowPercent } from '@/common/shop/bargain'
import { useBargainGoods, useBargainRecord, useBargainStart } from '@/common/shop/bargainStart'
import { useShopCountdown } from '@/common/shop/countdown'

/** Thanks in the owner's name after a cut: the helper's own running bargains, then the bargain goods. */
export default definePage(({ app, call, platform, scope, state }) => {
  const data = reactive({
    orderId: 0,
    groupId: 0,
    detail: {} as KnifeOrder,
    own: [] as OwnKnifeRow[],
    ownPercents: [] as string[],
    clocks: [] as CountdownParts[],
    showRule: false,
  })
  const loadRecord = useBargainRecord((order) => (data.detail = order))
  const goods = useBargainGoods()
  const start = useBargainStart('help')

  async function loadOwn() {
    const outcome = await call(MallApi.MyKnifeActivity, { uid: state.uid, Token: state.authcode }, '加载中...')
    if (outcome.kind !== 'ok') return
    // A successful reply whose data is not an array counts as no bargains of his own.
    const rows = Array.isArray(outcome.reply.data) ? outcome.reply.data : []
    // One reading of the time serves all rows, so their countdowns start from the same moment.
    const now = platform.clock.now()
    // Each row gets its own clock in the page's scope, and only its parts are kept for display.
    // The order of the rows must be kept, because row 2 finds its clock and its percentage at
    // index 2.
    data.clocks = rows.map((row) => {
      const clock = useShopCountdown({ scope, showDays: false, onEnd: () => app.showToast('时间到', 'success') })
      clock.start(bargainSeconds(row.EndTimeStr, now))
      return clock.parts
    })
    data.ownPercents = rows.map(ownRowPercent)
    // Set after the clocks and percentages, so a new row already has its entries at the same
    // index.
    data.own = rows
  }

  onLoad((query) => {
    data.orderId = positiveId(query.OrderId) ?? 0
    data.groupId = positiveId(query.GroupId) ?? 0
    void loadRecord(data.orderId)
    void loadOwn()
    void goods.load()
  })

  // A row that yields no route opens nothing.
  const open = (route: string | undefined) => route !== undefined && app.redirectTo(route)

  return {
    data,
    goods: goods.view,
    start,
    get primaryColor() {
      return state.siteConfig.PrimaryColor ?? ''
    },
    setValue(field: 'showRule' | 'showAddress', value: boolean) {
      if (field === 'showRule') data.showRule = value
      else start.view.showAddress = value
    },
    keepGoing: (row: OwnKnifeRow) => open(bargainDetailRoute(row.OrderId, row.GroupId)),
    startOwn: () => app.redirectTo(BARGAIN_LIST_ROUTE),
    tapRow(row: PromotionGoodsRow) {
      const button = bargainButton(row.CanBuy)
      if (button === 'start') void start.start(row)
      else if (button === 'invite') open(bargainDetailRoute(row.OrderId, row.GroupId))
    },
  }
})
