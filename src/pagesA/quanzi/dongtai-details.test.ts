/*
 * Exercises the post detail page against a scripted API, from opening it by link to answering,
 * liking, joining, editing and deleting. `openDetail` builds a fresh harness for each test, queues
 * the post and comment replies, then opens the page. Tests call the page's own methods or tap its
 * title button, and check the requests sent, the toasts, the page stack and the page's data.
 * Replies, sheet picks and modal answers have to be queued before the action that uses them.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/common/kit/page'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import type { PostDetailFace } from './dongtai-details'

const INFO = '/Groups/GroupQuestionInfo'
const ANSWERS = '/Groups/GroupQuestionAnswer'
/**
 * An empty page for the routes that the detail page can lead to, so that navigation has a target
 * without loading the real pages.
 */
const stub = definePage(() => ({ data: {} }))

/**
 * The default post: a member's view of a free circle with two pictures. Tests override single
 * fields through `post`.
 */
const POST = { GroupQId: 7, GroupId: 5, IsAdmin: 0, IsJoin: 1, IsPayJoin: 0, IsNeedShenHe: 0, IsDigg: 0, DiggCount: 4, QuestionTitleAll: '<p>全文</p>', QType: 0, PicNum: 2, PicUrl: ['a.png', 'b.png'] }
/**
 * `fields` is spread last, so a test's values win over the defaults.
 */
const reply = (id: number, fields: JsonRecord = {}): JsonRecord => ({ GroupAId: id, GroupId: 5, NickName: `回复${id}`, QContent: '嗯', ToGMId: 0, IsSelf: 0, ToNickName: '', ...fields })
/**
 * A top-level comment is a reply with like fields and its own list of replies. `SubQAList` gets a
 * new array on each call, so rows do not share one.
 */
const comment = (id: number, fields: JsonRecord = {}): JsonRecord => ({ ...reply(id), NickName: `评论${id}`, DiggCount: 2, IsDigg: 0, SubQAList: [], ...fields })

interface Open {
  post?: JsonRecord
  info?: JsonRecord
  comments?: JsonRecord[]
  infoFails?: boolean
  below?: boolean
  signedIn?: boolean
}

/**
 * Sign-in, settings and API replies are all prepared before the last `open`, because the page
 * sends its requests while loading.
 */
async function openDetail(url: string, o: Open = {}) {
  const h = new Harness({ pages: { 'pagesA/quanzi/apply-join': stub, 'pages/member/index': stub, 'pagesA/quanzi/index': stub, 'pagesA/quanzi/report-tousu': stub, 'pagesA/quanzi/publish-dongtai': stub } })
  if (o.signedIn !== false) h.app.login({ uid: 8, nickName: '我' }, 8, '', 'tok-8')
  h.app.setsiteConfig({ SiteQuanName: '舞队', PrimaryColor: '#e0330b' })
  // Puts a page underneath, so that going back has somewhere to land and the stack can be
  // compared.
  if (o.below !== false) await h.open('/pages/member/index', 'relaunch')
  if (o.infoFails) h.api.fail(INFO)
  else h.api.reply(INFO, o.info ?? { state: 1, data: { ...POST, ...o.post } })
  // By default there are comments 1 and 2, with replies 11 and 12 under comment 1. The deletion
  // and reply tests rely on these ids.
  h.api.reply(ANSWERS, { state: '1', list: o.comments ?? [comment(1, { SubQAList: [reply(11), reply(12)] }), comment(2)], totalSize: 2 })
  const page = await h.open<PostDetailFace>(url)
  return { h, page }
}

