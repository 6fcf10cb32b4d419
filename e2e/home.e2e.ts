/*
 * Follows a visitor through the discover tab: the consent popup, a search with its tabs, sign-in
 * on the way to a task, and then the course results and the guide. `waitForPage` separates the
 * steps, and `searchCalls` ties the results on screen to the fields the page sent. The first test
 * starts without consent and relies on local storage to keep it over a reload; the second takes a
 * page with the session's default settings. The site name and primary colour are read from the
 * server's own site data, so a change there does not break the checks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { colorOf, openSession, rgb, shot, titleText, type Session, shownRoutes, pageBody } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })


/**
 * Expects the route to be the sole one shown, so it also waits until the page before it has left
 * the screen. The title is compared when one is given; testing for `undefined` lets an empty title
 * be checked too.
 */
async function waitForPage(page: Page, route: string, title?: string) {
  await expect.poll(() => shownRoutes(page), { message: route, timeout: 6000 }).toEqual([route])
  if (title !== undefined) await expect.poll(() => titleText(page), { message: route }).toBe(title)
}

const storedConsent = (page: Page) => page.evaluate(() => localStorage.getItem('app:isAgreePopup'))
/**
 * Reads the log at the moment of the call, so `.at(-1)` is the latest search so far. Inside a poll
 * it must be called again each time.
 */
const searchCalls = () => s.server.scripting.calls('/AppHome/Search')

