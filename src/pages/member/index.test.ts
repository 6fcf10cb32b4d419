/*
 * Exercises the member tab and its menu: which rows appear and open, and when the card summary is
 * loaded or left alone. The member helper prepares a signed-in Harness with standing replies,
 * while a bare Harness plays the guest. Tests that need a different answer queue a one-time reply
 * before the action that sends the request. Time is advanced by hand, because both the reload
 * interval and the sign-in gate depend on it. Counting calls per action shows whether a reload
 * happened.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import type { SiteConfig } from '@/common/app/types'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import type memberTab from './index'
import { memberMenu } from './memberMenu'

type MemberTab = FaceOf<typeof memberTab>

const SUMMARY = '/BusinessCard/SimpleDetail'
const AVATAR = '/BusinessCard/UpdateAvatarUrl'
const CONFIG = '/SiteConfig/GetSiteConfig'
const SIGN_IN = '/Jifen/JifenForLogin'
/**
 * Used both as the reply and as the expected card, so checks for an unchanged card compare with
 * these values.
 */
const CARD = { Name: '林晓舞', AvatarUrl: 'https://img.example/a.jpg', CompanyName: '晨光', PositionName: '领舞', Tel: '138' }
const BADGE = { LevelName: '青铜会员', LevelIcon: 'l.png', AuthCreditName: '', AuthCreditIcon: '' }

/**
 * Signs in before setting the card id; without cardId the account has no card and the summary
 * request carries 0. The refused daily sign-in reply keeps that call from having any effect the
 * tests would need to allow for.
 */
function member(o: { cardId?: number } = {}): Harness {
  const h = new Harness({ now: new Date(2026, 2, 10, 9, 0, 0, 400) })
  h.app.login({ uid: 8, nickName: '小红' }, 8, '', 'tok-8')
  if (o.cardId !== undefined) h.app.setCardId(o.cardId)
  h.api.reply(SUMMARY, { state: 1, cardInfo: CARD, levelInfo: BADGE })
  h.api.reply(CONFIG, { state: 1, SiteName: '舞蹈圈', PrimaryColor: '#e0330b', barColor: '#ffffff', XcxVersion: '1' })
  h.api.reply(SIGN_IN, { state: 0 })
  return h
}

/**
 * Keeps the grouping, so a row that slipped into another group would fail the comparison.
 */
const titles = (rows: ReturnType<typeof memberMenu>) => rows.map((g) => g.map((r) => r.title))

