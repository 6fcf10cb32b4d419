/*
 * Checks the task hall, as a tab and as a page pushed from a circle, and the details page of a
 * task, in a real browser against the sample server. Each test opens its own signed-in page, but
 * the server is shared, so what one test does to a task shows in the next. The order therefore
 * matters: the first test reads exact numbers from the starting data, while the last accepts
 * whatever number of places is left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { colorOf, nothingClipped, openSession, pageBody, quietShot, rgb, shownRoutes, signedInPage, titleText, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

/**
 * The tab and the pushed hall are separate routes with the same test ids, so lookups go through
 * pageBody with the route wanted.
 */
const TAB = 'pages/task/index'
const HALL = 'pagesB/task/index'
const DETAILS = 'pagesB/task/task-details'
const PUBLISHER = '13800138002'
const MEMBER = '13800138000'

/**
 * Checks the drawn route first, so that the title is not judged while two pages are still sliding.
 */
async function waitTop(page: Page, route: string, title: string) {
  await expect.poll(() => shownRoutes(page), { message: route, timeout: 6000 }).toEqual([route])
  await expect.poll(() => titleText(page)).toBe(title)
}

async function openTask(page: Page, id: number) {
  await page.goto(`${s.baseUrl}/#/pagesB/task/task-details?TaskId=${id}`)
  await waitTop(page, DETAILS, '任务详情')
  // The title does not prove that the task itself has arrived; a first step on the page does.
  await expect.poll(() => pageBody(page, DETAILS).locator('[data-testid="task-step"]').count(), { timeout: 6000 }).toBeGreaterThan(0)
}

