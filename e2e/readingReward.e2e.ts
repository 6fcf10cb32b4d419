/*
 * Tests the reward for reading in a browser whose clock the test can move: a badge counts 15
 * seconds down while an article is shown, and its end leads to one claim at the server. A member's
 * session is first put into storage, then the app is started on it, and only then are routes
 * opened through the hash. The first test compares the badge with the calls the server recorded,
 * across a hidden page and the day's last reward. The second goes through the video and news pages
 * for their colours and contents.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import siteConfig from '../server/site/data/siteConfig.json'
import type { TestHooks } from '../src/testHooks'
import { colorOf, openSession, picturesDone, PAGE_OPEN_MS, rgb, shot, titleText, type Session, pageBody, shownRoutes } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

/**
 * The hook object is optional here, so a helper called before the app has set it gives undefined
 * instead of throwing.
 */
type HookWindow = { __appTest?: TestHooks }
const topRoute = (page: Page) => page.evaluate(() => (window as unknown as HookWindow).__appTest?.routes().at(-1))
const topQuery = (page: Page) => page.evaluate(() => (window as unknown as HookWindow).__appTest?.topQuery())
const hooksReady = (page: Page) => page.evaluate(() => (window as unknown as HookWindow).__appTest !== undefined)
const signInToday = (page: Page) => page.evaluate(() => (window as unknown as HookWindow).__appTest?.signInToday())

/**
 * A change of the hash does not reload the document, so the app's memory and the moved clock carry
 * over from page to page.
 */
const openRoute = (page: Page, url: string) => page.evaluate((u) => (location.hash = '#/' + u), url)
/** Waits for the title an opened page takes, often from the record it loads. */
const titled = (page: Page, title: string) => expect.poll(() => titleText(page), { message: title, timeout: PAGE_OPEN_MS }).toBe(title)
const badgeOf = (page: Page, route: string) => pageBody(page, route).locator('[data-testid="reward-badge"]')
const ARTICLE = 'pagesE/info/info-detail'

/** Waits until the route is the only page drawn, its opening animation over. */
const settledOn = (page: Page, route: string) =>
  expect.poll(() => shownRoutes(page)).toEqual([route])

/** A signed-in member whose stored session the app restores at start, on the driver's clock. */
async function member(mobile: string) {
  // The sign-in is made on the server directly, which yields the token to store without a walk
  // through the sign-in page.
  const { member: m, token } = s.server.state.signIn(mobile)
  const { page, errors } = await s.newPage()
  // Installed before the app loads, so that the app's timers are created on this clock; runFor
  // could not move timers made on the real one.
  await page.clock.install()
  // An init script runs before the page's own scripts, so the session is already in storage when
  // the app first looks for it.
  await page.addInitScript(
    ([uid, token, name]) => {
      // Each value is kept as the v of a small JSON object. The userInfo passed below is already
      // JSON text, so it is encoded twice and its v holds a string, not an object.
      const keep = (k: string, v: unknown) => localStorage.setItem('app:' + k, JSON.stringify({ v }))
      keep('uid', uid)
      keep('lastuid', uid)
      keep('authcode', token)
      keep('userInfo', JSON.stringify({ uid, nickName: name }))
    },
    [m.uid, token, m.nickname] as const,
  )
  return { page, errors, uid: m.uid }
}

async function started(page: Page) {
  await page.goto(s.baseUrl + '/')
  await titled(page, siteConfig.SiteName)
  // A hook called too early would do nothing and raise no error, because of the optional chaining,
  // so the hooks are awaited before a test relies on them.
  await expect.poll(() => hooksReady(page)).toBe(true)
}