describe('the "我的" menu', () => {
  // The full menu in its three groups; the expected menus are derived from it by removal, which
  // also fixes the order of the remaining rows.
  const ALL = [
    ['我的积分', '我邀请的成员', '我的活动'],
    ['我的钱包', '商品订单', '退换/售后', '我的金币', '交易明细', '我的课程', '我的任务'],
    ['客服帮助', '设置'],
  ]
  const without = (...hidden: string[]) => ALL.map((g) => g.filter((t) => !hidden.includes(t)))
  // Rows that disappear while IsMpCheck is on. The coins row is not among them, because it depends
  // on EnableRecharge alone.
  const REVIEW_HIDES = ['我邀请的成员', '我的钱包', '交易明细', '我的课程', '我的任务']

  // EnableRecharge counts as open for 1 and for the text "1", and as closed for 0 or when missing.
  // An empty configuration hides just the coins row.
  it.each<[string, SiteConfig, string[][]]>([
    ['no configuration yet', {}, without('我的金币')],
    ['recharge open', { IsMpCheck: false, EnableRecharge: 1 }, ALL],
    ['recharge closed', { IsMpCheck: false, EnableRecharge: 0 }, without('我的金币')],
    ['review with recharge', { IsMpCheck: true, EnableRecharge: '1' }, without(...REVIEW_HIDES)],
    ['review without recharge', { IsMpCheck: true }, without(...REVIEW_HIDES, '我的金币')],
  ])('%s', (_case, config, expected) => {
    expect(titles(memberMenu({ config, platform: 'android', uid: 8 }))).toEqual(expected)
  })

  it.each([
    ['ios', '/pagesE/member/currency?isFrm=1'],
    ['android', '/pagesE/member/currencyAndroid'],
  ] as const)('"我的金币" on %s opens %s', (platform, route) => {
    // Recharge has to be on here, or the coins row would be left out and find would return
    // undefined.
    const coins = memberMenu({ config: { EnableRecharge: true }, platform, uid: 8 }).flat().find((r) => r.title === '我的金币')
    expect(coins?.route).toBe(route)
  })

  it('a member opens every row; a guest opens only "我的活动" and "客服帮助"', async () => {
    const h = member()
    const tab = await h.open<MemberTab>('/pages/member/index')
    const rows = tab.menu.flat()
    // The member's own uid is built into the invitation route.
    expect(rows.find((r) => r.title === '我邀请的成员')?.route).toBe('/pagesA/quanzi/invite-member-with?refId=8')
    for (const row of rows) {
      tab.openRow(row)
      await h.settle()
      // Stack routes have no leading slash and no query, so one is added and the other cut off
      // before comparing.
      expect('/' + h.routes().at(-1)).toBe(row.route.split('?')[0])
      await h.back()
    }

    const guest = new Harness()
    const guestTab = await guest.open<MemberTab>('/pages/member/index')
    // Opening the tab as a guest sends no request at all.
    expect(guest.api.calls()).toEqual([])
    const opened = new Map<string, string>()
    for (const row of guestTab.menu.flat()) {
      await guest.advance(4000) // past the sign-in gate's guard
      guestTab.openRow(row)
      await guest.advance(2500)
      // The page pushed above the tab; "我的活动" then asks for sign-in itself.
      opened.set(row.title, guest.routes()[1] ?? '')
      // Goes back to the bare tab, however many pages the tap pushed, so that index 1 is the newly
      // opened page in the next round.
      while (guest.routes().length > 1) await guest.back()
    }
    expect(opened.get('我的活动')).toBe('pagesA/activity/my-activity')
    expect(opened.get('客服帮助')).toBe('pagesE/member/help')
    for (const [title, route] of opened) {
      // Passing the title as the message names the failing row, which the loop would otherwise
      // hide.
      if (title !== '我的活动' && title !== '客服帮助') expect(route, title).toBe('pages/login/index')
    }
    // The gate remembers the tab the guest was on, not the row that was tapped.
    expect(guest.store.redirectPage).toBe('/pages/member/index')
  })

  it('the title-bar buttons open messages and settings without a sign-in check', async () => {
    const h = new Harness()
    await h.open('/pages/member/index')
    h.pages.tapTitleButton(0)
    await h.settle()
    // The message centre itself sends a guest on to sign in.
    expect(h.routes().slice(0, 2)).toEqual(['pages/member/index', 'pagesE/member/message'])
    // A relaunch clears the pages left by the first button, so the second starts from the tab
    // alone.
    await h.open('/pages/member/index', 'relaunch')
    h.pages.tapTitleButton(1)
    await h.settle()
    expect(h.routes()).toContain('pagesE/member/system-setting')
  })
})

