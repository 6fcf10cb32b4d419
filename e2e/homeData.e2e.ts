/*
 * Checks the data modules of the home page in one continuous visit, first as a guest who is
 * stopped at a paid course, then as a signed-in newcomer. Signing in leads back to the home page,
 * and the same locators serve until the end. `openAndBack` handles the cards and leaves the home
 * page on top again, which the next card needs. The flash sales are then followed through their
 * countdown and slots, and the remaining kinds are scrolled to and photographed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { hashOf, colorOf, openSession, pageBody, rgb, shot, shownRoutes, type Session } from './support'

let s: Session
beforeAll(async () => {
  s = await openSession()
})
afterAll(async () => {
  await s?.close()
})

const HOME = 'pages/home/default'

async function waitFor(page: Page, route: string) {
  await expect.poll(() => shownRoutes(page), { message: route, timeout: 6000 }).toEqual([route])
}

/**
 * Needs the home page on top when called, and restores that before it returns. `url` has no
 * leading `#/`: for 'pages/course/course-info?cId=3' the wait uses 'pages/course/course-info',
 * while the address is compared with the query included.
 */
async function openAndBack(page: Page, card: ReturnType<Page['locator']>, url: string) {
  await card.click()
  await waitFor(page, url.split('?')[0])
  expect(await hashOf(page)).toBe(url)
  await page.goBack()
  await waitFor(page, HOME)
}

describe('home data modules', () => {
  it('gates a guest at a paid course, draws every kind once signed in and opens the cards', async () => {
    s.server.scripting.reset()
    const { page, errors } = await s.newPage()
    await page.goto(s.baseUrl + '/')
    const home = pageBody(page, HOME)
    const paidCourse = home.locator('[data-testid="course-card"]', { hasText: '付费录播：古典舞进阶' })
    await expect.poll(() => paidCourse.isVisible()).toBe(true)
    await shot(page, 'home-data-courses')

    await paidCourse.click()
    await waitFor(page, 'pages/login/index')
    await pageBody(page, 'pages/login/index').locator('[data-testid="phone-login-button"]').click()
    await waitFor(page, 'pages/login/phone-login')
    const form = pageBody(page, 'pages/login/phone-login')
    await form.locator('[data-testid="mobile-input"]').fill('13912340000')
    await form.locator('[data-testid="code-input"]').fill('123456')
    await form.locator('[data-testid="login-button"]').click()
    // Sign-in ends on the home page and not at the course, so the same card is clicked again
    // below, where it opens.
    await waitFor(page, HOME)

    const modules = home.locator('[data-testid="home-data"]')
    // Compares the kinds in page order; 111 appears twice. An element without the attribute would
    // show up as 0, because `Number(null)` is 0.
    await expect.poll(() => modules.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-type'))))).toEqual([101, 109, 111, 102, 106, 103, 110, 104, 105, 108, 112, 111])
    // The empty module asked for its rows and takes no space.
    expect(s.server.scripting.calls('/Diy/GetEmptyList').length).toBeGreaterThan(0)

    await openAndBack(page, paidCourse, 'pages/course/course-info?cId=3')
    // A newcomer has joined no circle: each card opens its join page.
    await openAndBack(page, home.locator('[data-testid="circle-card"]', { hasText: '晨光舞队' }), 'pagesA/quanzi/apply-join?GroupId=101')
    await openAndBack(page, home.locator('[data-testid="circle-card"]', { hasText: '夕阳红付费舞队' }), 'pagesA/quanzi/apply-join?GroupId=104')
    await openAndBack(page, home.locator('[data-testid="goods-card"]').first(), 'pagesC/mall/GoodsDetails/GoodsDetails?ProductId=5')

    const sale = home.locator('[data-testid="flash-sale"]').first()
    await sale.scrollIntoViewIfNeeded()
    const clock = sale.locator('[data-testid="flash-countdown"]')
    const before = await clock.textContent()
    expect(before).toContain('天')
    // A change of text within three seconds proves that the clock runs, whatever time it shows.
    // The second sale covers the countdown without a day part.
    await expect.poll(() => clock.textContent(), { timeout: 3000 }).not.toBe(before)
    expect(await home.locator('[data-testid="flash-sale"]').nth(1).locator('[data-testid="flash-countdown"]').textContent()).not.toContain('天')
    expect(await sale.locator('[data-testid="flash-goods"]').count()).toBe(3)
    await shot(page, 'home-data-flash-strip')

    const upcoming = sale.locator('[data-testid="flash-slot"]', { hasText: '即将开始' })
    await upcoming.click()
    await expect.poll(() => upcoming.getAttribute('class')).toContain('chosen')
    // The chosen slot replaces the goods of the one before: three become two.
    await expect.poll(() => sale.locator('[data-testid="flash-goods"]').count()).toBe(2)
    // The colour of the chosen slot is a literal here, unlike the buy button further down, which
    // must follow the site's primary colour.
    expect(await colorOf(page, '[data-testid="flash-slot"].chosen', 'backgroundColor')).toBe(rgb('#e0330b'))

    // `as const` keeps the pairs as tuples, so `kind` stays a number and `name` a string instead
    // of both being either.
    for (const [kind, name] of [
      [102, 'home-data-circles'],
      [106, 'home-data-live'],
      [110, 'home-data-news-tabs'],
      [104, 'home-data-tasks'],
      [108, 'home-data-goods'],
      [112, 'home-data-videos'],
    ] as const) {
      await home.locator(`[data-testid="home-data"][data-type="${kind}"]`).first().scrollIntoViewIfNeeded()
      await shot(page, name)
    }
    const list = home.locator('[data-testid="flash-sale"]').nth(1)
    await list.scrollIntoViewIfNeeded()
    expect(await colorOf(page, '[data-testid="flash-buy"]', 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    await shot(page, 'home-data-flash-list')
    expect(errors).toEqual([])
  })
})
