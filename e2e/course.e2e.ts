/*
 * Buys courses through the coin checkout, once with enough coins and once with too few, and then
 * cancels a payment. Both tests start with openCourseFromTab, which sets the member's coins and
 * opens a course by its title. From there they check three places in turn: what the page shows,
 * what request was sent, and what the service's own state holds afterwards. The second test builds
 * on its own first purchase, because the wallet that purchase empties decides how the next order
 * runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { colorOf, openSession, pageBody, rgb, shot, shownRoutes, startAsMember, titleText, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const TAB = 'pages/course/default'
const COURSE = 'pages/course/course-info'
const MY_COURSES = 'pagesB/course/my-course'

/**
 * Takes the first match, so a repeated test id doesn't make a read or a click fail as ambiguous.
 */
const testid = (page: Page, route: string, id: string) => pageBody(page, route).locator(`[data-testid="${id}"]`).first()
const modal = (page: Page) => page.locator('[data-testid="modal"]')

async function waitForTop(page: Page, route: string) {
  // Only the last drawn route counts, so this returns while the page being left may still be
  // visible. Callers that need a settled screen also compare the whole list.
  await expect.poll(async () => (await shownRoutes(page)).at(-1), { message: route, timeout: 5000 }).toBe(route)
}

/** Signs in with these coins, taps "学习" and opens the card with this title. */
async function openCourseFromTab(mobile: string, coins: { balance: number; balanceios: number; points: number }, title: string, tabShot?: string) {
  const opened = await startAsMember(s, mobile, coins)
  const { page } = opened
  await expect.poll(() => titleText(page)).toBe(siteConfig.SiteName)
  await page.locator('[data-testid="tab-2"]').click()
  await waitForTop(page, TAB)
  // More than five cards means that the course list has arrived, so the search by title below
  // works on loaded data.
  await expect.poll(() => pageBody(page, TAB).locator('[data-testid="course-card"]').count()).toBeGreaterThan(5)
  if (tabShot) {
    await expect.poll(() => shownRoutes(page)).toEqual([TAB])
    await shot(page, tabShot)
  }
  // The click needs exactly one matching card, so the title passed in must not be part of another
  // card's text.
  await pageBody(page, TAB).locator('[data-testid="course-card"]', { hasText: title }).click()
  await waitForTop(page, COURSE)
  await expect.poll(() => titleText(page)).toBe(title)
  return opened
}

