/*
 * Follows the way from choosing a kind of activity to its editor or sample page, and looks at the
 * publish success page. The type page, the template list and what comes after replace one another,
 * so the stack stays two deep and one step back leads to the square. For that reason both branches
 * begin again at openTypePage. The helpers wait for the rows and for the page's entry to finish
 * before anything is tapped or photographed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nothingClipped, openSession, pageBody, quietShot, signedInPage, topRoute, waitForTop, type Session, type TestHooks } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const SQUARE = 'pages/quanzi/index'
const TYPE = 'pagesA/activity/activity-type'
const LIST = 'pagesA/activity/template-list'
const EDITOR = 'pagesA/activity/edit-activity'
const SAMPLE = 'pagesA/activity/activity-details2'
const SUCCESS = 'pagesA/activity/publish-success'

/**
 * Gives the app's own page stack from the bottom up, which shows whether a page was replaced or
 * covered; the address alone could not tell.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as { __appTest: TestHooks }).__appTest.routes())
/** A replace slides the new page in with nothing below it: wait until it stands. */
const settled = (page: Page) => expect.poll(() => page.locator('.page-body[class*="page-enter-"]').count()).toBe(0)
const cards = (page: Page) => pageBody(page, LIST).locator('[data-testid="template-card"]')

async function openTypePage(page: Page) {
  // The route is handed over as an argument because the callback runs in the browser and cannot
  // see TYPE.
  await page.evaluate((route) => (location.hash = `#/${route}`), TYPE)
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(TYPE)
  await expect.poll(() => pageBody(page, TYPE).locator('[data-testid="type-category"]').count(), { timeout: 6000 }).toBe(3)
  await settled(page)
}

async function openCategoryOne(page: Page) {
  await pageBody(page, TYPE).locator('[data-testid="type-category"]', { hasText: '比赛报名' }).click()
  await waitForTop(page, LIST)
  // Ten cards are the first page of the category. Waiting for them gives the later scroll a loaded
  // list to start from.
  await expect.poll(() => cards(page).count(), { timeout: 6000 }).toBe(10)
  await settled(page)
}

describe('activity templates', () => {
  it('leads from the type page through a category to the editor or the sample, replacing itself, and shows the publish success', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13800138002' })
    await page.goto(s.baseUrl + '/#/' + SQUARE)
    await waitForTop(page, SQUARE)

    await openTypePage(page)
    const type = pageBody(page, TYPE)
    expect(await type.locator('[data-testid="type-blank"]').textContent()).toContain('空白模板')
    expect(await type.locator('[data-testid="type-category"] .name').allTextContents()).toEqual(['比赛报名', '公益活动', '线下聚会'])
    expect(await type.locator('[data-testid="type-category"] .glyph').allTextContents()).toEqual(['\ue7c3', '\ue7a4', ''])
    await nothingClipped(page, TYPE)
    await quietShot(page, 'activity-type')

    await openCategoryOne(page)
    // The type page is gone from the stack although the list was reached from it.
    expect(await routes(page)).toEqual([SQUARE, LIST])
    await nothingClipped(page, LIST)
    await quietShot(page, 'activity-templates')
    // Reaching the bottom asks for the next page, whose two cards bring the ten up to twelve.
    await pageBody(page, LIST).evaluate((body) => body.scrollTo(0, body.scrollHeight))
    await expect.poll(() => cards(page).count(), { timeout: 6000 }).toBe(12)

    await cards(page).filter({ hasText: '舞蹈比赛报名' }).locator('[data-testid="template-create"]').click()
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(EDITOR)
    const editor = pageBody(page, EDITOR)
    // The title arrives after the route has changed, so it is polled. Once it is there, the poster
    // and the body's row are read directly.
    await expect.poll(() => editor.locator('[data-testid="activity-title"]').inputValue(), { timeout: 6000 }).toBe('舞蹈比赛报名')
    expect(await editor.locator('[data-testid="activity-poster"] img').getAttribute('src')).toBe('/static-sample/cover-1.svg')
    // The row has lost its prompt, which shows that the template brought a body along.
    expect(await editor.locator('[data-testid="activity-contents"] .setting-row-value').textContent()).toBe('')
    // The editor has taken the list's place, so the back button below leaves straight for the
    // square.
    expect(await routes(page)).toEqual([SQUARE, EDITOR])
    await page.locator('.title-back').click()
    await waitForTop(page, SQUARE)

    await openTypePage(page)
    await openCategoryOne(page)
    // More than one card may carry this text, and a click needs a single target, hence the first.
    await cards(page).filter({ hasText: '公益讲座' }).first().locator('[data-testid="template-sample"]').click()
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(SAMPLE)
    expect(await routes(page)).toEqual([SQUARE, SAMPLE])
    await page.locator('.title-back').click()
    await waitForTop(page, SQUARE)

    // The success page, by its address: a browser has no WeChat client, so only the mark and "完成".
    const name = encodeURIComponent('周末&舞会#1')
    // The name contains & and #. Without encoding, the & would end the parameter and leave "周末" as
    // the name.
    await page.evaluate((q) => (location.hash = `#/pagesA/activity/publish-success?${q}`), `activityId=401&activityName=${name}&activityPic=${encodeURIComponent('/static-sample/cover-1.svg')}&backStep=1`)
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(SUCCESS)
    await settled(page)
    const success = pageBody(page, SUCCESS)
    expect(await success.textContent()).toContain('活动发布成功')
    // The exact list also rules out any further button, such as one for sharing, in a plain
    // browser.
    expect(await success.locator('button').allTextContents()).toEqual(['×', '完成'])
    await nothingClipped(page, SUCCESS)
    await quietShot(page, 'activity-publish-success')
    // The success page was opened on top of the square with backStep=1, so finishing goes one page
    // back and lands there.
    await success.locator('[data-testid="success-done"]').click()
    await waitForTop(page, SQUARE)
    expect(errors).toEqual([])
  })
})
