/*
 * Walks the team material album in a browser, from publishing a post to saving its media. The
 * first test fills the form by way of the visibility and tag pages, compares the request the
 * server received, then reopens the post, edits it and saves its pictures. The second goes from
 * the circle home through the gallery to the chooser and saves one picture and one video. Both
 * tests share one session but sign in on a page of their own, so each starts with an empty
 * download list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Download, Page } from 'playwright-core'
import { makePng, nothingClipped, openSession, pageBody, quietShot, signedInPage, titleText, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
// The optional call keeps teardown from adding a second error when opening the session failed and
// nothing was assigned.
afterAll(async () => { await s?.close() })

const FEED = 'pagesA/album/index'
const FORM = 'pagesA/album/publish'
const BROWSE = 'pagesA/album/user-browse'
const TAGS = 'pagesA/album/tags'
const HOME = 'pagesA/quanzi/index'
const GALLERY = 'pagesA/album/gallery'
const CHOOSER = 'pagesA/album/choose-file'
const ADMIN = '13800138003'

/**
 * A locator looks its elements up again at each use, so the result stays usable across reloads and
 * can be made before any row exists.
 */
const rows = (page: Page) => pageBody(page, FEED).locator('[data-testid="material-row"]')
const form = (page: Page) => pageBody(page, FORM)
/**
 * The sheet is looked up on the whole page, not inside a route's body. The text matches as a
 * substring.
 */
const sheetItem = (page: Page, text: string) => page.locator('[data-testid="sheet"] .sheet-item', { hasText: text })

/** Collects the downloads the page starts from now on. */
function downloads(page: Page): Download[] {
  // Returned empty and filled later by the listener. Call it before the click that starts a
  // download, and poll the length, since the events arrive in their own time.
  const seen: Download[] = []
  page.on('download', (d) => seen.push(d))
  return seen
}

async function openFeed(page: Page) {
  await page.goto(s.baseUrl + '/#/pagesA/album/index?GroupId=101')
  await waitForTop(page, FEED)
  // At least two rows are needed because the first test later takes the second one. A bare count
  // does not wait, hence the poll.
  await expect.poll(() => rows(page).count(), { timeout: 6000 }).toBeGreaterThan(1)
}

