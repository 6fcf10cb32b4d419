import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { createServer, type SampleApiServer } from '../server/app'
import { loadEnvelopeSettings } from '../server/settings'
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
  const server = createServer({ settings, uploadDir, fallback: serveBuiltApp(TEST_BUILD) })
  const baseUrl = await server.listen(0, '127.0.0.1')
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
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
  return { ...opened, uid: member.uid }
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
export const topRoute = (page: Page) => page.locator('.page-body.page-top').getAttribute('data-route')
/** The body of an open page by route. */
export const pageBody = (page: Page, route: string) => page.locator(`.page-body[data-route="${route}"]`)
