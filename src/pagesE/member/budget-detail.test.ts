/*
 * Checks the ledger page's four tabs, their paging and the rule that the whole page runs one load
 * at a time. Each test opens the page through `openLedger` or with a held first reply, then drives
 * it with `changeTab` and `loadData` as the pager would. Replies are queued by action, and tabs 0
 * and 2 share one action, so requests are told apart by their fields. Held replies keep a load in
 * flight while further calls come in.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import type { SiteConfig } from '@/common/app/types'
import { Harness } from '../../../test/harness'
import type ledgerPage from './budget-detail'

type Ledger = FaceOf<typeof ledgerPage>

const ALL = '/Account/GetAccountList'
const BUYS = '/Account/MyBuys'
const CASH = '/Account/CashApplicationList'
const OPEN: SiteConfig = { EnableRecharge: 1, EnableTixiang: 1, EnablePoints: 1, IsOpenIosKey: 0 }

/**
 * Numbered memos make order and repeats visible: `rows(11, 10)` gives m11 to m20.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ memo: `m${from + i}`, addTime: '', balance: '-1' }))
const memos = (list: { rows: Array<{ memo?: string }> }) => list.rows.map((r) => r.memo)

function member(config: SiteConfig = OPEN): Harness {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.booted.store.commit('setsiteConfig', { siteconfig: config })
  return h
}

/**
 * Answers just the first load of tab 0. By default that is a full page of 10 with a total of 20,
 * which leaves the list open for page 2.
 */
async function openLedger(h: Harness, first: Record<string, unknown> = { state: 1, list: rows(1, 10), total: 20 }) {
  h.api.replyOnce(ALL, first as never)
  return h.open<Ledger>('/pagesE/member/budget-detail')
}

describe('ledger tabs and requests', () => {
  it('a guest gets the sign-in gate and nothing loads', async () => {
    const h = new Harness()
    await h.open('/pagesE/member/budget-detail')
    await h.advance(2000)
    expect(h.api.calls()).toEqual([])
    expect(h.route()).toBe('pages/login/index')
  })

  it.each([
    ['on', OPEN, ['全部', '购买', '充值', '提现']],
    ['off', { ...OPEN, EnableRecharge: 0 }, ['全部', '购买']],
  ])('EnableRecharge %s', async (_, config, tabs) => {
    const page = await openLedger(member(config))
    expect(page.data.tabs).toEqual(tabs)
    // With recharge off there are two tabs, so index 2 is out of range and the page stays on tab
    // 0.
    page.changeTab(2)
    expect(page.data.current).toBe(tabs.length > 2 ? 2 : 0)
  })

  it('each tab sends its index as tap, pageZize 10 and its own extra field, without a loading text', async () => {
    const h = member()
    const page = await openLedger(h)
    expect(h.api.lastCall(ALL).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageZize: 10, tap: 0 })
    for (const [tab, action] of [[1, BUYS], [2, ALL], [3, CASH]] as const) {
      h.api.replyOnce(action, { state: 1, list: [], total: 0 })
      page.changeTab(tab)
      await h.settle()
      // Tabs 0 and 2 call the same action; `RuleAction` is what narrows tab 2 to recharges.
      const extra = tab === 2 ? { RuleAction: 'recharge' } : {}
      expect(h.api.lastCall(action).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageZize: 10, tap: tab, ...extra })
    }
    expect(h.feedback.loadingShown).toEqual([])
  })
})

