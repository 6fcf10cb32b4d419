// Browser figures of the built app in Chromium at 375×812, 4× CPU slow-down and a slow phone network
// (150 ms, 1.6 Mbps down, 750 kbps up): cold first contentful paint of the entry page against a
// minimal Vue page served the same way, the longest task at launch, warm and cold push to painted
// content, and what 50 push/back cycles leave in memory.
import { mkdtempSync, rmSync } from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { findChromium } from '../e2e/support'
import { createServer } from '../server/app'
import { loadEnvelopeSettings } from '../server/settings'
import { serveBuiltApp } from '../server/staticSite'

const VIEWPORT = { width: 375, height: 812 }
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const PUSHED = 'pages/login/phone-login'
const PUSHED_CONTENT = `.page-body[data-route="${PUSHED}"] [data-testid="login-button"]`

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const ms = (n: number) => `${n.toFixed(0)} ms`

/** A page on a fresh profile (nothing cached), throttled like a mid-range phone. */
async function phonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await page.addInitScript(() => {
    const w = window as unknown as { longest: number }
    w.longest = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  return { page, cdp, close: () => context.close() }
}

async function firstPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, { timeout: 60000 })
  return Number(await handle.jsonValue())
}

/** From asking for the push to the first frame painted with the pushed page's content. */
function pushToPaint(page: Page): Promise<number> {
  // Given as text: the bench runs under a transpiler whose helpers do not exist in the page.
  return page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now()
    location.hash = '#/${PUSHED}'
    const frame = () => {
      if (document.querySelector('${PUSHED_CONTENT}')) requestAnimationFrame(() => resolve(performance.now() - t0))
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })`) as Promise<number>
}

async function backToEntry(page: Page): Promise<void> {
  await page.locator('.title-back').click()
  await page.waitForFunction((route) => !document.querySelector(`.page-body[data-route="${route}"]`), PUSHED)
}

async function serve(handler: http.RequestListener): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer(handler)
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((r) => server.close(() => r())),
  }
}

/** A minimal Vue page built and served like the app: the floor of what a first paint can cost. */
async function minimalVueBuild(rootDir: string): Promise<string> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'bench-minimal-'))
  await build({ root: path.join(rootDir, 'bench', 'minimal'), configFile: false, logLevel: 'silent', plugins: [vue()], build: { outDir, emptyOutDir: true } })
  return outDir
}

export async function browserBench(rootDir: string, opts: { runs: number; pushes: number }): Promise<void> {
  const settings = await loadEnvelopeSettings('production', rootDir)
  const app = createServer({ settings, uploadDir: path.join(os.tmpdir(), 'bench-uploads'), fallback: serveBuiltApp(path.join(rootDir, 'dist-e2e')) })
  const appUrl = await app.listen(0, '127.0.0.1')
  const minimalDir = await minimalVueBuild(rootDir)
  const minimal = await serve(serveBuiltApp(minimalDir))
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const appPaint: number[] = []
    const basePaint: number[] = []
    const longest: number[] = []
    for (let i = 0; i < opts.runs; i++) {
      for (const [url, into] of [[appUrl, appPaint], [minimal.url, basePaint]] as const) {
        const p = await phonePage(browser)
        await p.page.goto(url + '/')
        into.push(await firstPaint(p.page))
        if (url === appUrl) {
          await p.page.waitForTimeout(1500)
          longest.push(await p.page.evaluate(() => (window as unknown as { longest: number }).longest))
        }
        await p.close()
      }
    }
    console.log(`cold first contentful paint: app ${ms(median(appPaint))}, minimal Vue page ${ms(median(basePaint))}, ratio ${(median(appPaint) / median(basePaint)).toFixed(2)} (median of ${opts.runs})`)
    console.log(`longest task at launch: ${ms(median(longest))} (median of ${opts.runs})`)

    const cold: number[] = []
    for (let i = 0; i < opts.pushes; i++) {
      const p = await phonePage(browser)
      await p.page.goto(appUrl + '/')
      await p.page.waitForSelector('.page-body[data-route="pages/home/default"]')
      await p.page.waitForLoadState('networkidle')
      cold.push(await pushToPaint(p.page))
      await p.close()
    }

    const p = await phonePage(browser)
    await p.page.goto(appUrl + '/')
    await p.page.waitForLoadState('networkidle')
    await pushToPaint(p.page)
    await backToEntry(p.page)
    const warm: number[] = []
    for (let i = 0; i < opts.pushes; i++) {
      warm.push(await pushToPaint(p.page))
      await backToEntry(p.page)
    }
    console.log(`push to painted content: warm ${ms(median(warm))}, cold ${ms(median(cold))} (median of ${opts.pushes})`)

    await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    for (let i = 0; i < 50; i++) {
      await pushToPaint(p.page)
      await backToEntry(p.page)
    }
    await p.page.waitForTimeout(500)
    await p.cdp.send('HeapProfiler.collectGarbage')
    await p.page.waitForTimeout(100)
    await p.cdp.send('HeapProfiler.collectGarbage')
    const memory = await p.page.evaluate(() => {
      const hooks = (window as unknown as { __appTest: { livePages(): number; opened(): number } }).__appTest
      return { live: hooks.livePages(), opened: hooks.opened() }
    })
    const heap = (await p.cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    console.log(`after 50 push/back cycles (${memory.opened} pages opened): ${memory.live} page instance(s) alive, JS heap ${(heap.usedSize / 1024 / 1024).toFixed(2)} MB`)
    await p.close()
  } finally {
    await browser.close()
    await minimal.close()
    await app.close()
    rmSync(minimalDir, { recursive: true, force: true })
  }
}
