/*
 * Walks a browser through the ways into a circle: from a members-only course, with too few coins,
 * as a guest who must sign in first, and from the square by way of the finder. A last test draws
 * the square of a member who already has many circles. One session serves the whole file, while
 * each test takes its own page from it and ends by requiring that the page collected no errors.
 * Page content is mostly read inside polls because it arrives after the route has changed; plain
 * reads follow a poll that has already settled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { colorOf, openSession, pageBody, rgb, shot, shownRoutes, signedInPage, startAsMember, titleText, type Session, type TestHooks } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
// If opening the session fails, s stays unset, and the optional call keeps the teardown from
// adding a second error.
afterAll(async () => { await s?.close() })

const JOIN = 'pagesA/quanzi/apply-join'
const COURSE = 'pages/course/course-info'
const SQUARE = 'pages/quanzi/index'
const FINDER = 'pagesA/quanzi/find-group'
const NO_COINS = { balance: 0, balanceios: 0, points: 0 }

/**
 * Asks the running app for its whole page stack, including pages covered by the top one. That is
 * more than shownRoutes gives: after the redirect below, the stack is home plus join while only
 * join is drawn.
 */
const stackOf = (page: Page) => page.evaluate(() => (window as unknown as { __appTest: TestHooks }).__appTest.routes())
const topQuery = (page: Page) => page.evaluate(() => (window as unknown as { __appTest: TestHooks }).__appTest.topQuery())
const modal = (page: Page) => page.locator('[data-testid="modal"]')
const toast = (page: Page) => page.locator('[data-testid="toast"]')
/**
 * Changing the hash moves the running app without reloading it. The route is passed as an argument
 * because the callback runs in the browser and can't reach variables of the test.
 */
const openRoute = (page: Page, route: string) => page.evaluate((r) => (location.hash = '#/' + r), route)

/** Waits until the page is the only one drawn and has come to rest in the frame. */
async function waitForOnly(page: Page, route: string) {
  // Comparing with a one-element list keeps the poll going while the page being left is still
  // drawn beside the new one.
  await expect.poll(() => shownRoutes(page), { message: route, timeout: 6000 }).toEqual([route])
  // A page sliding in has an x other than 0. Without a box the value is undefined, so the poll
  // simply tries again.
  await expect.poll(async () => (await pageBody(page, route).boundingBox())?.x, { message: route }).toBe(0)
}

