/*
 * Takes activity 331 through its organiser's whole round: from my activities to the management
 * page, into the enrolments, through a voucher check-in, then a pause and finally its deletion.
 * The steps form one test because they alter the same server state, and the order matters: the
 * voucher has to be unused at the first scan and used at the second, and deleting comes last.
 * Recorded calls show what the pages asked for, while the screen shows how they took the answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nothingClipped, openSession, pageBody, shot, signedInPage, titleText, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const MANAGE = 'pagesA/activity/activity-manage'
const CONFIRMED = 'pagesA/activity/scan-success'
const MINE = 'pagesA/activity/my-activity'
const ENROL = 'pagesA/activity/activity-enroll'
const DETAILS = 'pagesA/activity/enroll-details'
const ORGANISER = '13800138002'

const inPage = (page: Page, route: string, id: string) => pageBody(page, route).locator(`[data-testid="${id}"]`)
const modal = (page: Page) => page.locator('[data-testid="modal"]')
const calls = (action: string) => s.server.scripting.calls(action)

/** Scans the voucher text on the labelled simulation sheet. */
async function scan(page: Page, text: string) {
  // The sheet's text is checked before anything is filled in, so a simulation sheet for some other
  // device service would fail here. The text typed stands for what a camera would have read.
  await inPage(page, MANAGE, 'manage-scan').click()
  const sheet = page.locator('[data-testid="simulation"]')
  await expect.poll(() => sheet.textContent()).toContain('模拟设备服务：扫码')
  await sheet.locator('[data-testid="simulation-text"]').fill(text)
  await sheet.locator('[data-testid="simulate-scanned"]').click()
}

describe('managing an activity', () => {
  it('opens 331 from my activities, walks the enrolments, checks a voucher in once, pauses and deletes it', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 }, { mobile: ORGANISER })
    s.server.scripting.reset()
    await page.goto(`${s.baseUrl}/#/pages/member/index`)
    await waitForTop(page, 'pages/member/index')
    await page.evaluate(() => (location.hash = '#/pagesA/activity/my-activity'))
    await waitForTop(page, MINE)
    // The row is chosen by its name, so its place in the list does not matter.
    const published = pageBody(page, MINE).locator('[data-testid="my-act-published"]', { hasText: '春节联欢舞会' })
    await published.click()
    await waitForTop(page, MANAGE)
    await expect.poll(() => inPage(page, MANAGE, 'manage-time').textContent()).toBe('2027-02-01 19:00 至 2027-02-01 22:00')
    expect(await titleText(page)).toBe('管理')
    expect(await pageBody(page, MANAGE).textContent()).toMatch(/已报名.*阅读量.*分享/)
    expect(await inPage(page, MANAGE, 'tile-details').count()).toBe(1)
    await nothingClipped(page, MANAGE)
    await shot(page, 'activity-management')

    // The enrolments: three tabs, a row and its answers.
    await inPage(page, MANAGE, 'tile-enroll').click()
    await waitForTop(page, ENROL)
    // Six rows do not fill the screen: the next page follows.
    await expect.poll(() => inPage(page, ENROL, 'pager-page').nth(0).locator('[data-testid="enroll-row"]').count()).toBeGreaterThan(6)
    // The position of a tab is also the status it requests: 0 for all, 1 for unpaid and 2 for
    // waiting to be checked in. The calls that follow confirm 0 and 2.
    expect(await inPage(page, ENROL, 'enroll-tab').allTextContents()).toEqual(['全部', '待付款', '待核销'])
    // Takes the first call and not the last, because further pages may already have been
    // requested. The field is spelled pageZize in the request, and the check depends on that
    // spelling.
    expect(calls('/Activity/ActivityMemberList')[0]?.fields).toMatchObject({ activityId: 331, status: 0, page: 1, pageZize: 6 })
    await nothingClipped(page, ENROL, '[data-testid="pager-page"]:not(:first-child)')
    await inPage(page, ENROL, 'enroll-tab').nth(2).click()
    await expect.poll(() => calls('/Activity/ActivityMemberList').at(-1)?.fields.status).toBe(2)
    // Each tab has its own pager page, and they stand in the document together. Rows are therefore
    // counted inside the page with the tab's index, or those of another tab would be mixed in.
    await expect.poll(() => inPage(page, ENROL, 'pager-page').nth(2).locator('[data-testid="enroll-state"]').allTextContents()).toEqual(['待核销', '待核销', '待核销', '待核销'])
    await inPage(page, ENROL, 'enroll-tab').nth(0).click()
    await expect.poll(() => calls('/Activity/ActivityMemberList').at(-1)?.fields.status).toBe(0)
    await expect.poll(() => inPage(page, ENROL, 'pager-page').nth(0).locator('[data-testid="enroll-row"]').count()).toBe(6)
    await inPage(page, ENROL, 'pager-page').nth(0).locator('[data-testid="enroll-row"]').first().click()
    await waitForTop(page, DETAILS)
    // A row's text runs label and value together without a gap: "姓名" and "张丽" are read as "姓名张丽".
    await expect.poll(() => inPage(page, DETAILS, 'enrolment-row').allTextContents()).toEqual(['姓名张丽', '手机号13900001000', '邮箱m0@dance.cn', 'QQ100000', '单位晨光舞蹈队'])
    await nothingClipped(page, DETAILS)
    await page.goBack()
    await waitForTop(page, ENROL)
    await page.goBack()
    await waitForTop(page, MANAGE)

    // Check-in: once, then the same voucher is refused.
    const voucher = s.server.state.activities.enrolments.find((e) => e.activityId === 331 && e.status === 2)!.couponCode
    // The code belongs to an enrolment of 331 with status 2, so it is paid and not yet checked in.
    // Any other status would not suit a first scan.
    await scan(page, voucher)
    await waitForTop(page, CONFIRMED)
    expect(await pageBody(page, CONFIRMED).textContent()).toContain('已确认参加本场活动')
    expect(calls('/Activity/VerifyCouponCode').at(-1)?.fields).toMatchObject({ encData: voucher })
    await shot(page, 'activity-scan-success')
    await page.goBack()
    await waitForTop(page, MANAGE)
    // Scans the very same code again; the refusal comes as a message on the management page and
    // not as another confirmation page.
    await scan(page, voucher)
    await expect.poll(() => modal(page).textContent()).toContain('已核销')
    await modal(page).locator('.modal-confirm').click()

    await inPage(page, MANAGE, 'tile-status').click()
    // After pausing, the tile offers the opposite action, so its new label shows that the page has
    // taken in the change. Status 2 in the request below belongs to the activity, not to an
    // enrolment.
    await expect.poll(() => inPage(page, MANAGE, 'tile-status').textContent()).toContain('开启活动')
    expect(calls('/Activity/UpdateStatus').at(-1)?.fields).toMatchObject({ activityId: 331, status: 2 })

    await inPage(page, MANAGE, 'tile-delete').click()
    await expect.poll(() => modal(page).textContent()).toContain('您确定要删除吗？')
    await modal(page).locator('.modal-confirm').click()
    await waitForTop(page, MINE)
    // Waits until the list has rows; the check for zero below would also pass on a list that had
    // not loaded yet.
    await expect.poll(() => pageBody(page, MINE).locator('[data-testid="my-act-published"]').count()).toBeGreaterThan(0)
    expect(await pageBody(page, MINE).locator('[data-testid="my-act-published"]', { hasText: '春节联欢舞会' }).count()).toBe(0)
    // Nothing on the management page asked for the activity again.
    expect(calls('/Activity/BaseDetail')).toHaveLength(1)
    expect(errors).toEqual([])
  })
})
