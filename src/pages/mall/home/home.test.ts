/*
 * Drives the shop tab through a Harness that starts at a fixed time and answers from prepared API
 * replies, then checks what the page holds, requests and opens. The shop helper signs a member in,
 * registers goods lists longer than the page keeps and queues a single schedule reply. A test that
 * triggers another refresh therefore queues its own schedule first. Session times are computed
 * from NOW, so the countdown texts are exact and change by what a test advances.
 */
import { describe, expect, it } from 'vitest'
import type { PromotionGoodsRow } from '@/api/mall'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../../test/harness'
import type shopTab from './home'
import { pointsPrice, soldPercent } from './home'

type ShopTab = FaceOf<typeof shopTab>
/**
 * Months count from 0, so 11 is December. Even the 48-hour schedule below ends on the 29th, within
 * the same year.
 */
const NOW = new Date(2026, 11, 27, 10, 0, 0)
const POINTS = '/Mall/GetPointsProducts'
const GROUP = '/Mall/GetGroupBuyProducts'
const CONFIG = '/Mall/GetFlushBuyConfig'
const FLASH = '/Mall/GetFlushBuyProducts'

/**
 * The from argument keeps ids apart between sections: rows(8, 20) gives ActivityId 20 to 27 and
 * ProductId 120 to 127, while points start at 1 and flash goods at 40.
 */
const rows = (n: number, from = 1): PromotionGoodsRow[] =>
  Array.from({ length: n }, (_, i) => ({ ActivityId: from + i, ProductId: 100 + from + i, ProductName: `商品${i}`, MinPrice: 9.9, OriginalPrice: 20, TotalSaleCount: 1, Stock: 1 }))
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Formats NOW plus an offset from local date parts, the same way NOW itself is built. at(-90_000)
 * gives "2026-12-27 09:58:30".
 */
