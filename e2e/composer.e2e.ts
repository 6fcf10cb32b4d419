/*
 * Exercises the post composer in a browser: a post with pictures, the admin's switches and the
 * refusal of an empty text, a video with its cover, and the choice of a circle for a post that
 * starts without one. Every test enters through openHome, which signs a member in and waits for
 * the circle's posts, and then reaches the composer by the button or by the hash. Results are
 * checked twice where something is sent: on the page, and in the fields the shared session's
 * server recorded. Since that record is shared, the tests look at its latest call.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { colorOf, makePng, nothingClipped, openSession, pageBody, quietShot, rgb, shownRoutes, signedInPage, titleText, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const HOME = 'pagesA/quanzi/index'
const COMPOSER = 'pagesA/quanzi/publish-dongtai'
const CHOOSER = 'pagesA/quanzi/choose-group'
const DETAIL = 'pagesA/quanzi/dongtai-details'
const NOTICE = 'pagesA/quanzi/gonggao-content'
const MEMBER = '13800138000'
const ADMIN = '13800138003'

/**
 * Limited to the circle home, so post rows of other pages in the stack are not counted. Being a
 * locator, it sees new posts at each use.
 */
const rows = (page: Page) => pageBody(page, HOME).locator('[data-testid="post-row"]')
const composer = (page: Page) => pageBody(page, COMPOSER)

/** The stored daily post counter; none stored yet reads as 0. */
const storedPosts = (page: Page) =>
  page.evaluate(() => {
    // The stored text is an object with the value under v, so {"v":{"dongtai":2}} reads as 2, and
    // a missing v or dongtai reads as 0.
    const raw = localStorage.getItem('app:settodayOptNum')
    return raw ? Number((JSON.parse(raw) as { v?: { dongtai?: number } }).v?.dongtai ?? 0) : 0
  })

/**
 * Signs the given member in, opens circle 101 and returns once that page is the only one drawn and
 * has at least one post. Callers get the page and its error list, and must check the list
 * themselves at the end.
 */
async function openHome(mobile: string) {
  const opened = await signedInPage(s, undefined, { mobile })
  await opened.page.goto(s.baseUrl + '/#/pagesA/quanzi/index?GroupId=101')
  await expect.poll(() => shownRoutes(opened.page), { timeout: 6000 }).toEqual([HOME])
  await expect.poll(() => rows(opened.page).count(), { timeout: 6000 }).toBeGreaterThan(0)
  return opened
}

