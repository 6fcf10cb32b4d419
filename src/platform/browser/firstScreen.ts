// The first module the page runs, before the rest of the app has arrived: it sends the start's
// first requests, asks for the first slide as soon as the layout names it and, when the carousel
// tops the layout, paints that slide into the page's frame. Small on purpose: no views, no store.
import { AppHomeApi } from '@/api/appHome'
import { decrypt } from '@/common/app/envelope'
import { sendFirstRequests } from '@/common/app/firstRequests'
import { decodeReplyBody, sessionLost } from '@/common/app/envelopePost'
import { readBuildSettings } from '@/common/app/settings'
import { firstScreenSlide, layoutModules, SLIDE_HEIGHT, type FirstSlide } from '@/common/home/homeLayout'
import type { HttpReply } from '../http'
import type { Outcome } from '../outcome'
import { BrowserClock } from './clock'
import { LocalFiles } from './files'
import { BrowserHttp } from './http'
import { routeOfHash } from './linkHash'
import { BrowserStorage } from './storage'

const ENTRY_ROUTE = '/pages/home/default'

export const settings = readBuildSettings()
/** The platform's own clients, made here so that the first requests go the way every request goes. */
export const clock = new BrowserClock()
export const files = new LocalFiles()
export const http = new BrowserHttp(files)
export const storage = new BrowserStorage()

export const firstReplies = sendFirstRequests({ secrets: settings, storage, http, now: () => clock.now() })

/** The first slide of an accepted layout reply, as the discover tab will draw it. */
function slideOf(outcome: Outcome<HttpReply>): FirstSlide | undefined {
  if (outcome.kind !== 'ok' || outcome.value.status !== 200) return undefined
  const record = decodeReplyBody(outcome.value.body, (hex) => decrypt(settings, hex))
  if (!record || sessionLost(record)) return undefined
  const modules = layoutModules(record)
  return modules && firstScreenSlide(modules)
}

/** The address names no page, or the entry page: the discover tab is what the start shows. */
function entryOnShow(): boolean {
  const url = routeOfHash(location.hash)
  return url === null || url.split('?')[0] === ENTRY_ROUTE
}

let painted: HTMLElement | undefined

/** The slide where the carousel draws it: the top of the page, the module's box, the picture filling it. */
function paint(frame: Element, slide: FirstSlide): void {
  const u = (n: number) => `calc(${n} * var(--rpx))`
  // Over the page the app draws beneath it, without catching its taps, until the carousel takes over.
  const body = document.createElement('div')
  body.style.cssText = 'position: absolute; top: 0; left: 0; right: 0; z-index: 2; pointer-events: none'
  body.dataset.testid = 'frame-slide'
  const box = document.createElement('div')
  box.style.cssText = `height: ${u(SLIDE_HEIGHT)}; margin: 0 ${u(slide.side)}; overflow: hidden`
  const img = document.createElement('img')
  img.alt = ''
  img.setAttribute('fetchpriority', 'high')
  img.style.cssText = 'display: block; width: 100%; height: 100%; object-fit: cover'
  img.src = slide.pic
  box.append(img)
  body.append(box)
  frame.append(body)
  painted = body
}

void firstReplies.arriving(AppHomeApi.GetHomeJson.path)?.then((outcome) => {
  const slide = slideOf(outcome)
  if (!slide) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = slide.pic
  link.setAttribute('fetchpriority', 'high')
  document.head.append(link)
  // Only over the frame the page drew: once the app stands, the page draws its own.
  const frame = document.querySelector('#app .page-stack[data-frame]')
  if (slide.atTop && frame && entryOnShow()) paint(frame, slide)
})

/**
 * Called right after the app has mounted over the frame: the painted slide stays on the page stack
 * until the carousel's own picture has drawn, then leaves.
 */
export function keepPaintedSlide(): void {
  const slide = painted
  const stack = document.querySelector('#app .page-stack')
  painted = undefined
  if (!slide || !stack) return
  stack.append(slide)
  const src = slide.querySelector('img')?.src
  let done = false
  const leave = () => {
    if (done) return
    done = true
    observer.disconnect()
    clearTimeout(timer)
    slide.remove()
  }
  const takeOver = () => {
    const own = [...stack.querySelectorAll<HTMLImageElement>(`.page-body[data-route="${ENTRY_ROUTE.slice(1)}"] img`)].find((i) => i.src === src)
    if (!own) return
    observer.disconnect()
    void own.decode().catch(() => undefined).then(() => requestAnimationFrame(() => requestAnimationFrame(leave)))
  }
  const observer = new MutationObserver(takeOver)
  observer.observe(stack, { childList: true, subtree: true })
  // Whatever the page draws instead, the painted slide never outlives the start.
  const timer = setTimeout(leave, 3000)
  stack.addEventListener('touchstart', leave, { once: true, passive: true })
  takeOver()
}
