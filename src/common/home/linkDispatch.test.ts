/*
 * Checks where a tapped layout link leads, using a harness that runs the app against scripted
 * replies and a fake platform. The first groups tap links through `customTap` and read the
 * resulting route stack, toasts, mini-program openings and phone calls. The later groups call the
 * course routing rule and the circle finder's permission flow directly. Each case builds its own
 * harness, so sign-in state, routes and scripted answers do not leak between cases. Scripted
 * answers have to be in place before the action that consumes them.
 */
import { describe, expect, it } from 'vitest'
import { Harness } from '../../../test/harness'
import type { HomeLink } from './homeRecords'
import { courseRouteOf, customTap, toFindGroup, type CourseRouteForm } from './linkDispatch'

const MEMBER = { uid: 8, authcode: 'tok-8', hasLogin: true }

/** A harness standing on the discover tab, with nothing scripted for its own calls. */
async function onDiscoverTab(member = false) {
  // Sign-in comes before the page is opened, so a member's tab is loaded as a member from the
  // start.
  const h = new Harness({ stored: { isAgreePopup: 1 } })
  if (member) h.app.login({ uid: MEMBER.uid }, MEMBER.uid, '', MEMBER.authcode)
  h.api.reply('/AppHome/GetHomeJson', { state: 1, LModules: [] })
  h.api.reply('/SiteConfig/GetSiteConfig', { state: 0 })
  h.api.reply('/Jifen/JifenForLogin', { state: 0 })
  await h.open('/pages/home/default')
  const services = { app: h.app, state: h.store, platform: h.platform }
  // `customTap` is not awaited here; `settle` lets the work it starts finish, so that assertions
  // see the final routes.
  const tap = async (link: HomeLink) => {
    customTap(services, link)
    await h.settle()
  }
  return { h, services, tap }
}

/** Where the app stands after a tap: the top route with its query. */
const where = (h: Harness) => {
  // Pairs are joined without encoding, so a value containing "&" reads exactly like two
  // parameters. A case that cares about the difference has to compare `query` itself.
  const top = h.top()
  const query = top.query.map(([k, v]) => `${k}=${v}`).join('&')
  return top.entry.path + (query ? '?' + query : '')
}

