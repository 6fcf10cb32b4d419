/*
 * Checks the points page and the levels page through the Harness: what a reply puts on the page
 * and into the store, where the task buttons lead, and what a refusal causes. openPoints signs in
 * member 8, sets the site configuration and queues the reply before the page opens, since the page
 * loads at once. The level cases start from LEVEL and change single fields.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import type { SiteConfig } from '@/common/app/types'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import type pointsPage from './mypoints'
import type levelsPage from './levels'

type Points = FaceOf<typeof pointsPage>
type Levels = FaceOf<typeof levelsPage>

const INFO = '/Account/GetBaseMemberInfo'
const LEVEL = { LevelName: '青铜会员', LevelIcon: 'l1.png', AuthCreditName: '推广员', AuthCreditIcon: 'c.png', isMaxLevel: 0, NextLevelPre: 45, NextLevelInt: 550, NextLevelName: '白银会员', NextLevelIcon: 'l2.png', hasAuthCredi: 1, hasNewAuthCredi: 1 }
/**
 * With these counters video stands at 1 of 3, share at 0 of 3, news is complete at 3 and sign-in
 * is still open.
 */
const JFOPT = { shipin: 1, share: 0, zixun: 3, dongtai: 0, islogin: 0 }
const CONFIG = { SiteName: '舞蹈圈', IsMpCheck: false }

/**
 * With lower set, the member page lies beneath, so a case can watch the page go back to it.
 */
async function openPoints(reply: JsonRecord, o: { config?: SiteConfig; lower?: boolean } = {}) {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.app.setsiteConfig(o.config ?? CONFIG)
  if (o.lower) {
    // Refuses the sign-in call until a case queues its own answer.
    h.api.reply('/Jifen/JifenForLogin', { state: 0 })
    await h.open('/pages/member/index', 'relaunch')
  }
  h.api.replyOnce(INFO, reply)
  const page = await h.open<Points>('/pagesE/member/mypoints')
  return { h, page }
}

/**
 * extra comes last, so it can replace any part of the standard reply.
 */
const ok = (levelInfo: JsonRecord = LEVEL, extra: JsonRecord = {}): JsonRecord => ({ state: 1, cardInfo: { AvatarUrl: '', NickName: 'x' }, levelInfo, accountInfo: { EvaluatePoints: 1450 }, jfopt: JFOPT, ...extra })
/**
 * Copies the record without the key, since a missing isMaxLevel is read differently from one set
 * to 0.
 */
const without = (record: JsonRecord, key: string): JsonRecord => Object.fromEntries(Object.entries(record).filter(([k]) => k !== key))
/**
 * Boils a row down to what the member reads: a closed row shows 已完成 in place of its button.
 */
const board = (page: Points) => page.board.map((r) => [r.action, r.count, r.open ? r.button : '已完成'])

