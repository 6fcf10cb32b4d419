/*
 * Drives a circle's home page in a real browser under three accounts: a member filters, likes,
 * answers and reports, an admin marks and deletes posts, and an outsider is sent away. One session
 * serves the tests, and its server state can be read directly to confirm what a click stored.
 * `openHome` signs in, opens circle 101 and returns once posts are drawn, so tests can use `rows`
 * straight away. Locators look their elements up afresh at each use, so they follow the list as it
 * changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { colorOf, openSession, pageBody, rgb, shot, shownRoutes, signedInPage, topRoute, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
// `s` is still undefined if opening the session failed; the `?.` then keeps this hook from adding
// a second error to the real one.
afterAll(async () => { await s?.close() })

const HOME = 'pagesA/quanzi/index'
const REPORT = 'pagesA/quanzi/report-tousu'
const URL_OF_HOME = '/#/pagesA/quanzi/index?GroupId=101'
const MEMBER = '13800138000'
const ADMIN = '13800138003'
const OUTSIDER = '13800138004'

const home = (page: Page) => pageBody(page, HOME)
/**
 * Scoped to the home route's page body, so rows belonging to another page in the document are not
 * counted.
 */
const rows = (page: Page) => home(page).locator('[data-testid="post-row"]')
const toast = (page: Page) => page.locator('[data-testid="toast"] .toast-title')

async function openHome(mobile: string) {
  const opened = await signedInPage(s, undefined, { mobile })
  await opened.page.goto(s.baseUrl + URL_OF_HOME)
  // Exactly one shown route must match, so a moment with two pages showing, or a redirect
  // elsewhere, does not pass. Posts arrive after the route, hence the second wait.
  await expect.poll(() => shownRoutes(opened.page), { timeout: 6000 }).toEqual([HOME])
  await expect.poll(() => rows(opened.page).count(), { timeout: 6000 }).toBeGreaterThan(0)
  return opened
}

async function settledShot(page: Page, name: string) {
  // A toast would cover part of the picture, so wait until it has left the document; 4000 ms gives
  // it time to run out.
  await expect.poll(() => page.locator('[data-testid="toast"]').count(), { timeout: 4000 }).toBe(0)
  await expect
    // Pictures in view have loaded; lazy ones further down wait for their scroll.
    .poll(() => home(page).locator('img').evaluateAll((imgs) => imgs.filter((i) => i.getBoundingClientRect().top < window.innerHeight && !(i as HTMLImageElement).complete).length))
    .toBe(0)
  await shot(page, name)
}

