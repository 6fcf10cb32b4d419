/*
 * Takes a courseware item through its life: a manager uploads and publishes a PDF, then renames
 * it, and a member plays a video and shares it twice. The manager and the member get separate
 * pages and separate error lists but use the same server, whose state is read to confirm each
 * save. Form steps wait for the effect of the step before, such as a chosen team or a finished
 * upload, before going on. Pickers and share panels are worked through small helpers that expect
 * the caller to have opened them already.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { TestHooks } from './support'
import { nothingClipped, openSession, pageBody, quietShot, shot, startAsMember, titleText, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const MINE = 'pagesA/courseware/my-courseware'
const EDITOR = 'pagesA/courseware/edit-courseware'
const CATALOGUE = 'pagesA/courseware/index'
const VIEWER = 'pagesA/courseware/courseware-details'
const SHARE = 'pagesA/courseware/share-courseware'
/**
 * Resolved from this module's own location, so the working directory of the test run makes no
 * difference. It is read while the module loads, which means a missing sample fails before any
 * test starts.
 */
const SAMPLE_PDF = readFileSync(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../server/static-sample/courseware/sample.pdf'))
const toast = (page: Page) => page.locator('[data-testid="toast"] .toast-title')
const sheetItem = (page: Page, text: string) => page.locator('[data-testid="sheet"] .sheet-item', { hasText: text })
const hooks = (page: Page) => page.evaluate(() => (window as unknown as { __appTest: TestHooks }).__appTest.routes())
/**
 * Completes a share that the caller has already begun by tapping a target. It waits up to eight
 * seconds for the simulation panel, answers it, and returns only once the success toast is up.
 */
const simulateShare = async (page: Page) => {
  await expect.poll(() => page.locator('[data-testid="simulation"]').isVisible(), { timeout: 8000 }).toBe(true)
  await page.locator('[data-testid="simulate-ok"]').click()
  await expect.poll(() => toast(page).textContent()).toBe('分享成功')
}

/** A link followed once the discover tab stands (a link followed during launch opens its page twice). */
async function openFromDiscover(page: Page, hash: string) {
  await waitForTop(page, 'pages/home/default')
  await page.evaluate((h) => (location.hash = h), hash)
}

/**
 * Expects an open picker. The text may be part of a row's label but must fit one row only, since
 * the click refuses several matches.
 */
async function pickRow(page: Page, text: string) {
  await page.locator('[data-testid="picker-row"]', { hasText: text }).click()
  await page.locator('[data-testid="picker-confirm"]').click()
}

describe('courseware editor, viewer and share page', () => {
  it('a manager publishes a paid PDF and renames it; a member plays a video and shares it', async () => {
    const { page, errors } = await startAsMember(s, '13800138002', { balance: 0, balanceios: 0, points: 0 })
    await openFromDiscover(page, '#/pagesA/courseware/my-courseware')
    await waitForTop(page, MINE)
    const mine = pageBody(page, MINE)
    await expect.poll(() => mine.locator('[data-testid="my-cw-managed"]').count()).toBe(10)
    // The button is found by its place, last in the title bar, so a button added after it would be
    // tapped instead.
    await page.locator('.title-button').last().click()
    await waitForTop(page, EDITOR)
    expect(await titleText(page)).toBe('发布课件')
    const editor = pageBody(page, EDITOR)
    // A locator looks its element up anew on each use, so this helper still works when the editor
    // is opened a second time for the rename.
    const part = (id: string) => editor.locator(`[data-testid="${id}"]`)

    await part('cw-edit-team').click()
    await pickRow(page, '晨光舞队')
    // Both pickers use the same test ids for their rows, so the team must have reached its field
    // before the category picker is opened.
    await expect.poll(() => part('cw-edit-team').textContent()).toContain('晨光舞队')
    await part('cw-edit-title').fill('队形变换要点')
    await part('cw-edit-category').click()
    await pickRow(page, '文档资料')
    await expect.poll(() => part('cw-edit-category').textContent()).toContain('文档资料')
    await part('cw-edit-tile').filter({ hasText: 'PDF' }).click()
    const chooser = page.waitForEvent('filechooser')
    await editor.locator('[data-testid="upimg-add"]').click()
    // The file is handed over as bytes from memory, so the name can be chosen freely. The Chinese
    // name is what the form must show afterwards.
    await (await chooser).setFiles({ name: '队形变换.pdf', mimeType: 'application/pdf', buffer: SAMPLE_PDF })
    await expect.poll(() => part('upimg-document').textContent()).toContain('队形变换.pdf')
    // The progress mark disappears when the upload has ended. Saving while it is still shown could
    // send the form without the stored file.
    await expect.poll(() => part('upimg-document').locator('.upimg-document-progress').count()).toBe(0)
    await part('cw-edit-price').fill('8')
    await part('cw-edit-info').fill('四种常用队形的变换口令与走位。')
    await nothingClipped(page, EDITOR)
    // Filling the lower fields may have scrolled the form, so it is put back to the top for a
    // repeatable picture.
    await editor.evaluate((el) => el.scrollTo(0, 0))
    await quietShot(page, 'courseware-editor')

    await part('cw-edit-save').click()
    await expect.poll(() => toast(page).textContent()).toBe('发布成功')
    await waitForTop(page, MINE)
    const created = s.server.state.courseWare.items.at(-1)!
    // The new item is the last in the server's list. The typed text 8 must be stored as the number
    // 8, together with `isFree` 0. Fields not named here are ignored by the match.
    expect(created).toMatchObject({ title: '队形变换要点', teamId: 101, types: 3, isOpen: 0, isFree: 0, inTeamPriceB: 8, courseWareCateId: 1 })
    expect(created.file).toMatch(/^\/uploads\/courseware\/.+\.pdf$/)
    // The new item stands on the managed tab's second page.
    const managed = mine.locator('[data-testid="my-cw-managed"]')
    // Scrolls again on each attempt, because the list grows as pages arrive and a single scroll
    // would stop at the old end.
    await expect.poll(async () => {
      await mine.locator('[data-testid="pager-page"]').first().evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return managed.filter({ hasText: '队形变换要点' }).count()
    }).toBe(1)

    await managed.filter({ hasText: '队形变换要点' }).click()
    await sheetItem(page, '修改').click()
    await waitForTop(page, EDITOR)
    // Waiting for the stored title shows that the form has loaded; text typed before that could be
    // replaced by the arriving values.
    await expect.poll(() => part('cw-edit-title').inputValue()).toBe('队形变换要点')
    expect(await part('cw-edit-price').inputValue()).toBe('8')
    await part('cw-edit-title').fill('队形变换要点（修订）')
    await part('cw-edit-save').click()
    await expect.poll(() => toast(page).textContent()).toBe('修改成功')
    await waitForTop(page, MINE)
    await expect.poll(() => managed.filter({ hasText: '队形变换要点（修订）' }).count()).toBe(1)
    // Looked up by the id noted at creation, so the rename must have changed the existing item and
    // not added a second one.
    expect(s.server.state.courseWare.item(created.courseWareId)?.title).toBe('队形变换要点（修订）')
    expect(errors).toEqual([])

    // A member opens a bought video from the catalogue and shares it.
    const member = await startAsMember(s, '13800138000', { balance: 0, balanceios: 0, points: 0 })
    const m = member.page
    await openFromDiscover(m, '#/pagesA/courseware/index?GroupId=101')
    await waitForTop(m, CATALOGUE)
    await m.evaluate(() => (window as unknown as { __appTest: TestHooks }).__appTest.wechatInstalled())
    const catalogue = pageBody(m, CATALOGUE)
    await catalogue.locator('[data-testid="cw-tab"]', { hasText: '音视频' }).click()
    // For this member the video counts as bought, so the button opens the viewer directly instead
    // of the pay page.
    await catalogue.locator('[data-testid="cw-row"]', { hasText: '进阶教学视频' }).locator('[data-testid="cw-learn"]').click()
    await waitForTop(m, VIEWER)
    expect(await titleText(m)).toBe('课件详情')
    const video = pageBody(m, VIEWER).locator('[data-testid="cw-view-video"] video')
    // A `readyState` of 0 means the element knows nothing of its media yet; anything above it
    // means that at least the metadata has loaded.
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(0)
    // Browsers may refuse to start sound without a user's gesture, hence the muting. Returning the
    // promise of `play()` makes a refusal fail the test at this point.
    await video.evaluate((v) => { const el = v as HTMLVideoElement; el.muted = true; return el.play() })
    // A position above zero proves that frames are really advancing, which a resolved `play()`
    // does not show by itself.
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime)).toBeGreaterThan(0)
    await nothingClipped(m, VIEWER)
    await shot(m, 'courseware-viewer')

    await pageBody(m, VIEWER).locator('[data-testid="cw-view-share"]').click()
    await waitForTop(m, SHARE)
    const share = pageBody(m, SHARE)
    await expect.poll(() => share.locator('[data-testid="cw-share-title"]').textContent()).toBe('进阶教学视频')
    expect(await share.locator('[data-testid="cw-share-commission"]').textContent()).toBe('分享课件海报，好友购买你可获得10%佣金。')
    await m.locator('.title-button').last().click()
    await expect.poll(() => share.locator('[data-testid="cw-share-target"] .cw-share-target-text').allTextContents()).toEqual(['微信', '朋友圈', '新浪'])
    await nothingClipped(m, SHARE)
    await quietShot(m, 'courseware-share-popup')
    await share.locator('[data-testid="cw-share-target"]', { hasText: '微信' }).click()
    await simulateShare(m)
    // The choice of targets has to be opened again for each share, as it does not stay open after
    // the first.
    await m.locator('.title-button').last().click()
    await share.locator('[data-testid="cw-share-target"]', { hasText: '朋友圈' }).click()
    await simulateShare(m)
    await quietShot(m, 'courseware-share')

    // The first back key only clears the last share; the second leaves.
    await m.goBack()
    // Two shares were made, yet a single extra press of back is enough. The stack must still end
    // in the share page before the second press leaves it.
    await expect.poll(() => hooks(m).then((r) => r.at(-1))).toBe(SHARE)
    await m.goBack()
    await waitForTop(m, VIEWER)
    expect(member.errors).toEqual([])
  })
})