describe('joining and finding circles', () => {
  it('a members-only course sends the member to the join page, which returns to the loaded course alone', async () => {
    const { page, errors } = await startAsMember(s, '13800138001', NO_COINS)
    await expect.poll(() => titleText(page)).toBe(siteConfig.SiteName)
    await openRoute(page, `${COURSE}?cId=14`)
    await expect.poll(() => modal(page).textContent()).toContain('提示')
    await modal(page).locator('.modal-confirm', { hasText: '我要加圈' }).click()
    await waitForOnly(page, JOIN)
    // The course page is no longer in the stack: the join page took its place instead of covering
    // it, so going back can't land on the blocked course.
    expect(await stackOf(page)).toEqual(['pages/home/default', JOIN])
    // The course opened as cId 14 travels along as cid, which is how the join page can return to
    // it. Query values are strings.
    expect(await topQuery(page)).toMatchObject({ GroupId: '12', cid: '14' })
    const join = pageBody(page, JOIN)
    await expect.poll(() => titleText(page)).toBe('晨光舞蹈圈')
    await expect.poll(() => join.locator('[data-testid="join-button"]').textContent()).toContain('立即加入')
    expect(await colorOf(page, `.page-body[data-route="${JOIN}"] [data-testid="join-button"]`, 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    await expect.poll(() => join.locator('[data-testid="post-row"]').count()).toBe(0)
    await shot(page, 'circle-join-page')

    await join.locator('[data-testid="join-button"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('加入成功')
    await waitForOnly(page, COURSE)
    // Joining leaves the course as the only entry, so neither home nor the used join page lies
    // beneath it.
    expect(await stackOf(page)).toEqual([COURSE])
    await expect.poll(() => titleText(page)).toBe('圈内课程：编舞技巧')
    expect(errors).toEqual([])
  })

  it('a paid circle with too few coins offers the top-up page', async () => {
    const { page, errors } = await startAsMember(s, '13912340021', { balance: 5, balanceios: 0, points: 0 })
    await expect.poll(() => titleText(page)).toBe(siteConfig.SiteName)
    await openRoute(page, `${JOIN}?GroupId=104`)
    await waitForOnly(page, JOIN)
    const join = pageBody(page, JOIN)
    // The validity text comes with the circle's data, so waiting for it puts the click after the
    // price is known.
    await expect.poll(() => join.textContent()).toContain('有效期：1年')
    await join.locator('[data-testid="join-button"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('充值金币')
    await shot(page, 'circle-join-recharge')
    await modal(page).locator('.modal-confirm', { hasText: '充值' }).click()
    await expect.poll(() => stackOf(page).then((r) => r.at(-1))).toBe('pagesE/member/currencyAndroid')
    // The shortfall has to be caught before any join request goes out, so none may be recorded.
    expect(s.server.scripting.calls('/Groups/DoJoin')).toHaveLength(0)
    expect(errors).toEqual([])
  })

  it('a guest signs in from the join page and comes back to it with the same query', async () => {
    const { page, errors } = await s.newPage()
    await page.goto(s.baseUrl + '/')
    await expect.poll(() => titleText(page)).toBe(siteConfig.SiteName)
    // All three query values have to outlast both login pages; the end of the test compares them.
    await openRoute(page, `${JOIN}?GroupId=101&fuid=10002&cid=3`)
    await waitForOnly(page, JOIN)
    const join = pageBody(page, JOIN)
    await expect.poll(() => join.locator('[data-testid="post-row"]').count()).toBe(3)
    await expect.poll(() => join.locator('[data-testid="invite-banner"]').textContent()).toContain('邀请你加入')
    await shot(page, 'circle-join-preview')
    await join.locator('[data-testid="join-button"]').click()
    await waitForOnly(page, 'pages/login/index')
    await pageBody(page, 'pages/login/index').locator('[data-testid="phone-login-button"]').click()
    await waitForOnly(page, 'pages/login/phone-login')
    const form = pageBody(page, 'pages/login/phone-login')
    await form.locator('[data-testid="mobile-input"]').fill('13912340019')
    await form.locator('[data-testid="code-button"]').click()
    await form.locator('[data-testid="code-input"]').fill('123456')
    await form.locator('[data-testid="login-button"]').click()
    await expect.poll(() => stackOf(page).then((r) => r.at(-1)), { timeout: 6000 }).toBe(JOIN)
    // toEqual allows no missing and no extra key, unlike the looser match in the course test.
    expect(await topQuery(page)).toEqual({ GroupId: '101', fuid: '10002', cid: '3' })
    expect(errors).toEqual([])
  })

  it('from the square with no circle, "我要发布" leads to the finder, where a free circle joins in place', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13912340020' })
    // The finder shows a place name and distances, which need the browser's position. The
    // permission is granted before the page loads, so no prompt stands in the way.
    await page.context().grantPermissions(['geolocation'])
    await page.goto(s.baseUrl + '/#/' + SQUARE)
    await waitForOnly(page, SQUARE)
    const square = pageBody(page, SQUARE)
    // The empty-list text is awaited first because the count after it is read only once, and it
    // would also be 0 before the data arrived.
    await expect.poll(() => square.textContent()).toContain('暂无相关数据')
    expect(await square.locator('[data-testid="strip-item"]').count()).toBe(0)
    await square.locator('[data-testid="publish"]').click()
    await waitForOnly(page, FINDER)
    const finder = pageBody(page, FINDER)
    await expect.poll(() => finder.locator('[data-testid="position-line"]').textContent()).toContain('人民广场')
    // A locator is looked up again at each use, so after the join it reads the first card as it is
    // then, which proves that the card changed in place.
    const first = finder.locator('[data-testid="circle-card"]').first()
    await expect.poll(() => first.textContent()).toContain('晨光舞蹈圈')
    await expect.poll(() => first.textContent()).toContain('公里')
    await shot(page, 'circle-finder')
    await first.locator('[data-testid="card-join"]').click()
    await expect.poll(() => first.locator('[data-testid="card-joined"]').textContent()).toBe('已加入')
    await expect.poll(() => toast(page).textContent()).toContain('加入成功')
    expect(errors).toEqual([])
  })

  it('draws the square of a member in twelve circles', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13800138003' })
    await page.goto(s.baseUrl + '/#/' + SQUARE)
    await waitForOnly(page, SQUARE)
    const square = pageBody(page, SQUARE)
    // The strip draws eight of the twelve circles and leaves the others to the 更多 entry.
    await expect.poll(() => square.locator('[data-testid="strip-item"]').count()).toBe(8)
    await expect.poll(() => square.locator('[data-testid="strip-more"]').textContent()).toContain('更多')
    await expect.poll(() => square.locator('[data-testid="post-row"]').count()).toBeGreaterThanOrEqual(6)
    await expect.poll(() => square.locator('[data-testid="hot-block"]').count()).toBe(1)
    await shot(page, 'circle-square')
    expect(errors).toEqual([])
  })
})