describe('the circle home', () => {
  it('lets a member filter by topic, like a post and answer it', async () => {
    const { page, errors, uid } = await openHome(MEMBER)
    await expect.poll(() => home(page).locator('[data-testid="circle-header"]').textContent()).toContain('晨光舞队')
    expect(await home(page).locator('[data-testid="circle-members"]').textContent()).toBe('成员:3')
    expect(await home(page).locator('[data-testid="circle-show-more"]').textContent()).toBe('...展开')
    expect((await home(page).locator('[data-testid="circle-tool"] .circle-tool-label').allTextContents())).toEqual(['团队视频', '团队相册', '活动专区', '名师课堂', '任务大厅', '课件专区'])
    await expect.poll(() => home(page).locator('[data-testid="vombrel-tab"]').count()).toBeGreaterThan(3)
    expect(await colorOf(page, `.page-body[data-route="${HOME}"] [data-testid="circle-fab"]`, 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    // The hostile post draws as text only.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await settledShot(page, 'circle-home')

    await home(page).locator('[data-testid="vombrel-tab"]', { hasText: '晨练打卡' }).click()
    // The old rows may still stand right after the click, so poll until the topics are exactly the
    // chosen one twice. After that the row count can be read without waiting.
    await expect.poll(() => home(page).locator('[data-testid="post-topic"]').allTextContents()).toEqual(['#晨练打卡#', '#晨练打卡#'])
    expect(await rows(page).count()).toBe(2)

    const first = rows(page).first()
    const like = first.locator('[data-testid="post-like"]')
    // Strips everything but digits: "赞 5" gives 5, and "赞 6" is expected after the click. A label
    // with no digits gives 0, so the first like would be expected as "赞 1".
    const before = Number((await like.textContent())?.replace(/\D/g, ''))
    await like.click()
    await expect.poll(() => like.textContent()).toBe(`赞 ${before + 1}`)
    // The account's own like must head the likers. Attributes are strings, so the numeric id is
    // converted before comparing.
    expect(await first.locator('[data-testid="post-liker"]').first().getAttribute('data-member')).toBe(String(uid))

    await first.locator('[data-testid="post-comment"]').click()
    await home(page).locator('[data-testid="answer-input"]').fill('好')
    await home(page).locator('[data-testid="answer-send"]').click()
    await expect.poll(() => toast(page).textContent()).toBe('回复成功')
    await expect.poll(() => rows(page).first().locator('[data-testid="post-answers"]').textContent()).toContain('好')
    expect(await home(page).locator('[data-testid="answer-bar"]').count()).toBe(0)

    await home(page).locator('[data-testid="circle-fab"]').click()
    await expect.poll(() => home(page).locator('[data-testid="popup-entry"]').allTextContents()).toEqual(['发布图文', '发布视频', '退出舞队', '分享'])
    await expect.poll(() => page.locator('[data-testid="toast"]').count(), { timeout: 4000 }).toBe(0)
    // The popup fades in; full opacity means the screenshot does not catch it half transparent.
    await expect.poll(() => home(page).locator('[data-testid="bottom-popup"]').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await shot(page, 'circle-home-popup')
    expect(errors).toEqual([])
  })

  it('lets an admin mark a post best and delete another', async () => {
    const { page, errors } = await openHome(ADMIN)
    const sheet = page.locator('[data-testid="sheet"]')
    // The pinned best post stands first; the next one is another member's plain post.
    const first = rows(page).nth(1)
    const firstId = await first.locator('[data-testid="post-text"]').textContent()

    await first.locator('[data-testid="post-more"]').click()
    // Compares the whole menu in order, so an entry that is added, missing or moved fails here. An
    // admin gets five entries on this post, while the member's test below finds a single one.
    await expect.poll(() => sheet.locator('.sheet-item').allTextContents()).toEqual(['设为精选', '置顶动态', '投诉', '拉黑此成员', '删除动态'])
    await shot(page, 'circle-home-sheet')
    await sheet.locator('.sheet-item', { hasText: '设为精选' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('设为精选成功')
    // `first` is a position, not a fixed element. Reopening the same row's menu must now offer the
    // reverse action, which shows that the row itself took the change.
    await first.locator('[data-testid="post-more"]').click()
    await expect.poll(() => sheet.locator('.sheet-item').first().textContent()).toBe('取消精选')
    // Clicks near the sheet's corner rather than on an entry, to leave the menu without choosing
    // anything.
    await sheet.click({ position: { x: 10, y: 10 } })

    // Count and text are taken before the deletion, as they cannot be read from the row
    // afterwards. With 6 rows before, 5 are awaited.
    const count = await rows(page).count()
    const second = rows(page).nth(2)
    const secondText = await second.locator('[data-testid="post-text"]').textContent()
    await second.locator('[data-testid="post-more"]').click()
    await sheet.locator('.sheet-item', { hasText: '删除动态' }).click()
    const modal = page.locator('[data-testid="modal"]')
    await expect.poll(() => modal.locator('.modal-content').textContent()).toBe('您确认要删除吗?')
    await modal.locator('.modal-confirm', { hasText: '删除' }).click()
    await expect.poll(() => rows(page).count()).toBe(count - 1)
    expect(await home(page).locator('[data-testid="post-text"]').allTextContents()).not.toContain(secondText)
    // The neighbour above the deleted row must keep its place; `firstId` holds that post's text,
    // read at the start of the test.
    expect(await rows(page).nth(1).locator('[data-testid="post-text"]').textContent()).toBe(firstId)
    expect(errors).toEqual([])
  })

  it('lets a member report another member\'s post', async () => {
    const { page, errors, uid } = await openHome(MEMBER)
    const sheet = page.locator('[data-testid="sheet"]')
    await rows(page).first().locator('[data-testid="post-more"]').click()
    await expect.poll(() => sheet.locator('.sheet-item').allTextContents()).toEqual(['投诉'])
    await sheet.locator('.sheet-item', { hasText: '投诉' }).click()
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(REPORT)
    const report = pageBody(page, REPORT)
    await report.locator('[data-testid="report-reason"]', { hasText: '欺诈行为' }).click()
    await report.locator('[data-testid="report-reason"]', { hasText: '垃圾广告' }).click()
    await report.locator('[data-testid="report-text"]').fill('发布虚假广告')
    expect(await colorOf(page, `.page-body[data-route="${REPORT}"] [data-testid="report-submit"]`, 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    await shot(page, 'report-page')
    await report.locator('[data-testid="report-submit"]').click()
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(HOME)
    // The two picked reasons reach the server joined in one string. `toMatchObject` ignores the
    // record's other fields, and `at(-1)` takes the newest report, so earlier ones do not matter.
    expect(s.server.state.circles.reports.at(-1)).toMatchObject({ uid, RTypes: '1,3', Contents: '发布虚假广告' })
    expect(errors).toEqual([])
  })

  it('sends a non-member on to the join page', async () => {
    // `openHome` is no use here: it waits for the home route to settle with posts, and this
    // account is moved on instead. The toast is checked before the route because it disappears by
    // itself.
    const { page } = await signedInPage(s, undefined, { mobile: OUTSIDER })
    await page.goto(s.baseUrl + URL_OF_HOME)
    await expect.poll(() => toast(page).textContent(), { timeout: 6000 }).toBe('您还不是该圈子的成员')
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pagesA/quanzi/apply-join')
  })
})
