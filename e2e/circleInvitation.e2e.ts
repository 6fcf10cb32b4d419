/*
 * Follows the invitation page from the circle home's title-bar sheet to a poster saved on disk.
 * The page is checked first for its texts, colour and loaded pictures, then its copy and save
 * buttons are pressed. The downloaded file is stored among the artifacts and read back, so its
 * real format and pixel size are tested rather than the mere fact that a download began.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { ARTIFACTS, colorOf, openSession, pageBody, rgb, shot, shownRoutes, signedInPage, titleText, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const HOME = 'pagesA/quanzi/index'
const INVITE = 'pagesA/quanzi/group-invite'
const invite = (page: Page) => pageBody(page, INVITE)
const toast = (page: Page) => page.locator('[data-testid="toast"] .toast-title')

/** Width and height of a PNG file from its header. */
const pngSize = (bytes: Buffer) => ({ signature: bytes.subarray(1, 4).toString('ascii'), width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) })

describe('the circle invitation', () => {
  it('opens from the circle home, copies the id and downloads the poster', async () => {
    const { page, errors } = await signedInPage(s)
    await page.goto(s.baseUrl + '/#/pagesA/quanzi/index?GroupId=101')
    await expect.poll(() => shownRoutes(page), { timeout: 6000 }).toEqual([HOME])
    // Several title buttons may match, and a click on an ambiguous locator throws, so the last one
    // is named explicitly.
    await page.locator('.title-button').last().click()
    await page.locator('[data-testid="sheet"] .sheet-item', { hasText: '分享舞队' }).click()
    await expect.poll(() => shownRoutes(page), { timeout: 6000 }).toEqual([INVITE])
    expect(await titleText(page)).toBe('舞队二维码')

    await expect.poll(() => invite(page).locator('[data-testid="invite-name"]').textContent()).toBe('舞队：晨光舞队')
    expect(await invite(page).locator('[data-testid="invite-from"]').textContent()).toBe('来自晨光舞者的邀请')
    expect(await invite(page).locator('[data-testid="invite-id"]').textContent()).toBe('舞队ID：101')
    expect(await invite(page).locator('[data-testid="invite-save"]').textContent()).toBe('保存舞队海报')
    expect(await colorOf(page, `.page-body[data-route="${INVITE}"] [data-testid="invite-forward"]`, 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    // No WeChat client in a browser: the share row stays hidden.
    expect(await invite(page).locator('[data-testid="invite-wx"]').count()).toBe(0)
    // `complete` is also true for a picture that failed to load; a natural width above 0 proves
    // that it was decoded.
    await expect
      .poll(() => invite(page).locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    await shot(page, 'circle-invitation')

    await invite(page).locator('[data-testid="invite-copy"]').click()
    await expect.poll(() => toast(page).textContent()).toBe('复制成功')

    // Start listening before the click. A download that began before the listener was in place
    // would be missed, and the wait would run into its timeout.
    const download = page.waitForEvent('download')
    await invite(page).locator('[data-testid="invite-save"]').click()
    const file = await download
    expect(file.suggestedFilename()).toBe('qrcodeImg.png')
    const saved = path.join(ARTIFACTS, 'circle-invitation-poster.png')
    await file.saveAs(saved)
    // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell "PNG". The first chunk's
    // length and type take 8 more, so the big-endian width stands at offset 16 and the height at
    // 20.
    const poster = pngSize(readFileSync(saved))
    expect(poster.signature).toBe('PNG')
    // Drawn at the screen's pixel ratio (2): the window's width by 460.
    const width = await page.evaluate(() => document.querySelector<HTMLElement>('.phone-shell')?.clientWidth ?? window.innerWidth)
    // A shell 375 wide must give a poster 750 by 920. The width is measured in the page, so the
    // check holds for another window size too.
    expect(poster).toMatchObject({ width: width * 2, height: 920 })
    await expect.poll(() => toast(page).textContent()).toBe('保存成功！')
    expect(errors).toEqual([])
  })
})