describe('reading reward in the browser', () => {
  it('counts an article down while shown, starts over after a hide, and is granted once', async () => {
    const { page, errors, uid } = await member('13900000101')
    // With two articles already counted today, the one opened below is the third, and a single
    // reading reaches the day's limit.
    s.server.state.setDailyCounters(uid, { zixun: 2 })
    await started(page)
    await signInToday(page)
    await expect.poll(() => s.server.scripting.calls('/Jifen/JifenForLogin').length).toBe(1)

    await openRoute(page, `${ARTICLE}?tid=25`)
    const title = '冬季广场舞联谊会圆满落幕'
    await titled(page, title)
    await expect.poll(() => badgeOf(page, ARTICLE).textContent()).toBe('15s')
    const body = pageBody(page, ARTICLE)
    expect(await body.locator('.article-body img').first().getAttribute('style')).toBe('width:100%;height:auto')
    expect(await colorOf(page, '[data-testid="title-bar"]', 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    await settledOn(page, ARTICLE)
    await shot(page, 'reward-article')

    await page.clock.runFor(10000)
    // 15 less the 10 seconds run leaves 5. The installed clock also goes on by itself between the
    // steps, so one or two seconds more may have passed.
    await expect.poll(() => badgeOf(page, ARTICLE).textContent()).toMatch(/^[3-5]s$/)
    await openRoute(page, 'pagesE/login/user-agree')
    await titled(page, '服务协议')
    // These 20 seconds on another page exceed a whole countdown. Had it gone on unseen, a claim
    // would have been recorded; instead the badge must be back at 15s with no call made.
    await page.clock.runFor(20000)
    await page.locator('.title-back').click()
    await expect.poll(() => topRoute(page)).toBe(ARTICLE)
    await expect.poll(() => badgeOf(page, ARTICLE).textContent()).toBe('15s')
    expect(s.server.scripting.calls('/Jifen/ZixunForShare')).toEqual([])

    // Half a second over the full 15 takes the clock past the last tick.
    await page.clock.runFor(15500)
    await expect.poll(() => s.server.scripting.calls('/Jifen/ZixunForShare').length).toBe(1)
    expect(s.server.scripting.calls('/Jifen/ZixunForShare')[0].fields).toMatchObject({ uid, title })
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('看资讯得积分')
    expect(await badgeOf(page, ARTICLE).count()).toBe(0)

    // The day's third article was the last: the next one shows no badge once it has loaded.
    await openRoute(page, `${ARTICLE}?tid=21`)
    await titled(page, '社区简讯 第1期')
    // The previous article has the same route and may still lie below, so last() picks the body
    // just opened.
    expect(await pageBody(page, ARTICLE).last().locator('[data-testid="reward-badge"]').count()).toBe(0)
    // Longer than a whole countdown, so one running without a badge would show up as a second
    // call.
    await page.clock.runFor(20000)
    expect(s.server.scripting.calls('/Jifen/ZixunForShare')).toHaveLength(1)

    // A members-only video leads to its circle's join page.
    await openRoute(page, 'pages/shipin/vmeida-details?vid=4')
    const modal = page.locator('[data-testid="modal"]')
    await expect.poll(() => modal.locator('.modal-title').textContent()).toBe('提示')
    expect(await modal.locator('.modal-confirm').textContent()).toBe('我要加圈')
    await settledOn(page, 'pages/shipin/vmeida-details')
    await shot(page, 'reward-members-only-video')
    await modal.locator('.modal-confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pagesA/quanzi/apply-join')
    // The join page receives the video as well as the circle; query values are text, hence '4' and
    // not 4.
    expect(await topQuery(page)).toEqual({ GroupId: '101', vid: '4' })
    expect(errors).toEqual([])
  })

  it('draws the video page and a video in the site colours', async () => {
    const { page, errors } = await member('13900000102')
    await started(page)
    await openRoute(page, 'pages/shipin/default')
    await titled(page, '视频')
    const list = pageBody(page, 'pages/shipin/default')
    await expect.poll(() => list.locator('[data-testid="hot-heading"]').textContent()).toBe('热门精选')
    await expect.poll(() => list.locator('[data-testid="video-card"]').count()).toBeGreaterThan(3)
    expect(await colorOf(page, '[data-testid="title-bar"]', 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    await settledOn(page, 'pages/shipin/default')
    await shot(page, 'video-page')

    await list.locator('[data-testid="video-cover"]').first().click()
    const detail = pageBody(page, 'pages/shipin/vmeida-details')
    await titled(page, '广场舞《最炫民族风》分解教学')
    await expect.poll(() => detail.locator('[data-testid="video-player"]').count()).toBe(1)
    await expect.poll(() => badgeOf(page, 'pages/shipin/vmeida-details').textContent()).toBe('15s')
    expect(await colorOf(page, '.segment.chosen')).toBe(rgb(siteConfig.PrimaryColor))
    await settledOn(page, 'pages/shipin/vmeida-details')
    await shot(page, 'video-detail')
    // Counted from 0, so this is the second segment, the one that brings up the about pane.
    await detail.locator('[data-testid="segment"]').nth(1).click()
    await expect.poll(() => detail.locator('[data-testid="about-pane"]').isVisible()).toBe(true)
    await shot(page, 'video-detail-about')

    await openRoute(page, 'pagesE/info/index')
    await titled(page, '资讯')
    const news = pageBody(page, 'pagesE/info/index')
    await expect.poll(() => news.locator('[data-testid="article-picture"]').count()).toBeGreaterThan(3)
    await settledOn(page, 'pagesE/info/index')
    await shot(page, 'news-list')

    // Hostile bodies of a video and an article run nothing.
    await openRoute(page, 'pages/shipin/vmeida-details?vid=6')
    await titled(page, '热身操十分钟')
    await openRoute(page, `${ARTICLE}?tid=26`)
    await titled(page, '健身小贴士：跳舞前后的拉伸')
    // Code tied to a picture's loading or failing could run only once the picture is done, so the
    // mark is read after this wait.
    await picturesDone(page)
    // The document was not reloaded between the two pages, so a mark set by the video's body would
    // still be found here.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(await pageBody(page, ARTICLE).locator('.article-body script').count()).toBe(0)
    // The picture of "src=x" fails to load; nothing else goes wrong.
    expect(errors.filter((e) => !/\/x$/.test(e))).toEqual([])
  })
})
