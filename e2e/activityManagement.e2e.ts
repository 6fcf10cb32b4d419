import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nothingClipped, openSession, pageBody, shot, signedInPage, titleText, topRoute, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const MANAGE = 'pagesA/activity/activity-manage'
const CONFIRMED = 'pagesA/activity/scan-success'
const ORGANISER = '13800138002'

const inPage = (page: Page, route: string, id: string) => pageBody(page, route).locator(`[data-testid="${id}"]`)
const modal = (page: Page) => page.locator('[data-testid="modal"]')
const calls = (action: string) => s.server.scripting.calls(action)

/** Scans the voucher text on the labelled simulation sheet. */
async function scan(page: Page, text: string) {
  await inPage(page, MANAGE, 'manage-scan').click()
  const sheet = page.locator('[data-testid="simulation"]')
  await expect.poll(() => sheet.textContent()).toContain('模拟设备服务：扫码')
  await sheet.locator('[data-testid="simulation-text"]').fill(text)
  await sheet.locator('[data-testid="simulate-scanned"]').click()
}

describe('managing an activity', () => {
  it('shows 331, pauses it, checks a voucher in once and deletes it', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 }, { mobile: ORGANISER })
    s.server.scripting.reset()
    await page.goto(`${s.baseUrl}/#/pages/member/index`)
    await page.evaluate(() => (location.hash = '#/pagesA/activity/activity-manage?activityId=331&listIndex=1'))
    await waitForTop(page, MANAGE)
    await expect.poll(() => inPage(page, MANAGE, 'manage-time').textContent()).toBe('2027-02-01 19:00 至 2027-02-01 22:00')
    expect(await titleText(page)).toBe('管理')
    expect(await pageBody(page, MANAGE).textContent()).toMatch(/已报名.*阅读量.*分享/)
    expect(await inPage(page, MANAGE, 'tile-details').count()).toBe(1)
    await nothingClipped(page, MANAGE)
    await shot(page, 'activity-management')

    await inPage(page, MANAGE, 'tile-status').click()
    await expect.poll(() => inPage(page, MANAGE, 'tile-status').textContent()).toContain('开启活动')
    expect(calls('/Activity/UpdateStatus').at(-1)?.fields).toMatchObject({ activityId: 331, status: 2 })
    await inPage(page, MANAGE, 'tile-status').click()
    await expect.poll(() => inPage(page, MANAGE, 'tile-status').textContent()).toContain('暂停活动')

    const voucher = s.server.state.activities.enrolments.find((e) => e.activityId === 331 && e.status === 2)!.couponCode
    await scan(page, voucher)
    await waitForTop(page, CONFIRMED)
    expect(await pageBody(page, CONFIRMED).textContent()).toContain('已确认参加本场活动')
    expect(calls('/Activity/VerifyCouponCode').at(-1)?.fields).toMatchObject({ encData: voucher })
    await shot(page, 'activity-scan-success')
    await page.goBack()
    await waitForTop(page, MANAGE)
    await scan(page, voucher)
    await expect.poll(() => modal(page).textContent()).toContain('已核销')
    await modal(page).locator('.modal-confirm').click()

    await inPage(page, MANAGE, 'tile-delete').click()
    await expect.poll(() => modal(page).textContent()).toContain('您确定要删除吗？')
    await modal(page).locator('.modal-confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/index')
    expect(s.server.state.activities.get(331)).toBeUndefined()
    expect(calls('/Activity/BaseDetail')).toHaveLength(1)
    expect(errors).toEqual([])
  })
})
