import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import { expect } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { createServer, type SampleApiServer } from '../server/app'
import { loadClassRoomOptions, loadEnvelopeSettings } from '../server/settings'
import { serveBuiltApp } from '../server/staticSite'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts')
/** The app as built for the browser tests: the production build plus its test hooks. */
export const TEST_BUILD = path.join(ROOT, 'dist-e2e')

/** Chromium from a setting or from PATH; a browser is never downloaded. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH
  if (fromSetting && existsSync(fromSetting)) return fromSetting
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

export interface PageOptions {
  viewport?: { width: number; height: number }
  userAgent?: string
  consent?: boolean
}

export interface Session {
  server: SampleApiServer
  baseUrl: string
  browser: Browser
  /**
   * A phone-sized page (375×812 unless told) with console errors collected; `userAgent` picks the phone it claims to be.
   * The member has agreed to the terms unless `consent` is false (a first launch, with the consent popup).
   */
  newPage(options?: PageOptions): Promise<{ page: Page; errors: string[] }>
  close(): Promise<void>
}

export async function openSession(): Promise<Session> {
  if (!existsSync(path.join(TEST_BUILD, 'index.html'))) throw new Error('build the app for the browser tests first (npm run build:e2e)')
  mkdirSync(ARTIFACTS, { recursive: true })
  const settings = await loadEnvelopeSettings('production', ROOT)
  const uploadDir = path.join(ARTIFACTS, 'uploads')
  const classRoom = await loadClassRoomOptions('production', ROOT)
  const server = createServer({ settings, uploadDir, classRoom, fallback: serveBuiltApp(TEST_BUILD) })
  const baseUrl = await server.listen(0, '127.0.0.1')
  const microphone = path.join(ARTIFACTS, 'microphone.wav')
  writeFileSync(microphone, makeToneWav(4))
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      // The microphone is a synthetic tone, granted without asking.
      '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${microphone}`,
    ],
  })
  return {
    server,
    baseUrl,
    browser,
    async newPage({ viewport = { width: 375, height: 812 }, userAgent, consent = true }: PageOptions = {}) {
      // A wide window is a desktop browser; the rest are phones, upright or turned.
      const phone = viewport.width <= 900
      const context = await browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: phone, hasTouch: phone, locale: 'zh-CN', ...(userAgent ? { userAgent } : {}) })
      const page = await context.newPage()
      if (consent) await page.addInitScript(() => localStorage.setItem('app:isAgreePopup', JSON.stringify({ v: 1 })))
      const errors: string[] = []
      page.on('console', (m) => {
        // Failed loads are reported with their address below.
        if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text())
      })
      page.on('pageerror', (e) => errors.push(String(e)))
      page.on('response', (r) => {
        if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`)
      })
      return { page, errors }
    },
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** Resolves once the transitions and finite animations under way have ended (a popup faded in, a sheet slid up). Waits on frames, so not under a faked clock. */
export async function animationsDone(page: Page) {
  await page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    const finite = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
  })
}

/** Resolves once every eager picture on the page has loaded or failed (a lazy one off screen never starts). */
export async function picturesDone(page: Page) {
  await page.evaluate(() => Promise.all([...document.images].filter((img) => !img.complete && img.loading !== 'lazy').map((img) =>
    new Promise((done) => { img.addEventListener('load', done, { once: true }); img.addEventListener('error', done, { once: true }) }))))
}

export const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) })

export async function titleText(page: Page): Promise<string> {
  return (await page.locator('[data-testid="title-text"]').textContent())?.trim() ?? ''
}

/** Reads the computed colour of an element as rgb(). */
export async function colorOf(page: Page, selector: string, prop: 'color' | 'backgroundColor' = 'color'): Promise<string> {
  return page.locator(selector).first().evaluate((el, p) => getComputedStyle(el)[p], prop)
}

export function rgb(hex: string): string {
  const n = parseInt(hex.replace('#', ''), 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}

const MEMBER_MOBILE = '13800138000'

/** The trimmed text of the first element with this test id on an open page. */
export const text = async (page: Page, route: string, testid: string) => (await pageBody(page, route).locator(`[data-testid="${testid}"]`).first().textContent())?.trim()

/**
 * How long a page may take to open on a loaded machine: its code, its first record and the title
 * it takes from that record. A wait that passes ends as soon as its condition holds.
 */
export const PAGE_OPEN_MS = 5000

export async function waitForPage(page: Page, route: string, title: string) {
  await expect.poll(() => shownRoutes(page), { message: route, timeout: PAGE_OPEN_MS }).toEqual([route])
  await expect.poll(() => titleText(page), { message: route, timeout: PAGE_OPEN_MS }).toBe(title)
}

/** Waits for the modal with this text and taps its confirm button. */
export async function confirmModal(page: Page, content: string) {
  await expect.poll(() => page.locator('[data-testid="modal"] .modal-content').textContent(), { timeout: 6000 }).toBe(content)
  await page.locator('[data-testid="modal"] .modal-confirm').click()
  await expect.poll(() => page.locator('[data-testid="modal"]').count()).toBe(0)
}

/** A signed-in member with these coins, the session put into storage before the app starts. */
export async function openWalletAsMember(s: Session, userAgent: string | undefined, coins: { balance: number; balanceios: number; points: number }) {
  const { member, token } = s.server.state.signIn(MEMBER_MOBILE)
  s.server.state.coins.setCoins(member.uid, coins)
  s.server.scripting.reset()
  const { page, errors } = await s.newPage(userAgent ? { userAgent } : {})
  await page.addInitScript(
    ({ uid, token, nickname }) => {
      const put = (k: string, v: unknown) => localStorage.setItem('app:' + k, JSON.stringify({ v }))
      put('uid', uid)
      put('authcode', token)
      put('userInfo', JSON.stringify({ uid, nickName: nickname }))
    },
    { uid: member.uid, token, nickname: member.nickname },
  )
  await page.goto(s.baseUrl + '/')
  await expect.poll(() => titleText(page)).toBe(siteConfig.SiteName)
  await page.evaluate(() => (location.hash = '#/pagesE/member/wallet'))
  await waitForPage(page, 'pagesE/member/wallet', '我的钱包')
  return { page, errors, uid: member.uid }
}


const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A small RGB picture with a colour gradient, wider than tall like a phone photo turned sideways. */
/** A 16-bit mono WAV of a 440 Hz tone, `seconds` long. */
export function makeToneWav(seconds: number, rate = 16000): Buffer {
  const samples = seconds * rate
  const wav = Buffer.alloc(44 + samples * 2)
  wav.write('RIFF', 0)
  wav.writeUInt32LE(36 + samples * 2, 4)
  wav.write('WAVEfmt ', 8)
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20)
  wav.writeUInt16LE(1, 22)
  wav.writeUInt32LE(rate, 24)
  wav.writeUInt32LE(rate * 2, 28)
  wav.writeUInt16LE(2, 32)
  wav.writeUInt16LE(16, 34)
  wav.write('data', 36)
  wav.writeUInt32LE(samples * 2, 40)
  for (let i = 0; i < samples; i++) wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 8000), 44 + i * 2)
  return wav
}

export function makePng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits, truecolour
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) rows.set([(x * 255) / width, (y * 255) / height, 160], row + 1 + x * 3)
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

/** A phone-sized page of a signed-in member, so that pages behind the sign-in gate stay open. */
export async function signedInPage(s: Session, viewport?: { width: number; height: number }, who: { mobile?: string; userAgent?: string } = {}) {
  const opened = await s.newPage({ viewport, ...(who.userAgent ? { userAgent: who.userAgent } : {}) })
  const { member, token } = s.server.state.signIn(who.mobile ?? '13800138000')
  await opened.page.addInitScript(({ uid, token, nickname }) => {
    const put = (k: string, v: unknown) => localStorage.setItem('app:' + k, JSON.stringify({ v }))
    put('uid', uid)
    put('lastuid', uid)
    put('authcode', token)
    put('userInfo', JSON.stringify({ uid, nickName: nickname }))
  }, { uid: member.uid, token, nickname: member.nickname })
  return { ...opened, uid: member.uid, token }
}

/** A signed-in member with these coins, on the discover tab; the service's script and calls start empty. */
export async function startAsMember(s: Session, mobile: string, coins: { balance: number; balanceios: number; points: number }, userAgent?: string) {
  const opened = await signedInPage(s, { width: 375, height: 812 }, { mobile, userAgent })
  s.server.state.coins.setCoins(opened.uid, coins)
  s.server.scripting.reset()
  await opened.page.goto(s.baseUrl + '/')
  return opened
}

/** The hooks of the test build, in the page. */
export type { TestHooks } from '../src/testHooks'

/** The routes of the pages drawn now (the top page, and the one below during a slide). */
export const shownRoutes = (page: Page) => page.locator('.page-body.page-shown').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
/** The route of the page on top. */
/** The route and query the address names, as a member would read it. */
export const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.slice(2)))

export const topRoute = (page: Page) => page.locator('.page-body.page-top').getAttribute('data-route')
/** The body of an open page by route. */
export const pageBody = (page: Page, route: string) => page.locator(`.page-body[data-route="${route}"]`)

/** Waits until the page is the only one drawn, its opening animation over. */
export async function waitForTop(page: Page, route: string) {
  await expect.poll(() => shownRoutes(page), { message: route, timeout: 6000 }).toEqual([route])
}

/** A screenshot once no toast covers the page and what was moving has come to rest. */
export async function quietShot(page: Page, name: string) {
  await expect.poll(() => page.locator('[data-testid="toast"]').count(), { timeout: 4000 }).toBe(0)
  await animationsDone(page)
  await shot(page, name)
}

/** Nothing on the page reaches past the phone's width, beside what lies inside `hidden` (parts drawn off-screen on purpose). */
export async function nothingClipped(page: Page, route: string, hidden?: string) {
  const overflow = await pageBody(page, route).evaluate((root, hiddenSelector) => {
    const width = document.documentElement.clientWidth
    return [...root.querySelectorAll('*')]
      .filter((el) => !(hiddenSelector && el.closest(hiddenSelector)))
      .filter((el) => el.getBoundingClientRect().right > width + 0.5)
      .map((el) => el.className)
  }, hidden)
  expect(overflow, route).toEqual([])
}

/** Pulls the top page down by `distance` px with a finger, as the member does to refresh it. */
export async function pullDown(page: Page, distance = 150) {
  const cdp = await page.context().newCDPSession(page)
  const x = 187
  const from = 200
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let y = from + 10; y <= from + distance; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
