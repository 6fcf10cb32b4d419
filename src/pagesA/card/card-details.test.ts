/*
 * Drives the card page through a harness with canned server replies and checks what it sends,
 * shows and opens. Each test sets up its replies first, opens the page by route, and then reads
 * the page's face, the recorded calls or the fake platform. Replies can be held back to look at
 * the page between two steps, and time moves only when a test advances it. The cases cover the
 * query forms, the title, the order of loading, likes, scrolling and the reload after a sign-in.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import type cardDetails from './card-details'

type CardPage = FaceOf<typeof cardDetails>
const DETAIL = '/BusinessCard/Detail'
const LIST = '/Activity/MyActivityList'
const NEWS = '/TouTiao/GanHuoList'
const DIGG = '/BusinessCard/SetDiggBCard'

/**
 * Overrides are spread last, so a test names only the fields it cares about; the defaults describe
 * a card held by member 7.
 */
const card = (o: JsonRecord = {}): JsonRecord => ({
  BCardId: 25, MemberID: 7, IsMy: false, StyleId: 2, BgStyleId: 3, Name: '林晓舞', Signature: '你好', PicList: [{ pic: 'https://a.test/1.png' }, { pic: 'https://a.test/2.png' }], ...o,
})
const activity = (activityId: number, amount = 0): JsonRecord => ({ activityId, activityName: `活动${activityId}`, ActivityImg: '', signupCount: 3, addTime: '2026-12-01', Address: '', amount })
const article = { TId: 21, Ttitle: '新闻', PicUrl: '', Hits: 9, ReleaseDateV: '2026-12-20' }

/**
 * The viewer is uid 8 unless told otherwise while the card belongs to member 7, so a plain
 * harness() shows somebody else's card.
 */
function harness(o: { uid?: number; card?: JsonRecord; created?: JsonRecord[]; joined?: JsonRecord[]; news?: JsonRecord[] } = {}) {
  const h = new Harness()
  // With ?? a uid of 0 is kept rather than replaced by 8, and the next line then skips the login.
  const uid = o.uid ?? 8
  if (uid) h.app.login({ uid }, uid, '', `tok-${uid}`)
  h.api.reply(DETAIL, { state: 1, cardData: card(o.card), levelData: { LevelName: '青铜会员' }, isZan: false, avatarList: [{ AvatarUrl: 'v.png' }], cardCount: { BrowseNum: 35, DiggNum: 12 } })
  // Both activity lists share one path, so the reply is picked by the tap field: 0 gives the
  // created rows, anything else the joined ones.
  h.api.reply(LIST, (fields) => ({ state: 1, list: Number(fields.tap) === 0 ? o.created ?? [activity(401)] : o.joined ?? [activity(405, 30), activity(406)] }))
  h.api.reply(NEWS, { success: true, data: o.news ?? [article] })
  h.api.reply(DIGG, { state: 1 })
  return h
}

/**
 * The two ids that choose the card, in the order [bcardId, myMemberId]; the one not used is sent
 * as 0.
 */
const detailFields = (h: Harness) => {
  const { bcardId, myMemberId } = h.api.lastCall(DETAIL).fields
  return [bcardId, myMemberId]
}

