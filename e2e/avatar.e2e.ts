import { readFileSync, readdirSync, existsSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { ARTIFACTS, makePng, openSession, shot, titleText, type Session, type TestHooks, topRoute } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const UPLOADS = path.join(ARTIFACTS, 'uploads')
const CROP_ROUTE = 'components/avatar/upload'

/** Width and height from a JPEG's frame header, or null when the bytes are no JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null
  let at = 2
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null
    const marker = bytes[at + 1]
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)
    if (isFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    at += 2 + bytes.readUInt16BE(at + 2)
  }
  return null
}

function storedFiles(): string[] {
  if (!existsSync(UPLOADS)) return []
  // Stored files only: not folders, nor the dot folder of files still arriving.
  return readdirSync(UPLOADS, { recursive: true, encoding: 'utf8' }).filter((name) => name.includes('.') && !name.startsWith('.'))
}

interface FireRecord {
  tempavatar: string
  avatar: string
  source: string
}

/**
 * Plays the opener's part: a listener for "fire" on the app's own event hub, added right before the
 * crop page is pushed, through the hooks of the test build.
 */
async function listenForFire(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __appTest: TestHooks; fired: Array<Record<string, unknown>> }
    w.fired = w.__appTest.listen('fire')
  })
}

const firedRecords = (page: Page) => page.evaluate(() => (window as unknown as { fired: FireRecord[] }).fired)

describe('the avatar crop page', () => {
  it('crops a chosen picture, stores it on the server and hands the address to the opener', async () => {
    const { page, errors } = await s.newPage()
    await page.goto(s.baseUrl + '/')
    await expect.poll(() => titleText(page)).toBe(siteConfig.SiteName)
    const before = new Set(storedFiles())

    await listenForFire(page)
    // The page opens the picture chooser on load: the media service's hidden file input.
    const chooser = page.waitForEvent('filechooser')
    await page.evaluate((route) => (location.hash = `#/${route}?destWidth=250&rectWidth=250&fileType=jpg`), CROP_ROUTE)
    await expect.poll(() => topRoute(page)).toBe(CROP_ROUTE)
    await expect.poll(() => titleText(page)).toBe('上传')
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: makePng(480, 320) })
    await expect.poll(() => page.locator('.avatar-crop-picture').isVisible()).toBe(true)
    // Shot once the opening animation is over.
    await expect.poll(() => page.locator('.page-body.page-shown').count()).toBe(1)
    await shot(page, 'avatar-crop')

    const uploaded = page.waitForResponse((r) => r.url().includes('/ToolCommon/UploadImg'))
    await page.locator('[data-testid="avatar-upload"]').click()
    const reply = await uploaded
    const record = JSON.parse(JSON.parse(await reply.text()) as string) as { state: number | string; info: string }
    expect(String(record.state)).toBe('1')

    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('上传成功')
    await shot(page, 'avatar-uploaded')
    // Went back to the page it was opened from.
    await expect.poll(() => topRoute(page)).toBe('pages/home/default')
    await expect.poll(() => titleText(page)).toBe(siteConfig.SiteName)

    const fired = await firedRecords(page)
    expect(fired).toHaveLength(1)
    expect(fired[0].source).toBe(record.info)
    // The sample build has no asset host of its own: the stored path is the address on this origin.
    expect(fired[0].avatar).toBe(record.info)
    expect(fired[0].tempavatar).toMatch(/^blob:/)

    const added = storedFiles().filter((name) => !before.has(name))
    expect(added).toHaveLength(1)
    expect('/uploads/' + added[0].split(path.sep).join('/')).toBe(record.info)
    expect(added[0].startsWith('avatar' + path.sep)).toBe(true)
    const stored = readFileSync(path.join(UPLOADS, added[0]))
    expect(jpegSize(stored)).toEqual({ width: 250, height: 250 })

    const served = await page.request.get(new URL(fired[0].avatar, s.baseUrl).href)
    expect(served.status()).toBe(200)
    expect(served.headers()['content-type']).toContain('image/jpeg')
    expect(Buffer.compare(await served.body(), stored)).toBe(0)
    expect(errors).toEqual([])
  })

  it('fits the drawing area and the button bar into the window under the title bar', async () => {
    const { page } = await s.newPage()
    await page.goto(s.baseUrl + '/')
    await expect.poll(() => titleText(page)).toBe(siteConfig.SiteName)
    await page.evaluate((route) => (location.hash = `#/${route}?destWidth=250&rectWidth=250&fileType=jpg`), CROP_ROUTE)
    await expect.poll(() => page.locator('.page-body.page-shown').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual([CROP_ROUTE])
    const viewport = page.viewportSize()!
    const titleBar = (await page.locator('[data-testid="title-bar"]').boundingBox())!
    const bar = (await page.locator('.avatar-crop-bar').boundingBox())!
    const frame = (await page.locator('.avatar-crop-frame').boundingBox())!
    // The buttons sit at the bottom of the window, reachable without scrolling.
    expect(bar.y + bar.height).toBeCloseTo(viewport.height, 0)
    // The frame is centred in what is left between the title bar and the buttons.
    expect(frame.width).toBe(250)
    expect(frame.x + frame.width / 2).toBeCloseTo(viewport.width / 2, 0)
    expect(frame.y + frame.height / 2).toBeCloseTo((titleBar.y + titleBar.height + bar.y) / 2, 0)
  })
})