const at = (ms: number) => {
  const d = new Date(NOW.getTime() + ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
/**
 * Session 11 began an hour before NOW and ends at endInMs, where session 12 takes over for two
 * hours. The page looks up inStep among the Ids, so 0 means no session runs and 99 matches none.
 */
const schedule = (endInMs: number, inStep = 11) => JSON.stringify({ list: [{ Id: 11, StartTime: at(-3600_000), EndTime: at(endInMs) }, { Id: 12, StartTime: at(endInMs), EndTime: at(endInMs + 7200_000) }], inStep, waitBegin: 12 })

/**
 * The default end is 7,384 seconds away, which the clock shows as 02:03:04. The goods lists have
 * standing replies, but the schedule is answered once.
 */
function shop(endInMs = (2 * 3600 + 3 * 60 + 4) * 1000, inStep = 11) {
  const h = new Harness({ now: NOW })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.api.reply(POINTS, { state: 1, total: 8 }, { ext: { extMemo1: JSON.stringify(rows(8)) } })
  h.api.reply(GROUP, { state: 1, total: 8 }, { ext: { extMemo1: JSON.stringify(rows(8, 20)) } })
  h.api.reply(FLASH, { state: 1, total: 12 }, { ext: { extMemo1: JSON.stringify(rows(12, 40)) } })
  h.api.replyOnce(CONFIG, { state: 1 }, { ext: { extMemo1: schedule(endInMs, inStep) } })
  return h
}
const clockText = (page: ShopTab) => `${page.clock.hour}:${page.clock.minute}:${page.clock.second}`

describe('shop tab', () => {
  it('loads the three sections, at most 6, 6 and 10 rows; the goods lists without session, the schedule with it', async () => {
    const h = shop()
    const page = await h.open<ShopTab>('/pages/mall/home/home', 'tab')
    expect([page.data.points.length, page.data.groupBuy.length, page.data.flash.length]).toEqual([6, 6, 10])
    expect(h.api.lastCall(POINTS).fields).toEqual({ page: 1, rows: 6 })
    expect(h.api.lastCall(GROUP).fields).toEqual({ page: 1, rows: 6 })
    // The configId equals the schedule's inStep, so this request can go out only after the
    // schedule reply has been read.
    expect(h.api.lastCall(FLASH).fields).toEqual({ page: 1, rows: 10, configId: 11 })
    expect(h.api.lastCall(CONFIG).fields).toEqual({ uid: 8, Token: 'tok-8' })
    expect(h.feedback.loadingShown).toContain('加载中......')
    expect(clockText(page)).toBe('02:03:04')
    // With showDays off no day part is set; whole days are carried by the hours instead.
    expect(page.clock.day).toBeUndefined()
    await h.advance(1000)
    expect(clockText(page)).toBe('02:03:03')
  })

  it('draws points prices and the sold bar', () => {
    expect(pointsPrice({ ActivityId: 1, ProductId: 1, NeedPoints: 120, MinPrice: 0 })).toBe('120积分')
    expect(pointsPrice({ ActivityId: 1, ProductId: 1, NeedPoints: 120, MinPrice: 9.9 })).toBe('120积分+9.9元')
    const bar = (TotalSaleCount: number, Stock: number) => soldPercent({ ActivityId: 1, ProductId: 1, TotalSaleCount, Stock })
    // Sold divided by sold plus stock, in whole percent: 3 of 4 is 75, 9 of 9 is 100, an empty row
    // gives 0 instead of dividing by zero, and 1 of 8 is 12.5, rounded up to 13.
    expect([bar(3, 1), bar(9, 0), bar(0, 0), bar(1, 7)]).toEqual([75, 100, 0, 13])
  })

  it.each([
    ['25 hours count the days into the hours', 25 * 3600_000, '25:00:00'],
    ['an end 90 s ago counts the time since it', -90_000, '00:01:30'],
    ['exactly 24 hours', 24 * 3600_000, '24:00:00'],
  ])('%s', async (_name, endIn, shown) => {
    const h = shop(endIn)
    const page = await h.open<ShopTab>('/pages/mall/home/home', 'tab')
    expect(clockText(page)).toBe(shown)
  })

  it('refreshes all three sections when a day-long count reaches its end', async () => {
    const h = shop(24 * 3600_000)
    await h.open<ShopTab>('/pages/mall/home/home', 'tab')
    const before = h.api.calls().length
    await h.advance(3600_000)
    // One hour into a 24-hour count nothing may be requested yet; the remaining 23 hours below
    // bring it to its end.
    expect(h.api.calls().length).toBe(before)
    // Queued before the end is reached, because the refresh asks for the schedule by itself. This
    // session ends 48 hours after NOW, so 24 hours remain at the reload and it does not end again
    // at once.
    h.api.replyOnce(CONFIG, { state: 1 }, { ext: { extMemo1: schedule(48 * 3600_000) } })
    await h.advance(23 * 3600_000)
    // The sections load side by side, so both lists are sorted and the order of requests is left
    // open.
    expect(h.api.calls().slice(before).map((c) => c.action).sort()).toEqual([CONFIG, FLASH, GROUP, POINTS].sort())
  })

  it('reloads when shown again after its end passed while another page was on top, once', async () => {
    const h = shop(5000)
    // Filters by action so that requests made by the cart page do not disturb the count.
    const shopCalls = () => h.api.calls().filter((c) => [CONFIG, FLASH, GROUP, POINTS].includes(c.action)).map((c) => c.action)
    await h.open<ShopTab>('/pages/mall/home/home', 'tab')
    await h.open('/pagesD/mall/cart/cart')
    const before = shopCalls().length
    // Six seconds pass the five-second end while the cart covers the tab; the reload has to wait
    // until the tab is shown.
    await h.advance(6000)
    expect(shopCalls()).toHaveLength(before)
    h.api.replyOnce(CONFIG, { state: 1 }, { ext: { extMemo1: schedule(3600_000) } })
    await h.back()
    expect(shopCalls().slice(before).sort()).toEqual([CONFIG, FLASH, GROUP, POINTS].sort())
    // The new session still has most of an hour to run, so a second return must add nothing to the
    // four calls.
    await h.open('/pagesD/mall/cart/cart')
    await h.back()
    expect(shopCalls()).toHaveLength(before + 4)
  })

  it('keeps goods and clock when no session runs, and loads no goods for a session it cannot find', async () => {
    const h = shop()
    const page = await h.open<ShopTab>('/pages/mall/home/home', 'tab')
    // An inStep of 0 makes the page return before it touches the clock or the goods.
    h.api.replyOnce(CONFIG, { state: 1 }, { ext: { extMemo1: schedule(3600_000, 0) } })
    h.pages.pullDownRefresh()
    await h.settle()
    expect(page.data.flash).toHaveLength(10)
    expect(clockText(page)).toBe('02:03:04')

    const flashCalls = h.api.calls(FLASH).length
    h.api.replyOnce(CONFIG, { state: 1 }, { ext: { extMemo1: schedule(3600_000, 99) } })
    h.pages.pullDownRefresh()
    await h.settle()
    // Session 99 is not in the list, so the page stops before restarting the clock and before
    // asking for goods.
    expect(h.api.calls(FLASH)).toHaveLength(flashCalls)
    expect(clockText(page)).toBe('02:03:04')
  })

  it.each([
    ['openGroupBuyList', 'pagesC/mall/activity/tuangou-list', []],
    ['openFlashSaleList', 'pagesC/mall/activity/miaosha-list', []],
    ['openPointsList', 'pagesC/mall/activity/points-list', []],
    ['openCart', 'pagesD/mall/cart/cart', []],
  ] as const)('%s opens %s', async (control, route, query) => {
    const h = shop()
    const page = await h.open<ShopTab>('/pages/mall/home/home', 'tab')
    page[control]()
    await h.settle()
    expect(h.route()).toBe(route)
    expect(h.top().query).toEqual(query)
  })

  it.each([
    ['openPoints', 'points', 'PointsBuy'],
    ['openGroupBuy', 'groupBuy', 'GroupBuy'],
    ['openFlash', 'flash', 'FlashBuy'],
  ] as const)('a row of %s opens the promotion product page with From, ActivityId, ProductId', async (control, list, word) => {
    const h = shop()
    const page = await h.open<ShopTab>('/pages/mall/home/home', 'tab')
    // Taken from the loaded page data, so the expected query follows the ids that the rows helper
    // generated.
    const row = page.data[list][0]
    page[control](row)
    await h.settle()
    expect(h.route()).toBe('pagesC/mall/GoodsDetails/GoodsDetails-Activity')
    expect(h.top().query).toEqual([['From', word], ['ActivityId', String(row.ActivityId)], ['ProductId', String(row.ProductId)]])
  })
})
