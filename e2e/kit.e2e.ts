/*
 * Checks the app's shell rather than a single feature: that pages fit the phone frame at several
 * window sizes, that the address bar, browser history and page stack agree, and that closed pages
 * are released. The helpers read the shell's state through the `__appTest` object on the window
 * and open pages by writing the location hash, as a link would. Each test works on its own page in
 * the shared session and calls `started` before anything else. `settled` waits out a page change,
 * since positions and shown routes are not final while it runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { animationsDone, openSession, shot, signedInPage, titleText, type Session, type TestHooks, shownRoutes, topRoute } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

/**
 * The window type does not know `__appTest`, so the helpers cast through `unknown`. This type
 * exists for the compiler alone; nothing checks at run time that the hooks are there.
 */
type Hooked = { __appTest: TestHooks }
const stackOf = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__appTest.routes())
const topQuery = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__appTest.topQuery())
/**
 * Counts the pages opened since the document loaded, closed ones included, whereas `livePages`
 * counts those still held in memory. The last test needs both numbers.
 */
const pagesOpened = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__appTest.opened())
const livePages = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__appTest.livePages())
/**
 * The function runs in the browser, where this module's variables do not exist, so the url is
 * passed as an argument. It must begin with a slash: '/pages/login/index' becomes
 * '#/pages/login/index'.
 */
const openLink = (page: Page, url: string) => page.evaluate((u) => (location.hash = '#' + u), url)

/**
 * The site name in the title shows that the app runs and the home page is open. Hash changes must
 * wait for it, so that they count as links and not as the starting address.
 */
async function started(page: Page) {
  await page.goto(s.baseUrl + '/')
  await expect.poll(() => titleText(page)).toBe(siteConfig.SiteName)
}

/** Waits until the page is the only one drawn, its opening animation over. */
async function settled(page: Page, route: string) {
  await expect.poll(() => shownRoutes(page), { message: route, timeout: 5000 }).toEqual([route])
}

const VIEWPORTS = [
  [320, 568],
  [375, 812],
  [414, 896],
  [812, 375],
  [1280, 800],
] as const

// The sign-in page signs the member out, so it comes last.
const PAGES = [
  ['/pages/member/bindMobile', 'bind-button'],
  ['/components/avatar/upload', 'avatar-upload'],
  ['/pages/login/phone-login', 'login-button'],
  ['/pages/login/index', 'phone-login-button'],
] as const

describe('the phone frame', () => {
  it.each(VIEWPORTS)('at %i×%i nothing of the sign-in, phone sign-in, binding and avatar pages leaves the frame', async (width, height) => {
    const { page, errors } = await signedInPage(s, { width, height })
    await started(page)
    const frame = (await page.locator('.phone-shell').boundingBox())!
    // Full width on an upright phone, the upright width when turned, a column on a wide window.
    expect(Math.round(frame.width)).toBe(Math.min(width, height, 480))
    // The frame is centred. At 1280×800 it is 480 wide and starts at (1280 - 480) / 2 = 400; at
    // 812×375 it is 375 wide and starts at 218.5, rounded to 219. On the upright phones it starts
    // at 0.
    expect(Math.round(frame.x)).toBe(Math.round((width - frame.width) / 2))
    for (const [route, button] of PAGES) {
      // Goes back to the home tab first, so that each page opens from the same state and not on
      // top of the one checked before.
      await page.evaluate(() => (location.hash = '#/pages/home/default'))
      await settled(page, 'pages/home/default')
      await openLink(page, route)
      const path = route.slice(1)
      await settled(page, path)
      const body = page.locator(`.page-body.page-top[data-route="${path}"]`)
      const main = body.locator(`[data-testid="${button}"]`)
      await main.scrollIntoViewIfNeeded()
      // The box is given relative to the window, so it is measured after the button has been
      // scrolled into view. An undrawn button has a null box, and reading it would throw.
      const box = (await main.boundingBox())!
      expect(box.x, `${route} ${button}`).toBeGreaterThanOrEqual(frame.x)
      // Half a pixel of tolerance allows for fractional layout sizes.
      expect(box.x + box.width, `${route} ${button}`).toBeLessThanOrEqual(frame.x + frame.width + 0.5)
      expect(box.y + box.height, `${route} ${button}`).toBeLessThanOrEqual(frame.y + frame.height + 0.5)
      // Two checks in one: the body must not scroll sideways, and no element inside may end right
      // of the frame. The second also finds parts that are cut off and so add nothing to the
      // scroll width. Class or tag names are returned so that a failure names the element.
      const overflow = await body.evaluate((el, right) => {
        const wide = [...el.querySelectorAll('*')].filter((e) => e.getBoundingClientRect().right > right + 0.5)
        return { scroll: el.scrollWidth - el.clientWidth, wide: wide.map((e) => e.className || e.tagName) }
      }, frame.x + frame.width)
      expect(overflow, route).toEqual({ scroll: 0, wide: [] })
      if (width === 812 || width === 1280) await shot(page, `frame-${width}x${height}-${path.split('/').pop()}`)
    }
    // Messages about the favicon are left out; another error on the page fails the test.
    expect(errors.filter((e) => !e.includes('favicon'))).toEqual([])
  })
})