describe('post detail: opening', () => {
  it('loads the post and its comments with the query id; the header shows only without frm', async () => {
    const { h, page } = await openDetail('/pagesA/quanzi/dongtai-details?GroupQId=7')
    expect(h.api.lastCall(INFO).fields).toEqual({ uid: 8, Token: 'tok-8', GroupQId: 7 })
    expect(h.feedback.loadingShown).toContain('加载中.....')
    expect(h.api.lastCall(ANSWERS).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10, GroupQId: 7 })
    // The layout is 'two' because the default post carries two pictures.
    expect([page.data.pageLoad, page.input.curGroupQId, page.showHeader, page.layout]).toEqual([true, 7, true, 'two'])
    expect(page.data.groupQAnswer.rows).toHaveLength(2)

    // `frm=1` makes `data.frm` 1, and the header is drawn only when it is 0.
    const inside = await openDetail('/pagesA/quanzi/dongtai-details?frm=1&GroupQId=7')
    expect(inside.page.showHeader).toBe(false)
  })

  it.each<[string, string, number, number]>([
    ['two items: the post and the referrer', encodeURIComponent('id=9,uid=31'), 9, 31],
    ['one item: no referrer', encodeURIComponent('id=9'), 9, 0],
  ])('a shared scene of %s', async (_name, scene, postId, referrer) => {
    // The scripted post takes the same id as the scene, so the reply agrees with what was asked
    // for.
    const { h } = await openDetail(`/pagesA/quanzi/dongtai-details?scene=${scene}`, { post: { GroupQId: postId } })
    expect(h.api.lastCall(INFO).fields.GroupQId).toBe(postId)
    // The comments are asked for the post the scene names, not for an id the query lacks.
    expect(h.api.lastCall(ANSWERS).fields.GroupQId).toBe(postId)
    expect(h.app.getRefferUserId()).toBe(referrer)
  })

  it('replaces itself by the join page for a non-member, so back does not return to it', async () => {
    // State -2 together with a usable `GroupId` is the one refusal that leads to the join page;
    // the test after this one covers the rest.
    const { h } = await openDetail('/pagesA/quanzi/dongtai-details?GroupQId=7', { info: { state: -2, msg: '不是成员', GroupId: 5 } })
    expect(h.routes()).toEqual(['pages/member/index', 'pagesA/quanzi/apply-join'])
    expect(h.pages.state.stack.at(-1)!.query).toEqual([['GroupId', '5']])
    expect(h.toasts()).toEqual([])
  })

  // In each row the circle id works out as 0: state 0 is not the non-member state, 'x' is not a
  // positive id, and a failed call carries no refusal to read.
  it.each<[string, JsonRecord | 'fail']>([
    ['another state', { state: 0, msg: '动态不存在' }],
    ['a -2 that names no circle', { state: -2, GroupId: 'x' }],
    ['a transport failure', 'fail'],
  ])('goes back silently on %s', async (_name, answer) => {
      const { h } = await openDetail('/pagesA/quanzi/dongtai-details?GroupQId=7', answer === 'fail' ? { infoFails: true } : { info: answer })
    expect(h.routes()).toEqual(['pages/member/index'])
  })

  it('goes back without asking when the link names no post', async () => {
    // 'id=abc' gives no number, so the post id is 0 and the load handler leaves before either
    // request.
    const { h } = await openDetail('/pagesA/quanzi/dongtai-details?scene=' + encodeURIComponent('id=abc'))
    expect(h.api.calls(INFO)).toHaveLength(0)
    expect(h.routes()).toEqual(['pages/member/index'])
  })

  it('loads the post and the comments again after a sign-in', async () => {
    const { h } = await openDetail('/pagesA/quanzi/dongtai-details?GroupQId=7')
    // Raises the sign-in flag by hand. Going to another page and back then runs the show handler,
    // which loads both parts a second time and resets the flag to 0.
    h.store.frmIsLogin = 1
    await h.open('/pagesA/quanzi/index')
    await h.back()
    expect([h.api.calls(INFO).length, h.api.calls(ANSWERS).length, h.store.frmIsLogin]).toEqual([2, 2, 0])
  })
})

