/*
 * Exercises the discover tab end to end in a harness: layout replies, reload after time away,
 * daily sign-in, launch parameters, the consent popup and search. Most tests go through
 * `openHome`, which scripts the requests made at load and answers the layout only once. A test
 * that triggers another layout request therefore scripts its own reply before acting. Time moves
 * through the harness clock, and results are read from page state, storage, the tab bar and the
 * recorded calls.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import { FIRST_SCREEN_MODULES } from './default'
import type home from './default'

type Home = FaceOf<typeof home>

/**
 * The accepted layout that most tests start from; several compare `LayData` with its module list
 * to prove that nothing replaced it.
 */
const LAYOUT: JsonRecord = { state: 1, LModules: [{ type: 10, content: {} }, { type: 101, content: { title: '课程' } }] }
const MINUTE = 60000

interface Opening {
  stored?: Record<string, unknown>
  member?: boolean
  platform?: 'ios' | 'android'
  query?: string
  layout?: JsonRecord
}

async function openHome(o: Opening = {}) {
  // Consent is stored by default so the popup stays out of unrelated tests. `o.stored` is spread
  // afterwards, so passing `isAgreePopup: undefined` brings the popup back. The clock starts at
  // 9:00 local time.
  const h = new Harness({ stored: { isAgreePopup: 1, ...o.stored }, platform: o.platform, now: new Date(2026, 11, 26, 9, 0, 0) })
  if (o.member) h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.api.reply('/SiteConfig/GetSiteConfig', { state: 1, SiteName: '舞队', PrimaryColor: '#1f7a5a' })
  h.api.reply('/Jifen/JifenForLogin', { state: 0, msg: '今天已签到' })
  // Answers just the first layout request, leaving later ones to the script of each test.
  h.api.replyOnce('/AppHome/GetHomeJson', o.layout ?? LAYOUT)
  const page = await h.open<Home>('/pages/home/default' + (o.query ?? ''))
  return { h, page }
}

/** Hides the tab by opening a page above it, waits, and comes back. */
async function awayFor(h: Harness, ms: number) {
  // Opening a page above fires the tab's hide handler and going back fires its show handler, where
  // the age of the layout is checked.
  await h.open('/pages/home/guide')
  await h.advance(ms)
  await h.back()
}

const layoutCalls = (h: Harness) => h.api.calls('/AppHome/GetHomeJson').length

describe('discover tab: layout replies', () => {
  it('asks with the session and draws an accepted layout, raising dkey', async () => {
    const { h, page } = await openHome({ member: true })
    expect(h.api.lastCall('/AppHome/GetHomeJson').fields).toMatchObject({ uid: 8, Token: 'tok-8' })
    expect(h.api.calls('/SiteConfig/GetSiteConfig')).toHaveLength(1)
    // `dkey` goes up once per accepted layout, so 1 means exactly one has been drawn.
    expect(page.data).toMatchObject({ pageLoad: true, dkey: 1, LayData: LAYOUT.LModules })
  })

  it('draws the first layout a few modules a task, top first, and a later one whole', async () => {
    // Nine modules are meant to exceed the first screen, so that some remain for the follow-up
    // tasks.
    const modules = Array.from({ length: 9 }, () => ({ type: 10, content: {} }))
    const { h, page } = await openHome({ layout: { state: 1, LModules: modules } })
    expect(page.data.drawn).toBe(FIRST_SCREEN_MODULES)
    // Advancing by 0 ms runs the chained zero-delay tasks, each adding up to two modules until all
    // nine are drawn.
    await h.advance(0)
    expect(page.data.drawn).toBe(modules.length)

    h.api.replyOnce('/AppHome/GetHomeJson', { state: 1, LModules: [...modules, ...modules] })
    h.pages.pullDownRefresh()
    await h.settle()
    // `pageLoad` is already true by now, so all 18 modules are drawn at once rather than in steps.
    expect(page.data.drawn).toBe(18)
  })

  // The last element tells whether the reply must raise a dialog: a `state` of 0 does, as number
  // or string, while a malformed reply is dropped silently.
  const kept: Array<[string, JsonRecord | string, boolean]> = [
    ['state 0', { state: 0, msg: '站点维护中' }, true],
    ['state "0"', { state: '0', msg: '站点维护中' }, true],
    ['no LModules', { state: 1 }, false],
    ['LModules that is no list', { state: 1, LModules: 'x' }, false],
    ['an undecodable body', 'not an envelope', false],
  ]
  it.each(kept)('keeps layout, dkey and pageLoad on %s', async (_name, reply, modal) => {
    const { h, page } = await openHome()
    if (typeof reply === 'string') h.api.rawBody('/AppHome/GetHomeJson', reply, { once: true })
    else h.api.replyOnce('/AppHome/GetHomeJson', reply)
    h.pages.pullDownRefresh()
    await h.settle()
    // An accepted second layout would have raised `dkey` to 2, so 1 shows that the reply changed
    // nothing.
    expect(page.data).toMatchObject({ pageLoad: true, dkey: 1, LayData: LAYOUT.LModules })
    expect(h.feedback.modals).toEqual(modal ? [expect.objectContaining({ content: '站点维护中', showCancel: false })] : [])
  })

  it('stops the pull-down indicator on a refusal and when no result comes', async () => {
    const { h } = await openHome()
    // Covers both ways a request can end without a layout: a refusal from the server and a request
    // that fails outright.
    for (const script of [() => h.api.replyOnce('/AppHome/GetHomeJson', { state: 0, msg: 'x' }), () => h.api.fail('/AppHome/GetHomeJson', { once: true })]) {
      script()
      h.pages.pullDownRefresh()
      // Checked before settling, to prove the indicator was really running and the later false is
      // a change.
      expect(h.top().ui.refreshing).toBe(true)
      await h.settle()
      expect(h.top().ui.refreshing).toBe(false)
    }
  })

  it('draws an empty page without spinner for an empty LModules', async () => {
    // An empty list is still a valid layout, unlike a missing one, so it counts as loaded and
    // raises `dkey`.
    const { page } = await openHome({ layout: { state: 1, LModules: [] } })
    expect(page.data).toMatchObject({ pageLoad: true, dkey: 1, LayData: [] })
  })

  it('leaves the spinner up after a refused first reply until a pull-down brings a layout', async () => {
    const { h, page } = await openHome({ layout: { state: 0, msg: '稍后再试' } })
    // The refusal returns before `pageLoad` is set, and that flag is what ends the spinner.
    expect(page.data.pageLoad).toBe(false)
    h.api.replyOnce('/AppHome/GetHomeJson', LAYOUT)
    h.pages.pullDownRefresh()
    await h.settle()
    expect(page.data).toMatchObject({ pageLoad: true, dkey: 1 })
  })
})

