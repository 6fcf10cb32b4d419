import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routeTable } from '../src/common/app/routeTable'
import siteConfig from '../server/site/data/siteConfig.json'
import { colorOf, openSession, rgb, shot, signedInPage as signedIn, titleText, type Session, type TestHooks, topRoute } from './support'

const signedInPage = () => signedIn(s)
/**
 * How long a wait of these walks may last: each ends as soon as the page shows what it waits
 * for (its title, its route, the count of opened pages), so a loaded machine only makes it longer.
 */
const WAIT = { timeout: 20_000 }
const pagesOpened = (page: Page) => page.evaluate(() => (window as unknown as { __appTest: TestHooks }).__appTest.opened())

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })


describe('the tab bar', () => {
  it('switches between the five tabs and takes the configuration’s colours when it arrives', async () => {
    const { page, errors } = await s.newPage()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/SiteConfig/GetSiteConfig', async (route) => {
      await held
      await route.continue()
    })
    await page.goto(s.baseUrl + '/')
    await expect.poll(() => titleText(page), WAIT).toBe('发现')
    expect(await colorOf(page, '[data-testid="tab-0"]')).toBe(rgb('#e0330b'))
    expect(await colorOf(page, '[data-testid="tab-1"]')).toBe(rgb('#999999'))
    expect(await colorOf(page, '[data-testid="title-bar"]', 'backgroundColor')).toBe(rgb('#e0330b'))
    release()
    await expect.poll(() => titleText(page), WAIT).toBe(siteConfig.SiteName)
    expect(await colorOf(page, '[data-testid="tab-0"]')).toBe(rgb(siteConfig.PrimaryColor))
    expect(await colorOf(page, '[data-testid="tab-1"]')).toBe(rgb(siteConfig.PrimaryTxtColor))

    const expected = ['小铺', '学习', '任务', '我的']
    for (const [i, title] of expected.entries()) {
      await page.locator(`[data-testid="tab-${i + 1}"]`).click()
      await expect.poll(() => titleText(page), WAIT).toBe(title)
      expect(await colorOf(page, `[data-testid="tab-${i + 1}"]`)).toBe(rgb(siteConfig.PrimaryColor))
    }
    await shot(page, 'tab-member')
    await page.locator('[data-testid="tab-0"]').click()
    await expect.poll(() => titleText(page), WAIT).toBe(siteConfig.SiteName)
    expect(errors).toEqual([])
  })
})

/** Pages that name themselves at load, opened without a query. */
const OWN_TITLES: Record<string, string> = { 'pages/shipin/list': '视频', 'pagesD/mall/AddressEdit/AddressEdit': '新建收货地址' }
/** Pages that a refused load, or a link naming nothing, sends straight back to the page below. */
const LEAVE_WITHOUT_QUERY = new Set(['pagesE/member/help-detail', 'pagesD/mall/MyEvaluatePush/MyEvaluatePush', 'pagesA/quanzi/dongtai-details', 'pagesA/quanzi/topic-details', 'pagesA/quanzi/setting', 'pagesA/quanzi/baseinfo'])
/** Pages opened with a record of the sample service, since a bare link leaves them some time after opening. */
const OPENED_WITH: Record<string, string> = { 'pagesA/card/card-details': '?bcardId=21', 'pagesC/mall/activity/points-success': '?OrderId=501', 'pagesD/mall/ReturnDetails/ReturnExpress': '?RefundId=7002' }
/** Pages that a link naming nothing replaces by the page the member can start from. */
const REPLACED_WITHOUT_QUERY: Record<string, string> = {
  'pagesB/task/manage/applylist': 'pages/task/index',
  'pagesB/task/manage/publish-auditform': 'pagesB/task/manage/publish',
  'pagesB/task/manage/publish-step': 'pagesB/task/manage/publish',
  'pagesB/task/manage/task-apply-detail': 'pages/task/index',
  'pagesB/task/task-details': 'pages/task/index',
  'pagesB/task/task-progress-edit': 'pages/task/index',
  'pagesC/mall/GoodsDetails/GoodsDetails': 'pages/mall/home/home',
  'pagesC/mall/GoodsDetails/GoodsDetails-Activity': 'pages/mall/home/home',
  'pagesC/mall/activity/kanjia-details': 'pagesC/mall/activity/kanjia-list',
  'pagesC/mall/activity/kanjia-share': 'pagesC/mall/activity/kanjia-list',
  'pagesC/mall/activity/tuangou-content': 'pagesC/mall/activity/tuangou-list',
  'pagesD/mall/ConfirmOrder/ConfirmOrder': 'pages/mall/home/home',
  'pagesD/mall/ConfirmOrder/ConfirmOrder-Activity': 'pages/mall/home/home',
  'pagesD/mall/ReturnDetails/ReturnStep': 'pages/mall/home/home',
}

