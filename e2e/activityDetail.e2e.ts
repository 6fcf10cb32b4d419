/*
 * Opens activities in a phone-sized browser page and follows a member through them: 321 ends on
 * the detail page with enrolment and voucher, 326 stays on the contest page with its flowers. Both
 * tests share one session, while each signed-in page belongs to its own mobile number. Navigation
 * goes through the location hash or through clicks, and the tests then poll routes, texts and
 * element counts until the app has caught up. Each test ends by checking the errors collected from
 * its pages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nothingClipped, openSession, pageBody, quietShot, signedInPage, titleText, topRoute, waitForTop, type Session, type TestHooks } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
// If `openSession` failed, `s` was never set; the `?.` keeps the teardown from adding a second
// error to the real one.
afterAll(async () => { await s?.close() })

const SQUARE = 'pages/quanzi/index'
const ENTRY = 'pagesA/activity/activity-details'
const DETAIL = 'pagesA/activity/activity-details2'
const FORM = 'pagesA/activity/activity-apply'
const HOME = 'pages/home/default'

/**
 * The app's stack of open pages, bottom first, read through the test hooks on `window`.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __appTest: TestHooks }).__appTest.routes())
/**
 * Scoped to the body of the detail page, so an element with the same test id on another open page
 * can't match.
 */
const detail = (page: Page, id: string) => pageBody(page, DETAIL).locator(`[data-testid="${id}"]`)
/**
 * Waits until no page body carries an enter-transition class. Screenshots and clipping checks come
 * after this, since a page still moving would give unstable positions.
 */
const settled = (page: Page) => expect.poll(() => page.locator('.page-body[class*="page-enter-"]').count()).toBe(0)

async function openActivity(page: Page, id: number) {
  // Changing only the hash keeps the document loaded, so the page underneath stays on the stack.
  // The address is that of the entry page for every activity; the app decides where it ends up.
  await page.evaluate((q) => (location.hash = `#/pagesA/activity/activity-details?activityId=${q}`), id)
}

describe('the activity detail and the contest', () => {
  it('opens 321 in place of the entry page, follows it, shows its place and enrols; the enrolled member sees the voucher', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13800138003' })
    await page.goto(s.baseUrl + '/#/' + SQUARE)
    await waitForTop(page, SQUARE)
    await openActivity(page, 321)
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(DETAIL)
    // The entry page must be gone from the stack, not just covered; otherwise going back from the
    // detail would land on it.
    expect(await routes(page)).toEqual([SQUARE, DETAIL])
    await expect.poll(() => titleText(page)).toBe('元旦广场舞联谊')
    expect(await detail(page, 'detail-time').textContent()).toContain(' ～ ')
    expect(await detail(page, 'detail-capacity').textContent()).toBe('限额：30人')
    // Every picture of the body at the page's width, the hostile parts inert.
    await expect.poll(() => detail(page, 'detail-body').locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(2)
    // Pictures that failed to load have a natural width of 0 and are left out. For the others the
    // difference to the parent's width is taken, so 0 means the picture fills it exactly.
    const widths = await detail(page, 'detail-body').locator('img').evaluateAll((imgs) =>
      imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).map((i) => Math.round(i.getBoundingClientRect().width - i.parentElement!.getBoundingClientRect().width)))
    expect(widths).toEqual([0, 0])
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()

    await detail(page, 'detail-follow').click()
    await expect.poll(() => detail(page, 'detail-follow').textContent()).toContain('已关注')
    await detail(page, 'detail-place').click()
    await expect.poll(() => page.locator('[data-testid="simulation-detail"]').textContent()).toContain('人民公园东门广场')
    expect(await page.locator('[data-testid="simulation-detail"]').textContent()).toContain('39.908823')
    await page.locator('[data-testid="simulate-close"]').click()
    await settled(page)
    await nothingClipped(page, DETAIL)
    await quietShot(page, 'activity-detail')
    // The same button depends on the member: here it offers to take part and leads to the form,
    // while for the enrolled member below it opens the voucher.
    expect(await detail(page, 'detail-main').textContent()).toContain('我要参加')
    await detail(page, 'detail-main').click()
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(FORM)

    // A second page under another number, with its own error list, which is why both lists are
    // joined at the end.
    const member = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13800138000' })
    await member.page.goto(s.baseUrl + '/#/' + SQUARE)
    await waitForTop(member.page, SQUARE)
    await openActivity(member.page, 321)
    await expect.poll(() => topRoute(member.page), { timeout: 6000 }).toBe(DETAIL)
    await expect.poll(() => detail(member.page, 'detail-main').textContent()).toContain('查看凭证')
    await detail(member.page, 'detail-main').click()
    await expect.poll(() => detail(member.page, 'voucher').textContent()).toContain('凭证号：HD3210001')
    await settled(member.page)
    await quietShot(member.page, 'activity-voucher')
    // The position counts from the popup's top left corner, so the click lands near the left edge,
    // away from the centred voucher, and should dismiss it.
    await detail(member.page, 'center-popup').click({ position: { x: 10, y: 120 } })
    await expect.poll(() => detail(member.page, 'voucher').count()).toBe(0)
    // Only 404s for addresses ending in `/a.png` or `/x` are tolerated; anything else fails the
    // test.
    expect([...errors, ...member.errors].filter((e) => !/^404 .*\/(a\.png|x)$/.test(e))).toEqual([])
  })

  it('lets a member give the second entry two flowers, read the rules and go home', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13800138004' })
    await page.goto(s.baseUrl + '/#/' + SQUARE)
    await waitForTop(page, SQUARE)
    await openActivity(page, 326)
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(ENTRY)
    const entries = pageBody(page, ENTRY).locator('[data-testid="contest-entry"]')
    await expect.poll(() => entries.count(), { timeout: 6000 }).toBe(10)
    // The entry's number is noted before voting because its place in the list changes with the
    // flowers; `nth(1)` could later point to another entry.
    const second = (await entries.nth(1).locator('.entry-number').textContent()) ?? ''
    for (let i = 0; i < 2; i++) {
      // Looked up afresh by number on each pass. The anchors demand the whole text: without them,
      // 2 would also match 12.
      await entries.filter({ has: page.locator('.entry-number', { hasText: new RegExp(`^${second}$`) }) }).locator('[data-testid="entry-flower"]').click()
      await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('送花成功')
      // The toast has to vanish before the next pass, or the second flower could be confirmed by
      // the first one's message.
      await expect.poll(() => page.locator('[data-testid="toast"]').count(), { timeout: 4000 }).toBe(0)
    }
    // Two flowers are expected to lift the entry from second place to first.
    await expect.poll(() => entries.nth(0).locator('.entry-number').textContent()).toBe(second)
    await settled(page)
    await nothingClipped(page, ENTRY)
    await quietShot(page, 'activity-contest')

    await pageBody(page, ENTRY).locator('[data-testid="contest-about"]').click()
    await waitForTop(page, DETAIL)
    await expect.poll(() => pageBody(page, DETAIL).locator('[data-testid="detail-name"]').textContent()).toBe('广场舞视频大赛')
    // Here the detail was opened on top of the contest page, so going back returns to it, unlike
    // activity 321, where the detail took the entry page's place.
    await page.locator('.title-back').click()
    await waitForTop(page, ENTRY)
    await pageBody(page, ENTRY).locator('[data-testid="contest-home"]').click()
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(HOME)
    expect(errors.filter((e) => !/^404 .*\/(a\.png|x)$/.test(e))).toEqual([])
  })
})
