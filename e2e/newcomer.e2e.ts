/*
 * Follows one new member through a coin recharge, a course purchase and then every card on the
 * home page and every result of a search. Payments go through the app's simulated payment panel,
 * and the outcome is checked on the page and, for the final balance, in the server's state. A
 * watcher installed before the first navigation collects texts saying that something is missing,
 * and the card walk reads it after each page it opens. The order matters: the course purchase
 * relies on the coins left by the recharge.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { animationsDone, openSession, pageBody, shot, shownRoutes, text, titleText, waitForPage, type Session } from './support'

let s: Session
beforeAll(async () => {
  s = await openSession()
})
afterAll(async () => {
  await s?.close()
})

const HOME = 'pages/home/default'
const WALLET = 'pagesE/member/wallet'
const RECHARGE = 'pagesE/member/currencyAndroid'
const COURSE = 'pages/course/course-info'
const SEARCH = 'pages/home/search'
/**
 * Only the source of this pattern is handed to the browser, where it is rebuilt without flags, so
 * a flag added here would be lost.
 */
const MISSING = /不存在|已删除|数据初始化失败/

const modal = (page: Page) => page.locator('[data-testid="modal"]')
/**
 * The last shown route is the one on top; the result is undefined when none is shown.
 */
const topOf = async (page: Page) => (await shownRoutes(page)).at(-1)

