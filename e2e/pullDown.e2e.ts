/*
 * Checks on two list pages that a pull-down asks for the list's first page again, by counting the
 * requests the server recorded, since the rows may look the same before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openSession, pageBody, pullDown, signedInPage, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

/**
 * Requests for later pages are left out; Number lets a page sent as text count too.
 */
const firstPages = (action: string) => s.server.scripting.calls(action).filter((c) => Number(c.fields.page) === 1).length

describe('pull-down', () => {
  it.each([
    ['the circle home', 'pagesA/quanzi/index', '13800138000', '/Groups/GroupQuestionList', 'post-row'],
    ['the member page', 'pagesA/quanzi/member', '13800138002', '/Groups/GroupMember', 'member-row'],
  ])('on %s asks for page 1 again', async (_name, route, mobile, action, row) => {
    const { page, errors } = await signedInPage(s, undefined, { mobile })
    // Cleared before the page opens, so the count is exact: opening makes one request for page 1
    // and the pull makes the second.
    s.server.scripting.reset()
    await page.goto(`${s.baseUrl}/#/${route}?GroupId=101`)
    await waitForTop(page, route)
    await expect.poll(() => pageBody(page, route).locator(`[data-testid="${row}"]`).count(), { timeout: 6000 }).toBeGreaterThan(0)
    await expect.poll(() => firstPages(action)).toBe(1)

    await pullDown(page)
    await expect.poll(() => firstPages(action)).toBe(2)
    await expect.poll(() => page.locator('[data-testid="refreshing"]').count()).toBe(0)
    expect(await pageBody(page, route).locator(`[data-testid="${row}"]`).count()).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })
})
