/*
 * Tests the page on which a visitor joins a circle, from reading the shared link to the page he
 * lands on afterwards. A helper scripts the replies the page needs on opening; each test adds the
 * join or account reply it is about, then taps the button. The summary decides what the button
 * says and does, so most cases vary only its fields. The paid cases also go through the account
 * balance and a modal before a join request may be sent.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type applyJoin from './apply-join'
import { readJoinReferral } from './apply-join'

type JoinPage = FaceOf<typeof applyJoin>
const SUMMARY = '/Groups/GroupsSimpleInfo'
const PREVIEW = '/Groups/GroupQuestionList'
const JOIN = '/Groups/DoJoin'
const ACCOUNT = '/Account/GetMemberAccount'

/**
 * Overrides are spread last, so a case that passes IsPayJoin as undefined really removes the 0 and
 * does not fall back to it.
 */
const circle = (o: Record<string, unknown> = {}) => ({ GroupId: 12, GroupName: '晨光舞队', IsJoin: 0, MStatus: 0, IsPayJoin: 0, JoinMoney: 0, ...o })
const post = (id: number) => ({ GroupQId: id, GroupId: 12, QuestionTitle: '动态' + id })

interface Opening {
  signedIn?: boolean
  info?: Record<string, unknown> | null
  platform?: 'ios' | 'android'
}

/** A harness that answers the page's loads; `info` null leaves the summary unanswered. */
function harness(o: Opening = {}): Harness {
  const h = new Harness({ platform: o.platform })
  // The circle and host words come from the site settings; the expected button and modal texts are
  // built with them.
  h.booted.store.commit('setsiteConfig', { siteconfig: { SiteQuanName: '舞队', SiteQuanHostName: '队长' } })
  if (o.signedIn !== false) h.app.login({ uid: 8 }, 8, '', 'tok-8')
  // Leaving info out gives the default free circle that has not been joined. Only an explicit null
  // skips this reply, for tests of a late or refused summary.
  if (o.info !== null) h.api.reply(SUMMARY, { state: 1, groupInfo: circle(o.info ?? {}), groupCount: { MemberCount: 3, DynamicCount: 5 } })
  h.api.reply('/Groups/GroupMember', { state: 1, list: [{ Logo: 'a.png' }] })
  h.api.reply('/Groups/GetRefMemberInfo', { state: 1, data: { NickName: '小红', AvatarUrl: 'r.png' } })
  // Three rows with a totalSize of 5, so the preview is known to be incomplete.
  h.api.reply(PREVIEW, { state: 1, list: [post(1), post(2), post(3)], totalSize: 5 })
  return h
}

describe('join page referral', () => {
  it('a GroupId with fuid stores the referrer, one promotion entry, the banner and RefMemberId on summary and join', async () => {
    const h = harness()
    const page = await h.open<JoinPage>('/pagesA/quanzi/apply-join?GroupId=12&fuid=34')
    // The stored referrer is text, while the promotion entry and RefMemberId below carry the
    // number 34.
    expect(h.app.getRefferUserId()).toBe('34')
    // The entry's id joins the circle's id to a fixed suffix, so there is one entry for each
    // circle.
    expect(h.app.getPromotionInfo()).toEqual([{ id: '12_toShareGroup', tgFrmUid: 34 }])
    expect(page.data.refNickName).toBe('小红')
    // The referrer goes out with the summary already, not only with the join.
    expect(h.api.lastCall(SUMMARY).fields).toMatchObject({ GroupId: 12, RefMemberId: 34, uid: 8 })
    h.api.reply(JOIN, { state: 1, msg: '加入成功' })
    page.toJoin()
    await h.settle()
    expect(h.api.lastCall(JOIN).fields).toMatchObject({ Frm: 'Xcx', GroupId: 12, RefMemberId: 34 })
  })

  // The scene is read by position: first the circle, then the referrer. The stored value keeps the
  // text as written, even empty or 0, while refMemberId becomes 0 for both. A GroupId in the query
  // makes the scene count for nothing, its referrer included.
  it.each([
    ['values by position whatever the keys', { scene: encodeURIComponent('a=12,b=34') }, { groupId: 12, stored: '34', refMemberId: 34 }],
    ['one piece: the circle alone', { scene: 'id=12' }, { groupId: 12, refMemberId: 0 }],
    ['an empty second value is stored as written', { scene: 'id=12,fuid=' }, { groupId: 12, stored: '', refMemberId: 0 }],
    ['a second value 0 is stored as written', { scene: 'id=12,fuid=0' }, { groupId: 12, stored: '0', refMemberId: 0 }],
    ['GroupId beats the scene', { GroupId: '7', scene: 'id=12,fuid=34' }, { groupId: 7, refMemberId: 0 }],
    ['a GroupId that is not wholly a number is none', { GroupId: '12abc' }, { groupId: 0, refMemberId: 0 }],
  ])('%s', (_name, query, expected) => {
    // toEqual ignores properties that are undefined, so the cases without a stored value hold
    // whether the key is absent or undefined.
    expect(readJoinReferral(query)).toEqual(expected)
  })

  it('a second referrer replaces the entry; a link without referrer leaves the list alone', async () => {
    const h = harness()
    await h.open('/pagesA/quanzi/apply-join?GroupId=12&fuid=34')
    // The same circle 12 with referrer 56, under other keys, so the entry made by the first link
    // is replaced and not joined by a second.
    await h.open('/pagesA/quanzi/apply-join?scene=' + encodeURIComponent('x=12,y=56'))
    // Decodes to id=12, a circle without a referrer. It must leave both the entry and the stored
    // 56 alone.
    await h.open('/pagesA/quanzi/apply-join?scene=id%3D12')
    expect(h.app.getPromotionInfo()).toEqual([{ id: '12_toShareGroup', tgFrmUid: 56 }])
    expect(h.app.getRefferUserId()).toBe('56')
    // Three openings but two requests: the link without a referrer asks for no member.
    expect(h.api.calls('/Groups/GetRefMemberInfo')).toHaveLength(2)
  })
})

