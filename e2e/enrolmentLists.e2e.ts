/*
 * Checks an activity's enrolment lists from the management page down to one member's answers,
 * together with the requests behind them. The recorded calls to the list address show which state
 * and page were asked for, and later that going back asks for nothing new.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openSession, pageBody, quietShot, signedInPage, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const MANAGE = 'pagesA/activity/activity-manage'
const ENROLL = 'pagesA/activity/activity-enroll'
const DETAIL = 'pagesA/activity/enroll-details'

const inPage = (page: Page, route: string, id: string) => pageBody(page, route).locator(`[data-testid="${id}"]`)

describe('the enrolment lists', () => {
  it('lists 331\'s enrolments by state and shows one member\'s answers; back keeps the list', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13800138002' })
    await page.goto(s.baseUrl + '/#/' + MANAGE + '?activityId=331')
    await waitForTop(page, MANAGE)
    await inPage(page, MANAGE, 'tile-enroll').click()
    await waitForTop(page, ENROLL)
    const rows = inPage(page, ENROLL, 'enroll-row')
    // Six rows do not fill the screen: further pages follow until they do.
    await expect.poll(() => rows.count()).toBeGreaterThan(6)
    // The first call asks for state 0, page 1, six rows. More than six rows on screen thus means
    // that a further page was fetched. The key `pageZize` must be spelled as the request spells
    // it.
    expect(s.server.scripting.calls('/Activity/ActivityMemberList')[0]?.fields).toMatchObject({ activityId: 331, status: 0, page: 1, pageZize: 6 })
    // Counted from zero, so this is the third tab, the one that asks for status 2.
    await inPage(page, ENROLL, 'enroll-tab').nth(2).click()
    // The pager keeps each tab's page: the first tab's rows stay beside the four awaiting check-in.
    await expect.poll(() => inPage(page, ENROLL, 'enroll-state').filter({ hasText: '待核销' }).count()).toBeGreaterThanOrEqual(4)
    await expect.poll(() => s.server.scripting.calls('/Activity/ActivityMemberList').find((c) => c.fields.status === 2)?.fields).toMatchObject({ status: 2, page: 1 })
    await quietShot(page, 'activity-enrolments')
    // Rows of the first tab stay in the document ahead of these, so the same name can occur twice.
    // `last()` takes the one from the later tab.
    await rows.filter({ hasText: '张丽' }).last().click()
    await waitForTop(page, DETAIL)
    await expect.poll(() => inPage(page, DETAIL, 'enrolment-row').allTextContents()).toEqual(['姓名张丽', '手机号13900001000', '邮箱m0@dance.cn', 'QQ100000', '单位晨光舞蹈队'])
    await quietShot(page, 'activity-enrolment-detail')
    const asked = s.server.scripting.calls('/Activity/ActivityMemberList').length
    await page.locator('.title-back').click()
    await waitForTop(page, ENROLL)
    // An unchanged number of calls shows that the list was kept while the detail page lay over it,
    // not loaded again.
    expect(s.server.scripting.calls('/Activity/ActivityMemberList')).toHaveLength(asked)
    await page.locator('.title-back').click()
    await waitForTop(page, MANAGE)
    expect(errors).toEqual([])
  })
})
