// Launch of the built app in Chromium under mobile throttling (4x CPU, a slow 4G network), against
// a minimal Vue page served by the same server: the cold first paint of each and their ratio,
// and the longest main-thread task during the app's launch.
import { mkdtempSync, rmSync } from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { findChromium } from '../e2e/support'

const HERE = import.meta.dirname
/**
 * Odd on purpose of the arithmetic in `median`: with 5 runs, index floor(5 / 2) = 2 is the true
 * middle sample.
 */
const RUNS = 5

/**
 * Holds the figures of one load as well as the medians over all loads. `longestTaskMs` stays 0
 * when no task lasted the 50 ms at which the browser starts to report long tasks.
 */
interface LaunchFigures {
  firstPaintMs: number
  longestTaskMs: number
}

/**
 * The static handler is imported at run time from under `root`, so with BENCH_ROOT set both pages
 * are served by that tree's code. The file URL is needed because a bare absolute Windows path is
 * not a valid import specifier.
 */
async function serve(dist: string, root: string): Promise<{ url: string; close(): void }> {
  const { serveBuiltApp } = (await import(pathToFileURL(path.join(root, 'server', 'staticSite.ts')).href)) as typeof import('../server/staticSite')
  const handler = serveBuiltApp(dist)
  const server = http.createServer((req, res) => void handler(req, res))
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    url: `http://127.0.0.1:${(server.address() as { port: number }).port}/`,
    close: () => {
      // `close` by itself only stops new connections and waits for the open ones. The browser is
      // still running when this is called, so its kept-alive connections are ended here first.
      server.closeAllConnections()
      server.close()
    },
  }
}

/** One cold load in a fresh context: nothing cached. */
async function coldLoad(browser: Browser, url: string, ready: string): Promise<LaunchFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  // About a slow 4G connection: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Must be registered before `goto`: init scripts run ahead of the page's own scripts, so the
  // observer is in place for the first tasks of the launch.
  await page.addInitScript(() => {
    const w = window as unknown as { __longest: number }
    w.__longest = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  await page.goto(url)
  await page.waitForSelector(ready, { timeout: 60000 })
  // The ready selector can match while launch work is still going on. The extra 1.5 s lets late
  // long tasks end and reach the observer before the figures are read.
  await page.waitForTimeout(1500)
  // A load without a paint entry gives NaN, which shows up in the printed line, where a 0 would
  // pass for a very fast paint.
  const figures = await page.evaluate(() => ({
    firstPaintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    longestTaskMs: (window as unknown as { __longest: number }).__longest,
  }))
  await context.close()
  return figures
}

/**
 * Sorts a copy, since `sort` reorders in place. For 310, 290, 450, 300, 305 the sorted middle is
 * 305, so the one slow run has no effect. An even count would give the upper of the two middle
 * values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * Loads run one after another so that they don't compete for CPU. The two medians are taken
 * separately and may come from different runs.
 */
async function measure(browser: Browser, url: string, ready: string): Promise<LaunchFigures> {
  const runs: LaunchFigures[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await coldLoad(browser, url, ready))
  return { firstPaintMs: median(runs.map((r) => r.firstPaintMs)), longestTaskMs: median(runs.map((r) => r.longestTaskMs)) }
}

/**
 * Only the minimal page is built here; `appDist` must already hold a built app. The minimal page's
 * source is taken from beside this file, whatever `root` is.
 */
export async function measureLaunch(root = path.resolve(HERE, '..'), appDist = path.join(root, 'dist')): Promise<{ app: LaunchFigures; minimal: LaunchFigures }> {
  const minimalDist = mkdtempSync(path.join(os.tmpdir(), 'minimal-vue-'))
  await build({ root: path.join(HERE, 'minimal'), configFile: false, logLevel: 'silent', base: '/', build: { outDir: minimalDist, emptyOutDir: true } })
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
  const app = await serve(appDist, root)
  const minimal = await serve(minimalDist, root)
  try {
    return {
      app: await measure(browser, app.url, '.tab-label'),
      minimal: await measure(browser, minimal.url, '#app div'),
    }
  } finally {
    app.close()
    minimal.close()
    await browser.close()
    rmSync(minimalDist, { recursive: true, force: true })
  }
}

export function launchLines({ app, minimal }: Awaited<ReturnType<typeof measureLaunch>>): string[] {
  return [
    `cold first paint (4x CPU, slow 4G): app ${app.firstPaintMs.toFixed(0)} ms, minimal Vue page ${minimal.firstPaintMs.toFixed(0)} ms; ratio ${(app.firstPaintMs / minimal.firstPaintMs).toFixed(2)}`,
    `longest task at launch: app ${app.longestTaskMs.toFixed(0)} ms, minimal Vue page ${minimal.longestTaskMs.toFixed(0)} ms`,
  ]
}

if (import.meta.filename === process.argv[1]) {
  const root = process.env.BENCH_ROOT ? path.resolve(process.env.BENCH_ROOT) : undefined
  // Passing `undefined` selects the parameter defaults, so without BENCH_ROOT the tree above this
  // directory and its `dist` are measured.
  for (const line of launchLines(await measureLaunch(root, root ? path.join(root, 'dist') : undefined))) console.log(line)
}