describe('join page button', () => {
  // IsJoin is weighed before MStatus for the label: with status 2, a visitor who has not joined
  // still reads the join text, and only a joined one reads the waiting text.
  it.each([
    ['not joined, awaiting approval', { IsJoin: 0, MStatus: 2 }, '立即加入'],
    ['joined, awaiting approval', { IsJoin: 1, MStatus: 2 }, '等待审核'],
    ['joined', { IsJoin: 1, MStatus: 1 }, '进入舞队'],
  ])('%s reads %s', async (_name, info, text) => {
    const h = harness({ info })
    const page = await h.open<JoinPage>('/pagesA/quanzi/apply-join?GroupId=12&cid=5')
    expect(page.buttonText).toBe(text)
    page.toJoin()
    await h.settle()
    // A joined member goes straight on to the course named by cid, and that page is then alone on
    // the stack. In both waiting cases the tap sends no join request, whatever the label says.
    if (text === '进入舞队') expect(h.routes()).toEqual(['pages/course/course-info'])
    else expect(h.api.calls(JOIN)).toHaveLength(0)
  })

  it('does nothing before the summary has arrived, while the preview already shows the page', async () => {
    const h = harness({ info: null })
    const page = await h.open<JoinPage>('/pagesA/quanzi/apply-join?GroupId=12')
    // The preview's reply is enough to show the page, so pageLoad does not mean that the circle's
    // data is there.
    expect(page.data.pageLoad).toBe(true)
    page.toJoin()
    await h.settle()
    // Without the summary it is unknown whether joining costs anything, so the tap neither joins
    // nor moves on.
    expect(h.api.calls(JOIN)).toHaveLength(0)
    expect(h.routes()).toEqual(['pagesA/quanzi/apply-join'])
  })

  it('a refused summary shows no message', async () => {
    // Null keeps the helper from scripting a good summary, leaving the refusal below as the only
    // answer.
    const h = harness({ info: null })
    h.api.reply(SUMMARY, { state: 0, msg: '不存在' })
    await h.open('/pagesA/quanzi/apply-join?GroupId=12')
    expect(h.toasts()).toEqual([])
  })

  it('a guest sees the page, and the button remembers the whole query for after sign-in', async () => {
    const h = harness({ signedIn: false })
    const page = await h.open<JoinPage>('/pagesA/quanzi/apply-join?GroupId=12&fuid=34&cid=5')
    // A guest's requests still go out, with uid 0 and an empty token.
    expect(h.api.lastCall(SUMMARY).fields).toMatchObject({ uid: 0, Token: '' })
    page.toJoin()
    // The move to the sign-in page comes after a delay, so the clock is advanced before the route
    // is checked.
    await h.advance(2000)
    // The path is kept with fuid and cid, so the referrer and the return target survive signing
    // in.
    expect(h.store.redirectPage).toBe('/pagesA/quanzi/apply-join?GroupId=12&fuid=34&cid=5')
    expect(h.route()).toBe('pages/login/index')
  })

  it('shown while frmIsLogin is 1 only resets the flag', async () => {
    const h = harness()
    // Set before opening, because the flag is looked at when the page is shown.
    h.booted.store.commit('setfrmIsLogin', { frmIsLogin: 1 })
    await h.open('/pagesA/quanzi/apply-join?GroupId=12')
    expect(h.store.frmIsLogin).toBe(0)
    // One summary request, the one made by opening; being shown with the flag set adds no second.
    expect(h.api.calls(SUMMARY)).toHaveLength(1)
  })

  it('previews 3 of 5 passed posts and loads none at the bottom', async () => {
    const h = harness()
    const page = await h.open<JoinPage>('/pagesA/quanzi/apply-join?GroupId=12')
    expect(h.api.lastCall(PREVIEW).fields).toMatchObject({ page: 1, pageSize: 3, IsPass: 1, GroupId: 12 })
    // Two more posts exist by the total, yet reaching the bottom must not ask for them: this list
    // is a fixed preview.
    h.pages.reachBottom()
    await h.settle()
    expect(page.data.list.rows).toHaveLength(3)
    expect(h.api.calls(PREVIEW)).toHaveLength(1)
  })
})

