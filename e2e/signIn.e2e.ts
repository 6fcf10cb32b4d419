/*
 * Tests the sign-in pages as a guest, each test in a new page of one shared session. The first
 * opens a page meant for members, is sent to sign-in, signs in by phone and must land on the page
 * first asked for. The second opens both legal documents from the sign-in page and returns after
 * each. Routes are changed inside the running app through openRoute, and waitForPage holds every
 * step until the previous page has left the document.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { openSession, shot, titleText, type Session, shownRoutes, pageBody } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

/** Routes of the page bodies in the document; a page leaving or entering by animation is there too. */

async function openRoute(page: Page, route: string) {
  // Setting the hash navigates within the running app; no document is loaded, so the app keeps its
  // state.
  await page.evaluate((r) => (location.hash = '#/' + r), route)
}

/** Waits until the page is the only one drawn, its opening animation over. */
async function waitForPage(page: Page, route: string, title: string) {
  await expect.poll(() => shownRoutes(page), { message: route, timeout: 5000 }).toEqual([route])
  await expect.poll(() => titleText(page), { message: route }).toBe(title)
}

const MOBILE = '13912345678'

describe('signing in by phone', () => {
  it('sends a guest from the binding page to sign-in and, signed in, relaunches at the binding page', async () => {
    const { page, errors } = await s.newPage()
    await page.goto(s.baseUrl + '/')
    // The site name in the title shows that the app is up before the hash is changed.
    await expect.poll(() => titleText(page)).toBe(siteConfig.SiteName)

    await openRoute(page, 'pages/member/bindMobile')
    // The gate shows its toast for two seconds before the sign-in page opens.
    await waitForPage(page, 'pages/login/index', '会员登录')
    const entry = pageBody(page, 'pages/login/index')
    await expect.poll(() => entry.locator('[data-testid="phone-login-button"]').isVisible()).toBe(true)
    await shot(page, 'signin-entry')

    await entry.locator('[data-testid="phone-login-button"]').click()
    await waitForPage(page, 'pages/login/phone-login', '手机号登录')
    const form = pageBody(page, 'pages/login/phone-login')
    await form.locator('[data-testid="mobile-input"]').fill(MOBILE)
    const codeButton = form.locator('[data-testid="code-button"]')
    expect((await codeButton.textContent())?.trim()).toBe('获取验证码')
    await codeButton.click()
    // The label counts down while it is polled, so the pattern takes any number of seconds.
    await expect
      .poll(async () => (await codeButton.textContent())?.trim(), { timeout: 2500 })
      .toMatch(/^\d+秒后重试$/)
    await form.locator('[data-testid="code-input"]').fill('123456')
    await shot(page, 'signin-phone-form')

    await form.locator('[data-testid="login-button"]').click()
    await waitForPage(page, 'pages/member/bindMobile', '绑定手机号')
    // The form is drawn only for a signed-in member; a guest would be sent to sign-in again.
    const binding = pageBody(page, 'pages/member/bindMobile')
    // Each control is polled under its own name, so a failure tells which one is absent.
    for (const control of ['mobile-input', 'code-input', 'code-button', 'bind-button', 'skip-link']) {
      await expect.poll(() => binding.locator(`[data-testid="${control}"]`).isVisible(), { message: control }).toBe(true)
    }
    const member = s.server.state.memberByMobile(MOBILE)
    // Checked first because a missing member would make the nickname below undefined and hide the
    // real cause.
    expect(member).toBeDefined()
    expect(await binding.locator('.bind-name').textContent()).toBe(member?.nickname)
    await shot(page, 'signin-bind-mobile')
    expect(errors).toEqual([])
  })

  it('opens the two legal documents from the sign-in page under the site name', async () => {
    const { page, errors } = await s.newPage()
    await page.goto(s.baseUrl + '/')
    await expect.poll(() => titleText(page)).toBe(siteConfig.SiteName)
    // Each row holds the link's test id, its text, the route it opens and that page's title. The
    // link text and the title differ, so both are listed; as const keeps the rows as fixed tuples.
    const links = [
      ['agree-user', '《用户协议》', 'pagesE/login/user-agree', '服务协议'],
      ['agree-privacy', '《隐私协议》', 'pagesE/login/privacy-protocol', '隐私政策'],
    ] as const
    await openRoute(page, 'pages/login/index')
    for (const [testId, text, route, title] of links) {
      // The first pass gets here through openRoute, the second through the back click that ends
      // the pass before.
      await waitForPage(page, 'pages/login/index', '会员登录')
      const link = pageBody(page, 'pages/login/index').locator(`[data-testid="${testId}"]`)
      expect(await link.textContent()).toBe(text)
      await link.click()
      await waitForPage(page, route, title)
      const document = pageBody(page, route).locator('[data-testid="legal-document"]')
      await expect.poll(() => document.textContent(), { message: route }).toContain(siteConfig.SiteName)
      // The site name must have taken the place of the {site} marker everywhere, not just once.
      expect(await document.textContent()).not.toContain('{site}')
      // The last part of the route names the picture, such as legal-user-agree.
      await shot(page, `legal-${route.split('/').pop()}`)
      await page.locator('.title-back').click()
    }
    expect(errors).toEqual([])
  })
})
