/*
 * Runs usePostActions inside small pages on the test harness, with canned server replies, to check
 * what the user sees after commenting, deleting or liking. A page is built per form, the member is
 * logged in, a handler is called, and then the toasts, popup state, request counts and row are
 * compared. The expected outcomes mirror COMMENT_RULES and LIKE_RULES.
 */
import { describe, expect, it } from 'vitest'
import { Harness } from '../../../test/harness'
import type { CirclePost, CommentForm, LikeForm } from './circlePost'
import { definePage } from '../kit/page'
import { usePostActions } from './postActions'

const SAVE = '/Groups/SaveAnswer'
const ROW: CirclePost = { GroupQId: 4, GroupId: 2 }

/** A list page of each comment form, counting its reloads. */
function listPage(form: CommentForm) {
  return definePage(() => {
    // An object rather than a plain number, so the reload callback and the returned page share one
    // counter.
    const reloads = { count: 0 }
    const { post, handlers } = usePostActions({
      forms: { open: 'square', like: 'square', comment: form, blacklist: 'circleHome' },
      rows: () => [],
      viewerIsAdmin: () => false,
      reload: () => reloads.count++,
      confirmDelete: form !== 'square',
    })
    return { data: {}, post, reloads, ...handlers }
  })
}

type ListFace = { data: object; post: { isShowPopup: boolean; curQContent: string }; reloads: { count: number }; toShowReply(row: CirclePost): void; toSaveAnswer(): Promise<void>; delGroupQuestions(row: CirclePost): Promise<void> }

async function open(form: CommentForm) {
  // Every form is mounted under the same route; the form passed to usePostActions, not the path,
  // selects the behaviour under test.
  const h = new Harness({ pages: { 'pagesA/quanzi/topic-details': listPage(form) } })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  const page = await h.open<ListFace>('/pagesA/quanzi/topic-details')
  page.toShowReply(ROW)
  page.post.curQContent = '好'
  return { h, page }
}

describe('a new comment from a list, by page', () => {
  // The expected loading texts are those in COMMENT_RULES with three more dots. The popup closes
  // for two different reasons: circleHome hides it on failure, whereas square has already closed
  // it on sending.
  it.each<[CommentForm, string, { shown: boolean; text: string; toasts: string[] }]>([
    ['circleHome', '加载中.....', { shown: false, text: '', toasts: ['不行'] }],
    ['topicDetail', '加载中.....', { shown: true, text: '好', toasts: [] }],
    ['square', '提交中.....', { shown: false, text: '', toasts: ['不行'] }],
    ['postDetail', '提交中.....', { shown: true, text: '', toasts: ['不行'] }],
  ])('%s: a refusal', async (form, loading, after) => {
    const { h, page } = await open(form)
    h.api.replyOnce(SAVE, { state: 0, msg: '不行' })
    await page.toSaveAnswer()
    expect(h.feedback.loadingShown).toContain(loading)
    expect({ shown: page.post.isShowPopup, text: page.post.curQContent, toasts: h.toasts() }).toEqual(after)
    // A refused comment must not reload the list, whichever way the form treats the input.
    expect(page.reloads.count).toBe(0)
  })

  it.each<[CommentForm, boolean]>([
    ['circleHome', false],
    ['topicDetail', false],
    ['square', false],
    ['postDetail', true],
  ])('%s: a sent comment toasts, empties the input and reloads', async (form, stillShown) => {
    const { h, page } = await open(form)
    h.api.replyOnce(SAVE, { state: 1 })
    await page.toSaveAnswer()
    // Only postDetail keeps the popup open, as its hideOnSuccess is false; the text is emptied and
    // the list reloaded once on all four forms.
    expect([h.toasts(), page.post.curQContent, page.post.isShowPopup, page.reloads.count]).toEqual([['回复成功'], '', stillShown, 1])
  })

  it('the square deletes without asking', async () => {
    const { h, page } = await open('square')
    h.api.replyOnce('/Groups/DelGroupQuestions', { state: 1, msg: '删除成功' })
    await page.delGroupQuestions(ROW)
    // No modal may appear, yet exactly one request must go out, because the page passes
    // confirmDelete as false for square.
    expect([h.feedback.modals.length, h.api.calls('/Groups/DelGroupQuestions').length]).toEqual([0, 1])
  })
})

describe('a like from a list, by page', () => {
  const DIGG = '/Groups/GroupQuestionsDigg'
  const likePage = (form: LikeForm) => definePage(() => {
    const { handlers } = usePostActions({ forms: { open: 'square', like: form }, rows: () => [], viewerIsAdmin: () => false, reload: () => undefined })
    return { data: {}, ...handlers }
  })

  it.each<[LikeForm, string, number]>([
    ['square', '操作中......', 1],
    ['joinPage', '操作中......', 1],
    ['circleHome', '提交中.....', 2],
  ])('%s: loading %s; a second tap while the first is under way makes %i calls in all', async (form, loading, sent) => {
    const h = new Harness({ pages: { 'pagesA/quanzi/topic-details': likePage(form) } })
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    const page = await h.open<{ data: object; toDianZan(row: CirclePost): Promise<void> }>('/pagesA/quanzi/topic-details')
    const row: CirclePost = { GroupQId: 4, GroupId: 2, IsDigg: 0, DiggCount: 3, SubDiggList: [{ MemberId: 5 }] }
    // Holding the first reply keeps that like under way while the second tap arrives; otherwise
    // the oneAtATime rule would not be exercised.
    const held = h.api.hold(DIGG)
    h.api.reply(DIGG, { state: 1, isDigg: 1 })
    const first = page.toDianZan(row)
    // Not awaited, so that the test can go on and release the held reply.
    void page.toDianZan(row)
    await h.settle()
    held.reply({ state: 1, isDigg: 1 })
    await first
    await h.settle()
    expect(h.api.calls(DIGG)).toHaveLength(sent)
    expect(h.feedback.loadingShown).toContain(loading)
    // Where two likes go through, the liker still appears once: applyLike removes the own entry
    // before putting it in front, giving [8, 5] and not [8, 8, 5].
    expect([row.IsDigg, row.SubDiggList?.map((l) => Number(l.MemberId))]).toEqual([1, [8, 5]])
  })
})