describe('customTap', () => {
  // Each row holds a case name, the link record and the expected top route, written without a
  // leading slash. Type 8 rows show the path rule: "guide" resolves under pages/home/, while a
  // link with a leading slash starts from the root.
  const opens: Array<[string, HomeLink, string]> = [
    ['8 relative page name under the discover tab', { linkType: 8, link: 'guide' }, 'pages/home/guide'],
    ['8 route from the root with its query', { linkType: '8', link: '/pages/home/search?kws=a' }, 'pages/home/search?kws=a'],
    ['8 tab route with tolinkType 2', { linkType: 8, link: '/pages/mall/home/home', tolinkType: '2' }, 'pages/mall/home/home'],
    ['101', { linkType: 101 }, 'pagesB/course/default'],
    ['103', { linkType: 103 }, 'pagesE/info/index'],
    ['104', { linkType: 104 }, 'pagesB/task/index'],
    ['105', { linkType: 105 }, 'pagesA/activity/activity-list'],
    ['107 with a positive id', { linkType: 107, link: 25 }, 'pagesE/info/info-detail?tid=25'],
    ['110', { linkType: '110' }, 'pages/mall/home/home'],
    ['111', { linkType: 111, link: '5' }, 'pagesC/mall/GoodsDetails/GoodsDetails?ProductId=5'],
    ['112', { linkType: 112 }, 'pages/shipin/default'],
    ['113', { linkType: 113, link: 7 }, 'pages/shipin/vmeida-details?vid=7'],
    ['114', { linkType: 114 }, 'pagesE/member/mypoints'],
    ['an id that carries a query arrives whole', { linkType: 107, link: '5&x=1' }, 'pagesE/info/info-detail?tid=5&x=1'],
  ]
  // The points page sends a guest on to sign-in, so its link is followed as a member.
  const asMember = new Set(['pagesE/member/mypoints'])
  it.each(opens)('opens the target of %s', async (_name, link, target) => {
    const { h, tap } = await onDiscoverTab(asMember.has(target))
    await tap(link)
    expect(where(h)).toBe(target)
    // The joined text cannot tell one parameter from two, so the pair list is compared: the id
    // must arrive as the single value "5&x=1".
    if (link.link === '5&x=1') expect(h.top().query).toEqual([['tid', '5&x=1']])
  })

  // Links that must be ignored. The type 8 rows pair with the working tab link above: the same
  // route fails when it is pushed as an ordinary page, or when it lacks the leading slash and so
  // resolves to a path under pages/home/.
  const stays: Array<[string, HomeLink]> = [
    ['8 "#"', { linkType: 8, link: '#' }],
    ['8 empty', { linkType: 8, link: '' }],
    ['8 tab route pushed without tolinkType 2', { linkType: 8, link: '/pages/mall/home/home' }],
    ['8 bare path, resolved under pages/home/', { linkType: 8, link: 'pages/mall/home/home' }],
    ['8 bare path as a tab switch', { linkType: 8, link: 'pages/mall/home/home', tolinkType: 2 }],
    ['107 with 0', { linkType: 107, link: 0 }],
    ['107 with -1', { linkType: 107, link: -1 }],
    ['107 with ""', { linkType: 107, link: '' }],
    ['111 with null', { linkType: 111, link: null }],
    ['an unlisted type', { linkType: 99, link: 3 }],
    ['a missing type', { link: 3 }],
  ]
  it.each(stays)('opens nothing for %s', async (_name, link) => {
    const { h, tap } = await onDiscoverTab()
    await tap(link)
    // The whole stack is compared, not just its top, so a page opened beneath or in place of the
    // tab would fail too. The empty toast list shows that the tap is ignored silently.
    expect(h.routes()).toEqual(['pages/home/default'])
    expect(h.toasts()).toEqual([])
  })

  it('answers type 0 with the notice and stays', async () => {
    const { h, tap } = await onDiscoverTab()
    await tap({ linkType: 0 })
    // `objectContaining` leaves the toast's other fields, such as its duration, free.
    expect(h.feedback.toasts).toEqual([expect.objectContaining({ title: '攻城狮正在努力开发中，敬请期待', icon: 'none' })])
    expect(h.routes()).toEqual(['pages/home/default'])
  })

  // All five taps share one harness, so the recorded lists show what was skipped as well: three
  // type 17 taps leave two openings because "#" is ignored, and the null phone number leaves a
  // single call. Without `home`, the path falls back to pages/index/index.
  it('opens a mini-program at its home page or the default one, and calls a number', async () => {
    const { h, tap } = await onDiscoverTab()
    await tap({ linkType: 17, link: 'gh_1' })
    await tap({ linkType: 17, link: 'gh_2', home: 'pages/shop/index' })
    await tap({ linkType: 17, link: '#' })
    await tap({ linkType: 23, link: '4008001234' })
    await tap({ linkType: 23, link: null })
    expect(h.platform.wechatClient.opened).toEqual([
      { id: 'gh_1', path: 'pages/index/index' },
      { id: 'gh_2', path: 'pages/shop/index' },
    ])
    expect(h.platform.phone.calls).toEqual(['4008001234'])
  })

  // These three types need a signed-in user. The target must not appear in the stack even briefly
  // below the sign-in page.
  it.each<[string, HomeLink]>([
    ['106', { linkType: 106, link: 31 }],
    ['108', { linkType: 108, link: 12 }],
    ['109', { linkType: 109, link: 41, csType: 1, cType: 2, IsFree: 1 }],
  ])('sends a guest tapping %s to sign-in only', async (_name, link) => {
    const { h, tap } = await onDiscoverTab()
    await tap(link)
    expect(h.routes()).toEqual(['pages/home/default', 'pages/login/index'])
    // The page remembered for the return is the tab the guest stood on, not the target of the
    // tapped link.
    expect(h.store.redirectPage).toBe('/pages/home/default')
  })

  // The same types with a member signed in. The 109 row omits `IsFree`, so the free test fails and
  // course 41 opens on course-info instead of course-details.
  it.each<[string, HomeLink, string]>([
    ['106', { linkType: 106, link: 31 }, 'pagesA/activity/activity-details?activityId=31'],
    ['108, whether or not the member joined', { linkType: 108, link: 12 }, 'pagesA/quanzi/apply-join?GroupId=12'],
    ['109 without IsFree', { linkType: 109, link: 41, csType: 1, cType: 2 }, 'pages/course/course-info?cId=41'],
  ])('opens %s for a member', async (_name, link, target) => {
    const { h, tap } = await onDiscoverTab(true)
    await tap(link)
    expect(where(h)).toBe(target)
  })
})

