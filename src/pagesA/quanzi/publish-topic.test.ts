/*
 * Drives the topic editor page through a harness that scripts API replies, modal answers and the
 * clock, then checks requests, toasts and routes. Most cases start in openEditor, which logs in
 * and puts the editor on top of a stub page whose operations write to a shared call list. A case
 * queues its reply before the action that sends the request, then settles the pending work. Time
 * moves separately through advance, so the delayed departure can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type publishTopic from './publish-topic'

type Editor = FaceOf<typeof publishTopic>
const INFO = '/Groups/GetTopicInfo'
const PUBLIC = '/Groups/PublicTopic'
const DEL = '/Groups/DelTopic'

/** A page below the editor that records which of its operations were called. */
const opener = (calls: string[], ops: Array<'reload' | 'getTopicList'>) =>
  definePage(() => ({ data: {}, ...Object.fromEntries(ops.map((op) => [op, () => calls.push(op)])) }))

/**
 * Login comes first because the editor reads uid and token from the session for its requests. The
 * relaunch leaves the stub directly below the editor, where a save looks for a page to refresh.
 * The circle home is registered as the target of the relaunch after a delete.
 */
async function openEditor(query: string, ops: Array<'reload' | 'getTopicList'> = ['reload', 'getTopicList']) {
  const calls: string[] = []
  const h = new Harness({ pages: { 'pages/member/index': opener(calls, ops), 'pagesA/quanzi/index': definePage(() => ({ data: {} })) } })
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  await h.open('/pages/member/index', 'relaunch')
  const page = await h.open<Editor>(`/pagesA/quanzi/publish-topic?${query}`)
  return { h, page, calls }
}

describe('topic editor: a new topic', () => {
  it('checks the name, then the description, and sends blanks and theme 0 as they stand', async () => {
    const { h, page } = await openEditor('GroupId=5')
    page.setNote('说明')
    page.publicTopic()
    await h.settle()
    // Two spaces pass the name check, which refuses only the empty string, so the next refusal is
    // about the description.
    page.setTitles('  ')
    page.setNote('')
    page.publicTopic()
    await h.settle()
    expect(h.toasts()).toEqual(['请填写话题名称', '请填写话题描述'])
    expect(h.api.calls(PUBLIC)).toEqual([])

    page.setNote('每天打卡')
    h.api.replyOnce(PUBLIC, { state: 1, msg: '创建成功' })
    page.publicTopic()
    await h.settle()
    expect(h.api.lastCall(PUBLIC).fields).toEqual({ uid: 8, Token: 'tok-8', GroupQId: 0, GroupId: 5, Titles: '  ', Note: '每天打卡', Theme: 0, TopicId: 0 })
    // The editor passes its text with three dots and the shown text has six: three more are added
    // on the way to the loading box.
    expect(h.feedback.loadingShown).toContain('操作中......')
    expect(page.editing).toBe(false)
  })

  it('sends the tapped swatch and ignores one outside the four', async () => {
    const { h, page } = await openEditor('GroupId=5&GroupQId=77')
    page.setTitles('演出')
    page.setNote('照片')
    page.toChangeTheme(2)
    // Valid indexes are 0 to 3, so 4 changes nothing and the earlier 2 is what gets sent.
    page.toChangeTheme(4)
    h.api.replyOnce(PUBLIC, { state: 1, msg: '' })
    page.publicTopic()
    await h.settle()
    expect(h.api.lastCall(PUBLIC).fields).toMatchObject({ Theme: 2, GroupQId: 77 })
  })

  it.each([
    ['a new topic from the circle home or the composer', 'GroupId=5', ['reload', 'getTopicList'], ['getTopicList']],
    ['a new topic from the management list', 'GroupId=5&Frm=1', ['reload', 'getTopicList'], ['reload']],
    ['an edited topic', 'GroupId=5&TopicId=9', ['reload', 'getTopicList'], ['reload']],
    ['an opener without either operation', 'GroupId=5', [], []],
  ] as const)('%s: refreshes the page below as it can, then goes back after 500 ms', async (_case, query, ops, expected) => {
    // The table is readonly through "as const", so the operations are copied into a mutable array
    // for openEditor.
    const { h, page, calls } = await openEditor(query, [...ops])
    h.api.reply(INFO, { state: 1, data: { TopicId: 9, GroupId: 5, GroupQId: 0, Titles: '晨练', Note: '打卡', Theme: 1 } })
    page.setTitles('晨练')
    page.setNote('打卡')
    h.api.replyOnce(PUBLIC, { state: 1, msg: '保存成功' })
    page.publicTopic()
    // A second tap while the first save is under way must not send another request; the count of 1
    // below proves it.
    page.publicTopic()
    await h.settle()
    expect([calls, h.toasts(), h.api.calls(PUBLIC).length]).toEqual([expected, ['保存成功'], 1])
    await h.advance(499)
    expect(h.route()).toBe('pagesA/quanzi/publish-topic')
    await h.advance(1)
    expect(h.route()).toBe('pages/member/index')
  })

  it('stays with its input when the save is refused', async () => {
    const { h, page, calls } = await openEditor('GroupId=5')
    page.setTitles('晨练')
    page.setNote('打卡')
    h.api.replyOnce(PUBLIC, { state: 0, msg: '' })
    page.publicTopic()
    // Waiting 1000 ms, twice the leave delay, shows that a refusal starts no departure timer.
    await h.advance(1000)
    expect([h.route(), h.toasts(), calls, page.data.topicInfo.Titles]).toEqual(['pagesA/quanzi/publish-topic', ['操作失败，请重试'], [], '晨练'])
  })
})

