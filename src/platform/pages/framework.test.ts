/*
 * Runs the real page stack, with the app's own page table and router, against recording pages, a
 * test clock and a test logger. Each recording page writes its lifecycle hooks to one shared log,
 * and the tests compare that log with the exact order a move should give. Log and probe are
 * module-wide, so framework() resets both and has to be called first in each test. Moves are
 * queued and asynchronous, so a test awaits each one before reading the stack or the log.
 */
import { describe, expect, it } from 'vitest'
import { pageConfig } from '@/common/app/pageConfig'
import { appRouter } from '@/common/app/router'
import { TestClock } from '../testing/clock'
import { TestLogger } from '../testing/services'
import { reactive } from 'vue'
import { PageFramework, type LoadedPage } from './framework'
import {
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReady,
  onShow,
  onTitleButtonTap,
  onUnload,
  type PageBase,
  type TitleButtonTapEvent,
} from './setup'

/**
 * Emptied through `length = 0`, never replaced, because the pages' hooks keep pushing into this
 * same array.
 */
const log: string[] = []

/** What a test lets the open pages answer. */
const probe: { keep?: boolean; pullDowns: number; taps: TitleButtonTapEvent[] } = { pullDowns: 0, taps: [] }

/**
 * Exposes the page's base as well, so a test can act as the page: set its title or stop its
 * refresh.
 */
interface RecordingFace {
  data: { value: number }
  base: PageBase
}

