// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import type { JsonRecord } from '../../../server/envelope'
import { definePage } from '@/common/kit/page'
import type { RewardState } from '@/common/home/readingReward'
import { Harness } from '../../../test/harness'

/**
 * One row of the table that the main suite runs over: both pages go through the same cases, and a
 * row holds what differs between them. `counter`, `action`, `toast` and `logLine` are written out
 * instead of taken from the reward kinds, so a changed text or route there fails here.
 */
interface Member {
  name: string
  route: string
  detail: string
  /** A served detail reply titled `title`. */
  served: (title: string) => JsonRecord
  counter: 'shipin' | 'zixun'
  action: string
  toast: string
  logLine: string
}

const MEMBERS: Member[] = [
  {
    name: 'video',
    route: '/pages/shipin/vmeida-details?vid=3',
    detail: '/VMeida/GetMeidaWithInfo',
    // The title sits in a different place in each reply: `info.title` here, `article.Ttitle` in
    // the article row. The first case expects either one in the request's `title` field.
    served: (title) => ({ state: 1, info: { title, isBuy: true, MediaUrl: '' }, infoCount: { ViewCount: 9 }, vmeidaList: [] }),
    counter: 'shipin',
    action: '/Jifen/ShiPinForShare',
    toast: '看视频得积分',
    logLine: '看视频时间到',
  },
  {
    name: 'article',
    route: '/pagesE/info/info-detail?tid=25',
    detail: '/TouTiao/ArtDetail',
    served: (title) => ({ success: true, article: { Ttitle: title, ReleaseDate: '2026-12-20' }, count: { ViewCount: 3 } }),
    counter: 'zixun',
    action: '/Jifen/ZixunForShare',
    toast: '看资讯得积分',
    logLine: '看资讯时间到',
  },
]

/**
 * An empty page with two uses: it lies under the tested page, so that going back has a target, and
 * it covers the tested page to hide it.
 */
const blank = definePage(() => ({ data: {} }))

type RewardPage = { data: object; reward: RewardState }

/** A signed-in member whose counter of the item's kind stands at `count`, with a page below. */
async function member(m: Member, count: number): Promise<Harness> {
  const h = new Harness({ pages: { 'pagesE/login/user-agree': blank } })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  // The computed key stands last and so overrides the zero of the same name: for the article row
  // with `count` 2 the result has `zixun` 2 and the rest 0.
  h.app.settodayOptNum({ shipin: 0, share: 0, zixun: 0, dongtai: 0, islogin: 0, [m.counter]: count })
  await h.open('/pagesE/login/user-agree')
  return h
}

/**
 * Same rule as `rewardBadge`: 5 seconds left give '5s', and 0 gives null, which stands for no
 * badge.
 */
const badge = (h: Harness) => {
  const seconds = h.page<RewardPage>().reward.sharaViewTime
  return seconds > 0 ? `${seconds}s` : null
}

/** Covers the page with another one and comes back. */
async function hideAndShow(h: Harness) {
  await h.open('/pagesE/login/user-agree')
  await h.back()
}