describe('the discover tab on a first launch', () => {
  it('asks for consent, searches, and sends a guest from a task to sign-in and back to the results', async () => {
    s.server.scripting.reset()
    const { page, errors } = await s.newPage({ consent: false })
    await page.goto(s.baseUrl + '/')
    const home = pageBody(page, 'pages/home/default')
    const popup = home.locator('[data-testid="consent-popup"]')
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await popup.locator('.consent-title').textContent()).toBe('服务协议和隐私政策')
    // With the popup already visible the page is drawn, so a count of 0 means that the tab bar is
    // held back, not that it is late.
    expect(await page.locator('[data-testid="tab-bar"]').count()).toBe(0)
    await expect.poll(() => titleText(page)).toBe(siteConfig.SiteName)
    await shot(page, 'home-consent')

    // Reading the agreement does not count as consent: after coming back the popup must still be
    // there.
    await popup.locator('[data-testid="consent-user-agree"]').click()
    await waitForPage(page, 'pagesE/login/user-agree', '服务协议')
    await page.locator('.title-back').click()
    await waitForPage(page, 'pages/home/default')
    await expect.poll(() => popup.isVisible()).toBe(true)

    await popup.locator('[data-testid="consent-agree"]').click()
    await expect.poll(() => page.locator('[data-testid="tab-bar"]').isVisible()).toBe(true)
    // The value is stored inside an object under `v`. A missing key becomes a parsed `null`, which
    // fails the comparison.
    expect(JSON.parse((await storedConsent(page)) ?? 'null')).toEqual({ v: 1 })

    // After the reload the consent can come from storage alone. The search box is awaited first,
    // because a popup count of 0 on a page not yet drawn would prove nothing.
    await page.reload()
    await expect.poll(() => home.locator('[data-testid="home-search"]').isVisible()).toBe(true)
    expect(await home.locator('[data-testid="consent-popup"]').count()).toBe(0)
    await expect.poll(() => page.locator('[data-testid="tab-bar"]').isVisible()).toBe(true)
    expect(await colorOf(page, '[data-testid="home-search"]', 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    expect(await colorOf(page, '[data-testid="tab-0"]')).toBe(rgb(siteConfig.PrimaryColor))
    await expect.poll(() => home.locator('[data-testid="home-menu-item"]').count()).toBe(8)
    await shot(page, 'home-discover')

    await home.locator('[data-testid="search-input"]').fill('abc')
    await home.locator('[data-testid="search-input"]').press('Enter')
    await waitForPage(page, 'pages/home/search', '搜索结果')
    const results = pageBody(page, 'pages/home/search')
    await expect.poll(() => results.locator('[data-testid="search-article"]').count()).toBeGreaterThan(0)
    // `toMatchObject` compares the named fields and ignores others in the request. Tab 0 holds the
    // articles, 1 the courses and 2 the tasks, as the later checks show.
    expect(searchCalls().at(-1)?.fields).toMatchObject({ kws: 'abc', tab: 0, page: 1, pageSize: 10 })
    expect(await results.locator('[data-testid="search-total"]').textContent()).toMatch(/^共\d+个$/)
    await shot(page, 'home-search-articles')

    await results.locator('[data-testid="vombrel-tab"]', { hasText: '任务' }).click()
    await expect.poll(() => results.locator('[data-testid="search-task"]').count()).toBeGreaterThan(0)
    expect(searchCalls().at(-1)?.fields).toMatchObject({ kws: 'abc', tab: 2, page: 1 })
    await shot(page, 'home-search-tasks')

    // A guest may search but not open a task, so the click leads to sign-in instead.
    await results.locator('[data-testid="search-task"]').first().click()
    await waitForPage(page, 'pages/login/index', '会员登录')
    await pageBody(page, 'pages/login/index').locator('[data-testid="phone-login-button"]').click()
    await waitForPage(page, 'pages/login/phone-login', '手机号登录')
    const form = pageBody(page, 'pages/login/phone-login')
    await form.locator('[data-testid="mobile-input"]').fill('13912340000')
    await form.locator('[data-testid="code-input"]').fill('123456')
    await form.locator('[data-testid="login-button"]').click()
    // Both sign-in pages must be gone after signing in, leaving the results page as the one shown.
    await waitForPage(page, 'pages/home/search', '搜索结果')
    // Until the page has searched again, the latest call is still the one for tab 2, hence the
    // poll. The keyword is kept, but the results start over at tab 0.
    await expect.poll(() => searchCalls().at(-1)?.fields).toMatchObject({ kws: 'abc', tab: 0 })
    expect(errors).toEqual([])
  })

  it('draws the course tab with its prices and the guide with its own pictures', async () => {
    const { page, errors } = await s.newPage()
    await page.goto(s.baseUrl + '/')
    // The title shows that the app has started; the hash written next is then a link opened inside
    // the running app.
    await expect.poll(() => titleText(page)).toBe(siteConfig.SiteName)
    await page.evaluate(() => (location.hash = '#/pages/home/search?kws='))
    await waitForPage(page, 'pages/home/search', '搜索结果')
    const results = pageBody(page, 'pages/home/search')
    expect(await results.locator('[data-testid="search-input"]').getAttribute('placeholder')).toBe('Quillmere')
    await results.locator('[data-testid="vombrel-tab"]', { hasText: '课程' }).click()
    // Opened by a link with an empty `kws`, the page lists two courses at first; the empty confirm
    // below brings four. The price texts are compared as a whole list, in order.
    await expect.poll(() => results.locator('[data-testid="course-price"]').allTextContents()).toEqual(['12金币', '免费'])
    expect(await results.locator('[data-testid="course-subtitle"]').count()).toBe(2)
    // An empty confirm searches with an empty keyword, which the sample service answers with every row.
    await results.locator('[data-testid="search-input"]').press('Enter')
    await expect.poll(() => results.locator('[data-testid="course-price"]').allTextContents()).toEqual(['12金币', '免费', '8金币', '30金币'])
    // The column's row has no subtitle.
    expect(await results.locator('[data-testid="course-subtitle"]').count()).toBe(3)
    expect(s.server.scripting.calls('/AppHome/Search').at(-1)?.fields).toMatchObject({ kws: '', tab: 1 })
    await shot(page, 'home-search-courses')

    await page.evaluate(() => (location.hash = '#/pages/home/guide'))
    await waitForPage(page, 'pages/home/guide')
    const guide = pageBody(page, 'pages/home/guide')
    // `naturalWidth` stays 0 until a picture has loaded, and also when it fails to. With fewer
    // than two images the list is shorter than `[true, true]`, so that fails as well.
    await expect
      .poll(() => guide.locator('img').evaluateAll((imgs) => imgs.slice(0, 2).map((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true])
    await shot(page, 'home-guide')
    await guide.locator('[data-testid="guide-button"]').first().click()
    await waitForPage(page, 'pages/home/default')
    // Compares the raw stored string, which must be exactly `{"v":true}`.
    expect(await page.evaluate(() => localStorage.getItem('app:launchFlag'))).toBe(JSON.stringify({ v: true }))
    expect(errors).toEqual([])
  })
})