describe('the card summary', () => {
  it('loads at load with the card id or 0, the configuration and the silent daily sign-in', async () => {
    // The first pair covers an account without a card id, which is sent as 0; the second sends the
    // id unchanged.
    for (const [cardId, sent] of [[undefined, 0], [31, 31]] as const) {
      const h = member({ cardId })
      const tab = await h.open<MemberTab>('/pages/member/index')
      expect(h.api.lastCall(SUMMARY).fields).toEqual({ uid: 8, Token: 'tok-8', BcardId: sent })
      expect(h.feedback.loadingShown).toContain('操作中.....')
      expect(h.api.calls(CONFIG)).toHaveLength(1)
      expect(h.api.calls(SIGN_IN)).toHaveLength(1)
      expect(tab.data.cardData).toMatchObject(CARD)
      expect(tab.data.levelData).toEqual(BADGE)
    }
  })

  it('a reply without cardInfo or levelInfo, or a refusal, keeps what the card showed', async () => {
    const h = member()
    const tab = await h.open<MemberTab>('/pages/member/index')
    // An absent part, a part of the wrong type and a refused reply that still carries a card. None
    // may overwrite the name or level loaded at opening, even though the last one holds a
    // well-formed cardInfo.
    for (const reply of [{ state: 1 }, { state: 1, cardInfo: null, levelInfo: 'x' }, { state: 0, cardInfo: { Name: '别人' } }] as JsonRecord[]) {
      h.api.replyOnce(SUMMARY, reply)
      tab.toMain()
      await h.settle()
      expect(tab.data.cardData.Name).toBe('林晓舞')
      expect(tab.data.levelData.LevelName).toBe('青铜会员')
    }

    // The one-time reply takes precedence over the standing one, so this tab has never received a
    // card and shows its initial values.
    const fresh = member()
    fresh.api.replyOnce(SUMMARY, { state: 1 })
    const first = await fresh.open<MemberTab>('/pages/member/index')
    expect(first.data.cardData).toMatchObject({ Name: '', AvatarUrl: '', StyleId: 1, BgStyleId: 1 })
  })

  it('only the latest of two summary requests writes the card', async () => {
    const h = member()
    const tab = await h.open<MemberTab>('/pages/member/index')
    // Holds the first request open so that the second can be answered before it.
    const older = h.api.hold(SUMMARY)
    tab.toMain()
    await h.settle()
    h.api.replyOnce(SUMMARY, { state: 1, cardInfo: { Name: '新名字' } })
    tab.toMain()
    await h.settle()
    // The older reply arrives last. If it were written, the card would fall back to the outdated
    // name.
    older.reply({ state: 1, cardInfo: { Name: '旧名字' } })
    await h.settle()
    expect(tab.data.cardData.Name).toBe('新名字')
  })
})

describe('the card links', () => {
  it('open the own card pages with the card id; a guest is sent to sign-in', async () => {
    const h = member({ cardId: 31 })
    const tab = await h.open<MemberTab>('/pages/member/index')
    for (const [open, route] of [[tab.openCard, 'pagesA/card/card-details'], [tab.editCard, 'pagesA/card/edit-card'], [tab.openLevels, 'pagesE/member/levels']] as const) {
      open()
      await h.settle()
      expect(h.route()).toBe(route)
      await h.back()
    }
    // The tab is the only page left, so the three visits did not pile up in the stack.
    expect(h.pages.state.stack).toHaveLength(1)
    tab.openCard()
    await h.settle()
    // The query is compared as ordered pairs, so the order of the parameters matters as well.
    expect(h.top().query).toEqual([['frm', '2'], ['bcardId', '31']])

    const guest = new Harness()
    const guestTab = await guest.open<MemberTab>('/pages/member/index')
    guestTab.editCard()
    // The sign-in page opens after a delay, so settling alone would look too early.
    await guest.advance(2500)
    expect(guest.route()).toBe('pages/login/index')
  })
})

describe('showing the tab again', () => {
  // Covers the tab with another page, lets the given time pass and returns, which shows the tab
  // again without loading it anew.
  async function hideFor(h: Harness, ms: number) {
    await h.open('/pagesE/member/levels')
    await h.advance(ms)
    await h.back()
  }

  it('reloads only when more than 120 s passed; the daily sign-in is asked at every show', async () => {
    const h = member()
    await h.open<MemberTab>('/pages/member/index')
    // Answers the levels page's own request; it has no bearing on the tab.
    h.api.reply('/Account/GetSiteLevels', { state: 1, data: [] })
    // Exactly 120 s is not enough: the limit must be exceeded. The sign-in call is repeated all
    // the same, giving two.
    await hideFor(h, 120000)
    expect(h.api.calls(SUMMARY)).toHaveLength(1)
    expect(h.api.calls(SIGN_IN)).toHaveLength(2)
    await hideFor(h, 1000) // 121 s after the load
    expect(h.api.calls(SUMMARY)).toHaveLength(2)
    expect(h.api.calls(CONFIG)).toHaveLength(2)
    // 181 s after the first load but only 60 s after the reload, so a clock that had not restarted
    // would cause a third summary request here.
    await hideFor(h, 60000) // the clock restarted at the reload
    expect(h.api.calls(SUMMARY)).toHaveLength(2)
  })

  it('after a sign-in reloads at once and resets the flag', async () => {
    const h = member()
    await h.open<MemberTab>('/pages/member/index')
    h.api.reply('/Account/GetSiteLevels', { state: 1, data: [] })
    await h.open('/pagesE/member/levels')
    // Set while the tab is covered, as a completed sign-in would do. No time is advanced, so the
    // 120 s rule cannot explain the reload.
    h.booted.store.commit('setfrmIsLogin', { frmIsLogin: 1 })
    await h.back()
    expect(h.api.calls(SUMMARY)).toHaveLength(2)
    // Back to 0, or every later return to the tab would reload again.
    expect(h.store.frmIsLogin).toBe(0)
  })

  it('the card editor above reloads the tab through toMain', async () => {
    const h = member()
    await h.open<MemberTab>('/pages/member/index')
    await h.open('/pagesA/card/edit-card?frm=1&bcardId=0')
    // Reaches the page below the top one the way the editor does, so toMain has to stay a public
    // method of the tab.
    h.app.getLastPage<MemberTab>(1)?.toMain?.()
    await h.settle()
    expect(h.api.calls(SUMMARY)).toHaveLength(2)
  })
})

