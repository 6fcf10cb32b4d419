/*
 * Runs the flash-sale list page in the harness against canned schedule and goods replies, with the
 * clock fixed so that every countdown can be worked out by hand. The helpers build a schedule
 * around that moment and open the page as a signed-in member. The cases cover which session is
 * chosen, what a repeated show asks for, the state and percentage of a row, and the end of the
 * countdown.
 */
import { describe, expect, it } from 'vitest'
import type { FlashSaleSchedule, PromotionGoodsRow } from '@/api/mall'
import { definePage, type FaceOf } from '@/common/kit/page'
import type { JsonRecord } from '../../../../server/envelope'
import { localTimeText } from '../../../../server/shop/time'
import { Harness } from '../../../../test/harness'
import type miaoshaList from './miaosha-list'
import { flashRowState } from './miaosha-list'

type FlashList = FaceOf<typeof miaoshaList>
/**
 * Months count from 0 in a Date, so 11 is December: 27 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 27, 10, 0, 0)
const CONFIG = '/Mall/GetFlushBuyConfig'
const GOODS = '/Mall/GetFlushBuyProducts'
const ROUTE = '/pagesC/mall/activity/miaosha-list'
const PROMOTION = 'pagesC/mall/GoodsDetails/GoodsDetails-Activity'

/**
 * Server-style time text, offset from NOW in seconds: -3600 gives 09:00 and 7200 gives 12:00 of
 * the same day.
 */
const at = (seconds: number) => localTimeText(new Date(NOW.getTime() + seconds * 1000))
const row = (ActivityId: number, Stock: number, TotalSaleCount: number): PromotionGoodsRow => ({ ActivityId, ProductId: 71, ProductName: '腰鼓', MinPrice: 9.9, OriginalPrice: 49, Stock, TotalSaleCount })
/** Session 11 runs from an hour ago for `endsIn` seconds; session 12 starts `startsIn` seconds from now. */
function schedule(inStep: number, waitBegin: number, { endsIn = 7200, startsIn = 7200 } = {}): string {
  const text: FlashSaleSchedule = {
    list: [{ Id: 11, StartTime: at(-3600), EndTime: at(endsIn) }, { Id: 12, StartTime: at(startsIn), EndTime: at(startsIn + 7200) }],
    inStep,
    waitBegin,
  }
  // The page receives the schedule as text and parses it itself, so the helper returns a string
  // and not the object.
  return JSON.stringify(text)
}
/** The JSON text travels in the envelope's `extMemo1`. */
const inMemo = (h: Harness, action: string, record: JsonRecord, text: string, once = false) =>
  (once ? h.api.replyOnce(action, record, { ext: { extMemo1: text } }) : h.api.reply(action, record, { ext: { extMemo1: text } }))

/**
 * The replies must be in place before the page opens, because it asks for the schedule at its
 * first show. The default rows are one on sale (3 in stock, 1 sold) and one sold out (5 and 5).
 * The promotion page is a stub that only serves as a place to go to.
 */
async function open(config: string, rows = [row(1101, 3, 1), row(1102, 5, 5)]) {
  const h = new Harness({ now: NOW, pages: { [PROMOTION]: definePage(() => ({ data: {} })) } })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  inMemo(h, CONFIG, { state: 1 }, config)
  inMemo(h, GOODS, { state: 1, total: rows.length }, JSON.stringify(rows))
  const page = await h.open<FlashList>(ROUTE)
  return { h, page }
}
const clockText = (page: FlashList) => `${page.clock.hour}:${page.clock.minute}:${page.clock.second}`

