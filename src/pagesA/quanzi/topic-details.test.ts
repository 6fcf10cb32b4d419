/*
 * Drives the topic page through its opening, reloads, menus, composer links and comment input. A
 * shared opener signs a member in, puts a page below and scripts the topic and post replies; each
 * case then calls the page's handlers and checks requests, the page stack or the reactive data.
 * The first group settles what happens when a topic loads, is refused or needs membership, the
 * second what the controls do once it is shown.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '@/common/kit/page'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import type { TopicDetailFace } from './topic-details'

const INFO = '/Groups/GetTopicInfo'
const LIST = '/Groups/GroupQuestionList'
const stub = definePage(() => ({ data: {} }))
/**
 * The title holds spaces and an "&" so the composer link breaks if the title is not encoded.
 */
const TOPIC = { TopicId: 7, GroupId: 5, Titles: '晨练 & 打卡', Note: '每天', ViewCount: 3, DynamicCount: 2, IsAdmin: 0, Logo: 'l.png', GroupName: '舞队', IsPayJoin: 0 }
/**
 * Overrides come last and win, so post(2, { IsSelf: 1 }) is the member's own post with GMId 20.
 */
const post = (id: number, fields: JsonRecord = {}): JsonRecord => ({ GroupQId: id, GroupId: 5, GMId: id * 10, IsSelf: 0, IsBest: 0, IsAment: 0, IsJoin: 1, DiggCount: 1, IsDigg: 0, ...fields })

/**
 * `topic` changes single fields of a good reply, while `info` replaces the whole reply and makes
 * `topic` count for nothing. The relaunched member page lies below, so going back has a visible
 * result. Both replies are standing ones, which lets reloads be answered without queuing more.
 */
async function openTopic(url: string, o: { topic?: JsonRecord; info?: JsonRecord } = {}) {
  const h = new Harness({ pages: { 'pagesA/quanzi/apply-join': stub, 'pages/member/index': stub, 'pagesA/quanzi/publish-dongtai': stub, 'pagesA/quanzi/publish-topic': stub } })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  await h.open('/pages/member/index', 'relaunch')
  h.api.reply(INFO, o.info ?? { state: 1, data: { ...TOPIC, ...o.topic } })
  h.api.reply(LIST, { state: '1', list: [post(1), post(2, { IsSelf: 1 })], totalSize: 2 })
  const page = await h.open<TopicDetailFace>(url)
  return { h, page }
}

describe('topic detail: opening', () => {
  it('asks for the topic and its first page together, the page carrying the query\'s circle', async () => {
    const { h, page } = await openTopic('/pagesA/quanzi/topic-details?TopicId=7&GroupId=5')
    expect(h.api.lastCall(INFO).fields).toEqual({ uid: 8, Token: 'tok-8', TopicId: 7 })
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10, GroupId: 5, TopicId: 7 })
    expect([page.data.pageLoad, page.data.topicInfo.Titles, page.data.qZQuestionList.rows.length]).toEqual([true, '晨练 & 打卡', 2])
  })

  it('reads the topic of a shared scene into the first page\'s request, and the circle from the reply after', async () => {
    const { h } = await openTopic('/pagesA/quanzi/topic-details?scene=' + encodeURIComponent('TopicId=7'))
    expect(h.api.lastCall(INFO).fields.TopicId).toBe(7)
    // Topic and posts are asked for at the same time, so the circle is still 0 here: the scene
    // names only the topic. The pull-down after the topic's reply carries circle 5.
    expect(h.api.lastCall(LIST).fields).toMatchObject({ GroupId: 0, TopicId: 7 })
    h.pages.pullDownRefresh()
    await h.settle()
    expect(h.api.lastCall(LIST).fields).toMatchObject({ page: 1, GroupId: 5, TopicId: 7 })
  })

  it.each<[string, string, JsonRecord | undefined]>([
    ['a scene without "="', 'scene=' + encodeURIComponent('7'), undefined],
    ['a refused topic', 'TopicId=7', { state: 0, msg: '话题不存在' }],
  ])('goes back silently on %s', async (_name, query, info) => {
    const { h } = await openTopic(`/pagesA/quanzi/topic-details?${query}`, info ? { info } : {})
    expect(h.routes()).toEqual(['pages/member/index'])
    expect(h.toasts()).toEqual([])
    // A link without a usable topic must turn back before any request; the refused topic does need
    // one.
    if (!info) expect(h.api.calls(INFO)).toHaveLength(0)
  })

  it('replaces itself by the join page for a non-member', async () => {
    // State -2 together with a circle id leads to the join page. The topic page is gone from the
    // stack, so going back from there does not reopen it.
    const { h } = await openTopic('/pagesA/quanzi/topic-details?TopicId=7', { info: { state: -2, GroupId: 5 } })
    expect(h.routes()).toEqual(['pages/member/index', 'pagesA/quanzi/apply-join'])
  })

  it('reloads for a page above: topic and page 1 again, keeping the header when the topic fails', async () => {
    const { h, page } = await openTopic('/pagesA/quanzi/topic-details?TopicId=7&GroupId=5')
    // Queued for the reload alone: the opening has already used the standing reply. The same
    // refusal that would close the page on opening must now leave it and its title in place.
    h.api.replyOnce(INFO, { state: 0 })
    page.reload()
    await h.settle()
    expect([h.route(), page.data.topicInfo.Titles, h.api.calls(INFO).length, h.api.calls(LIST).length]).toEqual(['pagesA/quanzi/topic-details', '晨练 & 打卡', 2, 2])
  })
})

