/*
 * Checks how the carousel's first picture is shown or fetched while the app's entry script is
 * still on its way. `openWithEntryHeld` stops that script, lets the test look at the page in the
 * meantime, then releases it and returns the page with the slide requests it saw. One test has the
 * carousel on top of the layout, the other has modules above it; both require a single request for
 * the picture.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openSession, pageBody, shot, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => { s = await openSession() })
afterAll(async () => { await s?.close() })

const HOME = 'pages/home/default'
/**
 * A function and not a constant, because `s.baseUrl` is known only after `beforeAll` has run.
 */
const slide = (n: number) => `${s.baseUrl}/static-sample/home/slide${n}.svg`
const carousel = () => ({ type: 9, content: { marg: '2', showType: 1, margin: 0, dataset: [{ pic: slide(1), linkType: 0 }, { pic: slide(2), linkType: 0 }] } })
const rectOf = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => {
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, width: r.width, height: r.height }
})

/** Opens the app with its entry script held back until the layout has come back and `meanwhile` has run. */
async function openWithEntryHeld(meanwhile: (page: Page) => Promise<void>) {
  const { page, errors } = await s.newPage()
  const html = await (await fetch(s.baseUrl + '/')).text()
  // The last script with a `src` is taken as the entry. Its value is later compared with a bare
  // pathname, so it has to be a path without origin or query.
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]).pop()!
  const asked: string[] = []
  // Listening starts before the navigation, so that even the earliest request for a slide is
  // counted.
  page.on('request', (r) => { if (r.url().includes('/static-sample/home/slide')) asked.push(r.url()) })
  const layoutBack = page.waitForResponse((r) => r.url().endsWith('/api/AppHome/GetHomeJson'))
  // The layout must be requested by something other than the entry. If it were left to the entry,
  // this handler would wait for the layout and the layout for the handler, until the timeout.
  await page.route((url) => url.pathname === entry, async (route) => {
    await layoutBack
    await meanwhile(page)
    await route.continue()
  })
  await page.goto(s.baseUrl + '/')
  await waitForTop(page, HOME)
  return { page, errors, asked }
}

describe('the first slide', () => {
  it('is painted into the frame while the entry is on its way when the carousel tops the layout, and the carousel takes it over in place', async () => {
    // The reply is set before the page is opened, since the layout is asked for during loading.
    // The carousel comes first in `LModules`, which is the case under test.
    s.server.scripting.next('/AppHome/GetHomeJson', { reply: { state: 1, msg: '', LModules: [carousel(), { type: 10, content: {} }] } })
    // Filled in while the entry is held and compared after the app has taken over.
    let painted = { left: 0, top: 0, width: 0, height: 0 }
    const { page, errors, asked } = await openWithEntryHeld(async (p) => {
      await p.waitForSelector('.page-stack[data-frame] [data-testid="frame-slide"] img')
      await expect.poll(() => p.locator('[data-testid="frame-slide"] img').evaluate((i) => (i as HTMLImageElement).complete)).toBe(true)
      expect(await p.locator('[data-testid="frame-slide"] img').getAttribute('src')).toBe(slide(1))
      painted = await rectOf(p, '[data-testid="frame-slide"] img')
      await shot(p, 'first-slide-in-frame')
    })
    const own = pageBody(page, HOME).locator('[data-testid="home-first-slide"]').first()
    await expect.poll(() => own.evaluate((i) => (i as HTMLImageElement).complete)).toBe(true)
    // The slide on show fills the carousel's box.
    expect(await rectOf(page, `.page-body[data-route="${HOME}"] [data-testid="home-carousel"]`)).toEqual(painted)
    await expect.poll(() => page.locator('[data-testid="frame-slide"]').count()).toBe(0)
    // Asked for once: the frame, the early fetch and the carousel share the one reply.
    expect(asked.filter((u) => u === slide(1))).toHaveLength(1)
    expect(errors).toEqual([])
  })

  it('is fetched early, but not painted, when other modules stand above the carousel', async () => {
    // Starts at -1 so that the later check for 0 passes only if the count was really taken while
    // the entry was held.
    let frameSlides = -1
    const { page, errors, asked } = await openWithEntryHeld(async (p) => {
      // A `link` element is never visible, so the wait asks for `attached`; the default would wait
      // for visibility and time out.
      await p.waitForSelector(`link[rel="preload"][as="image"][href="${slide(1)}"]`, { state: 'attached' })
      frameSlides = await p.locator('[data-testid="frame-slide"]').count()
    })
    expect(frameSlides).toBe(0)
    const own = pageBody(page, HOME).locator('[data-testid="home-first-slide"]').first()
    await expect.poll(() => own.evaluate((i) => (i as HTMLImageElement).complete)).toBe(true)
    expect(await own.getAttribute('src')).toBe(slide(1))
    expect(asked.filter((u) => u === slide(1))).toHaveLength(1)
    expect(errors).toEqual([])
  })
})