/** Collects every text the app shows that says something is missing, toasts and modals included. */
async function watchForMissing(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts on each document load, so it has to be
  // registered before the first goto. Each load also starts a new, empty list: a reader sees only
  // what was said since the last one.
  await page.addInitScript((pattern) => {
    const said: string[] = ((window as unknown as { __missing: string[] }).__missing = [])
    const re = new RegExp(pattern)
    new MutationObserver((changes) => {
      for (const change of changes) {
        // A text edited in place is reported as a change to the text node itself, while new
        // content arrives as added nodes whose textContent includes everything inside them. Both
        // have to be looked at to catch a message however it is shown.
        const nodes = change.type === 'characterData' ? [change.target] : [...change.addedNodes]
        for (const node of nodes) if (re.test(node.textContent ?? '')) said.push((node.textContent ?? '').trim().slice(0, 80))
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  }, MISSING.source)
  // The returned function reads the list when it is called, so one watcher serves all the later
  // checks on this page.
  return () => page.evaluate(() => (window as unknown as { __missing: string[] }).__missing.slice())
}

/**
 * Returns only once the member tab is on top, so callers can move on at once as a signed-in
 * member. The mobile number decides which member that is.
 */
async function signInAsNewcomer(page: Page, mobile: string) {
  await page.goto(s.baseUrl + '/#/pages/login/phone-login')
  const form = pageBody(page, 'pages/login/phone-login')
  await expect.poll(() => form.locator('[data-testid="mobile-input"]').isVisible()).toBe(true)
  await form.locator('[data-testid="mobile-input"]').fill(mobile)
  await form.locator('[data-testid="code-input"]').fill('123456')
  await form.locator('[data-testid="login-button"]').click()
  // Signed in from a link, the sign-in leads to the "我的" tab.
  await expect.poll(() => topOf(page), { timeout: 6000 }).toBe('pages/member/index')
}

async function openHash(page: Page, route: string) {
  // Changes only the hash of the running app, so the document is not loaded again and the watcher
  // keeps its list.
  await page.evaluate((r) => (location.hash = '#/' + r), route)
}

/** Opens each of the cards in turn, lets the page load, and comes back; the routes it opened. */
async function openEach(page: Page, from: string, cards: Locator, missing: () => Promise<string[]>): Promise<string[]> {
  const opened: string[] = []
  // Counting does not wait, so callers must first poll until the cards are there; with none, the
  // loop is skipped and nothing is checked. Cards are found again by index after each return,
  // which needs the list to come back in the same order.
  const count = await cards.count()
  for (let i = 0; i < count; i++) {
    const card = cards.nth(i)
    await card.scrollIntoViewIfNeeded()
    await card.click()
    // The destination is not known in advance, so the wait is for the top route to stop being the
    // starting one. A card that opens its own route would time out here.
    await expect.poll(() => topOf(page), { timeout: 6000 }).not.toBe(from)
    const route = (await topOf(page)) ?? ''
    opened.push(route)
    // Waits for requests and animations to finish, so that a late message is already collected
    // when the list is read.
    await page.waitForLoadState('networkidle')
    await animationsDone(page)
    // The list adds up across cards, but the first entry fails the test, so the message names the
    // card that had just been opened.
    expect(await missing(), `${from} card ${i} opened ${route}`).toEqual([])
    await page.goBack()
    // The next card can be clicked only when the starting page is on top again.
    await expect.poll(() => topOf(page), { timeout: 6000 }).toBe(from)
  }
  return opened
}

describe('a new member', () => {
  // The steps share one page and one member and cannot be reordered. The raised limit of 180
  // seconds leaves room for opening each card and result in turn.
  it('recharges and buys by the simulated payment, and finds every card and search result', async () => {
    const { page, errors } = await s.newPage()
    const missing = await watchForMissing(page)
    await signInAsNewcomer(page, '13912300001')
    // Signs in on the server side with the same number to get the member's record, whose uid is
    // needed for the wallet check after the purchase.
    const { member } = s.server.state.signIn('13912300001')

    // Recharge 6 coins: the simulated payment lands in the service, and a reload shows the coins.
    await openHash(page, WALLET)
    await waitForPage(page, WALLET, '我的钱包')
    await expect.poll(() => text(page, WALLET, 'wallet-balance')).toBe('0.00')
    await pageBody(page, WALLET).locator('[data-testid="recharge-button"]').click()
    await waitForPage(page, RECHARGE, '金币')
    await expect.poll(() => pageBody(page, RECHARGE).locator('[data-testid="recharge-tile"]').count()).toBe(3)
    await pageBody(page, RECHARGE).locator('[data-testid="pay-button"]').click()
    await expect.poll(() => page.locator('[data-testid="simulation"]').isVisible()).toBe(true)
    await page.locator('[data-testid="simulate-paid"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('充值成功')
    await modal(page).locator('.modal-confirm').click()
    await page.reload()
    await waitForPage(page, WALLET, '我的钱包')
    await expect.poll(() => text(page, WALLET, 'wallet-balance')).toBe('6.00')
    await shot(page, 'newcomer-wallet-after-recharge')

    // Buy the 12-coin course: the 6 coins are short, the shortfall is paid by the simulated payment.
    await openHash(page, `${COURSE}?cId=3`)
    await expect.poll(() => titleText(page)).toBe('付费录播：古典舞进阶')
    await pageBody(page, COURSE).locator('[data-testid="main-button"]').click()
    // The course costs 12 coins and the wallet holds 6, so the dialog must ask for 12 - 6 = 6.00
    // more.
    await expect.poll(() => modal(page).textContent()).toContain('还需6.00金币哟')
    await modal(page).locator('.modal-confirm', { hasText: '确定购买' }).click()
    await expect.poll(() => page.locator('[data-testid="simulation"]').isVisible()).toBe(true)
    await page.locator('[data-testid="simulate-paid"]').click()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('课程购买成功')
    // The purchase ends on the member's own course list, so the course page has to be opened again
    // to see its button change.
    await expect.poll(() => topOf(page), { timeout: 6000 }).toBe('pagesB/course/my-course')
    await openHash(page, `${COURSE}?cId=3`)
    await expect.poll(() => titleText(page)).toBe('付费录播：古典舞进阶')
    await expect.poll(() => pageBody(page, COURSE).locator('[data-testid="main-button"]').textContent()).toContain('开始听课')
    await shot(page, 'newcomer-course-bought')
    // The 6 recharged coins and the 6 paid for the shortfall are both used up: 6 + 6 - 12 = 0.
    expect(s.server.state.coins.wallet(member.uid).balance).toBe(0)

    // Every home card opens what it shows.
    await page.goto(s.baseUrl + '/')
    await expect.poll(() => titleText(page)).toBe(siteConfig.SiteName)
    const home = pageBody(page, HOME)
    await expect.poll(() => home.locator('[data-testid="course-card"]').count()).toBeGreaterThan(0)
    const opened: string[] = []
    for (const kind of ['course-card', 'live-card', 'circle-card', 'article-card', 'video-card']) {
      // The poll makes sure this kind of card has arrived before openEach counts it, and the
      // message names the kind that did not.
      await expect.poll(() => home.locator(`[data-testid="${kind}"]`).count(), { message: kind }).toBeGreaterThan(0)
      opened.push(...(await openEach(page, HOME, home.locator(`[data-testid="${kind}"]`), missing)))
    }
    // Compared as sets, so order and repeats do not matter, but a route that is missing or
    // unexpected fails. Five kinds of card lead to six routes, so a kind may open more than one.
    expect(new Set(opened)).toEqual(new Set(['pages/course/column-info', COURSE, 'pages/course/course-details', 'pagesA/quanzi/apply-join', 'pagesE/info/info-detail', 'pages/shipin/vmeida-details']))

    // Every search result for "舞", articles and courses.
    await openHash(page, `${SEARCH}?kws=${encodeURIComponent('舞')}`)
    await waitForPage(page, SEARCH, '搜索结果')
    const results = pageBody(page, SEARCH)
    await expect.poll(() => results.locator('[data-testid="search-article"]').count()).toBeGreaterThan(3)
    await shot(page, 'newcomer-search-articles')
    await openEach(page, SEARCH, results.locator('[data-testid="search-article"]'), missing)
    // The search page is on top again after the last article, so the tab can be switched without a
    // new search.
    await results.locator('[data-testid="vombrel-tab"]', { hasText: '课程' }).click()
    await expect.poll(() => results.locator('[data-testid="search-course"]').count()).toBe(4)
    await shot(page, 'newcomer-search-courses')
    await openEach(page, SEARCH, results.locator('[data-testid="search-course"]'), missing)
    expect(errors).toEqual([])
  }, 180_000)
})
