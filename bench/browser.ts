// Browser figures of the built app in Chromium at 375×812, 4× CPU slow-down and a slow phone network
// (150 ms, 1.6 Mbps down, 750 kbps up), side by side with a minimal Vue page served the same way in
// the same run: cold first contentful paint, largest contentful paint of the entry page, the longest
// task at launch and the requests of a cold start; warm and cold push to painted content; and the JS
// heap that each push/back cycle leaves behind after forced garbage collection.
// `--waterfall` also prints the requests of one cold start of the app.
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
import { recordRequests, waterfallLines, type RequestTiming } from './requests'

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
    const w = window as unknown as { longest: number; lcp: number }
    w.longest = 0
    w.lcp = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration)
    }).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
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

export async function serve(handler: http.RequestListener): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer(handler)
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((r) => server.close(() => r())),
  }
}

/** A minimal Vue page built and served like the app: the floor of what a first paint can cost. */
export async function minimalVueBuild(rootDir: string): Promise<string> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'bench-minimal-'))
  await build({ root: path.join(rootDir, 'bench', 'minimal'), configFile: false, logLevel: 'silent', plugins: [vue()], build: { outDir, emptyOutDir: true } })
  return outDir
}

interface ColdStart {
  fcp: number
  lcp: number
  longest: number
  requests: RequestTiming[]
}

/** One start on a fresh profile: its paints, its longest task, and its requests until the network settles. */
export async function coldStart(browser: Browser, url: string): Promise<ColdStart> {
  const p = await phonePage(browser)
  const log = recordRequests(p.cdp)
  await p.page.goto(url + '/')
  const fcp = await firstPaint(p.page)
  await p.page.waitForLoadState('networkidle')
  await p.page.waitForTimeout(500)
  const { longest, lcp } = await p.page.evaluate(() => {
    const w = window as unknown as { longest: number; lcp: number }
    return { longest: w.longest, lcp: w.lcp }
  })
  const requests = log.done()
  await p.close()
  return { fcp, lcp, longest, requests }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`

/** The JS heap that each push/back cycle leaves, between two forced collections after `warm` cycles. */
async function heapPerCycle(p: { page: Page; cdp: CDPSession }, warm: number, cycles: number) {
  const run = async (n: number) => {
    for (let i = 0; i < n; i++) {
      await pushToPaint(p.page)
      await backToEntry(p.page)
    }
  }
  const heapAfterCollection = async () => {
    await p.page.waitForTimeout(500)
    await p.cdp.send('HeapProfiler.collectGarbage')
    await p.page.waitForTimeout(100)
    await p.cdp.send('HeapProfiler.collectGarbage')
    return ((await p.cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  }
  await run(warm)
  const before = await heapAfterCollection()
  await run(cycles)
  const after = await heapAfterCollection()
  const pages = await p.page.evaluate(() => {
    const hooks = (window as unknown as { __appTest: { livePages(): number; opened(): number } }).__appTest
    return { live: hooks.livePages(), opened: hooks.opened() }
  })
  return { perCycle: (after - before) / cycles, cycles, warm, ...pages }
}

export async function browserBench(rootDir: string, opts: { runs: number; pushes: number; waterfall?: boolean }): Promise<void> {
  const settings = await loadEnvelopeSettings('production', rootDir)
  const app = createServer({ settings, uploadDir: path.join(os.tmpdir(), 'bench-uploads'), fallback: serveBuiltApp(path.join(rootDir, 'dist-e2e')) })
  const appUrl = await app.listen(0, '127.0.0.1')
  const minimalDir = await minimalVueBuild(rootDir)
  const minimal = await serve(serveBuiltApp(minimalDir))
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const apps: ColdStart[] = []
    const bases: ColdStart[] = []
    for (let i = 0; i < opts.runs; i++) {
      apps.push(await coldStart(browser, appUrl))
      bases.push(await coldStart(browser, minimal.url))
    }
    const m = (list: ColdStart[], f: (c: ColdStart) => number) => median(list.map(f))
    const [fcp, baseFcp, lcp] = [m(apps, (c) => c.fcp), m(bases, (c) => c.fcp), m(apps, (c) => c.lcp)]
    const [longest, baseLongest] = [m(apps, (c) => c.longest), m(bases, (c) => c.longest)]
    const ratio = (a: number, b: number, limit: number) => `${(a / b).toFixed(2)} (target ${limit.toFixed(1)})`
    console.log(`cold start, median of ${opts.runs}, beside a minimal Vue page in the same run:`)
    console.log(`  first contentful paint: app ${ms(fcp)}, minimal ${ms(baseFcp)}, ratio ${ratio(fcp, baseFcp, 1)}`)
    console.log(`  largest contentful paint of the entry page: ${ms(lcp)}, ratio to the minimal page's first paint ${ratio(lcp, baseFcp, 2.5)}`)
    console.log(`  longest task at launch: app ${ms(longest)}, minimal ${ms(baseLongest)}, ratio ${ratio(longest, Math.max(baseLongest, 50), 2)}`)
    console.log(`  requests: ${m(apps, (c) => c.requests.length)}, ${kb(m(apps, (c) => c.requests.reduce((n, r) => n + r.bytes, 0)))} on the wire` +
      ` (scripts ${m(apps, (c) => c.requests.filter((r) => r.type === 'Script').length)})`)
    if (opts.waterfall) {
      console.log('  requests of the first cold start (start and end in ms, bytes, priority, type, address):')
      for (const line of waterfallLines(apps[0].requests)) console.log('  ' + line)
    }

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
    const compiled = await heapPerCycle(p, 50, 100)
    await p.close()

    // The same with the optimising compilers off: what stays is what the visits keep, not the
    // compiled code of functions that grow hot over the first few hundred visits.
    const plain = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--js-flags=--no-opt --no-maglev --no-sparkplug'] })
    try {
      const q = await phonePage(plain)
      await q.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await q.page.goto(appUrl + '/')
      await q.page.waitForLoadState('networkidle')
      const kept = await heapPerCycle(q, 20, 100)
      console.log(`JS heap growth per push/back cycle after forced garbage collection: ${(kept.perCycle / 1024).toFixed(2)} KB (target 1 KB; ` +
        `${kept.cycles} cycles, optimising compilers off); ${kept.live} page instance(s) alive of ${kept.opened} opened`)
      console.log(`  with the optimising compilers on: ${(compiled.perCycle / 1024).toFixed(2)} KB a cycle after ${compiled.warm + 21 + opts.pushes} cycles, ` +
        `the code they compile for functions growing hot; ${compiled.live} page instance(s) alive of ${compiled.opened} opened`)
      await q.close()
    } finally {
      await plain.close()
    }
  } finally {
    await browser.close()
    await minimal.close()
    await app.close()
    rmSync(minimalDir, { recursive: true, force: true })
  }
}