describe('the address bar', () => {
  it('names the top page with its query, and a reload reopens it alone', async () => {
    const { page, errors } = await s.newPage()
    await started(page)
    await openLink(page, '/pages/login/phone-login?x=1')
    await settled(page, 'pages/login/phone-login')
    expect(new URL(page.url()).hash).toBe('#/pages/login/phone-login?x=1')
    await page.reload()
    await expect.poll(() => titleText(page)).toBe('手机号登录')
    await settled(page, 'pages/login/phone-login')
    // The home page was below this page before the reload. Afterwards the stack holds just the
    // page the address names, with its query values as strings.
    expect(await stackOf(page)).toEqual(['pages/login/phone-login'])
    expect(await topQuery(page)).toEqual({ x: '1' })
    expect(new URL(page.url()).hash).toBe('#/pages/login/phone-login?x=1')
    // Back with nothing below goes to the discover tab.
    await page.locator('.title-back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/home/default')
    expect(errors).toEqual([])
  })

  it('a reload on a tab route opens that tab', async () => {
    const { page } = await s.newPage()
    await started(page)
    await page.locator('[data-testid="tab-4"]').click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/member/index')
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/member/index')
    expect(await stackOf(page)).toEqual(['pages/member/index'])
  })

  it('the browser back button follows the page stack, and a page opened by a link leaves no entry when closed', async () => {
    const { page, errors } = await s.newPage()
    await started(page)
    await openLink(page, '/pagesE/login/user-agree')
    await settled(page, 'pagesE/login/user-agree')
    await openLink(page, '/pagesE/login/privacy-protocol')
    await settled(page, 'pagesE/login/privacy-protocol')
    expect(await stackOf(page)).toEqual(['pages/home/default', 'pagesE/login/user-agree', 'pagesE/login/privacy-protocol'])

    // The two pages are closed in two ways, by the browser's back and by the title bar's button.
    // After both, stack and address must still agree.
    await page.goBack()
    await settled(page, 'pagesE/login/user-agree')
    expect(new URL(page.url()).hash).toBe('#/pagesE/login/user-agree')
    await page.locator('.title-back').click()
    await settled(page, 'pages/home/default')
    expect(new URL(page.url()).hash).toBe('#/pages/home/default')

    // Nothing is left to go back to: the back key on the tab page keeps the app where it is.
    const stepped = page.evaluate(() => new Promise((done) => addEventListener('popstate', () => requestAnimationFrame(() => requestAnimationFrame(done)), { once: true })))
    // `stepped` was set up before this step, so the event cannot be missed, and is awaited after
    // it, because waiting first would never end. It resolves two animation frames after
    // `popstate`, which gives the app time to react before the stack is read.
    await page.goBack()
    await stepped
    await animationsDone(page)
    expect(await stackOf(page)).toEqual(['pages/home/default'])
    expect(new URL(page.url()).hash).toBe('#/pages/home/default')
    expect(errors).toEqual([])
  })

  it('a link that comes while the entry of the one before is being folded away opens as well', async () => {
    const { page, errors } = await s.newPage()
    await started(page)
    // The second link follows as soon as the shell has taken the first, before its step back lands.
    await page.evaluate(([first, second]) => new Promise<void>((resolve) => {
      // Listeners on the window run in the order they were added, so this late one follows the
      // shell's own. `once` keeps the hash change it makes itself from running it again.
      addEventListener('hashchange', () => {
        location.hash = '#' + second
        resolve()
      }, { once: true })
      location.hash = '#' + first
    }), ['/pagesE/login/user-agree', '/pagesE/login/privacy-protocol'])
    await settled(page, 'pagesE/login/privacy-protocol')
    expect(await stackOf(page)).toEqual(['pages/home/default', 'pagesE/login/user-agree', 'pagesE/login/privacy-protocol'])
    // The address may still change while the history is being put in order, so it is polled
    // although the page is already shown.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pagesE/login/privacy-protocol')
    await page.goBack()
    await settled(page, 'pagesE/login/user-agree')
    expect(await stackOf(page)).toEqual(['pages/home/default', 'pagesE/login/user-agree'])
    expect(errors).toEqual([])
  })
})

describe('closed pages', () => {
  it('50 push and back cycles leave no page in memory', async () => {
    const { page, errors } = await s.newPage()
    await started(page)
    // A protocol session gives the test a way to force garbage collection, which page code cannot
    // do. It needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page)
    // Waits for the top route and not for `settled`, so a cycle need not sit through the page
    // animation.
    for (let i = 0; i < 50; i++) {
      await openLink(page, '/pages/login/phone-login')
      await expect.poll(() => topRoute(page)).toBe('pages/login/phone-login')
      await page.locator('.title-back').click()
      await expect.poll(() => topRoute(page)).toBe('pages/home/default')
    }
    await settled(page, 'pages/home/default')
    // 50 pages from the loop plus the home page.
    expect(await pagesOpened(page)).toBe(51)
    // Collects before each count, since closed pages not yet collected would still be counted and
    // one run may not free them all. The one page left is the home page.
    await expect
      .poll(async () => {
        await cdp.send('HeapProfiler.collectGarbage')
        return livePages(page)
      }, { timeout: 10000 })
      .toBe(1)
    expect(errors).toEqual([])
  })
})
