/*
 * Drives the course publishing pages in a headless Chromium against the sample API server that
 * openSession starts. The helpers look elements up inside the page on top, and the two tests walk
 * through forms, list, supply chain and distribution with them. Both tests share one session, so
 * courses made by the first are still on the server when the second runs, while startAsMember
 * clears the recorded calls each time. Results are checked on the pages drawn and in the fields
 * sent to the create call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { makePng, nothingClipped, openSession, quietShot, shot, startAsMember, titleText, waitForTop, type Session } from './support'

/**
 * Assigned in beforeAll, so it may be read inside tests and helpers but not while the file is
 * loading.
 */
let s: Session
beforeAll(async () => { s = await openSession() })
// The optional call matters when openSession fails: s is then undefined, and a plain s.close()
// would add a second error on top of the real one.
afterAll(async () => { await s?.close() })

const LIST = 'pagesB/course/my-course'
const COLUMN_FORM = 'pagesB/course/create-column'
const COURSE_FORM = 'pagesB/course/course-publish'
const SUPPLY = 'pagesC/course/gonghuo-course'
const DISTRIBUTE = 'pagesC/course/puhuo-course'
const COURSE_PAGE = 'pages/course/course-info'
const COURSE_DASHBOARD = 'pagesB/course/course-manage'

/** The top page of a route: the list stands three times on the stack once both forms pushed it. */
const topBody = (page: Page, route: string) => page.locator(`.page-body.page-top[data-route="${route}"]`)
/**
 * Test ids repeat on pages lower in the stack, and Playwright refuses to click or read a locator
 * that matches several elements. Going through topBody keeps the match to the page the member
 * sees. The locator is looked up afresh at each use.
 */
const testid = (page: Page, route: string, id: string) => topBody(page, route).locator(`[data-testid="${id}"]`)
/**
 * The modal and the toast are looked up on the whole page, not through topBody, so no route is
 * needed for them.
 */
const modalConfirm = (page: Page) => page.locator('[data-testid="modal"] .modal-confirm')
const toast = (page: Page) => page.locator('[data-testid="toast"]')

/**
 * Waits in two stages: first the route carries the top mark, then waitForTop sees it as the only
 * page drawn. During a slide the page below is still drawn too, so a tap after the first stage
 * alone could land on a moving page.
 */
async function waitForTopOf(page: Page, route: string) {
  await expect.poll(async () => (await page.locator('.page-body.page-top').getAttribute('data-route')), { message: route, timeout: 6000 }).toBe(route)
  await waitForTop(page, route)
}

/** Uploads one picture into a form's cover grid and waits for the stored picture. */
async function uploadCover(page: Page, route: string) {
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await testid(page, route, 'upimg-add').first().click()
  await (await chooser).setFiles([{ name: 'cover.png', mimeType: 'image/png', buffer: makePng(840, 480) }])
  // No progress bar is also what the form shows before an upload begins, so the tile is awaited as
  // well. Exactly one tile means the form must start without a cover.
  await expect.poll(() => topBody(page, route).locator('.upimg-progress').count(), { timeout: 8000 }).toBe(0)
  await expect.poll(() => testid(page, route, 'upimg-tile').count()).toBe(1)
}

/** The shell's pull-down gesture on a page at its top. */
async function pullDown(page: Page, route: string) {
  // Sends the touches from inside the page: one finger goes from y 120 to y 400, a pull of 280 px.
  // The identifier stays 1 so that the events belong to one finger, and touchend has an empty
  // touches list because the finger has left the screen.
  await topBody(page, route).evaluate((el) => {
    const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [at(120)], changedTouches: [at(120)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [at(400)], changedTouches: [at(400)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [at(400)], bubbles: true }))
  })
}

