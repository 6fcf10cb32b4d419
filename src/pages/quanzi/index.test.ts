/*
 * Runs the square page in the harness against canned circle, recommendation and feed replies, and
 * checks the strip, the feed with its post actions, and the publish button. `harness` prepares the
 * store and those replies before the page opens, because loading sends the requests straight away.
 * Replies to a join, an answer or a deletion are registered before the tap that needs them. The
 * checks read recorded requests, toasts and routes as well as page data, so they cover both what
 * was sent and what was kept.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { ok } from '@/platform/outcome'
import { Harness } from '../../../test/harness'
import type square from './index'

type Square = FaceOf<typeof square>
const STRIP = '/Groups/GroupList'
const HOT = '/Groups/GetNotJoinGroups'
const FEED = '/Groups/GetMyJoinGroupQuestionList'
const JOIN = '/Groups/DoJoin'

const circles = (n: number) => Array.from({ length: n }, (_, i) => ({ GroupId: i + 1, GroupName: '舞队' + (i + 1), IsJoin: 1 }))
/**
 * By default a post belongs to a free circle that the viewer has not joined and that needs no
 * approval; the overrides are spread last and win.
 */
const post = (id: number, o: Record<string, number | string> = {}) => ({ GroupQId: id, GroupId: 1, QuestionTitle: '动态', IsJoin: 0, IsPayJoin: 0, IsNeedShenHe: 0, ...o })

function harness(joined: number, posts: Array<Record<string, number | string>> = [], signedIn = true): Harness {
  const h = new Harness()
  h.booted.store.commit('setsiteConfig', { siteconfig: { SiteQuanName: '舞队' } })
  if (signedIn) h.app.login({ uid: 8 }, 8, '', 'tok-8')
  // The reply respects the requested page size but reports the full count: 12 joined and pageSize
  // 8 give 8 circles with totalSize 12.
  h.api.reply(STRIP, (f) => ({ state: 1, list: circles(Math.min(joined, Number(f.pageSize))), totalSize: joined }))
  h.api.reply(HOT, { state: 1, data: [{ GroupId: 90, IsJoin: 0, IsPayJoin: 0, IsNeedShenHe: 0 }] })
  h.api.reply(FEED, { state: '1', list: posts, totalSize: posts.length })
  return h
}

describe('square strip', () => {
  // 8 joined is the edge case. The first load shows all 8, so 8 > 8 hides "更多"; the reload asks
  // for 7, and 8 > 7 shows it.
  it.each([
    [12, 8, true, 7, true],
    [8, 8, false, 7, true],
    [0, 0, false, 0, false],
  ])('%i joined: %i shown (更多 %s), after reLoadQZ %i (更多 %s)', async (joined, first, firstMore, reloaded, reloadedMore) => {
    const h = harness(joined)
    const page = await h.open<Square>('/pages/quanzi/index')
    expect(h.api.calls(STRIP)[0]!.fields).toMatchObject({ pageSize: 8, page: 1, Frm: 1 })
    expect(page.data.qZList).toHaveLength(first)
    expect(page.moreShown).toBe(firstMore)
    expect(h.api.calls(HOT)).toHaveLength(joined > 0 ? 1 : 0)

    page.reLoadQZ()
    await h.settle()
    // The missing Frm is what sets a reload apart from a first load in the recorded calls.
    expect(h.api.lastCall(STRIP).fields).not.toHaveProperty('Frm')
    expect(page.data.qZList).toHaveLength(reloaded)
    expect(page.moreShown).toBe(reloadedMore)
    // The count is the same as before reLoadQZ, so the reload did not ask for recommendations
    // again.
    expect(h.api.calls(HOT)).toHaveLength(joined > 0 ? 1 : 0)
  })

  it('a guest goes through the sign-in gate and nothing loads', async () => {
    const h = harness(3, [], false)
    await h.open('/pages/quanzi/index')
    // Time passes first, so that a delayed request would also be counted below.
    await h.advance(2000)
    expect(h.route()).toBe('pages/login/index')
    expect(h.api.calls(STRIP)).toHaveLength(0)
  })

  it('shown after a sign-in: resets the flag and reloads the strip and the feed', async () => {
    const h = harness(3)
    const page = await h.open<Square>('/pages/quanzi/index')
    // The flag is set while the page is already open; leaving and coming back then gives onShow a
    // flag of 1 to act on.
    h.booted.store.commit('setfrmIsLogin', { frmIsLogin: 1 })
    await h.open('/pagesA/quanzi/group-manage')
    await h.back()
    expect(h.store.frmIsLogin).toBe(0)
    // Only loadJoined sends Frm 1, so two such calls mean that the first-load path ran again, not
    // reLoadQZ.
    expect(h.api.calls(STRIP).filter((c) => c.fields.Frm === 1)).toHaveLength(2)
    expect(h.api.calls(FEED)).toHaveLength(2)
    expect(page.data.frmId).toBe('pages_quanzi_index')
  })

  // The first scene decodes to uid=5 and stores 5. The second holds three "=" signs and leaves the
  // referrer unset.
  it.each([
    ['one "=" then a number', 'uid%3D5', '5'],
    ['the share-scene form stores nothing', encodeURIComponent('at=6,id=12,fuid=5'), ''],
  ])('scene: %s', async (_name, scene, stored) => {
    const h = harness(0)
    await h.open('/pages/quanzi/index?scene=' + scene)
    expect(String(h.app.getRefferUserId() || '')).toBe(stored)
  })
})