describe('the team material album', () => {
  it('an admin publishes a picture post with its visibility and a tag, edits it and saves its pictures', async () => {
    const { page, errors } = await signedInPage(s, undefined, { mobile: ADMIN })
    const saved = downloads(page)
    await openFeed(page)
    expect(await titleText(page)).toBe('素材库')
    await expect.poll(() => page.locator('.title-button', { hasText: '发布' }).count()).toBe(1)
    await nothingClipped(page, FEED)
    await quietShot(page, 'album-feed')

    await page.locator('.title-button', { hasText: '发布' }).click()
    await sheetItem(page, '发图文').click()
    await waitForTop(page, FORM)
    expect(await titleText(page)).toBe('发布图文')
    // The last digits of the clock tell this run's post from others: a time ending in 2345 gives
    // 排练素材2345.
    const words = `排练素材${Date.now() % 10000}`
    await form(page).locator('[data-testid="material-text"]').fill(words)
    // The wait starts before the click and is awaited after it. Awaiting it here would hang, as
    // nothing would have opened the chooser yet.
    const chooser = page.waitForEvent('filechooser')
    await form(page).locator('[data-testid="upimg-add"]').click()
    await (await chooser).setFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: makePng(320, 240) },
      { name: 'two.png', mimeType: 'image/png', buffer: makePng(240, 320) },
    ])
    // The tiles are counted before the progress marks: with no tile there is no mark either, so a
    // zero alone would not show that the uploads had finished.
    await expect.poll(() => form(page).locator('[data-testid="upimg-tile"]').count()).toBe(2)
    await expect.poll(() => form(page).locator('.upimg-progress').count(), { timeout: 8000 }).toBe(0)

    await form(page).locator('[data-testid="material-browse"]').click()
    await waitForTop(page, BROWSE)
    // Picking the option is enough to return to the form; the tag page below needs its confirm
    // button.
    await pageBody(page, BROWSE).locator('[data-testid="radio-item"]', { hasText: '团队成员' }).click()
    await waitForTop(page, FORM)
    await expect.poll(() => form(page).locator('[data-testid="material-browse"]').textContent()).toContain('团队成员')

    await form(page).locator('[data-testid="material-tags"]').click()
    await waitForTop(page, TAGS)
    const tags = pageBody(page, TAGS)
    await expect.poll(() => tags.locator('[data-testid="tag-row"]').count()).toBe(10)
    await tags.locator('[data-testid="tag-row"]', { hasText: '合影' }).locator('input').check()
    await nothingClipped(page, TAGS)
    await quietShot(page, 'album-tags')
    await tags.locator('[data-testid="tag-confirm"]').click()
    await waitForTop(page, FORM)
    await expect.poll(() => form(page).locator('[data-testid="material-tags"]').textContent()).toContain('合影')
    await nothingClipped(page, FORM)
    await quietShot(page, 'album-form')

    await page.locator('.title-button', { hasText: '保存' }).click()
    await waitForTop(page, FEED)
    // Takes the latest save request. The choices made above come back as values: 团队成员 as
    // showOption 2, and 合影 as the text '2' in tagIds.
    const sent = s.server.scripting.calls('/AlbumMaterialCircle/SaveMaterialCircle').at(-1)?.fields
    expect(sent).toMatchObject({ mCId: 0, teamId: 101, titles: words, showOption: 2, tagIds: '2', mType: 1 })
    // The picture list travels as JSON text. If the field were absent, String would give
    // 'undefined' and the parse would throw, failing the test.
    expect(JSON.parse(String(sent?.piclist))).toHaveLength(2)

    // Opened again, the feed shows the new post below the pinned one.
    await page.reload()
    await waitForTop(page, FEED)
    await expect.poll(() => rows(page).count(), { timeout: 6000 }).toBeGreaterThan(1)
    // Index 1 is the row under the pinned post. The locator is resolved anew each time, so after
    // the edit it still means the second row, and the checks below rely on the post keeping that
    // place.
    const mine = rows(page).nth(1)
    await expect.poll(() => mine.locator('[data-testid="material-text"]').textContent()).toBe(words)
    await mine.locator('[data-testid="material-more"]').click()
    await sheetItem(page, '编辑').click()
    await waitForTop(page, FORM)
    // The form must be refilled from the stored post, both words and pictures, before the text is
    // changed.
    await expect.poll(() => form(page).locator('[data-testid="material-text"]').inputValue()).toBe(words)
    await expect.poll(() => form(page).locator('[data-testid="upimg-tile"]').count()).toBe(2)
    await form(page).locator('[data-testid="material-text"]').fill(words + '（改）')
    await page.locator('.title-button', { hasText: '保存' }).click()
    await waitForTop(page, FEED)
    await expect.poll(() => mine.locator('[data-testid="material-text"]').textContent()).toBe(words + '（改）')
    await expect.poll(() => mine.locator('[data-testid="material-pictures"] img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)

    // Measured as a difference: the post holds two pictures, so two more downloads must follow the
    // tap.
    const before = saved.length
    await mine.locator('[data-testid="material-save"]').click()
    await expect.poll(() => page.locator('[data-testid="toast"] .toast-title').textContent()).toBe('保存成功！')
    await expect.poll(() => saved.length).toBe(before + 2)
    // Checked last, so that errors from any step of the walk count.
    expect(errors).toEqual([])
  })

  it('the circle home\'s gallery saves a marked picture and video from the chooser\'s bar', async () => {
    const { page, errors } = await signedInPage(s, undefined, { mobile: ADMIN })
    const saved = downloads(page)
    await page.goto(s.baseUrl + '/#/pagesA/quanzi/index?GroupId=101')
    await waitForTop(page, HOME)
    await pageBody(page, HOME).locator('[data-testid="circle-tool"]', { hasText: '团队相册' }).click()
    await waitForTop(page, GALLERY)
    const gallery = pageBody(page, GALLERY)
    // Ten tiles do not fill the screen: the second page follows at once.
    await expect.poll(() => gallery.locator('[data-testid="gallery-tile"]').count(), { timeout: 6000 }).toBe(20)
    // The tile count above comes first because every is true for an empty list. A natural width
    // above zero means the picture was really decoded.
    await expect.poll(() => gallery.locator('[data-testid="gallery-tile"] img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await nothingClipped(page, GALLERY)
    await quietShot(page, 'album-gallery')

    await gallery.locator('[data-testid="gallery-choose"]').click()
    await waitForTop(page, CHOOSER)
    const chooser = pageBody(page, CHOOSER)
    const tiles = chooser.locator('[data-testid="chooser-tile"]')
    await expect.poll(() => tiles.count()).toBe(20)
    await tiles.first().click()
    // Picks the first tile that holds a video element. Together with the first tile it makes the
    // two marks expected below.
    const video = chooser.locator('[data-testid="chooser-tile"]:has(video)').first()
    await video.click()
    await expect.poll(() => chooser.locator('[data-testid="chooser-mark"]').count()).toBe(2)
    // With native controls a tap could go to the player instead of marking the tile.
    expect(await video.locator('video').evaluate((v) => (v as HTMLVideoElement).controls)).toBe(false)
    await quietShot(page, 'album-chooser')

    // The save button sits in the tab bar, outside the chooser's page body, so it is searched from
    // the page.
    await page.locator('[data-testid="my-tabbar01"] [data-testid="choice-save"]').click()
    await expect.poll(() => page.locator('[data-testid="toast"] .toast-title').textContent(), { timeout: 8000 }).toBe('保存成功！')
    await expect.poll(() => saved.length).toBe(2)
    const names = saved.map((d) => d.suggestedFilename())
    // Two downloads alone could both be pictures; the extension shows that the video was among
    // them.
    expect(names.some((n) => n.endsWith('.webm'))).toBe(true)
    expect(errors).toEqual([])
  })
})
