/*
 * Picks one flash-sale session, counts down to its end or its start, and lists its goods. Every
 * show reads the schedule, stores the two session ids, sets the clock and then refreshes the list,
 * whose loader takes the session id from the shared data. A row's state depends on those ids as
 * well as on its own counts, and it decides both the percentage shown and whether a tap opens the
 * product.
 */
import { reactive } from 'vue'
import { MallApi, type PromotionGoodsRow } from '@/api/mall'
import { definePage, onLoad, onShow } from '@/common/kit/page'
import { pagedListState, usePagedList } from '@/common/kit/pagedList'
import { useShopCountdown } from '@/common/shop/countdown'
import { mallService } from '@/common/shop/mallService'
import { promotionRowRoute, readFlashSchedule, soldPercent } from '@/common/shop/records'

/**
 * Missing or unreadable values become 0, which the session ids treat as none.
 */
const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A row's panel: on sale or sold out while a session runs, coming soon while one waits. */
export type FlashRowState = 'onSale' | 'soldOut' | 'comingSoon'

export function flashRowState(row: Pick<PromotionGoodsRow, 'TotalSaleCount' | 'Stock'>, inStep: number): FlashRowState {
  // Written as a negation so that NaN also counts as no running session.
  if (!(inStep > 0)) return 'comingSoon'
  // Equality decides, not an empty stock: 5 sold with 5 in stock is sold out, while 7 sold with 1
  // in stock is on sale. Two missing counts both read as 0 and so give sold out.
  return num(row.TotalSaleCount) === num(row.Stock) ? 'soldOut' : 'onSale'
}

/** The goods of the flash-sale session running now, or else of the next one, with its countdown. */
export default definePage((page) => {
  const { app, call, platform, scope, state } = page
  const data = reactive({ list: pagedListState<PromotionGoodsRow>('control'), inStep: 0, waitBegin: 0 })
  const mall = mallService(page)
  const clock = useShopCountdown({
    scope,
    showDays: false,
    onEnd: () => void platform.feedback.showToast({ title: '本场秒杀活动已结束', icon: 'none', mask: true, duration: 2000 }),
  })
  // A running session goes before a waiting one; 0 means there is neither.
  const sessionId = () => (data.inStep > 0 ? data.inStep : data.waitBegin)

  const list = usePagedList<PromotionGoodsRow>({
    state: data.list,
    // No session yet (or none at all): the list ends empty, nothing asked.
    load: (pageNum, pageSize) =>
      sessionId() > 0
        ? mall.getActivityProducts({ activityType: 'flashbuy', pageNum, pageSize, configId: sessionId() })
        : Promise.resolve({ kind: 'ok' as const, reply: { state: 1, list: [] as PromotionGoodsRow[], total: 0 } }),
  })

  async function loadSchedule() {
    const outcome = await call(MallApi.GetFlushBuyConfig, { uid: state.uid, Token: state.authcode }, '加载中...')
    const schedule = outcome.kind === 'ok' ? readFlashSchedule(outcome.reply.extMemo1) : undefined
    // A refused call or an unreadable schedule leaves the session, the clock and the rows as they
    // were.
    if (!schedule) return
    data.inStep = Math.max(0, num(schedule.inStep))
    data.waitBegin = Math.max(0, num(schedule.waitBegin))
    const running = schedule.list.find((s) => num(s.Id) === data.inStep)
    const waiting = schedule.list.find((s) => num(s.Id) === data.waitBegin)
    // In absolute mode the distance to the time counts on either side of now, so a session that
    // ended 90 seconds ago still counts down 90 seconds.
    if (data.inStep > 0) clock.startTo(running?.EndTime, platform.clock, 'absolute')
    else if (data.waitBegin > 0) clock.startTo(waiting?.StartTime, platform.clock, 'absolute')
    // Has to follow the new session ids, because the loader reads them when it runs.
    void list.refresh()
  }

  onLoad(() => platform.feedback.showLoading({ title: '加载中', mask: true }))
  onShow(() => void loadSchedule())

  return {
    data,
    clock: clock.parts,
    get primaryColor() {
      return state.siteConfig.PrimaryColor ?? ''
    },
    /** The band: while a session exists and the list holds a product. */
    bandShown: () => sessionId() > 0 && data.list.rows.length > 0,
    caption: () => `距本场活动${data.inStep > 0 ? '结束' : '开始'}还有`,
    rowState: (row: PromotionGoodsRow) => flashRowState(row, data.inStep),
    // Sold out is settled first, so a row with 5 and 5 shows 100 whatever the ratio helper would
    // give.
    soldPercent: (row: PromotionGoodsRow) => (flashRowState(row, data.inStep) === 'soldOut' ? 100 : soldPercent(row)),
    open(row: PromotionGoodsRow) {
      if (flashRowState(row, data.inStep) !== 'onSale') return
      const route = promotionRowRoute('FlashBuy', row)
      if (route !== undefined) app.navigateTo(route)
    },
  }
})