describe('square feed', () => {
  // The block needs HOT_AFTER_ROWS rows, which is 6, so 5 posts fall just short.
  it.each([
    [6, true],
    [5, false],
  ])('%i posts: recommended block %s', async (n, shown) => {
    const h = harness(2, Array.from({ length: n }, (_, i) => post(i + 1)))
    const page = await h.open<Square>('/pages/quanzi/index')
    expect(page.hotShown).toBe(shown)
  })

  // The last two columns are the card's IsJoin afterwards and the number of strip requests: 1 is
  // the page load alone, 2 adds the reload after a join.
  it.each([
    ['approval: its toast, then msg last, the card kept', 1, ['入圈申请已提交，等待审核', '已提交'], 0, 1],
    ['free: joined, the strip reloaded, then msg', 0, ['加入成功'], 1, 2],
  ])('"加入" on a recommended card, %s', async (_name, approval, toasts, isJoin, stripLoads) => {
    const h = harness(2)
    const page = await h.open<Square>('/pages/quanzi/index')
    const card = page.data.hotGroupList[0]!
    // The card is changed in place, so toJoin receives the approval setting and the IsJoin check
    // below reads the same object.
    card.IsNeedShenHe = approval
    h.api.reply(JOIN, { state: 1, msg: approval ? '已提交' : '加入成功' })
    page.toJoin(card)
    await h.settle()
    expect(h.toasts()).toEqual(toasts)
    expect(card.IsJoin).toBe(isJoin)
    expect(h.api.calls(STRIP)).toHaveLength(stripLoads)
    expect(h.route()).toBe('pages/quanzi/index')
  })

  it('"关注" on a paid circle opens its join page without a request', async () => {
    const h = harness(2, [post(1, { GroupId: 44, IsPayJoin: 1 })])
    const page = await h.open<Square>('/pages/quanzi/index')
    page.toJoin(page.data.list.rows[0]!)
    await h.settle()
    expect(h.api.calls(JOIN)).toHaveLength(0)
    expect(h.route()).toBe('pagesA/quanzi/apply-join')
  })

  it('an answer tapped, then the post comment control: the text goes to the post', async () => {
    const h = harness(2, [post(7, { SubQAList: '' })])
    const page = await h.open<Square>('/pages/quanzi/index')
    const row = page.data.list.rows[0]!
    page.toAnswer(row, { GroupAId: 55, NickName: '小红' })
    expect(page.data.placeholder).toBe('回复 小红')
    page.toAnswer(row, { GroupAId: 55, NickName: '小红' })
    // The second toAnswer closed the bar but left answer 55 as the target. toComment opens the bar
    // again and resets that id to 0, which is why SaveAnswer is called and SaveAnswerToAnswer is
    // not.
    page.toComment(row)
    page.typeAnswer('好')
    h.api.reply('/Groups/SaveAnswer', { state: 1 })
    page.sendAnswer()
    await h.settle()
    expect(h.api.lastCall('/Groups/SaveAnswer').fields).toMatchObject({ GroupQId: 7, QContent: '好' })
    expect(h.api.calls('/Groups/SaveAnswerToAnswer')).toHaveLength(0)
    expect(page.data).toMatchObject({ curQContent: '', curGroupAId: 0, isShowPopup: false, placeholder: '说点什么' })
    expect(h.toasts()).toEqual(['回复成功'])
  })

  it('deletes an own post without a confirmation', async () => {
    const h = harness(2, [post(7, { IsSelf: 1 }), post(8)])
    const page = await h.open<Square>('/pages/quanzi/index')
    // The choice is queued before the menu opens; index 0 picks "删除", the sheet's only item.
    h.feedback.answerSheets(0)
    h.api.reply('/Groups/DelGroupQuestions', { state: 1, msg: '删除成功' })
    await page.showMenu(page.data.list.rows[0]!)
    await h.settle()
    expect(h.feedback.sheets[0]!.items).toEqual(['删除'])
    // No modal may appear, because the page passes confirmDelete as false.
    expect(h.feedback.modals).toHaveLength(0)
    expect(page.data.list.rows.map((r) => r.GroupQId)).toEqual([8])
  })
})

describe('square publishing', () => {
  it('with joined circles opens the type popup without the video entry in review mode', async () => {
    const h = harness(2)
    h.booted.store.commit('setsiteConfig', { siteconfig: { SiteQuanName: '舞队', IsMpCheck: true } })
    const page = await h.open<Square>('/pages/quanzi/index')
    page.toPublish()
    // Two joined circles give a total above 0, so toPublish opens the popup and skips the location
    // steps.
    expect(page.data.type).toBe('quanzi-popup')
    expect(page.publishEntries.map((e) => e.text)).toEqual(['发布图文', '发起活动'])
  })

  it.each([
    ['granted', () => undefined],
    ['refused and the settings declined', (h: Harness) => {
      h.platform.location.recorded = 'prompt'
      h.platform.location.nextAsk(ok('denied'))
      h.feedback.answerModals({ confirm: false })
    }],
  ])('without a joined circle opens the finder through the location steps (%s)', async (_name, script) => {
    const h = harness(0)
    h.platform.location.recorded = 'granted'
    // The script runs after 'granted' is recorded, so the refused case can replace it with
    // 'prompt' while the other case leaves it alone.
    script(h)
    const page = await h.open<Square>('/pages/quanzi/index')
    page.toPublish()
    await h.settle()
    // Both cases end at the finder: declining the location does not keep a member from it.
    expect(h.route()).toBe('pagesA/quanzi/find-group')
    expect(h.top().query).toEqual([])
  })
})
