/*
 * Walks circle owners through member management: promoting a member, looking at applications and
 * the blacklist, and searching the people they invited. The first test arrives from the home page
 * of circle 101, while the second uses `openMembers` to land directly on the list of circle 103.
 * `rowNames` reads the rows of whichever tab is current, so the same helper checks each tab after
 * a switch. Promotion is confirmed both on the page and in the server's state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { colorOf, nothingClipped, openSession, pageBody, quietShot, rgb, signedInPage, topRoute, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const HOME = 'pagesA/quanzi/index'
const MEMBERS = 'pagesA/quanzi/member'
const INVITED = 'pagesA/quanzi/invite-member'
/**
 * Ownership depends on the circle: each account is paired with the circle it manages, so the
 * mobile and the `GroupId` have to be changed together.
 */
const OWNER_OF_101 = '13800138002'
const OWNER_OF_103 = '13800138000'

const members = (page: Page) => pageBody(page, MEMBERS)
const rowNames = (page: Page) => members(page).locator('[data-testid="member-row"] .name').allTextContents()
const toast = (page: Page) => page.locator('[data-testid="toast"] .toast-title')

async function openMembers(mobile: string, groupId: number) {
  const opened = await signedInPage(s, { width: 375, height: 812 }, { mobile })
  await opened.page.goto(`${s.baseUrl}/#/${MEMBERS}?GroupId=${groupId}`)
  await waitForTop(opened.page, MEMBERS)
  // The route can be on top before its data has arrived; waiting for one row makes sure the list
  // is filled when a test begins.
  await expect.poll(() => members(opened.page).locator('[data-testid="member-row"]').count(), { timeout: 6000 }).toBeGreaterThan(0)
  return opened
}

describe('circle member management', () => {
  it('lets the owner reach the members from the circle home and make a member admin', async () => {
    const opened = await signedInPage(s, { width: 375, height: 812 }, { mobile: OWNER_OF_101 })
    const { page, errors } = opened
    await page.goto(`${s.baseUrl}/#/${HOME}?GroupId=101`)
    await pageBody(page, HOME).locator('[data-testid="circle-tool"]', { hasText: '我的成员' }).click()
    await waitForTop(page, MEMBERS)
    await expect.poll(() => rowNames(page)).toEqual(['李老师', '小明', '晨光舞者'])
    // Three rows but two badges: the plain member has none. After the promotion below, a third
    // badge must appear. The owner's title comes from the site config, so renaming it there does
    // not break the test.
    expect(await members(page).locator('[data-testid="member-badge"]').allTextContents()).toEqual([siteConfig.SiteQuanHostName, '管理员'])
    expect(await colorOf(page, `.page-body[data-route="${MEMBERS}"] [data-testid="member-invite"]`, 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    await nothingClipped(page, MEMBERS)
    await quietShot(page, 'circle-members')

    const sheet = page.locator('[data-testid="sheet"]')
    const modal = page.locator('[data-testid="modal"]')
    await members(page).locator('[data-testid="member-row"]', { hasText: '晨光舞者' }).click()
    // The last entry is built from the configured word for a circle, just as the page shows it.
    await expect.poll(() => sheet.locator('.sheet-item').allTextContents()).toEqual(['设为管理员', '加入黑名单', `移出${siteConfig.SiteQuanName}`])
    await sheet.locator('.sheet-item', { hasText: '设为管理员' }).click()
    await expect.poll(() => modal.locator('.modal-content').textContent()).toBe('您确认要设置晨光舞者为管理员吗')
    await modal.locator('.modal-confirm').click()
    await expect.poll(() => toast(page).textContent()).toBe('设置成功')
    await expect.poll(() => members(page).locator('[data-testid="member-badge"]').allTextContents()).toEqual([siteConfig.SiteQuanHostName, '管理员', '管理员'])
    // The badge shows what the page believes; this reads the role stored for member 10001 on the
    // server, which must be 2 once the promotion went through.
    expect(s.server.state.circles.circle(101)?.members[10001]).toBe(2)

    await members(page).locator('[data-testid="member-tab"]', { hasText: '待审核' }).click()
    await expect.poll(() => rowNames(page)).toEqual(['张大爷'])
    await quietShot(page, 'circle-members-applications')
    expect(errors).toEqual([])
  })

  it('opens the invited members from the fourth tab, marks those in the circle and comes back to the same list', async () => {
    const { page, errors } = await openMembers(OWNER_OF_103, 103)
    // Leaves the default tab on purpose. The list is checked again after coming back from the
    // invited members, and it could not show 刘姐 if the page had returned to its first tab.
    await members(page).locator('[data-testid="member-tab"]', { hasText: '黑名单' }).click()
    await expect.poll(() => rowNames(page)).toEqual(['刘姐'])
    await members(page).locator('[data-testid="member-tab"]', { hasText: '我邀请的会员' }).click()
    await waitForTop(page, INVITED)
    const invited = pageBody(page, INVITED)
    await expect.poll(() => invited.locator('[data-testid="invitee-row"] .name').allTextContents()).toEqual(['小明', '小红', '王阿姨', '陈阿姨'])
    // The four invited people split into one already in the circle, whose button is disabled, and
    // three who can still be invited.
    expect(await invited.locator('[data-testid="invitee-invited"]').count()).toBe(1)
    expect(await invited.locator('[data-testid="invitee-row"]', { hasText: '陈阿姨' }).locator('[data-testid="invitee-invited"]').isDisabled()).toBe(true)
    expect(await invited.locator('[data-testid="invitee-invite"]').count()).toBe(3)
    await nothingClipped(page, INVITED)
    await quietShot(page, 'invited-members')

    // A fragment of five digits is enough to narrow four rows to one; the search runs on Enter.
    await invited.locator('[data-testid="search-input"]').fill('38004')
    await invited.locator('[data-testid="search-input"]').press('Enter')
    await expect.poll(() => invited.locator('[data-testid="invitee-row"] .name').allTextContents()).toEqual(['小红'])

    await page.goBack()
    await waitForTop(page, MEMBERS)
    // Read without polling: the kept list must already be there when the page is on top again, not
    // be loaded anew.
    expect(await rowNames(page)).toEqual(['刘姐'])
    expect(await topRoute(page)).toBe(MEMBERS)
    expect(errors).toEqual([])
  })
})
