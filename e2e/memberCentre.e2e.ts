/*
 * Walks one browser page through the member area as a single journey: a guest is sent to sign in,
 * then visits points, levels, settings and nickname editing, and signs out. One session is opened
 * before the test and closed after it. The steps depend on each other, because each begins on the
 * route the previous one left on top. What the page shows is checked alongside the server's own
 * member record, which the test reads directly through the session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { memberCentreOf } from '../server/member/memberCentre'
import { colorOf, nothingClipped, openSession, quietShot, rgb, titleText, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
// If openSession fails, s is still unset; the optional call keeps this hook from adding a second
// error to the real one.
afterAll(async () => { await s?.close() })

const MEMBER_TAB = 'pages/member/index'
const MOBILE = '13955550001'

/**
 * Ties lookups to one route's page, so the same test id on another page in the document does not
 * match.
 */
const body = (page: Page, route: string) => page.locator(`.page-body[data-route="${route}"]`)

/** Every picture on the page has loaded and has a size. */
async function picturesDrawn(page: Page, route: string) {
  // Both conditions are needed: a picture still loading is not complete, while one that failed is
  // complete with a natural width of 0. A page without pictures passes at once.
  await expect
    .poll(() => body(page, route).locator('img').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).length), { message: route })
    .toBe(0)
}

describe('the member centre', () => {
  it('signs a guest in from "我的积分" and walks through points, levels, settings and the nickname', async () => {
    const { page, errors } = await s.newPage()
    await page.goto(s.baseUrl + '/')
    await expect.poll(() => titleText(page)).toBe(siteConfig.SiteName)

    await page.locator('[data-testid="tab-4"]').click()
    await waitForTop(page, MEMBER_TAB)
    // A locator is resolved afresh on each use, so this one, taken as a guest, still works after
    // the sign-in relaunches the tab.
    const tab = body(page, MEMBER_TAB)
    await expect.poll(() => tab.locator('[data-testid="sign-in-button"]').textContent()).toContain('立即登录')
    await picturesDrawn(page, MEMBER_TAB)
    expect(await colorOf(page, `.page-body[data-route="${MEMBER_TAB}"] [data-testid="sign-in-button"]`, 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    await nothingClipped(page, MEMBER_TAB)
    await quietShot(page, 'member-tab-guest')

    // For a guest this entry leads to the login page; the same entry, clicked again once signed
    // in, opens the points page.
    await tab.locator('[data-testid="menu-我的积分"]').click()
    await waitForTop(page, 'pages/login/index')
    expect(await titleText(page)).toBe('会员登录')
    await body(page, 'pages/login/index').locator('[data-testid="phone-login-button"]').click()
    await waitForTop(page, 'pages/login/phone-login')
    const form = body(page, 'pages/login/phone-login')
    await form.locator('[data-testid="mobile-input"]').fill(MOBILE)
    await form.locator('[data-testid="code-button"]').click()
    await form.locator('[data-testid="code-input"]').fill('123456')
    await form.locator('[data-testid="login-button"]').click()

    // The remembered route is the tab itself: a relaunch there, signed in.
    await waitForTop(page, MEMBER_TAB)
    // Looked up only once the tab is back on top, when the sign-in is through. The nickname check
    // near the end expects the new name on this same object, so it must be the live record and not
    // a snapshot.
    const member = s.server.state.memberByMobile(MOBILE)!
    await expect.poll(() => tab.locator('[data-testid="card-face-name"]').textContent()).toBe(member.nickname)
    await expect.poll(() => tab.locator('[data-testid="card-face-level"]').textContent()).toContain('青铜会员')
    await expect.poll(() => titleText(page)).toBe(siteConfig.SiteName)
    await picturesDrawn(page, MEMBER_TAB)
    await nothingClipped(page, MEMBER_TAB)
    await quietShot(page, 'member-tab')

    await tab.locator('[data-testid="menu-我的积分"]').click()
    await waitForTop(page, 'pagesE/member/mypoints')
    const points = body(page, 'pagesE/member/mypoints')
    // Polling here lets the page's data arrive, so the task count below can be read just once.
    await expect.poll(() => points.locator('[data-testid="points-missing"]').textContent()).toContain('550')
    expect(await points.locator('.points-task').count()).toBe(6)
    await picturesDrawn(page, 'pagesE/member/mypoints')
    await nothingClipped(page, 'pagesE/member/mypoints')
    await quietShot(page, 'member-points')

    await points.locator('[data-testid="points-levels-link"]').click()
    await waitForTop(page, 'pagesE/member/levels')
    const levels = body(page, 'pagesE/member/levels')
    await expect.poll(() => levels.locator('[data-testid="level-row"]').count()).toBe(4)
    // Only two of the four level rows carry a certificate line. The comparison is also one of
    // order, from the top of the page down.
    expect(await levels.locator('[data-testid="level-auth"]').allTextContents()).toEqual(['证书：舞蹈推广员', '证书：高级舞蹈讲师'])
    await picturesDrawn(page, 'pagesE/member/levels')
    await quietShot(page, 'member-levels')
    // The back button is not tied to a route, so each click must be followed by a wait; clicking
    // twice at once could hit the page that is leaving.
    await page.locator('.title-back').click()
    await waitForTop(page, 'pagesE/member/mypoints')
    await page.locator('.title-back').click()
    await waitForTop(page, MEMBER_TAB)

    await tab.locator('[data-testid="menu-设置"]').click()
    await waitForTop(page, 'pagesE/member/system-setting')
    const settings = body(page, 'pagesE/member/system-setting')
    await expect.poll(() => settings.locator('[data-testid="nickname"]').textContent()).toBe(member.nickname)
    expect(await settings.locator('[data-testid="sex"]').textContent()).toBe('未设置')
    await settings.locator('[data-testid="row-sex"]').click()
    // The picker is looked up on the whole page, not inside the settings body.
    await page.locator('[data-testid="picker-row"]', { hasText: '女' }).click()
    await page.locator('[data-testid="picker-confirm"]').click()
    await expect.poll(() => settings.locator('[data-testid="sex"]').textContent()).toBe('女')
    // The server holds the choice as 2. This is polled because the page's new text alone does not
    // prove that the save has landed.
    await expect.poll(() => memberCentreOf(member).sex).toBe(2)

    await settings.locator('[data-testid="row-nickname"]').click()
    await waitForTop(page, 'pagesE/member/edit-nicename')
    const nickname = body(page, 'pagesE/member/edit-nicename')
    // The field must start out with the current nickname; fill then replaces the whole value
    // instead of adding to it.
    expect(await nickname.locator('[data-testid="nickname-input"]').inputValue()).toBe(member.nickname)
    await nickname.locator('[data-testid="nickname-input"]').fill('舞动的小鹿')
    await quietShot(page, 'member-nickname')
    await page.locator('.title-button', { hasText: '完成' }).click()
    await waitForTop(page, 'pagesE/member/system-setting')
    await expect.poll(() => settings.locator('[data-testid="nickname"]').textContent()).toBe('舞动的小鹿')
    // No poll here: once the settings page shows the new name, the server must already hold it.
    expect(member.nickname).toBe('舞动的小鹿')
    await picturesDrawn(page, 'pagesE/member/system-setting')
    await nothingClipped(page, 'pagesE/member/system-setting')
    await quietShot(page, 'member-settings')

    await settings.locator('[data-testid="sign-out"]').click()
    await page.locator('[data-testid="modal"] .modal-confirm').click()
    await waitForTop(page, 'pages/login/index')
    // Checked last so that it covers the whole walk, sign-out included.
    expect(errors).toEqual([])
  })
})