describe('post detail: answering comments', () => {
  it.each<[string, JsonRecord, number, string[] | null]>([
    ['a member', comment(1), 0, null],
    ['an admin on own', comment(1, { IsSelf: 1, ToGMId: 80 }), 1, ['回复', '删除']],
    ['an admin on a member\'s', comment(1, { ToGMId: 50 }), 1, ['回复', '删除', '拉黑']],
    ['an admin on one without membership', comment(1, { ToGMId: 0 }), 1, ['回复', '删除']],
  ])('%s tapping 回复', async (_name, target, isAdmin, sheet) => {
    const { h, page } = await openDetail('/pagesA/quanzi/dongtai-details?GroupQId=7', { post: { IsAdmin: isAdmin }, comments: [target] })
    // Index 0 is 回复 in each of the sheets, so all four rows end with the same target.
    h.feedback.answerSheets(0)
    await page.toPlaceholder(page.data.groupQAnswer.rows[0]!)
    await h.settle()
    // A plain member gets no sheet at all, which the null stands for.
    expect(h.feedback.sheets.at(-1)?.items ?? null).toEqual(sheet)
    expect([page.data.placeholder, page.data.curGroupAId]).toEqual(['回复 评论1', 1])
  })

  it('sends a reply to the chosen answer, and a comment on the post once the target is cleared', async () => {
    const { h, page } = await openDetail('/pagesA/quanzi/dongtai-details?GroupQId=7')
    // The second reply under the first comment has id 12, which the request below must carry.
    await page.toPlaceholder(page.data.groupQAnswer.rows[0]!.SubQAList![1]!)
    page.typeAnswer('好的')
    // The first send is refused on purpose, so that the second can go out without typing or
    // choosing again.
    h.api.replyOnce('/Groups/SaveAnswerToAnswer', { state: 0, msg: '太快了' })
    await page.toSave()
    // A refused reply keeps the text and its target.
    expect([h.toasts().at(-1), page.input.curQContent, page.data.curGroupAId]).toEqual(['太快了', '好的', 12])
    h.api.replyOnce('/Groups/SaveAnswerToAnswer', { state: 1 })
    await page.toSave()
    await h.settle()
    expect(h.api.lastCall('/Groups/SaveAnswerToAnswer').fields).toEqual({ uid: 8, Token: 'tok-8', GroupAId: 12, QContent: '好的' })
    expect(h.feedback.loadingShown).toContain('提交中.....')
    // Two comment requests: one from opening the page and one after the accepted reply.
    expect([h.toasts().at(-1), page.input.curQContent, page.data.curGroupAId, h.api.calls(ANSWERS).length]).toEqual(['回复成功', '', 0, 2])

    // The target is back to 0 here, so the same `toSave` now posts a comment on the post itself.
    page.typeAnswer('赞')
    h.api.replyOnce('/Groups/SaveAnswer', { state: 1 })
    await page.toSave()
    await h.settle()
    expect(h.api.lastCall('/Groups/SaveAnswer').fields).toEqual({ uid: 8, Token: 'tok-8', GroupQId: 7, QContent: '赞' })
    expect([h.toasts().at(-1), h.api.calls(ANSWERS).length]).toEqual(['回复成功', 3])

    // Empty text ends with a prompt instead of a request.
    page.typeAnswer('')
    await page.toSave()
    expect(h.toasts().at(-1)).toBe('请输入回复内容')
  })

  it('deletes a reply from under its comment, and a comment with its replies, in place', async () => {
    const { h, page } = await openDetail('/pagesA/quanzi/dongtai-details?GroupQId=7', { post: { IsAdmin: 1 } })
    const rows = page.data.groupQAnswer.rows
    h.api.reply('/Groups/DelGroupQuestionAnswer', { state: 1, msg: '删除成功' })
    // One confirmation for each of the two deletions below.
    h.feedback.answerModals({ confirm: true }, { confirm: true })

    await page.delGroupQuestionAnswer(rows[0]!.SubQAList![0]!)
    expect(h.feedback.modals.at(-1)).toMatchObject({ title: '删除动态回复', content: '您确认要删除吗?', confirmText: '删除' })
    expect(h.api.lastCall('/Groups/DelGroupQuestionAnswer').fields.GroupAId).toBe(11)
    // Reply 11 is not a top-level row, so both comments stay and only reply 12 is left under the
    // first.
    expect([rows.length, rows[0]!.SubQAList!.map((r) => r.GroupAId)]).toEqual([2, [12]])

    await page.delGroupQuestionAnswer(rows[0]!)
    expect(rows.map((r) => r.GroupAId)).toEqual([2])
    // The comment request count is still 1, which shows that the rows were edited in place and not
    // fetched again.
    expect([h.toasts(), h.api.calls(ANSWERS).length]).toEqual([['删除成功', '删除成功'], 1])
  })

  it('blacklists a commenter and reloads the comments 500 ms after the reply', async () => {
    const { h, page } = await openDetail('/pagesA/quanzi/dongtai-details?GroupQId=7', { post: { IsAdmin: 1 }, comments: [comment(1, { ToGMId: 50 })] })
    h.api.replyOnce('/Groups/SetGroupMemberToBlack', { state: 0, msg: '已在黑名单' })
    // `ToGMId` 50 adds 拉黑 as the third entry for an admin, so index 2 picks it.
    h.feedback.answerSheets(2)
    await page.toPlaceholder(page.data.groupQAnswer.rows[0]!)
    await h.settle()
    expect(h.api.lastCall('/Groups/SetGroupMemberToBlack').fields).toEqual({ uid: 8, Token: 'tok-8', GroupId: 5, GMId: 50, Flag: 1 })
    // The server refuses here, yet the reload checked below still follows.
    expect(h.toasts()).toEqual(['已在黑名单'])
    // One millisecond short of the delay there must be no second request; the next step reaches
    // exactly 500.
    await h.advance(499)
    expect(h.api.calls(ANSWERS)).toHaveLength(1)
    await h.advance(1)
    expect(h.api.calls(ANSWERS)).toHaveLength(2)
  })

  it('flips the post like without its count, and moves a comment\'s count with its like', async () => {
    const { h, page } = await openDetail('/pagesA/quanzi/dongtai-details?GroupQId=7')
    h.api.reply('/Groups/GroupQuestionsDigg', { state: 1, isDigg: 1 })
    await page.toDianZan()
    // The like is now on while the count stays at the 4 it was loaded with.
    expect([page.data.groupQInfo.IsDigg, page.data.groupQInfo.DiggCount]).toEqual([1, 4])

    const first = page.data.groupQAnswer.rows[0]!
    h.api.replyOnce('/Groups/GroupQuestionsAnswerDigg', { state: 1, isDigg: 1 })
    await page.toDianZanItem(first)
    expect([first.IsDigg, first.DiggCount]).toEqual([1, 3])
    // Turning the like off takes the count from 3 back to 2.
    h.api.replyOnce('/Groups/GroupQuestionsAnswerDigg', { state: 1, isDigg: 0 })
    await page.toDianZanItem(first)
    expect([first.IsDigg, first.DiggCount]).toEqual([0, 2])
    // A refused like leaves both the flag and the count alone.
    h.api.replyOnce('/Groups/GroupQuestionsAnswerDigg', { state: 0 })
    await page.toDianZanItem(first)
    expect([first.IsDigg, first.DiggCount]).toEqual([0, 2])
    expect(h.api.lastCall('/Groups/GroupQuestionsAnswerDigg').fields).toEqual({ uid: 8, Token: 'tok-8', GroupAId: 1 })
  })
})