describe('the points page', () => {
  it('loads without a loading text, keeps the counters and draws the six-row board from the store', async () => {
    const { h, page } = await openPoints(ok())
    expect(h.api.lastCall(INFO).fields).toEqual({ uid: 8, Token: 'tok-8' })
    expect(h.feedback.loadingShown).toEqual([])
    expect(page.data.pageLoad).toBe(true)
    expect(h.store.todayOptNum).toEqual(JFOPT)
    expect(h.storage.get('settodayOptNum')).toEqual(JFOPT)
    // NextLevelPre 45 becomes barPercent, and NextLevelInt 550 becomes missing.
    expect(page.level).toEqual({ atTop: false, barPercent: 45, missing: 550, mayApply: true, newCertificate: true })
    expect(board(page)).toEqual([
      ['signIn', '', '签到'],
      ['video', '1/3', '去观看'],
      ['activity', '', '去报名'],
      ['share', '0/3', '去转发'],
      ['shop', '', '去购物'],
      ['news', '3/3', '已完成'],
    ])
    // The icon numbers skip 5, so they can't be derived from a row's position.
    expect(page.board.map((r) => r.icon)).toEqual([1, 2, 3, 4, 6, 7].map((n) => `level/jf_icon_${n}.png`))

    // A video reward counted on another page shows when the member returns.
    h.app.countReward('shipin')
    h.app.countReward('shipin')
    expect(board(page)[1]).toEqual(['video', '3/3', '已完成'])
  })

  it.each([
    ['review mode', { IsMpCheck: true }],
    ['no configuration', {}],
  ])('%s: five rows without the video', async (_case, config) => {
    const { page } = await openPoints(ok(), { config })
    // Only the video row goes; the other five keep their order.
    expect(page.board.map((r) => r.action)).toEqual(['signIn', 'activity', 'share', 'shop', 'news'])
  })

  // Each case names only the fields it is about, as toMatchObject ignores the rest.
  it.each<[string, JsonRecord, object]>([
    ['the top level', { ...LEVEL, isMaxLevel: 1 }, { atTop: true }],
    ['no isMaxLevel at all', without(LEVEL, 'isMaxLevel'), { atTop: true }],
    ['threshold reached', { ...LEVEL, NextLevelInt: 0, NextLevelPre: 100 }, { atTop: false, missing: 0, barPercent: 100 }],
    ['may apply, no new certificate', { ...LEVEL, hasNewAuthCredi: 0 }, { mayApply: true, newCertificate: false }],
    ['new certificate under its other name', { ...without(LEVEL, 'hasNewAuthCredi'), hasNewAuthCredit: 1 }, { newCertificate: true }],
    ['may not apply', { ...LEVEL, hasAuthCredi: 0 }, { mayApply: false }],
  ])('%s', async (_case, levelInfo, expected) => {
    const { page } = await openPoints(ok(levelInfo))
    expect(page.level).toMatchObject(expected)
  })

  it('a reply without levelInfo or jfopt keeps the defaults and the stored counters', async () => {
    // Every value differs from JFOPT, and islogin 1 makes the sign-in row read 已完成.
    const stored = { shipin: 2, share: 2, zixun: 1, dongtai: 4, islogin: 1 }
    const h = new Harness()
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    h.app.settodayOptNum(stored)
    h.api.replyOnce(INFO, { state: 1 })
    const page = await h.open<Points>('/pagesE/member/mypoints')
    expect(page.data.pageLoad).toBe(true)
    expect(page.data.levelInfo.LevelName).toBe('')
    expect(page.level.atTop).toBe(false)
    expect(h.store.todayOptNum).toEqual(stored)
    expect(board(page)[0]).toEqual(['signIn', '', '已完成'])
  })

  it('buttons lead to their tasks; "去转发" shares the page and asks no points', async () => {
    const { h, page } = await openPoints(ok(), { lower: true })
    const tap = async (action: string) => {
      // The row is looked up anew for each tap, as the board is rebuilt when the counters change.
      page.tap(page.board.find((r) => r.action === action)!)
      await h.settle()
    }
    // zixun drops from 3 to 2 here, which reopens the news row; a closed row would ignore the
    // later tap.
    h.api.replyOnce('/Jifen/JifenForLogin', { state: 1, jfopt: { ...JFOPT, zixun: 2, islogin: 1 } })
    await tap('signIn')
    expect(h.feedback.lastToast()?.title).toBe('今日签到成功')
    expect(board(page)[0]).toEqual(['signIn', '', '已完成'])

    await tap('share')
    expect(h.platform.share.pages).toEqual([{ title: '我的积分', path: '/pagesE/member/mypoints' }])
    expect(h.api.calls().map((c) => c.action)).not.toContain('/JiFen/ShareForJifen')

    for (const [action, route] of [['video', 'pages/shipin/default'], ['activity', 'pagesA/activity/activity-list'], ['news', 'pagesE/info/index']]) {
      await tap(action)
      expect(h.route()).toBe(route)
      await h.back()
    }
    // Comes last because the tab switch leaves no page below to return to.
    await tap('shop')
    expect(h.routes()).toEqual(['pages/mall/home/home'])
  })

  it.each([
    ['with a message', { state: 0, msg: '会员不存在' }, '会员不存在'],
    ['without one', { state: -1 }, '操作失败，请重试'],
  ])('a refusal %s shows it and goes back after 1000 ms', async (_case, reply, toast) => {
    const { h } = await openPoints(reply, { lower: true })
    expect(h.feedback.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    // 999 ms and then 1 more pin the wait at 1000 ms.
    await h.advance(999)
    expect(h.route()).toBe('pagesE/member/mypoints')
    await h.advance(1)
    expect(h.route()).toBe('pages/member/index')
  })

  it('a guest is sent to sign-in and the spinner stays', async () => {
    const h = new Harness()
    await h.open<Points>('/pagesE/member/mypoints')
    await h.advance(2500)
    expect(h.routes()).toEqual(['pagesE/member/mypoints', 'pages/login/index'])
    // The points page now lies one below the sign-in page.
    expect((h.pages.pageBelow(1) as Points).data.pageLoad).toBe(false)
    expect(h.api.calls(INFO)).toEqual([])
  })
})

describe('the levels page', () => {
  it('lists the site levels; a guest goes to sign-in; a refusal goes back', async () => {
    const h = new Harness()
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    const rows = [{ LevelIcon: 'a', LevelName: '青铜会员', AuthName: '' }, { LevelIcon: 'b', LevelName: '白银会员', AuthName: '推广员' }]
    h.api.replyOnce('/Account/GetSiteLevels', { state: 1, data: rows })
    const page = await h.open<Levels>('/pagesE/member/levels')
    expect(h.api.lastCall('/Account/GetSiteLevels').fields).toEqual({ uid: 8, Token: 'tok-8' })
    expect(page.data).toEqual({ pageLoad: true, list: rows })

    // A reply without data must give an empty list.
    h.api.replyOnce('/Account/GetSiteLevels', { state: 1 })
    const empty = await h.open<Levels>('/pagesE/member/levels')
    expect(empty.data.list).toEqual([])

    h.api.replyOnce('/Account/GetSiteLevels', { state: 0, msg: '稍后再试' })
    await h.open('/pagesE/member/levels')
    expect(h.feedback.lastToast()?.title).toBe('稍后再试')
    await h.advance(1000)
    // Three levels pages were opened on top of each other; the refused one has gone back, so two
    // remain.
    expect(h.routes()).toEqual(['pagesE/member/levels', 'pagesE/member/levels'])
  })
})