describe('flash-sale schedule', () => {
  // In the first case both sessions are set and 11 wins, with its end two hours ahead, so the
  // clock reads 02:00:00. In the second only 12 is set and starts in 3600 seconds, so the clock
  // reads 01:00:00 and even the row with 5 and 5 is coming soon.
  it.each([
    ['running and waiting: the running session wins', schedule(11, 12), '距本场活动结束还有', '02:00:00', 11, ['onSale', 'soldOut']],
    ['waiting only', schedule(0, 12, { startsIn: 3600 }), '距本场活动开始还有', '01:00:00', 12, ['comingSoon', 'comingSoon']],
  ])('%s', async (_name, config, caption, clock, configId, states) => {
    const { h, page } = await open(config)
    expect(page.caption()).toBe(caption)
    expect(clockText(page)).toBe(clock)
    // Exactly one goods request, already carrying the session id: the list's first load runs
    // before any session is known and asks the server nothing.
    expect(h.api.calls(GOODS).map((c) => c.fields)).toEqual([{ uid: 8, Token: 'tok-8', activityType: 'flashbuy', pageNum: 1, pageSize: 10, configId }])
    expect(page.data.list.rows.map((r) => page.rowState(r))).toEqual(states)
    expect(page.bandShown()).toBe(true)
  })

  it('no session: no band, no goods asked, the empty tip', async () => {
    // The goods reply is still prepared here, so the empty list comes from the page not asking for
    // it.
    const { h, page } = await open(schedule(0, 0))
    expect(page.bandShown()).toBe(false)
    expect(h.api.calls(GOODS)).toHaveLength(0)
    expect(page.data.list.status).toBe('empty')
    expect(page.data.list.emptyTip).toBe('暂无相关数据')
  })

  it('a session without goods hides the band', async () => {
    const { page } = await open(schedule(11, 12), [])
    expect(page.bandShown()).toBe(false)
  })

  // The refused reply carries a readable schedule without sessions, which would clear the page if
  // the refusal were overlooked. The other reply succeeds but its text breaks off in the middle of
  // the JSON.
  it.each([
    ['refused', { state: 0, msg: '' }, schedule(0, 0)],
    ['no JSON', { state: 1 }, '{"list":['],
  ])('every show asks again and starts from page 1; a schedule %s changes nothing', async (_name, reply, text) => {
    const { h, page } = await open(schedule(11, 12))
    await h.open(`/${PROMOTION}`)
    await h.back()
    // The first open and the return make two shows, each with one schedule request and one request
    // for page 1 of the goods.
    expect(h.api.calls(CONFIG)).toHaveLength(2)
    expect(h.api.calls(GOODS).map((c) => c.fields.pageNum)).toEqual([1, 1])
    inMemo(h, CONFIG, reply, text, true)
    await h.open(`/${PROMOTION}`)
    await h.back()
    expect(h.api.calls(CONFIG)).toHaveLength(3)
    // The third show asks for the schedule but gets no usable one, so the goods count stays at 2
    // and the caption and rows remain.
    expect(h.api.calls(GOODS)).toHaveLength(2)
    expect(page.caption()).toBe('距本场活动结束还有')
    expect(page.data.list.rows).toHaveLength(2)
  })
})

describe('flash-sale rows', () => {
  // The percentages fit sold / (sold + stock): 1 / 4 is 25, and 7 / 8 is 87.5, expected as 88. For
  // 5 and 5 that would be 50, but a sold-out row reads 100.
  it.each([
    ['3 in stock, 1 sold', row(1, 3, 1), 11, 'onSale', 25],
    ['5 in stock, 5 sold', row(1, 5, 5), 11, 'soldOut', 100],
    ['1 in stock, 7 sold (halves up)', row(1, 1, 7), 11, 'onSale', 88],
    ['waiting', row(1, 5, 0), 0, 'comingSoon', 0],
  ])('%s', async (_name, r, inStep, state, percent) => {
    expect(flashRowState(r, inStep)).toBe(state)
    // The percentage is compared only for the cases with a running session.
    if (inStep > 0) {
      const { page } = await open(schedule(inStep, 12), [r])
      expect(page.soldPercent(page.data.list.rows[0])).toBe(percent)
    }
  })

  it('"马上抢" opens the promotion page; a sold-out row opens nothing', async () => {
    const { h, page } = await open(schedule(11, 12))
    // Row 1 is the one with 5 in stock and 5 sold, so the route must stay on the list.
    page.open(page.data.list.rows[1])
    await h.settle()
    expect(h.route()).toBe('pagesC/mall/activity/miaosha-list')
    page.open(page.data.list.rows[0])
    await h.settle()
    expect(h.route()).toBe(PROMOTION)
    expect(h.top().query).toEqual([['From', 'FlashBuy'], ['ActivityId', '1101'], ['ProductId', '71']])
  })
})

describe('flash-sale countdown', () => {
  const ENDED = '本场秒杀活动已结束'

  it('a waiting session 30 hours ahead reads "30:00:00", no toast after six hours, the toast at 30 h with the rows kept', async () => {
    const { h, page } = await open(schedule(0, 12, { startsIn: 30 * 3600 }))
    // Days are not shown, so the hours run past 24 and do not wrap to 06:00:00.
    expect(clockText(page)).toBe('30:00:00')
    await h.advance(6 * 3600 * 1000)
    expect(h.toasts()).not.toContain(ENDED)
    // Together with the six hours before, this reaches the full 30 hours.
    await h.advance(24 * 3600 * 1000)
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: ENDED, mask: true })
    expect(page.data.list.rows).toHaveLength(2)
  })

  it('a session ended 90 s ago counts 90 s, once after showing again; under the product page no toast', async () => {
    const { h, page } = await open(schedule(11, 12, { endsIn: -90 }))
    // The end lies 90 seconds in the past and the clock counts that distance, hence 1 minute 30.
    expect(clockText(page)).toBe('00:01:30')
    await h.open(`/${PROMOTION}`)
    await h.back()
    await h.advance(90 * 1000)
    // The return to the page started the countdown again; the count of one shows that the earlier
    // countdown did not raise a second toast.
    expect(h.toasts().filter((t) => t === ENDED)).toHaveLength(1)

    inMemo(h, CONFIG, { state: 1 }, schedule(11, 12, { endsIn: 5 }))
    await h.open(`/${PROMOTION}`)
    await h.back()
    await h.open(`/${PROMOTION}`)
    await h.advance(5000)
    expect(h.toasts().filter((t) => t === ENDED)).toHaveLength(1)
  })
})