describe('discover tab: stale reload and daily sign-in', () => {
  // The limit is strict: exactly ten minutes away keeps the layout, one second more reloads it.
  it.each([
    [10 * MINUTE, 1],
    [10 * MINUTE + 1000, 2],
  ])('shown again %i ms after the load asks for the layout %i time(s) in all', async (away, calls) => {
    const { h } = await openHome()
    h.api.reply('/AppHome/GetHomeJson', LAYOUT)
    await awayFor(h, away)
    expect(layoutCalls(h)).toBe(calls)
    // Site settings are requested along with each layout, so both counts move together.
    expect(h.api.calls('/SiteConfig/GetSiteConfig')).toHaveLength(calls)
  })

  it('does not restart the clock on pull-down, and restarts it on a stale reload', async () => {
    const { h } = await openHome()
    h.api.reply('/AppHome/GetHomeJson', LAYOUT)
    // The layout is 11 minutes old after 9 and then 2 more, so it reloads although the pull-down
    // was only 2 minutes ago. The following 9 minutes count from that reload and stay under the
    // limit.
    await h.advance(9 * MINUTE)
    h.pages.pullDownRefresh()
    await h.settle()
    expect(layoutCalls(h)).toBe(2)
    await awayFor(h, 2 * MINUTE)
    expect(layoutCalls(h)).toBe(3)
    await awayFor(h, 9 * MINUTE)
    expect(layoutCalls(h)).toBe(3)
  })

  it('asks for the daily sign-in on load and on each return, not on the first show', async () => {
    const { h } = await openHome({ member: true })
    // The first show comes without an earlier hide and returns early, so this one request comes
    // from the load. Two returns then make three.
    expect(h.api.calls('/Jifen/JifenForLogin')).toHaveLength(1)
    await awayFor(h, 1000)
    await awayFor(h, 1000)
    expect(h.api.calls('/Jifen/JifenForLogin')).toHaveLength(3)
  })

  it('clears the last sign-in time at launch, so the first request of a run is sent', async () => {
    // One hour before the harness clock and on the same day, with the signed-in mark stored as
    // well; the request must go out all the same.
    const granted = new Date(2026, 11, 26, 8, 0, 0).getTime()
    const { h } = await openHome({ member: true, stored: { settodayLoginTime: granted, settodayIsLogin: 1 } })
    expect(h.api.calls('/Jifen/JifenForLogin')).toHaveLength(1)
  })

  it('keeps a last sign-in time the store already holds', async () => {
    const h = new Harness({ stored: { isAgreePopup: 1 } })
    const granted = new Date(2026, 11, 26, 8, 0, 0).getTime()
    // Committed once the harness has started, so the page finds a time in the store at load and
    // must leave it alone.
    h.booted.store.commit('settodayLoginTime', { todayLoginTime: granted })
    h.api.reply('/AppHome/GetHomeJson', LAYOUT)
    h.api.reply('/SiteConfig/GetSiteConfig', { state: 0 })
    await h.open('/pages/home/default')
    expect(h.store.todayLoginTime).toBe(granted)
  })
})