describe('the post composer', () => {
  it('publishes a text with two pictures from the circle home, first below the pinned post, and takes a comment on it', async () => {
    const { page, errors } = await openHome(MEMBER)
    // Kept so that the test can check for a rise of one, whatever the counter held before.
    const before = await storedPosts(page)
    await pageBody(page, HOME).locator('[data-testid="circle-fab"]').click()
    await pageBody(page, HOME).locator('[data-testid="popup-entry"]', { hasText: '发布图文' }).click()
    await waitForTop(page, COMPOSER)
    expect(await titleText(page)).toBe('发布图文')

    // The remainder gives a number from 0 to 9999 that changes with the clock, for example 2345
    // for a time ending in 2345, so the post can be told apart from others with the same wording.
    const words = `晨练打卡第${Date.now() % 10000}天`
    await composer(page).locator('[data-testid="composer-text"]').fill(words)
    // The listener has to exist before the click, since the chooser opens during it and the event
    // is not repeated.
    const chooser = page.waitForEvent('filechooser')
    await composer(page).locator('[data-testid="upimg-add"]').click()
    await (await chooser).setFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: makePng(320, 240) },
      { name: 'two.png', mimeType: 'image/png', buffer: makePng(240, 320) },
    ])
    // Both tiles reach 100 %: the progress cover gives way to the stored picture.
    const tiles = composer(page).locator('[data-testid="upimg-tile"]')
    // The tiles are counted first because the next check, no progress cover left, would also hold
    // before the upload had begun.
    await expect.poll(() => tiles.count()).toBe(2)
    await expect.poll(() => composer(page).locator('.upimg-progress').count(), { timeout: 8000 }).toBe(0)
    await expect.poll(() => tiles.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await expect.poll(() => composer(page).locator('[data-testid="composer-chip"]').allTextContents()).toEqual(['晨练打卡', '演出风采'])
    await composer(page).locator('[data-testid="composer-chip"]', { hasText: '晨练打卡' }).click()
    // A single read is enough for the chip, whereas the switch in the admin test is polled because
    // its colour fades in.
    expect(await colorOf(page, `.page-body[data-route="${COMPOSER}"] .composer-chip.marked`, 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    // A member sees neither switch.
    expect(await composer(page).locator('[data-testid="composer-best"]').count()).toBe(0)
    await nothingClipped(page, COMPOSER)
    await quietShot(page, 'composer')

    // The send button belongs to the title bar, not to the page body, so it is looked up on the
    // whole page.
    await page.locator('.title-button', { hasText: '发送' }).click()
    await waitForTop(page, HOME)
    // Rows count from 0: the pinned post keeps place 0 and the new one must come at 1.
    await expect.poll(() => rows(page).nth(1).locator('[data-testid="post-text"]').textContent(), { timeout: 6000 }).toContain(words)
    expect(await rows(page).nth(1).locator('img').count()).toBeGreaterThanOrEqual(2)
    expect(await storedPosts(page)).toBe(before + 1)
    const sent = s.server.scripting.calls('/Groups/PublicGroupQuestion').at(-1)?.fields
    // The pictures travel as one comma-separated string, so two uploads give two parts. A missing
    // field becomes the word undefined, which gives one part and fails.
    expect(String(sent?.Photos).split(',')).toHaveLength(2)
    // QType is 0 for a picture post and 1 in the video test below. The numbers are compared as
    // numbers, so the same digits sent as strings would not match.
    expect(sent).toMatchObject({ QContent: words, TopicId: 11, QType: 0 })

    // The new post takes a comment, and the notice strip still leads to its notice.
    await rows(page).nth(1).locator('[data-testid="post-text"]').click()
    await waitForTop(page, DETAIL)
    const detail = pageBody(page, DETAIL)
    await expect.poll(() => detail.locator('[data-testid="detail-text"]').textContent()).toContain(words)
    await detail.locator('[data-testid="detail-input"]').fill('赞')
    await detail.locator('[data-testid="detail-input"]').press('Enter')
    await expect.poll(() => page.locator('[data-testid="toast"] .toast-title').textContent()).toBe('回复成功')
    // The exact list shows that the comment was added once and that the new post had none before.
    await expect.poll(() => detail.locator('[data-testid="comment-text"]').allTextContents()).toEqual(['赞'])
    await page.goBack()
    await waitForTop(page, HOME)
    await pageBody(page, HOME).locator('[data-testid="circle-notice"] .notice-swiper').click()
    await waitForTop(page, NOTICE)
    await expect.poll(() => titleText(page)).toBe('公告详情')
    expect(errors).toEqual([])
  })

  it('shows an admin the switches in the site colour and refuses to send without text', async () => {
    const { page, errors } = await openHome(ADMIN)
    // With v=1 the same composer page opens for a video, which the title confirms.
    await page.evaluate(() => (location.hash = '#/pagesA/quanzi/publish-dongtai?v=1&GroupId=101'))
    await waitForTop(page, COMPOSER)
    await expect.poll(() => titleText(page)).toBe('发布视频')
    await expect.poll(() => composer(page).locator('[data-testid="composer-best"]').count()).toBe(1)
    await composer(page).locator('[data-testid="composer-best"] .switch').click()
    // The switch fades to its colour.
    await expect.poll(() => colorOf(page, `.page-body[data-route="${COMPOSER}"] [data-testid="composer-best"] .switch`, 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    await expect.poll(() => composer(page).locator('[data-testid="composer-activity-row"]').count()).toBe(1)
    // The text is still empty, so sending must end in the toast and leave the composer open; the
    // checks after it still look at that page.
    await page.locator('.title-button', { hasText: '发送' }).click()
    await expect.poll(() => page.locator('[data-testid="toast"] .toast-title').textContent()).toBe('请填写动态内容')
    await nothingClipped(page, COMPOSER)
    await quietShot(page, 'composer-video')
    expect(errors).toEqual([])
  })

  it('uploads a chosen video with a still of its first frame as the cover', async () => {
    const { page, errors } = await openHome(ADMIN)
    await page.evaluate(() => (location.hash = '#/pagesA/quanzi/publish-dongtai?v=1&GroupId=101'))
    await waitForTop(page, COMPOSER)
    await composer(page).locator('[data-testid="composer-text"]').fill('新学的舞')
    await composer(page).locator('[data-testid="composer-song"]').fill('最炫民族风')
    const chooser = page.waitForEvent('filechooser')
    await composer(page).locator('[data-testid="composer-video-add"]').click()
    // Resolved against this module's own location, so the test doesn't depend on the directory it
    // is started from.
    const video = readFileSync(new URL('../server/static-sample/sample-video.webm', import.meta.url))
    await (await chooser).setFiles({ name: 'dance.webm', mimeType: 'video/webm', buffer: video })
    const player = composer(page).locator('[data-testid="composer-video"] video')
    await expect.poll(() => player.count(), { timeout: 8000 }).toBe(1)
    // The player appears before its cover is certain, so the poster is awaited separately. It is a
    // full address here, while the request below carries only the path.
    await expect.poll(() => player.getAttribute('poster'), { timeout: 8000 }).toMatch(/^http.*\/uploads\/album\//)
    await nothingClipped(page, COMPOSER)
    await quietShot(page, 'composer-video-chosen')

    await page.locator('.title-button', { hasText: '发送' }).click()
    await waitForTop(page, HOME)
    const sent = s.server.scripting.calls('/Groups/PublicGroupQuestion').at(-1)?.fields
    expect(sent).toMatchObject({ QType: 1, SongName: '最炫民族风', QContent: '新学的舞' })
    // For a video the Photos field carries the still, as a path beginning with /uploads/album/ and
    // without a host.
    expect(String(sent?.Photos)).toMatch(/^\/uploads\/album\/.+/)
    expect(errors).toEqual([])
  })

  it('lets a post from the square choose its circle', async () => {
    const { page, errors } = await openHome(MEMBER)
    // No GroupId is given here, so the composer offers a row for choosing the circle.
    await page.evaluate(() => (location.hash = '#/pagesA/quanzi/publish-dongtai?frm=1'))
    await waitForTop(page, COMPOSER)
    await composer(page).locator('[data-testid="composer-circle-row"]').click()
    await waitForTop(page, CHOOSER)
    const chooserBody = pageBody(page, CHOOSER)
    await expect.poll(() => chooserBody.locator('[data-testid="chooser-row"]').count()).toBeGreaterThan(0)
    // Confirming with nothing chosen must only raise the toast; the chooser has to stay open, as
    // the next step picks a row in it.
    await chooserBody.locator('[data-testid="chooser-confirm"]').click()
    await expect.poll(() => page.locator('[data-testid="toast"] .toast-title').textContent()).toBe('请选择' + siteConfig.SiteQuanName)
    await chooserBody.locator('[data-testid="chooser-row"]', { hasText: '晨光舞队' }).click()
    expect(await colorOf(page, `.page-body[data-route="${CHOOSER}"] [data-testid="chooser-confirm"]`, 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    await nothingClipped(page, CHOOSER)
    await quietShot(page, 'circle-chooser')
    await chooserBody.locator('[data-testid="chooser-confirm"]').click()
    await waitForTop(page, COMPOSER)
    await expect.poll(() => composer(page).locator('[data-testid="composer-circle-row"] .composer-row-value').textContent()).toBe('晨光舞队')
    // The topic chips follow the chosen circle: none was named in the query, and two are there
    // after the choice.
    await expect.poll(() => composer(page).locator('[data-testid="composer-chip"]').count()).toBe(2)
    expect(errors).toEqual([])
  })
})