describe('task hall and details', () => {
  it('lists the tasks tab page by page and opens a task with its attachments, steps and action', async () => {
    const { page, errors } = await signedInPage(s, undefined, { mobile: MEMBER })
    await page.goto(s.baseUrl + '/')
    // Exact matching keeps longer labels that merely contain these two characters from matching.
    await page.locator('[data-testid="tab-bar"]').getByText('任务', { exact: true }).click()
    await waitTop(page, TAB, '任务')
    const hall = pageBody(page, TAB)
    await expect.poll(() => hall.locator('[data-testid="task-card"]').count(), { timeout: 6000 }).toBe(10)
    // Four places are left of the five people the details page asks for. This holds only while no
    // other test has taken the task. The tab writes an ASCII colon here, the pushed hall a
    // full-width one.
    expect(await hall.locator('[data-testid="task-places"]').first().textContent()).toBe('剩余名额:4')
    expect(await hall.locator('[data-testid="task-start"]').first().textContent()).toMatch(/^2026-12-\d{2} 09:\d{2}:00$/)
    await quietShot(page, 'task-hall')
    await nothingClipped(page, TAB)
    await hall.locator('[data-testid="task-card"]').nth(9).scrollIntoViewIfNeeded()
    // The page body scrolls, not the window, so the scroll to the end is made on that element. It
    // brings in the next ten cards; more may follow, hence "at least 20".
    await page.locator(`.page-body[data-route="${TAB}"]`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => hall.locator('[data-testid="task-card"]').count(), { timeout: 6000 }).toBeGreaterThanOrEqual(20)

    await hall.locator('[data-testid="task-card"]').first().click()
    await waitTop(page, DETAILS, '任务详情')
    const details = pageBody(page, DETAILS)
    await expect.poll(() => details.locator('[data-testid="task-action"]').textContent(), { timeout: 6000 }).toBe('开始接单')
    expect(await details.locator('[data-testid="task-reward"]').textContent()).toContain('¥60')
    expect(await details.locator('[data-testid="task-rows"]').textContent()).toContain('所需人数：5人')
    // Names must appear exactly as given, capitals included. The last one holds a cut-off percent
    // sequence, on which decodeURIComponent throws, so it has to be shown undecoded.
    expect(await details.locator('[data-testid="file-name"]').allTextContents()).toEqual(['报告.docx', '表.XLSX', 'a.PDF', 'x.zip', '%E6%8A.doc'])
    expect(await details.locator('[data-testid="attach-heading"]').count()).toBe(1)
    expect(await details.locator('[data-testid="task-step"] .badge').allTextContents()).toEqual(['1', '2', '3'])
    // The closing step carries the number after the last real step: three steps, then 4.
    // textContent joins badge and label without a space.
    expect(await details.locator('[data-testid="task-step-end"]').textContent()).toContain('4完成任务')
    // The hostile description and remark draw inert.
    expect(await page.evaluate(() => (window as unknown as { __taskHacked?: number }).__taskHacked)).toBeUndefined()
    await nothingClipped(page, DETAILS, '.video-tile')
    await quietShot(page, 'task-details')

    // A document goes to the browser's download.
    const download = page.waitForEvent('download')
    // The download wait is already running when the name is tapped, so the event cannot be missed.
    await details.locator('[data-testid="file-name"]').first().click()
    expect((await download).suggestedFilename()).toBe('报告.docx')

    await page.locator(`.page-body[data-route="${DETAILS}"]`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await quietShot(page, 'task-details-bar')
    await details.locator('[data-testid="task-share"]').click()
    await expect.poll(() => page.locator('[data-testid="simulation"]').isVisible()).toBe(true)
    // Closes the share simulation before the action button is tapped.
    await page.locator('[data-testid="simulate-cancelled"]').click()

    await details.locator('[data-testid="task-action"]').click()
    await expect.poll(() => page.url()).toContain('#/pagesB/task/task-progress?TaskId=1&ApplyId=0')
    expect(errors).toEqual([])
  })

  it('downloads a task\'s document with the app opened at the other loopback name', async () => {
    // The sign-in is written by an init script, which runs in every document opened, so it also
    // reaches the other name, whose localStorage is separate.
    const { page, errors } = await signedInPage(s, undefined, { mobile: MEMBER })
    const other = s.baseUrl.replace('//127.0.0.1:', '//localhost:')
    // replace returns the text unchanged when nothing matches; without this check the test could
    // pass on the usual address.
    expect(other).not.toBe(s.baseUrl)
    await page.goto(`${other}/#/pagesB/task/task-details?TaskId=1`)
    await waitTop(page, DETAILS, '任务详情')
    const name = pageBody(page, DETAILS).locator('[data-testid="file-name"]').first()
    await expect.poll(() => name.textContent(), { timeout: 6000 }).toBe('报告.docx')
    const download = page.waitForEvent('download')
    await name.click()
    const file = await download
    // To a browser the two names are different origins, and a link's download name is honoured
    // only within the page's own origin. The file must therefore come from the name the app was
    // opened at.
    expect([file.suggestedFilename(), new URL(file.url()).origin]).toEqual(['报告.docx', other])
    expect(errors).toEqual([])
  })

  it('tells the publisher he cannot take his own task; the circle tool opens the pushed hall in the site colours', async () => {
    const { page, errors } = await signedInPage(s, undefined, { mobile: PUBLISHER })
    await openTask(page, 1)
    const details = pageBody(page, DETAILS)
    // The publisher sees the same button as other members; the refusal comes only after the tap.
    await expect.poll(() => details.locator('[data-testid="task-action"]').textContent(), { timeout: 6000 }).toBe('开始接单')
    await details.locator('[data-testid="task-action"]').click()
    await expect.poll(() => page.locator('[data-testid="modal"] .modal-content').textContent()).toBe('您是任务发布者，不能进行接单操作')
    await page.locator('[data-testid="modal"] .modal-confirm').click()

    // Only the hash differs from the current address, so the app moves to the circle without
    // reloading.
    await page.goto(s.baseUrl + '/#/pagesA/quanzi/index?GroupId=101')
    await pageBody(page, 'pagesA/quanzi/index').locator('[data-testid="circle-tool"]', { hasText: '任务大厅' }).click()
    await waitTop(page, HALL, '任务大厅')
    const hall = pageBody(page, HALL)
    await expect.poll(() => hall.locator('[data-testid="task-card"]').count(), { timeout: 6000 }).toBe(10)
    // The first run took task 1, so its places are one fewer by now.
    expect(await hall.locator('[data-testid="task-places"]').first().textContent()).toMatch(/^剩余名额：\d+$/)
    // Both sides are brought to the browser's rgb() form: a setting of #ff8000 would become
    // rgb(255, 128, 0).
    expect(await colorOf(page, `.page-body[data-route="${HALL}"] [data-testid="task-reward"]`)).toBe(rgb(siteConfig.PrimaryColor))
    await quietShot(page, 'task-hall-pushed')
    expect(errors).toEqual([])
  })
})