describe('topic detail: controls', () => {
  it.each<[number, boolean, string[]]>([
    [0, false, ['删除']],
    [1, true, ['设为精选', '置顶动态', '编辑', '删除动态']],
  ])('IsAdmin %i: the 更多操作 control and the own post\'s menu', async (isAdmin, fab, menu) => {
    const { h, page } = await openTopic('/pagesA/quanzi/topic-details?TopicId=7&GroupId=5', { topic: { IsAdmin: isAdmin } })
    expect(page.isAdmin).toBe(fab)
    // Cancelling closes the sheet without acting, which leaves its items to be compared. Row 1 is
    // the member's own post, so the menus differ through IsAdmin alone.
    h.feedback.answerSheets('cancel')
    await page.toQMenu(page.data.qZQuestionList.rows[1]!)
    expect(h.feedback.sheets.at(-1)!.items).toEqual(menu)
  })

  it('opens the composer with the topic from 参与话题 and without it from 发布动态', async () => {
    const { h, page } = await openTopic('/pagesA/quanzi/topic-details?TopicId=7&GroupId=5', { topic: { IsAdmin: 1 } })
    page.joinTopic()
    await h.settle()
    // The query is compared decoded: the "&" in the title stayed inside TopicTitle instead of
    // starting another parameter.
    expect(h.pages.state.stack.at(-1)!.query).toEqual([['TopicId', '7'], ['GroupId', '5'], ['TopicTitle', '晨练 & 打卡']])
    await h.back()
    page.openPopup()
    page.publishPost()
    await h.settle()
    expect(h.pages.state.stack.at(-1)!.query).toEqual([['GroupId', '5']])
    // Publishing from the popup also closes it, so it is not still open when the member returns.
    expect(page.data.isShowManagePopup).toBe('')
    await h.back()
    page.editTopic()
    await h.settle()
    expect([h.route(), h.pages.state.stack.at(-1)!.query]).toEqual(['pagesA/quanzi/publish-topic', [['TopicId', '7'], ['GroupId', '5']]])
  })

  it('a second row\'s comment control hides the open input and makes that row the one answered', async () => {
    const { h, page } = await openTopic('/pagesA/quanzi/topic-details?TopicId=7&GroupId=5')
    const [first, second] = page.data.qZQuestionList.rows
    page.toShowReply(first!)
    // With the input open for post 1, this tap only hides it and moves the target to post 2. The
    // next tap on the same row opens it for that post.
    page.toShowReply(second!)
    expect([page.post.isShowPopup, page.post.curGroupQId]).toEqual([false, 2])
    page.toShowReply(second!)
    page.typeAnswer('加油')
    h.api.replyOnce('/Groups/SaveAnswer', { state: 0, msg: '失败' })
    await page.toSaveAnswer()
    // A refused comment shows nothing and leaves the input as it was.
    expect([h.toasts(), page.post.isShowPopup, page.post.curQContent]).toEqual([[], true, '加油'])
    h.api.replyOnce('/Groups/SaveAnswer', { state: 1 })
    await page.toSaveAnswer()
    await h.settle()
    expect(h.api.lastCall('/Groups/SaveAnswer').fields).toMatchObject({ GroupQId: 2, QContent: '加油' })
    // The second list request is the reload after the accepted comment; the refused one before it
    // caused none.
    expect([h.toasts(), page.post.isShowPopup, page.post.curQContent, h.api.calls(LIST).length]).toEqual([['回复成功'], false, '', 2])
  })
})