describe('the card page', () => {
  // Columns: name, query, the ids expected in the Detail request, and the referrer expected in
  // storage. In the first row both ids are given and only bcardId is sent, hence [12, 0].
  it.each([
    ['bcardId before myMemberId', '?bcardId=12&myMemberId=7', [12, 0], undefined],
    ['myMemberId alone', '?myMemberId=7', [0, 7], undefined],
    ['a two-part scene stores no referrer', `?scene=${encodeURIComponent('at=1,id=25')}`, [25, 0], undefined],
    ['an empty sharer is stored as 0', `?scene=${encodeURIComponent('at=1,id=25,fuid=')}`, [25, 0], 0],
    ['the sharer is stored', `?scene=${encodeURIComponent('at=1,id=25,fuid=7')}`, [25, 0], 7],
    ['no query asks for the viewer\'s own card', '', [0, 0], undefined],
  ])('reads the query: %s', async (_name, query, sent, referrer) => {
    const h = harness()
    await h.open<CardPage>(`/pagesA/card/card-details${query}`)
    expect(detailFields(h)).toEqual(sent)
    expect(h.api.lastCall(DETAIL).fields).toMatchObject({ uid: 8, Token: 'tok-8', IsCreateXcx: 1, fromTL: 0 })
    // undefined means nothing was written, which differs from the 0 that an empty fuid leaves
    // behind.
    expect(h.storage.get('ReferralUserId')).toBe(referrer)
  })

  // Columns: name, query, the card's holder, and the title before and after the reply. With
  // bcardId the holder is known only from the reply, so the title can change only then.
  it.each([
    ['another\'s card by bcardId is titled after the load', '?bcardId=25', 7, '我的个人主页', '个人主页'],
    ['another\'s myMemberId is titled at once', '?myMemberId=7', 7, '个人主页', '个人主页'],
    ['the viewer\'s own myMemberId keeps the title', '?myMemberId=8', 8, '我的个人主页', '我的个人主页'],
  ])('%s', async (_name, query, holder, before, after) => {
    const h = harness({ card: { MemberID: holder } })
    // Holding the reply keeps the page in its loading state, so the first title check runs before
    // any card data exists.
    const held = h.api.hold(DETAIL)
    await h.open<CardPage>(`/pagesA/card/card-details${query}`)
    expect(h.title()).toBe(before)
    held.reply({ state: 1, cardData: card({ MemberID: holder }) })
    await h.settle()
    expect(h.title()).toBe(after)
  })

  it('asks for the three lists together once the card is there, and drops the spinner 400 ms after the card', async () => {
    const h = harness()
    const page = await h.open<CardPage>('/pagesA/card/card-details?bcardId=25')
    const lists = h.api.calls(LIST).map((c) => c.fields)
    // MyMemberId is 7, the holder read from the card reply, which is why these requests cannot go
    // out before the card has arrived. The key pageZize is spelled as the page sends it.
    expect(lists).toEqual([0, 1].map((tap) => ({ uid: 8, Token: 'tok-8', page: 1, pageZize: 2, tap, MyMemberId: 7, CheckStatus: 1, fromTL: 0 })))
    expect(h.api.lastCall(NEWS).fields).toEqual({ uid: 8, Token: 'tok-8', pageSize: 10, page: 1, fromTL: 0 })
    // The lists have already been asked for here, yet the spinner still shows: it waits for its
    // own timer, not for the lists.
    expect(page.data.pageLoad).toBe(false)
    await h.advance(400)
    expect(page.data.pageLoad).toBe(true)
    expect([page.mine, page.isMy, page.hasActivities]).toEqual(['', false, true])
    // The joined rows carry the amounts 30 and 0, one for each branch of the price text.
    expect(page.data.joinActivityList.map(page.joinedPrice)).toEqual(['¥30', '免费'])
    expect(page.thumbnails).toEqual(['https://a.test/1.png?imageView2/w/300', 'https://a.test/2.png?imageView2/w/300'])
    page.previewPicture(1)
    // The preview gets the full pictures without the thumbnail suffix, and index 1 selects the
    // second one.
    expect(h.platform.media.previews.at(-1)).toEqual({ urls: ['https://a.test/1.png', 'https://a.test/2.png'], current: 'https://a.test/2.png' })
  })

  it('the holder sees "我" and the editor button, which passes frm and the card on', async () => {
    // MemberID 8 equals the default viewer, which gives the "我" prefix; IsMy has to be set as well
    // because the page reads it separately.
    const h = harness({ card: { MemberID: 8, IsMy: true } })
    const page = await h.open<CardPage>('/pagesA/card/card-details?frm=2&bcardId=25')
    expect([page.mine, page.isMy]).toEqual(['我', true])
    page.editCard()
    await h.settle()
    expect(h.route()).toBe('pagesA/card/edit-card')
    // The values are strings because they are read back from the route's query.
    expect(Object.fromEntries(h.top().query)).toEqual({ frm: '2', bcardId: '25' })
  })

  it('rows open the activity, the news list and the article by route', async () => {
    const h = harness()
    const page = await h.open<CardPage>('/pagesA/card/card-details?bcardId=25')
    const opened: string[] = []
    // Each step goes back afterwards, so the card page is on top again before the next row is
    // opened.
    for (const open of [() => page.openActivity(page.data.createActivityList[0]!), () => page.openNewsList(), () => page.openArticle(page.data.ganHuoList[0]!)]) {
      open()
      await h.settle()
      opened.push(`${h.route()}?${new URLSearchParams([...h.top().query]).toString()}`)
      await h.back()
    }
    // The template adds a question mark after every route, so the news list, opened without a
    // query, ends in a bare one.
    expect(opened).toEqual(['pagesA/activity/activity-details?activityId=401', 'pagesE/info/index?', 'pagesE/info/info-detail?tid=21'])
  })

  it('lists fill their own sections in any order; a refused list stays hidden; a refused card asks for none', async () => {
    const h = harness()
    // Two holds on the same path are matched to the requests in the order they are sent: the
    // created list first, then the joined one.
    const created = h.api.hold(LIST)
    const joined = h.api.hold(LIST)
    h.api.replyOnce(NEWS, { success: false, msg: '' })
    const page = await h.open<CardPage>('/pagesA/card/card-details?bcardId=25')
    // The second request is answered first; its row must land in the joined section although the
    // created list is still open.
    joined.reply({ state: 1, list: [activity(9)] })
    await h.settle()
    expect(page.data.joinActivityList.map((r) => r.activityId)).toEqual([9])
    created.reply({ state: 0, msg: '' })
    await h.settle()
    // Neither list was filled before, so a refusal leaves the initial empty arrays in place.
    expect([page.data.createActivityList, page.data.ganHuoList]).toEqual([[], []])

    const refused = harness()
    refused.api.reply(DETAIL, { state: 0, msg: '个人主页不存在' })
    const other = await refused.open<CardPage>('/pagesA/card/card-details?bcardId=99')
    // Far longer than the 400 ms delay, which shows that no spinner timer was started for a
    // refused card.
    await refused.advance(1000)
    expect(other.data.pageLoad).toBe(false)
    expect([refused.api.calls(LIST), refused.api.calls(NEWS)]).toEqual([[], []])
  })

  it('with nothing to list a visitor has no shortcut', async () => {
    const h = harness({ created: [], joined: [], news: [], card: { PicList: [] } })
    const page = await h.open<CardPage>('/pagesA/card/card-details?bcardId=25')
    expect([page.hasActivities, page.data.ganHuoList.length, page.pictures.length]).toEqual([false, 0, 0])
  })

  it('two quick likes send 1 then 2 and leave mark and count as they began', async () => {
    const h = harness()
    const page = await h.open<CardPage>('/pagesA/card/card-details?bcardId=25')
    // Only the first like is refused. The page does not read the reply, so the result depends on
    // the two taps alone.
    h.api.replyOnce(DIGG, { state: 0, msg: '请登录' })
    page.toDianzan()
    // Checked before settling: mark and count change at the tap, from 12 to 13, without waiting
    // for the server.
    expect([page.data.isZan, page.data.cardCount.DiggNum]).toEqual([true, 13])
    page.toDianzan()
    await h.settle()
    // isDigg follows the mark after each tap: 1 when it is switched on, 2 when it is switched off.
    expect(h.api.calls(DIGG).map((c) => c.fields)).toEqual([1, 2].map((isDigg) => ({ uid: 8, Token: 'tok-8', bcardId: 25, isDigg })))
    expect([page.data.isZan, page.data.cardCount.DiggNum]).toEqual([false, 12])
  })

  it('a shortcut scrolls to offset + top − 10 in 300 ms', async () => {
    const h = harness()
    const page = await h.open<CardPage>('/pagesA/card/card-details?bcardId=25')
    h.pages.pageScroll(200)
    page.scrollView(150)
    // 200 already scrolled, plus 150 from the window's top, minus the margin of 10, gives 340.
    expect(h.top().ui.scrollRequest).toEqual({ top: 340, duration: 300 })
  })

  it('shown again after a sign-in it clears the flag and loads once more', async () => {
    const h = harness()
    await h.open<CardPage>('/pagesA/card/card-details?bcardId=25')
    // The first show must not load a second time, so one request is expected up to here.
    expect(h.api.calls(DETAIL)).toHaveLength(1)
    // Another page on top hides the card page, so that going back triggers a second show.
    await h.open('/pagesE/info/index')
    h.booted.store.commit('setfrmIsLogin', { frmIsLogin: 1 })
    await h.back()
    expect(h.store.frmIsLogin).toBe(0)
    expect(h.api.calls(DETAIL)).toHaveLength(2)
  })
})
