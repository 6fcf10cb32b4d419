/*
 * Checks what a visitor sees before and just after the app starts, and how the circle home's title
 * bar and floating button behave. The first test measures the frame with scripts turned off, then
 * loads the app and expects the same boxes. The second runs in a portrait and a landscape window,
 * signing in afresh for each. Positions are compared as edges taken from the browser's layout, so
 * measurements wait until loading or animation has ended.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { animationsDone, ARTIFACTS, openSession, pageBody, rgb, shot, signedInPage, waitForTop, type Session } from './support'
import path from 'node:path'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const HOME = 'pagesA/quanzi/index'
/**
 * The edges are copied into a plain object, which can be passed out of the browser and compared
 * with `toEqual`.
 */
const box = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => {
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
})
/**
 * The order of the selectors matters: the first test compares the first three boxes by position
 * and leaves out the fourth, the title's text.
 */
const frameParts = (page: Page) => Promise.all(['.phone-shell', '.title-bar', '.tab-bar', '.title-text'].map((selector) => box(page, selector)))

describe('the first screen', () => {
  it('paints the frame of the discover tab from the page before any script, and the app takes it over without a shift', async () => {
    // With scripts disabled, whatever is shown must come from the served page and its styles
    // alone. The boxes measured here are compared with the app's later, so both windows need the
    // same size.
    const bare = await s.browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', javaScriptEnabled: false })
    const before = await bare.newPage()
    await before.goto(s.baseUrl + '/')
    expect((await before.locator('.title-text').textContent())?.trim()).toBe('发现')
    expect(await before.locator('.tab-bar .tab-label').allTextContents()).toEqual(['发现', '团购', '学习', '任务', '我的'])
    expect(await before.locator('.title-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(rgb('#e0330b'))
    // The icons must have finished loading before the boxes are measured and the picture is taken.
    await expect.poll(() => before.locator('.tab-bar img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true)
    const painted = await frameParts(before)
    await before.screenshot({ path: path.join(ARTIFACTS, 'first-screen-before-script.png') })
    await bare.close()

    const { page, errors } = await s.newPage()
    await page.goto(s.baseUrl + '/')
    await waitForTop(page, 'pages/home/default')
    await expect.poll(() => pageBody(page, 'pages/home/default').locator('[data-testid="home-first-slide"]').first().evaluate((i) => (i as HTMLImageElement).complete), { timeout: 8000 }).toBe(true)
    expect(await page.locator('[data-testid="home-first-slide"]').first().getAttribute('fetchpriority')).toBe('high')
    // The title starts as 发现 and changes to the configured site name once the app has taken over.
    await expect.poll(() => page.locator('.title-text').textContent()).toBe(siteConfig.SiteName)
    // The same frame, title bar and tab bar where the page drew them.
    const [frame, bar, tabs] = await frameParts(page)
    // Each edge must agree exactly, so even a shift of one pixel fails. The title's text is cut
    // off by `slice` because its wording has changed, and its width with it.
    expect([frame, bar, tabs]).toEqual(painted.slice(0, 3))
    await expect.poll(() => page.locator('[data-testid="toast"], [data-testid="loading"]').count(), { timeout: 4000 }).toBe(0)
    await shot(page, 'first-screen-after-data')
    expect(errors).toEqual([])
  })

  it('gives the circle home\'s transparent bar its colours once scrolled, and keeps the floating button on one line inside the frame', async () => {
    for (const viewport of [{ width: 375, height: 812 }, { width: 812, height: 375 }]) {
      const { page, errors } = await signedInPage(s, viewport, { mobile: '13800138000' })
      await page.goto(`${s.baseUrl}/#/${HOME}?GroupId=101`)
      await waitForTop(page, HOME)
      await expect.poll(() => pageBody(page, HOME).locator('[data-testid="post-row"]').count(), { timeout: 6000 }).toBeGreaterThan(0)
      const fab = page.locator('[data-testid="circle-fab"]')
      const [frame, button] = await Promise.all([box(page, '.phone-shell'), box(page, '[data-testid="circle-fab"]')])
      expect(button.left).toBeGreaterThanOrEqual(frame.left)
      expect(button.right).toBeLessThanOrEqual(frame.right)
      expect(button.bottom).toBeLessThanOrEqual(frame.bottom)
      // One line: the text's height is one line's.
      expect(await fab.evaluate((el) => {
        // A range over the contents gives rectangles for each line of text. Counting the distinct
        // rounded tops counts the lines: tops of 700 and 718 would give 2 and fail.
        const range = document.createRange()
        range.selectNodeContents(el)
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
      })).toBe(1)
      await expect.poll(() => page.locator('[data-testid="toast"]').count(), { timeout: 4000 }).toBe(0)

      if (viewport.width === 375) {
        // The bar must be fully transparent before any scrolling, otherwise the white found
        // afterwards would prove nothing.
        expect(await page.locator('.title-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)')
        // Goes to the middle of the scrollable distance: a feed 2012 high in a window of 812 is
        // scrolled to 600.
        await pageBody(page, HOME).evaluate((el) => el.scrollTo({ top: (el.scrollHeight - el.clientHeight) / 2 }))
        await expect.poll(() => page.locator('.title-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(rgb('#ffffff'))
        expect(await page.locator('.title-text').evaluate((el) => getComputedStyle(el).color)).toBe(rgb('#000000'))
        await shot(page, 'circle-home-scrolled-halfway')
      } else {
        await shot(page, 'circle-home-812x375')
        // At the end of the feed the last post's buttons lie clear of the floating button.
        await pageBody(page, HOME).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        // The boxes are measured only after movement has stopped, as positions taken during an
        // animation would not be the final ones.
        await animationsDone(page)
        const actions = await pageBody(page, HOME).locator('[data-testid="post-row"]').last().locator('.post-action').evaluateAll((els) => els.map((el) => {
          const r = el.getBoundingClientRect()
          return { top: r.top, bottom: r.bottom, left: r.left, right: r.right }
        }))
        const over = await box(page, '[data-testid="circle-fab"]')
        // Two boxes overlap when all four comparisons hold. They are strict, so a post's button
        // that ends at 700 where the floating one begins at 700 does not count.
        expect(actions.filter((a) => a.left < over.right && a.right > over.left && a.top < over.bottom && a.bottom > over.top)).toEqual([])
      }
      expect(errors).toEqual([])
    }
  })
})
