import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nothingClipped, openSession, quietShot, signedInPage, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const DASHBOARD = 'pagesB/course/column-manage'
const MENU = 'pagesB/course/column-edit'
const COST = 'pagesB/course/column-edit-cost'
const SORT = 'pagesB/course/course-sort'

const topBody = (page: Page, route: string) => page.locator(`.page-body.page-top[data-route="${route}"]`)
const testid = (page: Page, route: string, id: string) => topBody(page, route).locator(`[data-testid="${id}"]`)
async function onTop(page: Page, route: string) {
  await expect.poll(() => page.locator('.page-body.page-top').getAttribute('data-route'), { message: route, timeout: 6000 }).toBe(route)
  await waitForTop(page, route)
}

describe('running a column from its dashboard', () => {
  it('changes the price and reorders a course; the dashboard follows', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13800138002' })
    await page.goto(s.baseUrl + '/')
    await expect.poll(() => page.locator('.page-body.page-top').getAttribute('data-route')).toBe('pages/home/default')
    await page.evaluate(() => (location.hash = '#/pagesB/course/column-manage?csid=12'))
    await onTop(page, DASHBOARD)
    await expect.poll(() => testid(page, DASHBOARD, 'column-price').textContent()).toBe('30金币')
    await expect.poll(() => testid(page, DASHBOARD, 'course-row').count()).toBe(4)
    await nothingClipped(page, DASHBOARD)
    await quietShot(page, 'studio-column-dashboard')

    await testid(page, DASHBOARD, 'operations').click()
    await page.waitForTimeout(300)
    await quietShot(page, 'studio-column-panel')
    await testid(page, DASHBOARD, 'panel-tile').filter({ hasText: '编辑专辑' }).click()
    await onTop(page, MENU)
    await testid(page, MENU, 'menu-row').filter({ hasText: '付费选项' }).click()
    await onTop(page, COST)
    await expect.poll(() => testid(page, COST, 'price-team').inputValue()).toBe('30')
    await testid(page, COST, 'price-public').fill('45')
    await quietShot(page, 'studio-column-price')
    await testid(page, COST, 'price-save').click()
    await onTop(page, MENU)
    await page.locator('.title-back').click()
    await onTop(page, DASHBOARD)
    await expect.poll(() => testid(page, DASHBOARD, 'column-price').textContent()).toBe('45金币')

    // The panel is still open under the pages it pushed.
    await expect.poll(() => testid(page, DASHBOARD, 'operation-panel').count()).toBe(1)
    await testid(page, DASHBOARD, 'panel-tile').filter({ hasText: '课程排序' }).click()
    await onTop(page, SORT)
    await expect.poll(() => testid(page, SORT, 'sort-row').count()).toBe(4)
    const lastTitle = (await testid(page, SORT, 'sort-title').last().textContent()) ?? ''
    await testid(page, SORT, 'sort-box').last().click()
    await testid(page, SORT, 'sort-field').fill('99')
    await page.waitForTimeout(300)
    await quietShot(page, 'studio-course-order')
    await testid(page, SORT, 'sort-confirm').click()
    await expect.poll(() => testid(page, SORT, 'sort-title').first().textContent()).toBe(lastTitle)
    await page.locator('.title-back').click()
    await onTop(page, DASHBOARD)
    await expect.poll(() => testid(page, DASHBOARD, 'row-title').first().textContent()).toBe(lastTitle)
    expect(errors).toEqual([])
  })
})