describe('discover tab: launch', () => {
  // An encoded equals sign is still understood, while a broken percent sequence or an id of 0
  // stores no referrer.
  it.each([
    ['uid=5', 5],
    ['a=5=b', 5],
    ['uid%3D7', 7],
    ['at=7,id=12,fuid=5', undefined],
    ['abc', undefined],
    ['uid=5%E4', undefined],
    ['uid=0', undefined],
  ])('scene %s stores the referrer %s', async (scene, referrer) => {
    const { h } = await openHome({ query: '?scene=' + scene })
    expect(h.storage.get('ReferralUserId')).toBe(referrer)
  })

  // A missing client on iOS is stored as false, which differs from Android, where the probe is not
  // made and nothing is stored. The store itself then reads false in both cases.
  it.each([
    ['ios', true, true],
    ['ios', false, false],
    ['android', true, undefined],
  ] as const)('on %s with the client installed %s stores hasWx %s', async (platform, installed, stored) => {
    const h = new Harness({ stored: { isAgreePopup: 1 }, platform })
    h.platform.wechatClient.installed = installed
    h.api.reply('/AppHome/GetHomeJson', LAYOUT)
    h.api.reply('/SiteConfig/GetSiteConfig', { state: 0 })
    await h.open('/pages/home/default')
    expect(h.storage.get('hasWx')).toBe(stored)
    expect(h.store.hasWx).toBe(stored ?? false)
  })

  it('ignores a failing WeChat probe', async () => {
    const h = new Harness({ stored: { isAgreePopup: 1 }, platform: 'ios' })
    // Makes the probe yield no answer. The layout must load regardless, since page load does not
    // wait for the probe.
    h.platform.wechatClient.installed = 'unknown'
    h.api.reply('/AppHome/GetHomeJson', LAYOUT)
    h.api.reply('/SiteConfig/GetSiteConfig', { state: 0 })
    const page = await h.open<Home>('/pages/home/default')
    expect(h.storage.get('hasWx')).toBeUndefined()
    expect(page.data.pageLoad).toBe(true)
  })
})

describe('discover tab: consent', () => {
  it('hides the tab bar under the popup; agreeing stores consent and shows it', async () => {
    const { h, page } = await openHome({ stored: { isAgreePopup: undefined } })
    expect(page.data.isAgreePopup).toBe(0)
    expect(h.pages.state.tabBar.visible).toBe(false)

    page.openUserAgreement()
    await h.settle()
    expect(h.route()).toBe('pagesE/login/user-agree')
    await h.back()
    // Reading the agreement and coming back does not count as consent.
    expect(page.data.isAgreePopup).toBe(0)

    page.agree()
    expect(page.data.isAgreePopup).toBe(1)
    expect(h.storage.get('isAgreePopup')).toBe(1)
    expect(h.pages.state.tabBar.visible).toBe(true)
  })

  // The bar is hidden only while this page is on top with its popup open, and its hide and unload
  // handlers show it again. Without them the other tabs would be left without a bar.
  it('hides the tab bar only while its popup is on top: other tabs and a relaunch keep it', async () => {
    const { h } = await openHome({ stored: { isAgreePopup: undefined } })
    await h.open('/pages/mall/home/home', 'tab')
    expect(h.pages.state.tabBar.visible).toBe(true)
    await h.open('/pages/home/default', 'tab')
    expect(h.pages.state.tabBar.visible).toBe(false)
    await h.open('/pages/login/phone-login', 'relaunch')
    await h.open('/pages/member/index', 'relaunch')
    expect(h.pages.state.tabBar.visible).toBe(true)
  })

  it('quits storing nothing when declined', async () => {
    const { h, page } = await openHome({ stored: { isAgreePopup: undefined } })
    page.decline()
    expect(h.exited).toBe(1)
    // With nothing stored, the next launch finds no consent and shows the popup again.
    expect(h.storage.get('isAgreePopup')).toBeUndefined()
  })

  it('asks again when the stored consent cannot be read', async () => {
    const h = new Harness()
    // Replaced after the harness is built, so the failure hits the reads made from here on,
    // including the page's consent check.
    h.storage.get = () => {
      throw new Error('storage unavailable')
    }
    h.api.reply('/AppHome/GetHomeJson', LAYOUT)
    h.api.reply('/SiteConfig/GetSiteConfig', { state: 0 })
    const page = await h.open<Home>('/pages/home/default')
    // An unreadable consent is treated as not given, and the layout still loads beneath the popup.
    expect(page.data.isAgreePopup).toBe(0)
    expect(page.data.pageLoad).toBe(true)
  })
})

describe('discover tab: search module', () => {
  it.each([
    ['a&b', 'a&b'],
    ['', ''],
  ])('opens the search page with %j whole', async (typed, kws) => {
    const { h, page } = await openHome()
    h.api.reply('/AppHome/Search', { success: true, data: [], totalSize: 0 })
    page.search(typed)
    await h.settle()
    expect(h.route()).toBe('pages/home/search')
    // The ampersand has to be encoded on the way, or "a&b" would split into two parameters. An
    // empty search still opens the page, with `kws` present but empty.
    expect(h.top().query).toEqual([['kws', kws]])
  })
})
