/*
 * Follows one circle's posts through a browser, first as a member who comes from the circle home,
 * comments, likes and goes on to the topic, then as another member who opens a post by its address
 * and deletes a comment. Both tests use the single session opened before them, so what the first
 * one writes can still be there for the second. Each signs in on a page of its own and waits for a
 * route to be on top before it reads that page's body. Pictures in view are awaited before a shot,
 * and the errors gathered along the way must come to none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { colorOf, nothingClipped, openSession, pageBody, quietShot, rgb, signedInPage, topRoute, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
// When openSession fails, s is still unset; the optional call then keeps this hook from adding an
// error of its own.
afterAll(async () => { await s?.close() })

const HOME = 'pagesA/quanzi/index'
const DETAIL = 'pagesA/quanzi/dongtai-details'
const TOPIC = 'pagesA/quanzi/topic-details'
const MEMBER = '13800138000'
const ADMIN = '13800138003'

const toast = (page: Page) => page.locator('[data-testid="toast"] .toast-title')
const detail = (page: Page) => pageBody(page, DETAIL)

/** No picture in view is still loading. */
async function picturesLoaded(page: Page, route: string) {
  // Counts the unfinished pictures whose top edge lies above the lower edge of the window; those
  // further down may stay unloaded. A picture that failed also reports complete, so this shows
  // that loading has ended, not that it succeeded. A page with no picture passes at once.
  await expect
    .poll(() => pageBody(page, route).locator('img').evaluateAll((imgs) => imgs.filter((i) => i.getBoundingClientRect().top < window.innerHeight && !(i as HTMLImageElement).complete).length))
    .toBe(0)
}

describe('the post detail', () => {
  it('opens from the circle home and takes a comment', async () => {
    const { page, errors } = await signedInPage(s, undefined, { mobile: MEMBER })
    await page.goto(s.baseUrl + '/#/pagesA/quanzi/index?GroupId=101')
    await waitForTop(page, HOME)
    const home = pageBody(page, HOME)
    await home.locator('[data-testid="vombrel-tab"]', { hasText: '晨练打卡' }).click()
    // The tab's two rows are awaited first, so that the next click meets the list the tab has
    // loaded.
    await expect.poll(() => home.locator('[data-testid="post-row"]').count()).toBe(2)
    await home.locator('[data-testid="post-text"]', { hasText: '今天的晨练打卡' }).click()
    await waitForTop(page, DETAIL)

    // Opened from inside the circle: no circle header.
    await expect.poll(() => detail(page).locator('[data-testid="detail-text"]').textContent()).toBe('今天的晨练打卡，天气真好')
    // Read once, without polling: zero means something only because the text awaited just before
    // shows that the post has been drawn.
    expect(await detail(page).locator('[data-testid="detail-circle"]').count()).toBe(0)
    await expect.poll(() => detail(page).locator('[data-testid="comment"]').count()).toBe(2)
    expect(await detail(page).locator('[data-testid="reply-more"]').textContent()).toBe('查看全部3条评论')
    // A comment's markup stays text.
    expect(await detail(page).locator('[data-testid="comment-text"]').nth(1).textContent()).toBe('路过看看，<b>不错</b>')

    await detail(page).locator('[data-testid="detail-input"]').fill('赞')
    await detail(page).locator('[data-testid="detail-input"]').press('Enter')
    await expect.poll(() => toast(page).textContent()).toBe('回复成功')
    await expect.poll(() => detail(page).locator('[data-testid="comment-text"]').allTextContents()).toContain('赞')
    // Also read once, so the box must already be empty by the time the new comment stands in the
    // list.
    expect(await detail(page).locator('[data-testid="detail-input"]').inputValue()).toBe('')

    // Found by its test id and not by its words, since the press changes the words and the same
    // locator is read again afterwards.
    const like = detail(page).locator('[data-testid="detail-like"]')
    await like.click()
    await expect.poll(() => like.textContent()).toBe('已赞')
    // colorOf searches the whole page, so the selector itself has to narrow the search to the
    // post's body.
    expect(await colorOf(page, `.page-body[data-route="${DETAIL}"] [data-testid="detail-like"]`)).toBe(rgb(siteConfig.PrimaryColor))

    await picturesLoaded(page, DETAIL)
    await nothingClipped(page, DETAIL)
    await quietShot(page, 'post-detail')

    await detail(page).locator('[data-testid="detail-topic"]').click()
    await waitForTop(page, TOPIC)
    const topic = pageBody(page, TOPIC)
    await expect.poll(() => topic.locator('[data-testid="topic-title"]').textContent()).toBe('#晨练打卡#')
    await expect.poll(() => topic.locator('[data-testid="post-row"]').count()).toBe(2)
    expect(await topic.locator('[data-testid="topic-fab"]').count()).toBe(0)
    expect(await colorOf(page, `.page-body[data-route="${TOPIC}"] [data-testid="join-topic"]`, 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    await picturesLoaded(page, TOPIC)
    await nothingClipped(page, TOPIC)
    await quietShot(page, 'topic-detail')
    expect(errors).toEqual([])
  })

  it('shows the circle header to a link opener and lets an admin delete a comment', async () => {
    const { page, errors } = await signedInPage(s, undefined, { mobile: ADMIN })
    // The address carries the post's id alone, without a circle, unlike the way through the circle
    // home in the first test.
    await page.goto(s.baseUrl + '/#/pagesA/quanzi/dongtai-details?GroupQId=1002')
    await waitForTop(page, DETAIL)
    await expect.poll(() => detail(page).locator('[data-testid="detail-enter"]').textContent()).toBe('进入' + siteConfig.SiteQuanName)
    await expect.poll(() => detail(page).locator('[data-testid="comment"]').count()).toBeGreaterThan(1)
    // The number is read and not assumed, because the first test may have added a comment: if
    // three stand here, two must be left after the deletion.
    const count = await detail(page).locator('[data-testid="comment"]').count()

    // Its author left the circle: nobody to blacklist.
    await detail(page).locator('[data-testid="comment"]', { hasText: '路过看看' }).locator('[data-testid="comment-reply"]').click()
    // Sheet, modal and toast are looked up in the whole page, not inside the post's body.
    const sheet = page.locator('[data-testid="sheet"]')
    await expect.poll(() => sheet.locator('.sheet-item').allTextContents()).toEqual(['回复', '删除'])
    // This choice only brings up a question; the comment goes once the modal is confirmed.
    await sheet.locator('.sheet-item', { hasText: '删除' }).click()
    const modal = page.locator('[data-testid="modal"]')
    await expect.poll(() => modal.locator('.modal-title').textContent()).toBe('删除动态回复')
    await modal.locator('.modal-confirm', { hasText: '删除' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('删除成功')
    // Not polled: the row has to be gone from the list by the time the toast reports success.
    expect(await detail(page).locator('[data-testid="comment"]').count()).toBe(count - 1)
    expect(await detail(page).locator('[data-testid="comment-text"]').allTextContents()).not.toContain('路过看看，<b>不错</b>')

    // Clicking the comment may have scrolled the body. The return to the top comes before the wait
    // for pictures, which goes by their place in the window.
    await detail(page).evaluate((el) => el.scrollTo(0, 0))
    await picturesLoaded(page, DETAIL)
    await nothingClipped(page, DETAIL)
    await quietShot(page, 'post-detail-header')
    expect(await topRoute(page)).toBe(DETAIL)
    expect(errors).toEqual([])
  })
})