describe('ledger paging', () => {
  it('10 rows with a total of 10 end the list at once', async () => {
    const h = member()
    const page = await openLedger(h, { state: 1, list: rows(1, 10), total: 10 })
    // Ten rows are a full page, so it is the total of exactly 10 that ends the list here.
    expect(page.data.all).toMatchObject({ status: 'nomore', footerText: '没有更多数据了' })
    page.loadData()
    expect(h.api.calls(ALL)).toHaveLength(1)
  })

  it('a total of 20: page 2 at the bottom, then an empty page 3 ends with "没有更多数据了"', async () => {
    const h = member()
    const page = await openLedger(h)
    // Ten rows with a total of 20 meet neither stop rule: the page is not short and the total is
    // not 10.
    expect(page.data.all).toMatchObject({ status: 'more', footerText: '正在加载...' })
    h.api.replyOnce(ALL, { state: 1, list: rows(11, 10), total: 20 })
    page.loadData()
    await h.settle()
    expect(h.api.lastCall(ALL).fields.page).toBe(2)
    expect(memos(page.data.all)).toEqual(rows(1, 20).map((r) => r.memo))
    // All 20 rows are loaded, yet the list stays open, because the stop rule does not compare the
    // rows held with the total. It takes the empty page 3 to end it.
    expect(page.data.all.footerText).toBe('正在加载...')
    h.api.replyOnce(ALL, { state: 1, list: [], total: 20 })
    page.loadData()
    await h.settle()
    expect(h.api.lastCall(ALL).fields.page).toBe(3)
    expect(page.data.all).toMatchObject({ status: 'nomore', footerText: '没有更多数据了' })
    expect(page.data.all.rows).toHaveLength(20)
  })

  it('an empty first page: "暂无信息" and a blank footer', async () => {
    const page = await openLedger(member(), { state: 1, list: [], total: 0 })
    expect(page.data.all).toMatchObject({ status: 'empty', emptyTip: '暂无信息', footerText: '' })
  })

  it('a refusal says "数据初始化失败" and the next reach-bottom asks the same page again', async () => {
    const h = member()
    const page = await openLedger(h, { state: 0, msg: '服务器忙' })
    expect(h.feedback.lastToast()).toMatchObject({ title: '数据初始化失败', icon: 'none' })
    // The refused page does not count as loaded: the footer keeps its loading text and the page
    // number stays at 1.
    expect(page.data.all.footerText).toBe('正在加载...')
    h.api.replyOnce(ALL, { state: 1, list: rows(1, 3), total: 3 })
    page.loadData()
    await h.settle()
    expect(h.api.lastCall(ALL).fields.page).toBe(1)
    expect(page.data.all.rows).toHaveLength(3)
  })
})

describe('ledger loads in flight', () => {
  it('two reach-bottoms during one load send one request', async () => {
    const h = member()
    const page = await openLedger(h)
    const held = h.api.hold(ALL)
    page.loadData()
    page.loadData()
    await h.settle()
    expect(page.data.all.footerText).toBe('正在加载...')
    held.reply({ state: 1, list: rows(11, 10), total: 20 })
    await h.settle()
    // Two calls in all: the first load and one for page 2, although the bottom was reached twice.
    expect(h.api.calls(ALL)).toHaveLength(2)
    expect(page.data.all.rows).toHaveLength(20)
  })

  it('a tab change during a page-2 load: the reply stays in its tab, then the new tab loads', async () => {
    const h = member()
    const page = await openLedger(h)
    const held = h.api.hold(ALL)
    page.loadData()
    await h.settle()
    page.changeTab(1)
    await h.settle()
    // The load on tab 0 blocks the other tabs too; the change is remembered and starts nothing
    // yet.
    expect(h.api.calls(BUYS)).toEqual([])
    // Queued before the held reply is released, because the purchases request starts as soon as
    // that load ends.
    h.api.replyOnce(BUYS, { state: 1, list: [{ title: '课程', addTime: '', price: 9.9 }], total: 1 })
    held.reply({ state: 1, list: rows(11, 10), total: 20 })
    await h.settle()
    expect(page.data.all.rows).toHaveLength(20)
    expect(page.data.buys.rows).toEqual([{ title: '课程', addTime: '', price: 9.9 }])
    expect(h.api.calls(BUYS)).toHaveLength(1)
  })

  it('a tab change during the first load: the shown tab loads when it ends, also after a failure', async () => {
    const h = member()
    const held = h.api.hold(ALL)
    const page = await h.open<Ledger>('/pagesE/member/budget-detail')
    // Two changes during one load: the tab shown when it ends is loaded, so tab 3 is passed over
    // and tab 1 gets its request.
    page.changeTab(3)
    page.changeTab(1)
    await h.settle()
    expect(h.api.calls(BUYS)).toEqual([])
    h.api.replyOnce(BUYS, { state: 1, list: [], total: 0 })
    // A failure must end the waiting as well, or the tab chosen meanwhile would stay unloaded.
    held.fail()
    await h.settle()
    expect(h.api.calls(CASH)).toEqual([])
    expect(h.api.calls(BUYS)).toHaveLength(1)
    expect(page.data.buys.status).toBe('empty')
  })

  it('returning to a tab loads it again from page 1; the tab left keeps its rows', async () => {
    const h = member()
    const page = await openLedger(h)
    h.api.replyOnce(BUYS, { state: 1, list: [{ title: '课程' }], total: 1 })
    page.changeTab(1)
    await h.settle()
    const held = h.api.hold(ALL)
    page.changeTab(0)
    await h.settle()
    // The old rows are cleared before the reply arrives, so page 1 does not land behind them.
    expect(page.data.all.rows).toEqual([])
    expect(page.data.buys.rows).toHaveLength(1)
    expect(held.call?.fields.page).toBe(1)
    held.reply({ state: 1, list: rows(1, 4), total: 4 })
    await h.settle()
    // Four rows are fewer than a page of 10, which ends the list.
    expect(page.data.all).toMatchObject({ status: 'nomore' })
  })
})