describe('join page joining and returning', () => {
  // Only cid and csid change the target, and cid wins when both are given. The value must be
  // wholly a number: 12abc is not cut down to 12, and 5&x=1 cannot carry an extra parameter into
  // the next address. All other cases return to the circle itself.
  it.each([
    ['cid', 'cid=5', '/pages/course/course-info?cId=5'],
    ['csid', 'csid=6', '/pages/course/column-info?cSId=6'],
    ['both: the course wins', 'cid=5&csid=6', '/pages/course/course-info?cId=5'],
    ['vid', 'vid=9', '/pagesA/quanzi/index?GroupId=12'],
    ['courseWareId', 'courseWareId=3', '/pagesA/quanzi/index?GroupId=12'],
    ['a crafted cid', 'cid=' + encodeURIComponent('5&x=1'), '/pagesA/quanzi/index?GroupId=12'],
    ['a cid with letters', 'cid=12abc', '/pagesA/quanzi/index?GroupId=12'],
  ])('returns for %s, alone on the stack', async (_name, query, target) => {
    const h = harness()
    // Puts a page underneath first, so the stack holds two before the join and the length of 1
    // below proves that it was cleared.
    await h.open('/pages/home/default', 'relaunch')
    const page = await h.open<JoinPage>('/pagesA/quanzi/apply-join?GroupId=12&' + query)
    h.api.reply(JOIN, { state: 1, msg: '加入成功' })
    page.toJoin()
    await h.settle()
    expect(h.toasts()).toContain('加入成功')
    expect(h.pages.state.stack).toHaveLength(1)
    const top = h.top()
    // Puts the address together again from the route's path and its decoded query pairs, to
    // compare it with the table in one string.
    expect('/' + top.entry.path + '?' + top.query.map(([k, v]) => `${k}=${v}`).join('&')).toBe(target)
  })

  it('a refused join toasts its message and stays', async () => {
    const h = harness()
    const page = await h.open<JoinPage>('/pagesA/quanzi/apply-join?GroupId=12')
    h.api.reply(JOIN, { state: 0, msg: '加入失败' })
    page.toJoin()
    await h.settle()
    expect(h.toasts()).toEqual(['加入失败'])
    // Only a successful join leaves the page; after a refusal the visitor can try again.
    expect(h.route()).toBe('pagesA/quanzi/apply-join')
  })

  it('a balance equal to the price asks to pay, then joins', async () => {
    const h = harness({ info: { IsPayJoin: 1, JoinMoney: 10 } })
    const page = await h.open<JoinPage>('/pagesA/quanzi/apply-join?GroupId=12')
    // The balance of 10 just covers the price of 10, so equality counts as enough. The iOS balance
    // of 0 would fall short, so the join also shows that totalmoney was the one read.
    h.api.reply(ACCOUNT, { state: 1, totalmoney: 10, totalmoneyios: 0 })
    h.api.reply(JOIN, { state: 1, msg: '加入成功' })
    h.feedback.answerModals({ confirm: true })
    page.toJoin()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({
      title: '加入舞队',
      content: '加入该舞队需支付：10 金币,当前余额：10 金币, 您确认要加入吗?',
      confirmText: '我要支付',
    })
    // Exactly one join request, sent after the payment was confirmed.
    expect(h.api.calls(JOIN)).toHaveLength(1)
    expect(h.route()).toBe('pagesA/quanzi/index')
  })

  // An unclear price flag leans towards asking: 2, the text "1" and a missing value all lead to
  // the price modal, so nobody is charged or let in without a question.
  it.each([
    ['2', { IsPayJoin: 2 }],
    ['"1"', { IsPayJoin: '1' }],
    ['missing', { IsPayJoin: undefined }],
  ])('IsPayJoin %s is a paid join: the price modal, not a join at once', async (_, info) => {
    const h = harness({ info: { ...info, JoinMoney: 10 } })
    const page = await h.open<JoinPage>('/pagesA/quanzi/apply-join?GroupId=12')
    h.api.reply(ACCOUNT, { state: 1, totalmoney: 20, totalmoneyios: 0 })
    // Declining the modal ends the attempt, which is why no join request is expected although 20
    // coins would cover the price of 10.
    h.feedback.answerModals({ confirm: false })
    page.toJoin()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '加入舞队', confirmText: '我要支付' })
    expect(h.api.calls(JOIN)).toHaveLength(0)
  })

  // The text "0" counts as free just like the number, so neither the account nor a modal comes
  // before the join.
  it('IsPayJoin "0" joins at once', async () => {
    const h = harness({ info: { IsPayJoin: '0' } })
    const page = await h.open<JoinPage>('/pagesA/quanzi/apply-join?GroupId=12')
    h.api.reply(JOIN, { state: 1, msg: '加入成功' })
    page.toJoin()
    await h.settle()
    expect(h.api.calls(ACCOUNT)).toHaveLength(0)
    expect(h.api.calls(JOIN)).toHaveLength(1)
  })

  it('opened first from a shared link, the confirm names the circle word that arrived after setup', async () => {
    const h = harness({ info: { IsPayJoin: 1, JoinMoney: 10 } })
    // Empties the words the helper had set, so the page is set up without them.
    h.booted.store.commit('setsiteConfig', { siteconfig: {} })
    const page = await h.open<JoinPage>('/pagesA/quanzi/apply-join?GroupId=12')
    // The settings arrive while the page is already open. The modal title can only contain the
    // word if it is read at the tap and not kept from setup.
    h.booted.store.commit('setsiteConfig', { siteconfig: { SiteQuanName: '舞队', SiteQuanHostName: '队长' } })
    h.api.reply(ACCOUNT, { state: 1, totalmoney: 20, totalmoneyios: 0 })
    h.feedback.answerModals({ confirm: false })
    page.toJoin()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '加入舞队' })
  })

  // Each system has its own balance. The one that counts is 9, one short of the price of 10, while
  // the other holds 100; reading the wrong field would let the join through and fail the case.
  it.each([
    ['android', { totalmoney: 9, totalmoneyios: 100 }, 'pagesE/member/currencyAndroid'],
    ['ios', { totalmoney: 100, totalmoneyios: 9 }, 'pagesE/member/currency'],
  ] as const)('one coin short on %s offers the top-up page and makes no order', async (os, account, route) => {
    const h = harness({ info: { IsPayJoin: 1, JoinMoney: 10 }, platform: os })
    const page = await h.open<JoinPage>('/pagesA/quanzi/apply-join?GroupId=12')
    h.api.reply(ACCOUNT, { state: 1, ...account })
    h.feedback.answerModals({ confirm: true })
    page.toJoin()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '充值金币', confirmText: '充值' })
    // The text must name both the price and the balance, so the visitor sees how much is lacking.
    expect(h.feedback.modals.at(-1)?.content).toContain('10 金币')
    expect(h.feedback.modals.at(-1)?.content).toContain('9 金币')
    // Confirming only opens the top-up page, a different one for each system.
    expect(h.route()).toBe(route)
    expect(h.api.calls(JOIN)).toHaveLength(0)
    // Matches any action with Recharge in its name, so no kind of top-up order may have been sent
    // from here.
    expect(h.api.calls().filter((c) => /Recharge/.test(c.action))).toHaveLength(0)
  })

  it('a refused account read shows its message without cancel', async () => {
    const h = harness({ info: { IsPayJoin: 1, JoinMoney: 10 } })
    const page = await h.open<JoinPage>('/pagesA/quanzi/apply-join?GroupId=12')
    h.api.reply(ACCOUNT, { state: 0, msg: '账户异常' })
    h.feedback.answerModals({ confirm: true })
    page.toJoin()
    await h.settle()
    // The server's message stands as the modal's title, and with no cancel there is nothing to
    // decide.
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '账户异常', showCancel: false })
    // Confirming that modal must not be taken for consent to pay: without a known balance no join
    // is sent.
    expect(h.api.calls(JOIN)).toHaveLength(0)
  })
})
