/*
 * Loads three promotion lists for the shop tab and counts down to the end of the running
 * flash-sale session. A refresh starts the three loads side by side, on page load, on pull-down
 * and when the countdown ends. Points and group-buy goods need one request each, while flash goods
 * first need the schedule that names the session. Each load writes to the shared reactive data
 * only when it has a readable result, so a failed one leaves the earlier rows on screen.
 */
import { reactive } from 'vue'
import { MallApi, type FlashSaleSession, type PromotionGoodsRow } from '@/api/mall'
import { definePage, onLoad, onPullDownRefresh } from '@/common/kit/page'
import { useShopCountdown } from '@/common/shop/countdown'
import { CART_ROUTE, FLASH_SALE_LIST_ROUTE, GROUP_BUY_LIST_ROUTE, POINTS_LIST_ROUTE, pointsCost, promotionRowRoute, readFlashSchedule, readPromotionRows, soldPercent, type PromotionEntryKind } from '@/common/shop/records'
import { colourTitleBar } from '@/common/app/siteTheme'

const LOADING = '加载中...'

/** "120积分", or "120积分+9.9元" when cash is added. */
export const pointsPrice = (row: PromotionGoodsRow): string => pointsCost(row.NeedPoints, row.MinPrice)
export { soldPercent }

/** The shop tab: points, group-buy and flash-sale goods, each linking to its promotion. */
export default definePage(({ app, call, platform, scope, state, stopPullDownRefresh, titleBar }) => {
  const data = reactive({
    points: [] as PromotionGoodsRow[],
    groupBuy: [] as PromotionGoodsRow[],
    flash: [] as PromotionGoodsRow[],
    schedule: [] as FlashSaleSession[],
    inStep: 0,
    session: undefined as FlashSaleSession | undefined,
  })
  // The end of a session triggers a full refresh, which fetches the next schedule and restarts
  // this clock. With atShow, an end that passes while another page is on top is acted on when the
  // tab is shown again.
  const clock = useShopCountdown({ scope, showDays: false, onEnd: () => refresh(), whenCovered: 'atShow' })

  type ListAction = typeof MallApi.GetPointsProducts | typeof MallApi.GetGroupBuyProducts | typeof MallApi.GetFlushBuyProducts
  async function loadRows(action: ListAction, rows: number, fields: { configId?: number } = {}) {
    const outcome = await call(action, { page: 1, rows, ...fields }, LOADING)
    // Undefined stands for a failed call or unreadable rows, and callers then keep what they have.
    // An empty list is still truthy, so it does clear a section. The slice caps a reply that holds
    // more rows than were asked for.
    return outcome.kind === 'ok' ? readPromotionRows(outcome.reply.extMemo1)?.slice(0, rows) : undefined
  }

  async function loadPoints() {
    const rows = await loadRows(MallApi.GetPointsProducts, 6)
    if (rows) data.points = rows
  }
  async function loadGroupBuy() {
    const rows = await loadRows(MallApi.GetGroupBuyProducts, 6)
    if (rows) data.groupBuy = rows
  }
  async function loadFlashSale() {
    const outcome = await call(MallApi.GetFlushBuyConfig, { uid: state.uid, Token: state.authcode }, LOADING)
    const schedule = outcome.kind === 'ok' ? readFlashSchedule(outcome.reply.extMemo1) : undefined
    if (!schedule) return
    data.schedule = schedule.list
    const inStep = Number(schedule.inStep)
    // Written as a negation so that NaN from a missing or non-numeric inStep stops here too, as 0
    // does.
    if (!(inStep > 0)) return
    data.inStep = inStep
    // Ids are compared as numbers because they may arrive as text.
    data.session = schedule.list.find((s) => Number(s.Id) === inStep)
    if (!data.session) return
    // The clock starts before the goods are requested, so it runs even if that request fails.
    clock.startTo(data.session.EndTime, platform.clock, 'absolute')
    const rows = await loadRows(MallApi.GetFlushBuyProducts, 10, { configId: inStep })
    if (rows) data.flash = rows
  }

  function refresh() {
    // Each request shows its own loading text.
    platform.feedback.showLoading({ title: '' })
    void loadPoints()
    void loadGroupBuy()
    void loadFlashSale()
    platform.feedback.hideLoading()
  }

  onLoad(() => {
    colourTitleBar(titleBar, state.siteConfig)
    refresh()
  })
  onPullDownRefresh(() => {
    refresh()
    // Runs without waiting for the three loads; their own loading text covers the rest.
    stopPullDownRefresh()
  })

  const open = (route: string | undefined) => route !== undefined && app.navigateTo(route)
  // Fixes the promotion kind now and takes the row at the tap.
  const openRow = (entry: PromotionEntryKind) => (row: PromotionGoodsRow) => open(promotionRowRoute(entry, row))

  return {
    data,
    clock: clock.parts,
    // A getter, so the template reads the current configuration at each access.
    get site() {
      return state.siteConfig
    },
    pointsPrice,
    soldPercent,
    openGroupBuyList: () => open(GROUP_BUY_LIST_ROUTE),
    openFlashSaleList: () => open(FLASH_SALE_LIST_ROUTE),
    openPointsList: () => open(POINTS_LIST_ROUTE),
    openPoints: openRow('PointsBuy'),
    openGroupBuy: openRow('GroupBuy'),
    openFlash: openRow('FlashBuy'),
    openCart: () => open(CART_ROUTE),
  }
})
