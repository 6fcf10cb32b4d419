/*
 * Opens the activity page from the square with three ids it refuses, then follows the error toast,
 * the missing spinner and the return to the square.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pageBody, signedInPage, topRoute, waitForTop, type Session, openSession } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const SQUARE = 'pages/quanzi/index'
const ENTRY = 'pagesA/activity/activity-details'

describe('an activity opened with an id it refuses', () => {
  it.each(['abc', '0', '-1'])('activityId=%s: "参数错误，请重试", no spinner, then back to the opener', async (id) => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 })
    await page.goto(s.baseUrl + '/#/' + SQUARE)
    await waitForTop(page, SQUARE)
    // Changing the hash inside the running app keeps the square in the history as the opener;
    // without it the last check would have no page to return to.
    await page.evaluate((q) => (location.hash = `#/pagesA/activity/activity-details?activityId=${q}`), id)
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent(), { timeout: 6000 }).toBe('参数错误，请重试')
    expect(await topRoute(page)).toBe(ENTRY)
    expect(await pageBody(page, ENTRY).locator('[data-testid="page-loading"]').count()).toBe(0)
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(SQUARE)
    expect(errors).toEqual([])
  })
})