describe('the card avatar', () => {
  // Plays the crop page's announcement of a finished upload. The tab saves the avatar address, not
  // the temporary blob path.
  const fire = (h: Harness, avatar: string) => h.booted.hub.$emit('fire', { tempavatar: 'blob:x', avatar, source: avatar })

  it('saves the cropped picture and drops every fire listener; a refusal keeps the old picture', async () => {
    const h = member()
    const tab = await h.open<MemberTab>('/pages/member/index')
    tab.changeAvatar()
    await h.settle()
    expect(h.route()).toBe('components/avatar/upload')
    // An additional listener that the tab did not register. The final count of 0 holds only if the
    // tab clears the whole event and not just its own handler.
    h.booted.hub.$on('fire', () => {})
    h.api.replyOnce(AVATAR, { state: 0, msg: '头像审核中' })
    fire(h, 'https://img.example/new.jpg')
    await h.back()
    // The field name avatarl is what the request carries, so the spelling has to stay.
    expect(h.api.lastCall(AVATAR).fields).toEqual({ uid: 8, Token: 'tok-8', avatarl: 'https://img.example/new.jpg' })
    expect(h.feedback.lastToast()).toMatchObject({ title: '头像审核中', icon: 'none' })
    // The picture changes only after the server accepts it; a refusal leaves the old address in
    // the card.
    expect(tab.data.cardData.AvatarUrl).toBe(CARD.AvatarUrl)

    tab.changeAvatar()
    await h.settle()
    h.api.replyOnce(AVATAR, { state: 1 })
    fire(h, 'https://img.example/new2.jpg')
    await h.back()
    expect(tab.data.cardData.AvatarUrl).toBe('https://img.example/new2.jpg')
    expect(h.booted.hub.count('fire')).toBe(0)
  })

  it('a crop page left without an upload does not leave the tab listening for another page', async () => {
    const h = member()
    // The settings page opened below loads the member record, and this answers it.
    h.api.reply('/Account/GetUserInfoExp', { state: 1, userinfo: { uid: 8, nickname: '小红' } })
    const tab = await h.open<MemberTab>('/pages/member/index')
    tab.changeAvatar()
    await h.settle()
    await h.back() // left without uploading
    // Returning to the tab removes its listener even though no event came.
    expect(h.booted.hub.count('fire')).toBe(0)

    const settings = await h.open<{ data: object; changeAvatar(): void }>('/pagesE/member/system-setting')
    settings.changeAvatar()
    await h.settle()
    h.api.replyOnce('/Account/UpdateMemberAvatar', { state: 1 })
    fire(h, 'https://img.example/mine.jpg')
    await h.back()
    // The event was meant for the settings page. A leftover listener on the tab would have saved
    // the same picture to the card as well.
    expect(h.api.calls(AVATAR)).toEqual([])
    expect(h.api.calls('/Account/UpdateMemberAvatar')).toHaveLength(1)
    expect(tab.data.cardData.AvatarUrl).toBe(CARD.AvatarUrl)
  })

  // Nothing opens at all, not even the sign-in page, unlike the card links, which send a guest
  // there.
  it('a guest tapping the default avatar opens nothing', async () => {
    const h = new Harness()
    const tab = await h.open<MemberTab>('/pages/member/index')
    tab.changeAvatar()
    await h.settle()
    expect(h.routes()).toEqual(['pages/member/index'])
  })
})