describe('courses and the coin checkout', () => {
  it('Android with 20 coins buys the 10-coin course with coins', async () => {
    const { page, errors, uid } = await openCourseFromTab('13800138001', { balance: 20, balanceios: 0, points: 0 }, '付费录播：形体训练', 'course-tab')
    await expect.poll(() => shownRoutes(page)).toEqual([COURSE])
    expect(await testid(page, COURSE, 'course-price').textContent()).toBe('10金币')
    await expect.poll(() => testid(page, COURSE, 'buying-notice').textContent()).toBe('购买须知')
    expect(await testid(page, COURSE, 'main-button').textContent()).toContain('购买课程')
    expect(await colorOf(page, `.page-body[data-route="${COURSE}"] [data-testid="main-button"]`, 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    // The hostile part of the introduction draws as inert content.
    const body = testid(page, COURSE, 'course-body')
    expect(await body.locator('script, iframe, [onerror], [style*="fixed"]').count()).toBe(0)
    // The images must still be there, so a filter that simply dropped the whole introduction would
    // not pass.
    expect(await body.locator('img').count()).toBeGreaterThan(1)
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()
    await shot(page, 'course-page')
    // The page body is its own scroll area, so it is scrolled directly instead of the window.
    await pageBody(page, COURSE).evaluate((el) => (el.scrollTop = el.scrollHeight))
    await shot(page, 'course-page-body')

    await testid(page, COURSE, 'main-button').click()
    await expect.poll(() => modal(page).textContent()).toContain('购买课程需消费10 金币,您共有20 金币, 您确认要购买吗?')
    await shot(page, 'course-buy-modal')
    await modal(page).locator('.modal-confirm', { hasText: '我要支付' }).click()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('购买成功')
    expect(s.server.scripting.calls('/VCourse/BuyVCourse').at(-1)?.fields).toMatchObject({ uid, frm: 'android', cId: 2, toTgMemberId: 0 })
    await waitForTop(page, MY_COURSES)
    // The course page has given way to the list of bought courses, and going back from there leads
    // to the tab.
    await expect.poll(() => shownRoutes(page)).toEqual([MY_COURSES])
    await page.locator('.title-back').click()
    await waitForTop(page, TAB)
    // The service keeps hundredths of a coin: 20 less 10 leaves 10 coins, held as 1000.
    expect(s.server.state.coins.wallet(uid).balance).toBe(1000)
    expect(errors).toEqual([])
  })

  it('Android with 4.5 coins pays the shortfall of the 12-coin course, then cancels another payment', async () => {
    const { page, errors, uid } = await openCourseFromTab('13800138002', { balance: 4.5, balanceios: 0, points: 0 }, '付费录播：古典舞进阶')
    await testid(page, COURSE, 'main-button').click()
    // The price of 12 less the 4.5 coins held leaves 7.5, written with two decimals as 7.50.
    await expect.poll(() => modal(page).textContent()).toContain('您仅有4.5金币，本次消费需12金币，还需7.50金币哟')
    await shot(page, 'course-shortfall-modal')
    await modal(page).locator('.modal-confirm', { hasText: '确定购买' }).click()
    await expect.poll(() => page.locator('[data-testid="simulation"]').isVisible()).toBe(true)
    const order = s.server.scripting.calls('/Pay/XcxWxpayRechargeAndPayCourse').at(-1)!
    // Only the shortfall is charged, and it is sent as a string, so '7.50' must match to the last
    // digit.
    expect(order.fields).toMatchObject({ uid, frm: 'android', TId: 3, toTgMemberId: 0, needMoney: '7.50', ttype: 5 })
    await page.locator('[data-testid="simulate-paid"]').click()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('课程购买成功')
    // The simulated payment's notice reached the service: the order is paid and the course bought.
    expect(s.server.state.courses.orders.at(-1)!.paid).toBe(true)
    expect(s.server.state.courses.marksOf(uid).bought.has(3)).toBe(true)
    await waitForTop(page, MY_COURSES)
    await page.locator('.title-back').click()
    await waitForTop(page, TAB)

    await pageBody(page, TAB).locator('[data-testid="course-card"]', { hasText: '互动直播：现代舞' }).click()
    await waitForTop(page, COURSE)
    await expect.poll(() => testid(page, COURSE, 'main-button').textContent()).toContain('购买课程')
    // The paid order spent the recharged shortfall with the 4.5 coins: with none left the next order goes out at once.
    expect(s.server.state.coins.wallet(uid).balance).toBe(0)
    await testid(page, COURSE, 'main-button').click()
    await expect.poll(() => page.locator('[data-testid="simulation"]').isVisible()).toBe(true)
    // With an empty wallet nothing is deducted, so the order asks for the course's full 8.00.
    expect(s.server.scripting.calls('/Pay/XcxWxpayRechargeAndPayCourse').at(-1)?.fields).toMatchObject({ TId: 5, needMoney: '8.00' })
    await page.locator('[data-testid="simulate-cancelled"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('您放弃支付')
    // Cancelling takes the member back to the tab while the message is still open, so the route is
    // checked before the message is dismissed.
    await waitForTop(page, TAB)
    await modal(page).locator('.modal-confirm').click()
    // The order was sent but never paid, so it must not mark course 5 as bought.
    expect(s.server.state.courses.marksOf(uid).bought.has(5)).toBe(false)
    expect(errors).toEqual([])
  })
})