describe('post detail: the circle header and the title-bar sheet', () => {
  it.each<[string, JsonRecord, number, string[]]>([
    ['a free circle', { IsNeedShenHe: 0 }, 1, ['已加入']],
    ['an approval circle keeps 关注', { IsNeedShenHe: 1 }, 0, ['已申请']],
  ])('joins %s from the header', async (_name, post, isJoin, toasts) => {
    const { h, page } = await openDetail('/pagesA/quanzi/dongtai-details?GroupQId=7', { post: { ...post, IsJoin: 0 } })
    h.api.replyOnce('/Groups/DoJoin', { state: 1, msg: toasts[0]! })
    page.toJoinGroup()
    // `toJoinGroup` does not return the join's promise, so the test waits for the pending work to
    // finish.
    await h.settle()
    expect(h.api.lastCall('/Groups/DoJoin').fields).toEqual({ uid: 8, Token: 'tok-8', Frm: 'Xcx', GroupId: 5 })
    expect(page.data.groupQInfo.IsJoin).toBe(isJoin)
    // An approval circle shows two messages in order, the page's own notice and then the server's,
    // and `IsJoin` stays 0.
    expect(h.toasts()).toEqual(isJoin ? toasts : ['入圈申请已提交，等待审核', ...toasts])
  })

  it('opens the join page for a paid circle and enters a joined one', async () => {
    const { h, page } = await openDetail('/pagesA/quanzi/dongtai-details?GroupQId=7', { post: { IsJoin: 0, IsPayJoin: 1 } })
    page.toJoinGroup()
    await h.settle()
    expect([h.route(), h.api.calls('/Groups/DoJoin').length]).toEqual(['pagesA/quanzi/apply-join', 0])
    await h.back()
    // Marks the viewer as joined directly in the data, since the paid route sent no join request.
    page.data.groupQInfo.IsJoin = 1
    page.toGroup()
    await h.settle()
    expect(h.route()).toBe('pagesA/quanzi/index')
  })

  it.each<[number, string[]]>([
    [1, ['分享', '编辑', '删除', '投诉']],
    [0, ['分享', '投诉']],
  ])('offers the title-bar entries for IsAdmin %i', async (isAdmin, entries) => {
    const { h } = await openDetail('/pagesA/quanzi/dongtai-details?GroupQId=7', { post: { IsAdmin: isAdmin } })
    // The last entry is 投诉 on both sheets: index 3 for an admin and 1 for others.
    h.feedback.answerSheets(entries.length - 1)
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.feedback.sheets.at(-1)!.items).toEqual(entries)
    expect(h.route()).toBe('pagesA/quanzi/report-tousu')
    expect(h.pages.state.stack.at(-1)!.query).toEqual([['GroupQId', '7']])
  })

  it('edits in the composer, and deletes after asking, going back once deleted', async () => {
    const { h } = await openDetail('/pagesA/quanzi/dongtai-details?GroupQId=7', { post: { IsAdmin: 1 } })
    // Index 1 is 编辑 on the admin's sheet.
    h.feedback.answerSheets(1)
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.route()).toBe('pagesA/quanzi/publish-dongtai')
    expect(h.pages.state.stack.at(-1)!.query).toEqual([['GroupId', '5'], ['GroupQId', '7']])
    await h.back()

    h.api.replyOnce('/Groups/DelGroupQuestions', { state: 0, msg: '无权删除' })
    // Two taps follow, so two picks of 删除 and two confirmations are queued: the first deletion is
    // refused and the second goes through.
    h.feedback.answerSheets(2, 2)
    h.feedback.answerModals({ confirm: true }, { confirm: true })
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.feedback.modals.at(-1)!.content).toBe('您确定要删除吗？')
    // After a refusal the page stays open with the post on it.
    expect([h.toasts().at(-1), h.route()]).toEqual(['无权删除', 'pagesA/quanzi/dongtai-details'])
    h.api.replyOnce('/Groups/DelGroupQuestions', { state: 1, msg: '删除成功' })
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.api.lastCall('/Groups/DelGroupQuestions').fields).toEqual({ uid: 8, Token: 'tok-8', GroupQId: 7 })
    expect([h.toasts().at(-1), h.routes()]).toEqual(['删除成功', ['pages/member/index']])
  })
})
