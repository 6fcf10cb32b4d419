import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/data/siteConfig.json'
import { colorOf, nothingClipped, openSession, pageBody, quietShot, rgb, shownRoutes, signedInPage, titleText, topRoute, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const HOME = 'pagesA/quanzi/index'
const HUB = 'pagesA/quanzi/setting'
const PROFILE = 'pagesA/quanzi/baseinfo'
const OWNER = '13800138002'
const toast = (page: Page) => page.locator('[data-testid="toast"] .toast-title')

describe('circle settings', () => {
  it('lets the owner rename the circle and choose the cover the circle home shows', async () => {
    const { page, errors } = await signedInPage(s, undefined, { mobile: OWNER })
    await page.goto(s.baseUrl + '/#/pagesA/quanzi/index?GroupId=101')
    await waitForTop(page, HOME)
    await expect.poll(() => pageBody(page, HOME).locator('[data-testid="circle-header"]').textContent()).toContain('晨光舞队')

    await page.locator('.title-button').click()
    await page.locator('[data-testid="sheet"] .sheet-item', { hasText: '舞队管理' }).click()
    await waitForTop(page, HUB)
    const hub = pageBody(page, HUB)
    await expect.poll(() => hub.locator('[data-testid="row-invite"]').textContent()).toContain('舞队ID：101')
    expect(await titleText(page)).toBe('设置')
    expect(await hub.locator('[data-testid="row-posting-right"]').textContent()).toContain('全体成员')
    expect(await hub.locator('[data-testid="approval-switch"]').getAttribute('aria-checked')).toBe('false')
    await nothingClipped(page, HUB)
    await quietShot(page, 'circle-settings-hub')

    await hub.locator('[data-testid="row-profile"]').click()
    await waitForTop(page, PROFILE)
    const profile = pageBody(page, PROFILE)
    await expect.poll(() => profile.locator('[data-testid="row-name"]').textContent()).toContain('晨光舞队')
    await profile.locator('[data-testid="row-name"]').click()
    await waitForTop(page, 'pagesA/quanzi/edit-group-name')
    const editor = pageBody(page, 'pagesA/quanzi/edit-group-name')
    await editor.locator('[data-testid="editor-input"]').fill('晨练舞蹈队')
    expect(await colorOf(page, '.page-body[data-route="pagesA/quanzi/edit-group-name"] [data-testid="editor-save"]', 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    await quietShot(page, 'circle-settings-name')
    await editor.locator('[data-testid="editor-save"]').click()
    await expect.poll(() => toast(page).textContent()).toBe('修改成功')
    await waitForTop(page, PROFILE)
    expect(await profile.locator('[data-testid="row-name"]').textContent()).toContain('晨练舞蹈队')
    await nothingClipped(page, PROFILE)
    await quietShot(page, 'circle-settings-profile')

    await profile.locator('[data-testid="row-cover"]').click()
    await waitForTop(page, 'pagesA/quanzi/edit-choose-cover')
    const covers = pageBody(page, 'pagesA/quanzi/edit-choose-cover').locator('[data-testid="cover"]')
    await expect.poll(() => covers.count()).toBeGreaterThan(2)
    const chosen = await covers.nth(3).locator('img').getAttribute('src')
    await quietShot(page, 'circle-settings-cover')
    await covers.nth(3).click()
    await expect.poll(() => toast(page).textContent()).toBe('修改成功')
    await waitForTop(page, PROFILE)
    await page.locator('.title-back').click()
    await waitForTop(page, HUB)
    await page.locator('.title-back').click()
    await waitForTop(page, HOME)
    expect(await pageBody(page, HOME).locator('[data-testid="circle-cover"]').getAttribute('src')).toBe(chosen)
    expect(await shownRoutes(page)).toEqual([HOME])
    expect(await topRoute(page)).toBe(HOME)
    expect(errors).toEqual([])
  })
})