describe.each(MEMBERS)('reading reward of the $name page', (m) => {
  it('counts 15 s down and asks once with the title; a grant raises and saves the counter', async () => {
    // 2 is the highest count here that still starts a countdown; the grant below lifts it to 3,
    // where the next page runs none.
    const h = await member(m, 2)
    h.api.reply(m.detail, m.served('冬季联谊会'))
    // The state is a text here and a number in the other cases; both have to count as a grant.
    h.api.reply(m.action, { state: '1' })
    await h.open(m.route)
    expect(badge(h)).toBe('15s')
    // Fourteen ticks take 15 down to 1. The request leaves only in the tick that reaches 0, so
    // none may exist yet.
    await h.advance(14000)
    expect(badge(h)).toBe('1s')
    expect(h.api.calls(m.action)).toHaveLength(0)
    await h.advance(1000)
    expect(badge(h)).toBeNull()
    // Comparing the whole list checks the number of requests and their exact fields at once.
    expect(h.api.calls(m.action).map((c) => c.fields)).toEqual([{ uid: 8, Token: 'tok-8', title: '冬季联谊会' }])
    expect(h.platform.logger.lines).toContain(m.logLine)
    expect(h.feedback.lastToast()).toMatchObject({ title: m.toast, icon: 'success', duration: 2000 })
    expect(h.store.todayOptNum[m.counter]).toBe(3)
    expect(h.storage.get('settodayOptNum')).toMatchObject({ [m.counter]: 3 })
    // The interval is cleared at 0; if it kept running, these 30 seconds would send further
    // requests.
    await h.advance(30000)
    expect(h.api.calls(m.action)).toHaveLength(1)

    // The next page of that kind the same day runs none.
    await h.open(m.route)
    expect(badge(h)).toBeNull()
    await h.advance(20000)
    expect(h.api.calls(m.action)).toHaveLength(1)
  })

  it('runs nothing at the cap, also after a hide and a show', async () => {
    const h = await member(m, 3)
    h.api.reply(m.detail, m.served('t'))
    await h.open(m.route)
    expect(badge(h)).toBeNull()
    // At the cap `start` sets the seconds to 0 and leaves `due` false, so the show handler has
    // nothing to restart.
    await hideAndShow(h)
    await h.advance(20000)
    expect(badge(h)).toBeNull()
    expect(h.api.calls(m.action)).toHaveLength(0)
  })

  it('starts over at 15 after a hide: the request goes 15 s after the show', async () => {
    const h = await member(m, 0)
    h.api.reply(m.detail, m.served('t'))
    h.api.reply(m.action, { state: 1 })
    await h.open(m.route)
    await h.advance(10000)
    expect(badge(h)).toBe('5s')
    // Hiding with 5 seconds left clears the interval and puts the count back to 15; the 30 seconds
    // spent covered must not tick.
    await h.open('/pagesE/login/user-agree')
    await h.advance(30000)
    expect(h.api.calls(m.action)).toHaveLength(0)
    await h.back()
    expect(badge(h)).toBe('15s')
    // With the 10 seconds before the hide this makes 24 on screen, yet no request is due: separate
    // stretches are not added up.
    await h.advance(14000)
    expect(h.api.calls(m.action)).toHaveLength(0)
    await h.advance(1000)
    expect(h.api.calls(m.action)).toHaveLength(1)
  })

  it('starts nothing when shown again after it finished', async () => {
    const h = await member(m, 0)
    h.api.reply(m.detail, m.served('t'))
    h.api.reply(m.action, { state: 1 })
    await h.open(m.route)
    await h.advance(15000)
    // A finished count stays at 0 through the hide instead of going back to 15, and the show
    // handler restarts only a count above 0.
    await hideAndShow(h)
    expect(badge(h)).toBeNull()
    await h.advance(20000)
    expect(h.api.calls(m.action)).toHaveLength(1)
  })

  it('waits for the next show when the record arrives while the page is hidden', async () => {
    const h = await member(m, 0)
    // Holding the detail reply makes `start` run while `pageHide` is true: it marks the reward as
    // due but sets no timer, and the show handler starts the count later.
    const held = h.api.hold(m.detail)
    h.api.reply(m.action, { state: 1 })
    await h.open(m.route)
    await h.open('/pagesE/login/user-agree')
    held.reply(m.served('t'))
    await h.advance(20000)
    expect(h.api.calls(m.action)).toHaveLength(0)
    await h.back()
    expect(badge(h)).toBe('15s')
    await h.advance(15000)
    expect(h.api.calls(m.action)).toHaveLength(1)
  })

  it('shows nothing on a refusal, keeps the counter and does not ask again', async () => {
    const h = await member(m, 1)
    h.api.reply(m.detail, m.served('t'))
    h.api.reply(m.action, { state: 0, msg: '今日已达上限' })
    await h.open(m.route)
    await h.advance(15000)
    // The refused claim has already left the count at 0, so neither this show nor the wait after
    // it may lead to a second request.
    await hideAndShow(h)
    await h.advance(30000)
    expect(h.api.calls(m.action)).toHaveLength(1)
    expect(h.toasts()).not.toContain(m.toast)
    // The server's own refusal text stays unseen too, because the claim returns before any toast.
    expect(h.toasts()).not.toContain('今日已达上限')
    expect(h.store.todayOptNum[m.counter]).toBe(1)
  })

  it('stops with the page: no request after unload', async () => {
    const h = await member(m, 0)
    h.api.reply(m.detail, m.served('t'))
    await h.open(m.route)
    await h.advance(5000)
    await h.back()
    // The unload handler writes this line after stopping the timer. Ten seconds were left, so the
    // 20 that follow would expose a count still running.
    expect(h.platform.logger.lines).toContain('清除定时器')
    await h.advance(20000)
    expect(h.api.calls(m.action)).toHaveLength(0)
  })
})

describe('reading reward on two pages of one kind', () => {
  it('lets both finish when each read the counter at 2', async () => {
    const m = MEMBERS[1]
    const h = await member(m, 2)
    h.api.reply(m.detail, m.served('t'))
    h.api.reply(m.action, { state: 1 })
    // Keeps the first page's grant open, so that the counter still stands at 2 when the second
    // page loads.
    const firstGrant = h.api.hold(m.action)
    await h.open(m.route)
    await h.advance(15000)
    // The second page reads the counter while the first page's grant is on its way.
    await h.open('/pagesE/info/info-detail?tid=26')
    firstGrant.reply({ state: 1 })
    await h.settle()
    // The grant is counted although its page is covered by now. A page opened at 3 would run
    // nothing, but the second one read 2 in `start` and does not look again, so it keeps its 15
    // seconds.
    expect(h.store.todayOptNum.zixun).toBe(3)
    expect(badge(h)).toBe('15s')
    await h.advance(15000)
    expect(h.api.calls(m.action)).toHaveLength(2)
  })
})