describe('topic editor: an existing topic', () => {
  it('shows the stored record with the delete bar; a refused load keeps the query values', async () => {
    const stored = { TopicId: 9, GroupId: 5, GroupQId: 3, Titles: '晨练', Note: '打卡', Theme: 3 }
    const h = new Harness()
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    // Queued before opening, since the page requests the record while it loads.
    h.api.replyOnce(INFO, { state: 1, data: stored })
    const page = await h.open<Editor>('/pagesA/quanzi/publish-topic?TopicId=9&GroupId=5')
    expect(h.api.lastCall(INFO).fields).toEqual({ uid: 8, Token: 'tok-8', TopicId: 9 })
    expect(h.feedback.loadingShown).toContain('加载中.....')
    expect([page.data.topicInfo, page.editing]).toEqual([stored, true])

    h.api.replyOnce(INFO, { state: 0, msg: '话题不存在' })
    const again = await h.open<Editor>('/pagesA/quanzi/publish-topic?TopicId=9&GroupId=5')
    expect(again.data.topicInfo).toEqual({ TopicId: 9, GroupId: 5, GroupQId: 0, Titles: '', Note: '', Theme: 0 })
    // A refused load is silent: the editor returns without a toast, unlike a refused save.
    expect(h.toasts()).toEqual([])
  })

  it('deletes after the confirm and relaunches at the circle home alone', async () => {
    const { h, page } = await openEditor('GroupId=5&TopicId=9')
    // Declining sends nothing and does not mark the page as done, so the second delTopic can ask
    // again.
    h.feedback.answerModals({ confirm: false })
    page.delTopic()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '您确定要删除吗？', showCancel: true })
    expect(h.api.calls(DEL)).toEqual([])

    h.feedback.answerModals({ confirm: true })
    h.api.replyOnce(DEL, { state: 1, msg: '删除成功' })
    page.delTopic()
    await h.settle()
    expect(h.api.lastCall(DEL).fields).toEqual({ uid: 8, Token: 'tok-8', TopicId: 9 })
    expect(h.toasts()).toEqual(['删除成功'])
    await h.advance(500)
    // A single route proves the relaunch cleared the stack; going back would have left the opener
    // there.
    expect(h.routes()).toEqual(['pagesA/quanzi/index'])
    expect(h.top().query).toEqual([['GroupId', '5']])
  })
})