describe('the course studio', () => {
  it('creates a paid column and a course in it, offers a course and distributes a product, then cancels a distribution', async () => {
    const { page, errors } = await startAsMember(s, '13800138002', { balance: 0, balanceios: 0, points: 0 })
    await page.locator('[data-testid="tab-4"]').click()
    await page.locator('[data-testid="menu-我的课程"]').click()
    await waitForTopOf(page, LIST)
    expect(await titleText(page)).toBe('我的微课')
    // The exact count needs the server's starting data, so this test must run before anything adds
    // a course or column for this member.
    await expect.poll(() => testid(page, LIST, 'own-row').count()).toBe(15)
    expect(await testid(page, LIST, 'section-supply').textContent()).toContain('供应链课程(1)')
    expect(await testid(page, LIST, 'to-distribute').textContent()).toBe('铺货到' + siteConfig.SiteQuanName)
    await nothingClipped(page, LIST)
    await quietShot(page, 'studio-course-list')

    // A paid column, opened by its address.
    const columnTitle = `晨练专辑${Date.now() % 1000}`
    // Setting the hash moves the running app to the form without reloading it, so the pages opened
    // before stay on the stack.
    await page.evaluate(() => (location.hash = '#/pagesB/course/create-column?stepPage=1'))
    await waitForTopOf(page, COLUMN_FORM)
    await testid(page, COLUMN_FORM, 'column-title').fill(columnTitle)
    await testid(page, COLUMN_FORM, 'fee-choice').filter({ hasText: '付费专辑' }).click()
    await testid(page, COLUMN_FORM, 'price-team').fill('30')
    await uploadCover(page, COLUMN_FORM)
    await testid(page, COLUMN_FORM, 'create-column').click()
    // Read before waiting for the list, because the toast goes away by itself.
    await expect.poll(() => toast(page).textContent()).toContain('提交成功')
    await waitForTopOf(page, LIST)
    await expect.poll(() => testid(page, LIST, 'own-row').filter({ hasText: columnTitle }).count()).toBe(1)
    expect(await testid(page, LIST, 'own-row').filter({ hasText: columnTitle }).locator('[data-testid="row-price"]').textContent()).toBe('30金币')

    // A paid course that must be bought with the new column.
    const courseTitle = `身韵基础${Date.now() % 1000}`
    await page.evaluate(() => (location.hash = '#/pagesB/course/course-publish?stepPage=1'))
    await waitForTopOf(page, COURSE_FORM)
    // Nothing here types the opening time: the form fills it in by itself, and the request checked
    // below must carry the same value.
    await expect.poll(() => testid(page, COURSE_FORM, 'open-time').textContent()).toContain('2027-01-05 19:30')
    await testid(page, COURSE_FORM, 'course-title').fill(courseTitle)
    // The column is picked under this choice and the fee is switched to a paid course afterwards.
    // The pick has to survive the switch, as the request is expected to carry both FeeType 2 and
    // the column's id in CSId.
    await testid(page, COURSE_FORM, 'fee-choice').filter({ hasText: '必须购买专辑' }).click()
    await testid(page, COURSE_FORM, 'column-button').click()
    await expect.poll(() => testid(page, COURSE_FORM, 'column-row').filter({ hasText: columnTitle }).count()).toBe(1)
    await quietShot(page, 'studio-course-form-chooser')
    await testid(page, COURSE_FORM, 'column-row').filter({ hasText: columnTitle }).click()
    expect(await testid(page, COURSE_FORM, 'column-button').textContent()).toBe(columnTitle)
    await testid(page, COURSE_FORM, 'fee-choice').filter({ hasText: '付费课' }).click()
    await testid(page, COURSE_FORM, 'price-team').fill('10')
    await uploadCover(page, COURSE_FORM)
    await nothingClipped(page, COURSE_FORM)
    await testid(page, COURSE_FORM, 'create-course').click()
    await expect.poll(() => toast(page).textContent()).toContain('提交成功')
    await waitForTopOf(page, LIST)
    await expect.poll(() => testid(page, LIST, 'own-row').filter({ hasText: courseTitle }).count()).toBe(1)
    // Takes the latest create call. The list was emptied at sign-in, so it can only come from this
    // test.
    const created = s.server.scripting.calls('/VCourse/CreateCourse').at(-1)!.fields
    expect(created).toMatchObject({ Ttitle: courseTitle, FeeType: 2, TeamCPrice: '10', CourseOpenTime: '2027-01-05 19:30' })
    // A missing CSId becomes NaN, which is not greater than 30, so the check fails then too.
    expect(Number(created.CSId)).toBeGreaterThan(30)

    // Offer an own course to the supply chain.
    await testid(page, LIST, 'to-supply').click()
    await waitForTopOf(page, SUPPLY)
    await expect.poll(() => testid(page, SUPPLY, 'supply-row').count()).toBe(10)
    // This locator means "the first row that still has an offer button", and that may be a
    // different row once the offer is made. The title is therefore read beforehand and used to
    // find the same row again.
    const offerable = testid(page, SUPPLY, 'supply-row').filter({ has: page.locator('[data-testid="offer-button"]') }).first()
    const offeredTitle = (await offerable.locator('[data-testid="row-title"]').textContent())?.trim() ?? ''
    await offerable.locator('[data-testid="offer-button"]').click()
    await modalConfirm(page).click()
    await expect.poll(() => testid(page, SUPPLY, 'supply-row').filter({ hasText: offeredTitle }).locator('[data-testid="offer-mark"]').textContent()).toBe('已供货')
    await quietShot(page, 'studio-supply')
    await page.locator('.title-back').click()
    await waitForTopOf(page, LIST)

    // Distribute a pool product into a circle.
    await testid(page, LIST, 'to-distribute').click()
    await waitForTopOf(page, DISTRIBUTE)
    await expect.poll(() => testid(page, DISTRIBUTE, 'pool-row').count()).toBe(10)
    await quietShot(page, 'studio-distribute')
    // Counting from zero, nth(1) is the second button.
    await testid(page, DISTRIBUTE, 'distribute-button').nth(1).click()
    await expect.poll(() => testid(page, DISTRIBUTE, 'circle-choice').count()).toBeGreaterThan(0)
    await testid(page, DISTRIBUTE, 'circle-choice').first().click()
    await quietShot(page, 'studio-circle-chooser')
    // Two confirmations follow each other: the chooser's own button, then the modal.
    await testid(page, DISTRIBUTE, 'chooser-confirm').click()
    await modalConfirm(page).click()
    await expect.poll(() => toast(page).textContent()).toContain('铺货成功')
    // The chooser must be gone before the back button is tapped.
    await expect.poll(() => testid(page, DISTRIBUTE, 'circle-chooser').count()).toBe(0)
    await page.locator('.title-back').click()
    await waitForTopOf(page, LIST)

    // The list shows the new distribution after a pull-down; cancel it.
    await pullDown(page, LIST)
    // Exact counts: two distributions with the new one, and one again after the cancellation.
    await expect.poll(() => testid(page, LIST, 'distributed-row').count()).toBe(2)
    await testid(page, LIST, 'cancel-distribution').last().click()
    await modalConfirm(page).click()
    await expect.poll(() => toast(page).textContent()).toContain('已取消代销')
    await expect.poll(() => testid(page, LIST, 'distributed-row').count()).toBe(1)
    // Uses shot, which does not wait for the toast to go, so the picture may still show it.
    await shot(page, 'studio-course-list-after')
    // Collects console errors, uncaught exceptions and answers with status 400 or above from the
    // whole run, not just the last step.
    expect(errors).toEqual([])
  })

  it('a teacher creates a paid recorded course from the panel of "我的微课": "abc" refused, 12.5 listed, its page and its dashboard', async () => {
    const { page, errors } = await startAsMember(s, '13800138002', { balance: 0, balanceios: 0, points: 0 })
    await page.locator('[data-testid="tab-4"]').click()
    await page.locator('[data-testid="menu-我的课程"]').click()
    await waitForTopOf(page, LIST)
    // No exact number here, since the first test may have added rows to the same server.
    await expect.poll(() => testid(page, LIST, 'own-row').count()).toBeGreaterThan(0)
    await quietShot(page, 'studio-course-list-create-button')
    await testid(page, LIST, 'open-panel').click()
    await expect.poll(() => testid(page, LIST, 'operation-panel').isVisible()).toBe(true)
    // The popup's fade-in over.
    await expect.poll(() => testid(page, LIST, 'bottom-popup').evaluate((el) => el.getAnimations().length)).toBe(0)
    await nothingClipped(page, LIST)
    await quietShot(page, 'studio-operation-panel')
    await testid(page, LIST, 'tile-course').click()
    await waitForTopOf(page, COURSE_FORM)

    const title = `音频小课${Date.now() % 1000}`
    await testid(page, COURSE_FORM, 'mode-2').click()
    await testid(page, COURSE_FORM, 'kind-choice').filter({ hasText: '音频录播' }).click()
    await testid(page, COURSE_FORM, 'course-title').fill(title)
    await testid(page, COURSE_FORM, 'fee-choice').filter({ hasText: '付费课' }).click()
    // Playwright's fill throws when given letters for a number input, so this step also relies on
    // the price being a text field.
    await testid(page, COURSE_FORM, 'price-team').fill('abc')
    // With title and cover in place the price is the only thing wrong: the second attempt changes
    // nothing else and goes through.
    await uploadCover(page, COURSE_FORM)
    await testid(page, COURSE_FORM, 'create-course').click()
    // The toast shows that the form has dealt with the tap. Only then does an empty call list
    // prove that nothing was sent, rather than not sent yet.
    await expect.poll(() => toast(page).textContent()).toContain('请输入售价')
    expect(s.server.scripting.calls('/VCourse/CreateCourse')).toEqual([])

    await testid(page, COURSE_FORM, 'price-team').fill('12.5')
    await testid(page, COURSE_FORM, 'create-course').click()
    // The refusal's toast may still be up, so this polls until the text changes.
    await expect.poll(() => toast(page).textContent()).toContain('提交成功')
    await waitForTopOf(page, LIST)
    // Looked up again at each use, so it also serves after the visit to the course page and back.
    const row = testid(page, LIST, 'own-row').filter({ hasText: title })
    await expect.poll(() => row.count()).toBe(1)
    expect(await row.locator('[data-testid="row-price"]').textContent()).toBe('12.5金币')

    // Its course page: the bar at the foot of the screen, whatever the record holds.
    await row.locator('[data-testid="row-title"]').click()
    await waitForTopOf(page, COURSE_PAGE)
    const bar = topBody(page, COURSE_PAGE).locator('.course-bar')
    await expect.poll(() => bar.isVisible(), { timeout: 6000 }).toBe(true)
    expect(await testid(page, COURSE_PAGE, 'course-price').textContent()).toContain('12.5')
    // The picture address sent with the form; the course page must show that same cover.
    const cover = String(s.server.scripting.calls('/VCourse/CreateCourse').at(-1)!.fields.PicUrl)
    expect(await topBody(page, COURSE_PAGE).locator('.course-cover img').getAttribute('src')).toContain(cover)
    const [barBox, bodyBox] = await Promise.all([bar.boundingBox(), topBody(page, COURSE_PAGE).boundingBox()])
    // Compares the bottom edges, y plus height. A bar at 762 that is 50 high ends at 812, as does
    // a body at 44 that is 768 high, giving a difference of 0. Less than one pixel is allowed for
    // rounding.
    expect(Math.abs(barBox!.y + barBox!.height - (bodyBox!.y + bodyBox!.height))).toBeLessThan(1)
    await quietShot(page, 'studio-new-course-page')
    await page.locator('.title-back').click()
    await waitForTopOf(page, LIST)

    // Its dashboard from its row.
    await row.locator('[data-testid="to-dashboard"]').click()
    await waitForTopOf(page, COURSE_DASHBOARD)
    await expect.poll(() => testid(page, COURSE_DASHBOARD, 'course-title').textContent()).toContain(title)
    // Passes when at least one price line contains 12.5, wherever it stands; toContain would need
    // a line equal to the whole text.
    await expect.poll(() => testid(page, COURSE_DASHBOARD, 'price-line').allTextContents()).toContainEqual(expect.stringContaining('12.5'))
    await quietShot(page, 'studio-new-course-dashboard')
    expect(errors).toEqual([])
  })
})
