// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, onMounted, onUnmounted, type App } from 'vue'
import { pageConfig } from '@/common/app/pageConfig'
import { appRouter } from '@/common/app/router'
import { PageFramework } from '../../pages/framework'
import { TestClock } from '../../testing/clock'
import { TestLogger } from '../../testing/services'
import { BrowserFeedback } from '../feedback'
import AppShell from './AppShell.vue'

/**
 * One log for the whole file. A test empties it before the step it checks, because the unmounting
 * after an earlier test writes to it too.
 */
const events: string[] = []

// A view that reports what the shell does to it.
const reportingView = (name: string) =>
  defineComponent({
    setup() {
      onMounted(() => events.push(`${name} mounted`))
      onUnmounted(() => events.push(`${name} unmounted`))
      return () => h('p', name)
    },
  })

const views: Record<string, ReturnType<typeof reportingView>> = {
  'pages/home/default': reportingView('home'),
  'pages/login/index': reportingView('login'),
  'pages/login/phone-login': reportingView('phone'),
  'pages/course/course-info': reportingView('course'),
}

let mounted: App | undefined
afterEach(() => mounted?.unmount())

/**
 * Goes through ten rounds of timer and Vue update, since a page load and the updates it causes may
 * take several. Longer delays, such as a closing animation, need their own wait.
 */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/**
 * Routes of the pages now shown, in document order rather than stack order.
 */
const shown = () => [...document.querySelectorAll('.page-body.page-shown')].map((e) => e.getAttribute('data-route'))

function mountShell() {
  const pages = new PageFramework({
    config: pageConfig,
    router: appRouter,
    // A route outside `views` yields undefined, so a new test must add its page there first.
    loadPage: async (path) => (views[path] ? { definition: { kind: 'page', setup: () => ({ data: {} }) }, view: views[path] } : undefined),
    clock: new TestClock(),
    logger: new TestLogger(),
    context: (base) => base,
    exitApp: () => {},
  })
  // The shell opens the route the address names; each test starts at the entry page.
  history.replaceState(null, '', '/')
  document.body.innerHTML = '<div id="app"></div>'
  mounted = createApp({ render: () => h(AppShell, { pages, config: pageConfig, feedback: new BrowserFeedback() }) })
  mounted.mount('#app')
  // The framework is not started yet; each test calls `start` itself.
  return pages
}

describe('the shell keeps lower pages alive but hidden', () => {
  it('draws a pushed page with its content in the very update that adds it', async () => {
    const pages = mountShell()
    await pages.start()
    await settle()
    const firstSeen: string[] = []
    // The observer runs after the DOM changes of an update. Only the first sight of the login page
    // is kept: had its body been added empty and filled in a later update, the list would hold an
    // empty text.
    const watcher = new MutationObserver(() => {
      const body = document.querySelector('.page-body[data-route="pages/login/index"]')
      if (body && firstSeen.length === 0) firstSeen.push(body.textContent ?? '')
    })
    watcher.observe(document.body, { childList: true, subtree: true })
    await pages.navigateTo('/pages/login/index')
    await settle()
    watcher.disconnect()
    expect(firstSeen).toEqual(['login'])
  })

  it('keeps the page below mounted on push, shows it again on back, unmounts closed pages', async () => {
    events.length = 0
    const pages = mountShell()
    await pages.start()
    await settle()
    expect(events).toEqual(['home mounted'])

    events.length = 0
    // Without animation, so that the pushes leave no page in passage when `shown` is read.
    await pages.navigateTo('/pages/login/index', { animation: { kind: 'none', duration: 0 } })
    await pages.navigateTo('/pages/login/phone-login', { animation: { kind: 'none', duration: 0 } })
    await settle()
    expect(events).toEqual(['login mounted', 'phone mounted'])
    expect(shown()).toEqual(['pages/login/phone-login'])
    expect(location.hash).toBe('#/pages/login/phone-login')

    events.length = 0
    // Goes back over the phone and login pages in one step, to the home page.
    await pages.navigateBack(2)
    await settle()
    // The closing animation draws the closed top page for its 300 ms, then lets it go.
    expect(shown()).toEqual(['pages/home/default', 'pages/login/phone-login'])
    // 50 ms more than the closing animation, on real timers; the `TestClock` goes to the framework
    // and does not shorten this wait.
    await new Promise((r) => setTimeout(r, 350))
    await settle()
    // The order of the two unmounts is left open.
    expect(events).toEqual(expect.arrayContaining(['phone unmounted', 'login unmounted']))
    // A second mount would mean that the home page had been rebuilt instead of kept.
    expect(events).not.toContain('home mounted')
    expect(shown()).toEqual(['pages/home/default'])
    expect(document.querySelectorAll('.page-body')).toHaveLength(1)
    expect(document.querySelector('[data-testid="title-text"]')?.textContent).toBe('发现')
  })
})

describe('a transparent title bar', () => {
  // Looked up anew at each use, so a replaced element is not read by mistake.
  const bar = () => document.querySelector<HTMLElement>('[data-testid="title-bar"]')!
  async function scrollTop(to: number) {
    const body = document.querySelector<HTMLElement>('.page-body.page-top')!
    body.scrollTop = to
    // Dispatched by hand, so the shell hears of the change even if setting `scrollTop` fires no
    // event here.
    body.dispatchEvent(new Event('scroll'))
    await settle()
  }

  it('takes its page\'s bar colours as the page scrolls past its top area, and gives them back at the top', async () => {
    const pages = mountShell()
    await pages.start()
    await pages.navigateTo('/pages/course/course-info', { animation: { kind: 'none', duration: 0 } })
    await settle()
    expect(bar().classList.contains('transparent')).toBe(true)
    expect(bar().style.background).toBe('transparent')

    await scrollTop(60)
    // At 60 px the white is about half opaque; the pattern accepts alphas from 0.5 to just under
    // 0.6.
    expect(bar().style.background).toMatch(/rgba\(255, 255, 255, 0\.5\d*\)/)
    expect(bar().classList.contains('filled')).toBe(false)

    await scrollTop(400)
    expect(bar().classList.contains('filled')).toBe(true)
    // Either notation of the same white is accepted.
    expect(bar().style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/)

    await scrollTop(0)
    expect(bar().style.background).toBe('transparent')
  })

  it('leaves an ordinary bar in its colours whatever the scroll', async () => {
    const pages = mountShell()
    await pages.start()
    await settle()
    // The same 400 px that fill a transparent bar.
    await scrollTop(400)
    expect(bar().classList.contains('transparent')).toBe(false)
    expect(bar().style.background).toMatch(/#e0330b|rgb\(224, 51, 11\)/)
  })
})