/** The walk in parts, each a test of its own, so that no part runs into the test's time limit. */
const WALK_PART = 30
const walkParts = Array.from({ length: Math.ceil(routeTable.length / WALK_PART) }, (_, i) => {
  const part = routeTable.slice(i * WALK_PART, (i + 1) * WALK_PART)
  return { name: `routes ${i * WALK_PART + 1} to ${i * WALK_PART + part.length}`, part }
})

describe('the page table', () => {
  it.each(walkParts)('opens every route with its title and no error, $name', async ({ part }) => {
    const { page, errors } = await signedInPage()
    await page.goto(s.baseUrl + '/')
    await expect.poll(() => titleText(page), WAIT).toBe(siteConfig.SiteName)
    const topIs = (route: string, message = route) => expect.poll(() => topRoute(page), { message, ...WAIT }).toBe(route)
    const atDiscover = async (message: string) => {
      await topIs('pages/home/default', message)
      await expect.poll(() => page.evaluate(() => location.hash), { message, ...WAIT }).toBe('#/pages/home/default')
    }
    const problems: string[] = []
    for (const entry of part) {
      if (!entry.isTab) {
        await page.evaluate(() => (location.hash = '#/pages/home/default'))
        await atDiscover(`discover before ${entry.path}`)
      }
      const openedBefore = await pagesOpened(page)
      await page.evaluate((path) => (location.hash = '#/' + path), entry.path + (OPENED_WITH[entry.path] ?? ''))
      if (LEAVE_WITHOUT_QUERY.has(entry.path)) {
        // The page opens, then leaves again; the address names it until then.
        await expect.poll(() => pagesOpened(page), { message: entry.path, ...WAIT }).toBeGreaterThan(openedBefore)
        await atDiscover(entry.path)
        continue
      }
      const replacement = REPLACED_WITHOUT_QUERY[entry.path]
      await topIs(replacement ?? entry.path, entry.path)
      if (OPENED_WITH[entry.path] || replacement) continue
      // The discover tab and, for a member, the "我的" tab take the site name once the configuration arrives.
      const expected = entry.path === 'pages/home/default' || entry.path === 'pages/member/index' ? siteConfig.SiteName : OWN_TITLES[entry.path] ?? entry.title ?? ''
      const kind = entry.window?.titleBarKind ?? 'ordinary'
      if (kind === 'none') {
        expect(await page.locator('[data-testid="title-bar"]').count(), entry.path).toBe(0)
      } else {
        await expect.poll(() => titleText(page), { message: entry.path, ...WAIT }).toBe(expected)
      }
      if (errors.length) problems.push(`${entry.path}: ${errors.splice(0).join('; ')}`)
      if (entry.path === 'pages/login/index') {
        // The sign-in page signs the member out; a reload at the discover tab restores the stored session.
        await page.evaluate(() => (location.hash = '#/pages/home/default'))
        await atDiscover('discover after the sign-in page')
        await page.reload()
        await expect.poll(() => titleText(page), { ...WAIT }).toBe(siteConfig.SiteName)
      }
    }
    expect(problems).toEqual([])
  })

  it('draws the gallery’s glyph button and the album chooser’s bottom bar', async () => {
    const { page } = await signedInPage()
    await page.goto(s.baseUrl + '/')
    await expect.poll(() => titleText(page), WAIT).toBe(siteConfig.SiteName)
    await page.evaluate(() => (location.hash = '#/pagesA/album/gallery'))
    await expect.poll(() => titleText(page), WAIT).toBe('团队相册')
    const button = page.locator('.title-button')
    expect(await button.textContent()).toBe('\ue7c3列表')
    expect(await button.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('iconfont')
    await page.evaluate(() => (location.hash = '#/pages/home/default'))
    await expect.poll(() => topRoute(page), WAIT).toBe('pages/home/default')
    await page.evaluate(() => (location.hash = '#/pagesA/album/choose-file'))
    await expect.poll(() => page.locator('[data-testid="my-tabbar01"]').count(), WAIT).toBe(1)
    const box = await page.locator('[data-testid="my-tabbar01"]').boundingBox()
    expect(box && Math.round(box.height)).toBe(Math.round((375 * 120) / 750))
    await shot(page, 'album-choose-file')
  })
})