function recording(name: string): LoadedPage {
  return {
    definition: {
      kind: 'page',
      // The hooks must be registered inside setup, which the framework calls through runSetup with
      // that page's own PageHooks.
      setup(base: PageBase): RecordingFace {
        // A query is appended only when it has keys, so a plain opening logs "login.load".
        onLoad((q) => log.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
        onShow(() => log.push(`${name}.show`))
        onReady(() => log.push(`${name}.ready`))
        onHide(() => log.push(`${name}.hide`))
        onUnload(() => log.push(`${name}.unload`))
        // Only an answer of exactly true keeps the page open; undefined and false both let the
        // back key go on.
        onBackPress(() => probe.keep)
        onPullDownRefresh(() => probe.pullDowns++)
        // Handlers are looked up by the button's whole text, glyph included, so this string must
        // equal the one in the route.
        onTitleButtonTap('\ue7c3列表', (e) => probe.taps.push(e))
        return { data: reactive({ value: 0 }), base }
      },
    },
  }
}

/**
 * Fits only the paths in `names`; a blank page's face has empty data and no base.
 */
const faceOf = (fw: PageFramework) => fw.top()!.face as RecordingFace

/**
 * Routes that get a recording page. Other routes open blank and leave no trace in the log.
 */
const names: Record<string, string> = {
  'pages/home/default': 'home',
  'pages/member/index': 'member',
  'pages/course/default': 'learn',
  'pages/login/index': 'login',
  'pages/login/phone-login': 'phone',
  'pagesE/member/currency': 'currency',
  'pagesE/member/budget-detail': 'budget',
  'pagesA/quanzi/find-group': 'find',
  'pagesA/album/gallery': 'gallery',
}

/**
 * Returns a framework that is not started: its stack stays empty until start() or reLaunch().
 */
function framework(clock = new TestClock()) {
  log.length = 0
  probe.keep = undefined
  probe.pullDowns = 0
  probe.taps = []
  let exits = 0
  const fw = new PageFramework({
    config: pageConfig,
    router: appRouter,
    loadPage: async (path) => (names[path] ? recording(names[path]) : undefined),
    clock,
    logger: new TestLogger(),
    context: (base) => base,
    exitApp: () => exits++,
  })
  // `exits` is a function because a plain number would be frozen at 0 here.
  return { fw, exits: () => exits, clock }
}

describe('page stack hook order', () => {
  it('push hides the current page, then loads, shows and readies the new one', async () => {
    const { fw } = framework()
    await fw.start()
    // Drops the entries start() made, leaving only those of the move under test.
    log.length = 0
    await fw.navigateTo('/pages/login/index?GroupId=12&x=%E4%B8%AD')
    expect(log).toEqual(['home.hide', 'login.load{"GroupId":"12","x":"中"}', 'login.show', 'login.ready'])
    expect(fw.top()?.query).toEqual([['GroupId', '12'], ['x', '中']])
  })

  it('back by n unloads the n top pages, top first, then shows the revealed page', async () => {
    const { fw } = framework()
    await fw.start()
    await fw.navigateTo('/pages/login/index')
    await fw.navigateTo('/pages/login/phone-login')
    await fw.navigateTo('/pagesE/member/currency')
    log.length = 0
    await fw.navigateBack(2)
    // Login shows without loading again, since it stayed alive below the two closed pages.
    expect(log).toEqual(['currency.unload', 'phone.unload', 'login.show'])
    expect(fw.state.stack.map((i) => i.entry.path)).toEqual(['pages/home/default', 'pages/login/index'])
  })

  it('replace unloads the current page before the new one loads', async () => {
    const { fw } = framework()
    await fw.start()
    await fw.navigateTo('/pages/login/index')
    log.length = 0
    await fw.redirectTo('/pages/login/phone-login')
    expect(log).toEqual(['login.unload', 'phone.load', 'phone.show', 'phone.ready'])
    expect(fw.state.stack).toHaveLength(2)
  })

  it('relaunch closes every page, tab pages too, and opens the route alone', async () => {
    const { fw } = framework()
    await fw.start()
    await fw.switchTab('/pages/member/index')
    await fw.navigateTo('/pages/login/index')
    log.length = 0
    await fw.reLaunch('/pages/member/index')
    // Pushed pages go first, then the tab pages in the order they were opened: home before member.
    // Member was already open, yet it is unloaded and built anew, hence its second load.
    expect(log).toEqual(['login.unload', 'home.unload', 'member.unload', 'member.load', 'member.show', 'member.ready'])
    expect(fw.state.tabBar.selectedIndex).toBe(4)
  })

  it('tab switch unloads pushed pages, hides the tab and keeps tab pages alive', async () => {
    const { fw } = framework()
    await fw.start()
    await fw.navigateTo('/pages/login/index')
    log.length = 0
    await fw.switchTab('/pages/member/index')
    // Home was already hidden by the push; the switch runs its hide hook again because it is still
    // in the stack.
    expect(log).toEqual(['login.unload', 'home.hide', 'member.load', 'member.show', 'member.ready'])
    log.length = 0
    await fw.switchTab('/pages/home/default')
    // Both tab pages are alive by now, so home is only shown, with no load or ready.
    expect(log).toEqual(['member.hide', 'home.show'])
    expect(fw.state.tabBar.selectedIndex).toBe(0)
  })
})

describe('opening rules and back key', () => {
  it.each([
    ['push to a tab page', (fw: PageFramework) => fw.navigateTo('/pages/mall/home/home')],
    ['tab switch to an ordinary page', (fw: PageFramework) => fw.switchTab('/pagesB/course/default')],
    ['a path outside the table', (fw: PageFramework) => fw.navigateTo('/pages/nowhere/page')],
  ])('%s opens nothing', async (_, move) => {
    const { fw } = framework()
    await fw.start()
    log.length = 0
    const outcome = await move(fw)
    expect(outcome.kind).toBe('failed')
    // A refused move returns before a page is loaded or hidden, so not even home.hide appears.
    expect(log).toEqual([])
    expect(fw.state.stack.map((i) => i.entry.path)).toEqual(['pages/home/default'])
  })

  it('resolves a bare page name against the folder of the top page', async () => {
    const { fw } = framework()
    await fw.start()
    await fw.navigateTo('/pagesE/member/currency')
    // The router also receives the top page's path, here pagesE/member/currency, which supplies
    // the missing folder.
    await fw.navigateTo('budget-detail')
    expect(fw.top()?.entry.path).toBe('pagesE/member/budget-detail')
  })

  it('the back key leaves the app on a tab page and asks the page first elsewhere', async () => {
    const { fw, exits } = framework()
    await fw.start()
    await fw.pressBack()
    // Only the exit callback ran; the stack is untouched, so the same framework can go on
    // navigating.
    expect(exits()).toBe(1)
    await fw.navigateTo('/pages/login/index')
    probe.keep = true
    await fw.pressBack()
    expect(fw.top()?.entry.path).toBe('pages/login/index')
    probe.keep = false
    await fw.pressBack()
    expect(fw.top()?.entry.path).toBe('pages/home/default')
  })

  it('going back with nothing below an ordinary page opens the discover tab', async () => {
    const { fw } = framework()
    await fw.reLaunch('/pages/login/index')
    await fw.navigateBack(1)
    // The back move ends before its follow-up relaunch does. idle() covers only moves queued when
    // it is called, so the second wait catches a relaunch queued after the first began.
    await fw.idle()
    await fw.idle()
    expect(fw.state.stack.map((i) => i.entry.path)).toEqual(['pages/home/default'])
  })

  it('an unbuilt route opens as an empty page with its title', async () => {
    const { fw } = framework()
    await fw.start()
    await fw.navigateTo('/pagesA/quanzi/wudao-list')
    expect(fw.top()?.titleBar.title).toBe('Selvane广场舞')
  })
})

describe('page scope', () => {
  it('timers and guarded callbacks of a closed page do nothing', async () => {
    const { fw, clock } = framework()
    await fw.start()
    await fw.navigateTo('/pages/login/index')
    const inst = fw.top()!
    const seen: string[] = []
    // Ticks once in the first 1000; the later 5000 would add five more if closing the page did not
    // dispose its scope.
    inst.scope.setInterval(() => seen.push('tick'), 1000)
    const late = inst.scope.guard(() => seen.push('late reply'))
    clock.advance(1000)
    await fw.navigateBack(1)
    clock.advance(5000)
    late()
    expect(seen).toEqual(['tick'])
    expect(clock.pendingTimers()).toBe(0)
  })

  it('data written into a lower page shows when it returns', async () => {
    const { fw } = framework()
    await fw.start()
    await fw.navigateTo('/pages/login/index')
    // 0 would be the login page on top, so 1 is home. After the back only home is left, and the
    // same call gives undefined.
    const below = fw.pageBelow(1) as RecordingFace
    below.data.value = 7
    await fw.navigateBack(1)
    expect(faceOf(fw).data.value).toBe(7)
    expect(fw.pageBelow(1)).toBeUndefined()
  })

  it('run-time title changes do not carry over to the next opening of the route', async () => {
    const { fw } = framework()
    await fw.start()
    await fw.navigateTo('/pagesA/album/gallery')
    faceOf(fw).base.titleBar.setTitle('changed')
    // Replaces the open page's button list, which was copied from the route, so the route's own
    // list keeps its button.
    faceOf(fw).base.titleBar.removeButtons()
    await fw.navigateBack(1)
    await fw.navigateTo('/pagesA/album/gallery')
    expect(fw.top()!.titleBar.title).toBe('团队相册')
    expect(fw.top()!.titleBar.buttons.map((b) => b.text)).toEqual(['\ue7c3列表'])
  })
})

describe('title-bar buttons', () => {
  it('a tap hands the page the button’s exact text', async () => {
    const { fw } = framework()
    await fw.start()
    await fw.navigateTo('/pagesA/album/gallery')
    fw.tapTitleButton(0)
    // No button sits at index 5, so this tap is ignored and just one event is recorded.
    fw.tapTitleButton(5)
    expect(probe.taps).toEqual([{ text: '\ue7c3列表', index: 0 }])
  })

  it('the member tab has messages at the left, settings at the right and no back button', async () => {
    const { fw } = framework()
    await fw.start()
    await fw.switchTab('/pages/member/index')
    const bar = fw.top()!.titleBar
    expect(bar.buttons.map((b) => [b.side, b.text])).toEqual([['left', '\ue78f'], ['right', '\ue7a9']])
    // A tab page gets no back button unless its route asks for one.
    expect(bar.autoBackButton).toBe(false)
  })

  it('pull-down refresh runs only where the route turns it on, once until stopped', async () => {
    const { fw } = framework()
    await fw.start()
    fw.pullDownRefresh()
    // Ignored, because the first pull is still marked as refreshing until the page stops it.
    fw.pullDownRefresh()
    expect(probe.pullDowns).toBe(1)
    faceOf(fw).base.stopPullDownRefresh()
    fw.pullDownRefresh()
    expect(probe.pullDowns).toBe(2)
    await fw.navigateTo('/pages/login/index')
    fw.pullDownRefresh()
    // The login page registers the same handler, so the unchanged count shows that the route's
    // window setting decides.
    expect(probe.pullDowns).toBe(2)
  })

  it('an animation named by the opening call wins over the route’s own', async () => {
    const { fw } = framework()
    await fw.start()
    await fw.navigateTo('/pagesA/activity/activity-type')
    // Without an animation in the call the route's own applies; with neither, the framework falls
    // back to pop-in with duration 300.
    expect(fw.top()!.openAnimation).toEqual({ kind: 'slide-in-bottom', duration: 200 })
    await fw.navigateTo('/pagesA/activity/activity-manage', { animation: { kind: 'pop-in', duration: 300 } })
    expect(fw.top()!.openAnimation).toEqual({ kind: 'pop-in', duration: 300 })
  })
})
