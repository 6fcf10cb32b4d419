/*
 * Checks that what an owner publishes in a circle shows up wherever members meet it: notices in
 * the list and the home strip, topics in the home tabs and the management list. It also covers
 * reading a notice, the circle's videos and the songs with their dance videos. Tests start from
 * `openHome`; owners go on through `fromPopup`, and `waitTop` follows nearly each page change,
 * since a click returns before the new page has settled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { colorOf, nothingClipped, openSession, pageBody, quietShot, rgb, shownRoutes, signedInPage, titleText, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const HOME = 'pagesA/quanzi/index'
const NOTICES = 'pagesA/quanzi/group-notice'
const EDITOR = 'pagesA/quanzi/edit-group-notice'
const DETAIL = 'pagesA/quanzi/gonggao-content'
const TOPIC_EDITOR = 'pagesA/quanzi/publish-topic'
const TOPICS = 'pagesA/quanzi/group-topic'
const OWNER = '13800138002'
const MEMBER = '13800138000'

const toast = (page: Page) => page.locator('[data-testid="toast"] .toast-title')

async function waitTop(page: Page, route: string, title: string) {
  // The route list must hold this page alone, so a moment with both the old and the new page
  // showing does not count. `message` puts the awaited route into the failure text.
  await expect.poll(() => shownRoutes(page), { message: route, timeout: 6000 }).toEqual([route])
  await expect.poll(() => titleText(page)).toBe(title)
}

async function openHome(mobile: string) {
  const opened = await signedInPage(s, undefined, { mobile })
  await opened.page.goto(s.baseUrl + '/#/pagesA/quanzi/index?GroupId=101')
  await expect.poll(() => shownRoutes(opened.page), { timeout: 6000 }).toEqual([HOME])
  // Waits for the notice strip rather than for posts, because the first test clicks it at once.
  await expect.poll(() => pageBody(opened.page, HOME).locator('[data-testid="notice-title"]').count(), { timeout: 6000 }).toBeGreaterThan(0)
  return opened
}

async function fromPopup(page: Page, label: string) {
  // The entries belong to the popup, so the round button has to be pressed first. `hasText`
  // matches part of a text, so a label must not occur within another entry.
  await pageBody(page, HOME).locator('[data-testid="circle-fab"]').click()
  await pageBody(page, HOME).locator('[data-testid="popup-entry"]', { hasText: label }).click()
}

describe('circle notices and topics', () => {
  it('opens a notice of the strip on "公告详情", drawn inert', async () => {
    const { page, errors } = await openHome(MEMBER)
    // Whichever notice the turning strip shows.
    await pageBody(page, HOME).locator('[data-testid="circle-notice"] .notice-swiper').click()
    await waitTop(page, DETAIL, '公告详情')
    const detail = pageBody(page, DETAIL)
    // The strip turns, so the notice that was clicked is not known. The pattern accepts any day
    // from 2026-12-20 to 2026-12-29, followed by a space and the time.
    await expect.poll(() => detail.locator('[data-testid="notice-time"]').textContent()).toMatch(/^2026-12-2\d /)
    expect((await detail.locator('[data-testid="notice-body"]').textContent())?.trim()).not.toBe('')
    // Stays undefined as long as no script inside the notice's content has run and set it.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await nothingClipped(page, DETAIL)
    await quietShot(page, 'notice-detail')
    expect(errors).toEqual([])
  })

  it('lets the owner publish a notice that the list and the circle home strip show at once', async () => {
    const { page, errors } = await openHome(OWNER)
    await fromPopup(page, '公告管理')
    await waitTop(page, NOTICES, '团队公告')
    const list = pageBody(page, NOTICES)
    // Wait for the three existing notices first, so that the new one is later compared against a
    // loaded list.
    await expect.poll(() => list.locator('[data-testid="document-row"]').count()).toBe(3)
    expect(await colorOf(page, `.page-body[data-route="${NOTICES}"] [data-testid="document-fab"]`, 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    await quietShot(page, 'notice-list')

    await list.locator('[data-testid="document-fab"]').click()
    await waitTop(page, EDITOR, '编辑公告')
    // `&`, `#` and `%` have a meaning in URLs, and `&` in HTML too. Unless they are escaped and
    // unescaped correctly on the way, the text would come back cut or altered.
    const text = '周日 & 周一 #东门# 停练 100%'
    await pageBody(page, EDITOR).locator('[data-testid="notice-text"]').fill(text)
    await quietShot(page, 'notice-editor')
    await pageBody(page, EDITOR).locator('[data-testid="notice-save"]').click()
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    await waitTop(page, NOTICES, '团队公告')
    // The newest notice must stand first. `list` was made before the editor opened and still
    // works, as a locator searches again at each use.
    await expect.poll(() => list.locator('[data-testid="document-title"]').first().textContent()).toBe(text)

    // The saved text comes back whole in the editor.
    await list.locator('[data-testid="document-row"]').first().click()
    await waitTop(page, EDITOR, '编辑公告')
    expect(await pageBody(page, EDITOR).locator('[data-testid="notice-text"]').inputValue()).toBe(text)
    // Leaves the editor without saving; the second step back leads from the list to the home page.
    await page.goBack()
    await waitTop(page, NOTICES, '团队公告')
    await page.goBack()
    await expect.poll(() => shownRoutes(page)).toEqual([HOME])
    // Home was reached by going back, not by loading its address again, so the strip has to pick
    // up the new notice by itself.
    await expect.poll(() => pageBody(page, HOME).locator('[data-testid="notice-title"]').allTextContents()).toContain(text)
    expect(errors).toEqual([])
  })

  it('lets the owner create a topic that the circle home tabs show', async () => {
    const { page, errors } = await openHome(OWNER)
    await fromPopup(page, '创建话题')
    await waitTop(page, TOPIC_EDITOR, '新建话题')
    const editor = pageBody(page, TOPIC_EDITOR)
    await editor.locator('[data-testid="topic-title"]').fill('周末加练')
    await editor.locator('[data-testid="topic-note"]').fill('周末上午的加练打卡')
    await editor.locator('[data-testid="topic-theme"]').nth(1).click()
    // Picking a theme must leave exactly one chosen, whatever was chosen before.
    await expect.poll(() => editor.locator('[data-testid="topic-theme"][data-chosen="true"]').count()).toBe(1)
    await nothingClipped(page, TOPIC_EDITOR)
    await quietShot(page, 'topic-editor')
    await editor.locator('[data-testid="topic-create"]').click()
    await expect.poll(() => toast(page).textContent()).toBe('创建成功')
    await expect.poll(() => shownRoutes(page), { timeout: 6000 }).toEqual([HOME])
    // Tabs show a topic between two `#` signs. On an array `toContain` wants a whole equal
    // element, so a tab that merely includes the title would not do.
    await expect.poll(() => pageBody(page, HOME).locator('[data-testid="vombrel-tab"]').allTextContents()).toContain('#周末加练#')

    // The management list opens the stored topic for editing and shows the change on return.
    await page.evaluate(() => (location.hash = '#/pagesA/quanzi/group-topic?GroupId=101'))
    // Changing the hash moves between pages without reloading the document, so the running app
    // keeps its state.
    await waitTop(page, TOPICS, '话题管理')
    const topics = pageBody(page, TOPICS)
    // The new topic comes last, which is why the steps below use `last()` to open it and to check
    // its changed title.
    await expect.poll(() => topics.locator('[data-testid="document-title"]').allTextContents()).toEqual(['晨练打卡', '演出风采', '周末加练'])
    await quietShot(page, 'topic-list')
    await topics.locator('[data-testid="document-row"]').last().click()
    // The editor bears the title for a new topic even when it opens a stored one. The filled-in
    // title and the chosen second theme are what show that the topic was loaded.
    await waitTop(page, TOPIC_EDITOR, '新建话题')
    await expect.poll(() => editor.locator('[data-testid="topic-title"]').inputValue()).toBe('周末加练')
    expect(await editor.locator('[data-testid="topic-theme"]').nth(1).getAttribute('data-chosen')).toBe('true')
    await editor.locator('[data-testid="topic-title"]').fill('周日加练')
    // An existing topic is saved with a different button from the one that creates it, and saving
    // leads back to the management list instead of the home page.
    await editor.locator('[data-testid="topic-done"]').click()
    await waitTop(page, TOPICS, '话题管理')
    await expect.poll(() => topics.locator('[data-testid="document-title"]').last().textContent()).toBe('周日加练')
    expect(errors).toEqual([])
  })

  it('lists the circle videos in the site colours, and the songs with their dance videos', async () => {
    const { page, errors } = await openHome(MEMBER)
    await pageBody(page, HOME).locator('[data-testid="circle-tool"]', { hasText: '团队视频' }).click()
    await waitTop(page, 'pagesA/quanzi/shipin-list', '团队视频')
    const videos = pageBody(page, 'pagesA/quanzi/shipin-list')
    await expect.poll(() => videos.locator('[data-testid="video-tile-title"]').allTextContents()).toEqual(['《最炫民族风》教学视频', '新学的一段舞（视频）'])
    expect(await colorOf(page, '[data-testid="title-bar"]', 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    await nothingClipped(page, 'pagesA/quanzi/shipin-list')
    await quietShot(page, 'circle-videos')

    await page.evaluate(() => (location.hash = '#/pagesA/quanzi/hit-song'))
    await waitTop(page, 'pagesA/quanzi/hit-song', '热门歌曲')
    const songs = pageBody(page, 'pagesA/quanzi/hit-song')
    // Rows are counted before the first is clicked, so the click cannot land on a list still being
    // filled.
    await expect.poll(() => songs.locator('[data-testid="song-row"]').count()).toBe(20)
    await quietShot(page, 'hit-songs')
    await songs.locator('[data-testid="song-row"]').first().click()
    await waitTop(page, 'pagesA/quanzi/wudao-list', 'Selvane广场舞')
    await expect.poll(() => pageBody(page, 'pagesA/quanzi/wudao-list').locator('[data-testid="video-tile-views"]').count()).toBe(1)
    expect(errors).toEqual([])
  })
})