describe('the course routing rule', () => {
  // Any `csType` other than 1, a missing one included, goes to the column page, whose parameter is
  // `cSId` instead of `cId`. For a course, "full" needs both `cType` 2 and `IsFree` 1 to reach
  // course-details, "withoutFreeTest" needs only `cType` 2, and "coursePage" stays on course-info
  // whatever the card says. Texts such as "1" count as numbers.
  const cases: Array<[CourseRouteForm, { csType?: unknown; cType?: unknown; IsFree?: unknown }, string]> = [
    ['full', { csType: 1, cType: 2, IsFree: 1 }, '/pages/course/course-details?cId=9'],
    ['full', { csType: '1', cType: '2', IsFree: '1' }, '/pages/course/course-details?cId=9'],
    ['full', { csType: 1, cType: 2, IsFree: 0 }, '/pages/course/course-info?cId=9'],
    ['full', { csType: 1, cType: 1, IsFree: 1 }, '/pages/course/course-info?cId=9'],
    ['full', {}, '/pages/course/column-info?cSId=9'],
    ['full', { csType: '2', cType: 2, IsFree: 1 }, '/pages/course/column-info?cSId=9'],
    ['withoutFreeTest', { csType: 1, cType: 2, IsFree: 0 }, '/pages/course/course-details?cId=9'],
    ['withoutFreeTest', { csType: 1, cType: 1 }, '/pages/course/course-info?cId=9'],
    ['withoutFreeTest', { csType: 2, cType: 2 }, '/pages/course/column-info?cSId=9'],
    ['coursePage', { csType: 1, cType: 2, IsFree: 1 }, '/pages/course/course-info?cId=9'],
    ['coursePage', { csType: 2 }, '/pages/course/column-info?cSId=9'],
  ]
  it.each(cases)('%s form with %o opens %s', (form, card, target) => {
    expect(courseRouteOf(9, card as never, form)).toBe(target)
  })
})

describe('location permission before the circle finder', () => {
  const FINDER = ['pages/home/default', 'pagesA/quanzi/find-group']

  // Runs the flow once on a fresh guest harness. `script` sets the permission state and queues
  // platform answers, and the modal's answer is set too, before `toFindGroup` starts, because the
  // flow asks for them while it is being awaited.
  async function run(script: (h: Harness) => void, modal?: { confirm: boolean }) {
    const { h, services } = await onDiscoverTab()
    script(h)
    if (modal) h.feedback.answerModals(modal)
    await toFindGroup(services)
    await h.settle()
    return h
  }

  it('opens nothing when the settings cannot be read', async () => {
    const h = await run((h) => (h.platform.location.recorded = 'unreadable'))
    expect(h.routes()).toEqual(['pages/home/default'])
    // An unreadable setting ends the flow before the permission prompt, unlike a refusal, which
    // still leads on to the modal.
    expect(h.platform.location.asked).toBe(0)
  })

  it('opens the finder with frm 1 when granted, or granted when asked', async () => {
    const granted = await run((h) => (h.platform.location.recorded = 'granted'))
    expect(granted.routes()).toEqual(FINDER)
    expect(granted.top().query).toEqual([['frm', '1']])
    // A permission already on record skips the prompt; the second run below has none recorded and
    // gets it from the prompt, without a modal.
    expect(granted.platform.location.asked).toBe(0)

    const asked = await run((h) => h.platform.location.nextAsk({ kind: 'ok', value: 'granted' }))
    expect(asked.routes()).toEqual(FINDER)
    expect(asked.feedback.modals).toEqual([])
  })

  it('offers the settings after a refusal: closed → finder, failed → toast only', async () => {
    // Two answers are queued because the flow passes two platform steps: the prompt is denied,
    // then the confirmed modal opens the settings. Closing the settings is enough to go on, as no
    // grant is scripted here.
    const closed = await run((h) => {
      h.platform.location.nextAsk({ kind: 'ok', value: 'denied' })
      h.platform.location.nextSettings({ kind: 'ok', value: undefined })
    }, { confirm: true })
    expect(closed.feedback.modals).toEqual([expect.objectContaining({ title: '位置信息', content: '检测到您没打开小程序的定位权限，是否去设置打开', showCancel: true })])
    expect(closed.routes()).toEqual(FINDER)

    const failed = await run((h) => {
      h.platform.location.nextAsk({ kind: 'ok', value: 'denied' })
      h.platform.location.nextSettings({ kind: 'failed', message: 'openSetting:fail' })
    }, { confirm: true })
    // Only a failure to open the settings blocks the finder; the toast then tells the user where
    // to change the permission by hand.
    expect(failed.routes()).toEqual(['pages/home/default'])
    expect(failed.feedback.toasts).toEqual([{ title: '请点击小程序右上角...设置位置信息为允许', icon: 'none', duration: 2000 }])
  })

  // Location is optional for the finder: declining the modal skips the settings, as the zero count
  // shows, and still opens the page.
  it('opens the finder all the same when the modal is cancelled', async () => {
    const h = await run((h) => h.platform.location.nextAsk({ kind: 'ok', value: 'denied' }), { confirm: false })
    expect(h.routes()).toEqual(FINDER)
    expect(h.platform.location.settingsOpened).toBe(0)
  })
})
