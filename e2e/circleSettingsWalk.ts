/*
 * Holds the steps of a circle owner's settings walk, so that a test can run them against a circle
 * it describes by id, names and approval state. Each page is awaited before it is touched, and the
 * values typed or picked on the way are compared with what earlier pages show on return. The walk
 * really changes the circle's name and cover, so running it again needs a `name` that matches the
 * current one.
 */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { colorOf, nothingClipped, pageBody, quietShot, rgb, shownRoutes, titleText, topRoute, waitForTop } from './support'

const HOME = 'pagesA/quanzi/index'
const HUB = 'pagesA/quanzi/setting'
const PROFILE = 'pagesA/quanzi/baseinfo'
const NAME = 'pagesA/quanzi/edit-group-name'
const COVER = 'pagesA/quanzi/edit-choose-cover'
const toast = (page: Page) => page.locator('[data-testid="toast"] .toast-title')

/**
 * From a circle home its owner sees: title-bar sheet → management → profile → a new name →
 * a cover → back twice, where the circle home shows that cover. Screenshots when `shots` is set.
 */
export async function renameAndRecover(page: Page, circle: { id: number; name: string; newName: string; approval: boolean }, shots = false): Promise<void> {
  await waitForTop(page, HOME)
  // Needs a single title button in the document, since a click on a locator with several matches
  // throws.
  await page.locator('.title-button').click()
  await page.locator('[data-testid="sheet"] .sheet-item', { hasText: '舞队管理' }).click()
  await waitForTop(page, HUB)
  const hub = pageBody(page, HUB)
  await expect.poll(() => hub.locator('[data-testid="row-invite"]').textContent()).toContain(`舞队ID：${circle.id}`)
  expect(await titleText(page)).toBe('设置')
  expect(await hub.locator('[data-testid="row-posting-right"]').textContent()).toContain('全体成员')
  // The attribute holds the text "true" or "false", so the boolean is turned into a string first.
  expect(await hub.locator('[data-testid="approval-switch"]').getAttribute('aria-checked')).toBe(String(circle.approval))
  if (shots) {
    await nothingClipped(page, HUB)
    await quietShot(page, 'circle-settings-hub')
  }

  await hub.locator('[data-testid="row-profile"]').click()
  await waitForTop(page, PROFILE)
  const profile = pageBody(page, PROFILE)
  await expect.poll(() => profile.locator('[data-testid="row-name"]').textContent()).toContain(circle.name)
  await profile.locator('[data-testid="row-name"]').click()
  await waitForTop(page, NAME)
  const editor = pageBody(page, NAME)
  await editor.locator('[data-testid="editor-input"]').fill(circle.newName)
  expect(await colorOf(page, `.page-body[data-route="${NAME}"] [data-testid="editor-save"]`, 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
  if (shots) await quietShot(page, 'circle-settings-name')
  await editor.locator('[data-testid="editor-save"]').click()
  await expect.poll(() => toast(page).textContent()).toBe('修改成功')
  await waitForTop(page, PROFILE)
  // The editor closes by itself after saving. The profile must show the new name as soon as it is
  // on top, hence no polling.
  expect(await profile.locator('[data-testid="row-name"]').textContent()).toContain(circle.newName)
  if (shots) {
    await nothingClipped(page, PROFILE)
    await quietShot(page, 'circle-settings-profile')
  }

  await profile.locator('[data-testid="row-cover"]').click()
  await waitForTop(page, COVER)
  const covers = pageBody(page, COVER).locator('[data-testid="cover"]')
  await expect.poll(() => covers.count()).toBeGreaterThan(2)
  // Takes the fourth cover's address before the click, because choosing it leaves this page. The
  // address is compared at the end with the cover on the circle home.
  const chosen = await covers.nth(3).locator('img').getAttribute('src')
  if (shots) await quietShot(page, 'circle-settings-cover')
  await covers.nth(3).click()
  await expect.poll(() => toast(page).textContent()).toBe('修改成功')
  await waitForTop(page, PROFILE)
  // Choosing a cover already returned to the profile, so two steps back remain: to the settings
  // page, then home.
  await page.locator('.title-back').click()
  await waitForTop(page, HUB)
  await page.locator('.title-back').click()
  await waitForTop(page, HOME)
  expect(await pageBody(page, HOME).locator('[data-testid="circle-cover"]').getAttribute('src')).toBe(chosen)
  // Home must be the one page showing at the end, with no settings page left over it.
  expect(await shownRoutes(page)).toEqual([HOME])
  expect(await topRoute(page)).toBe(HOME)
}
