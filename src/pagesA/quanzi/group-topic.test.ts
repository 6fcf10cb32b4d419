/*
 * Opens the topic management list of circle 5 with ten of twelve topics already answered, then
 * checks paging, the rights gate and the routes to the topic editor. The rights reply decides
 * whether the spinner lifts, while the list loads independently of it, so the two replies are
 * queued separately before the page opens.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type groupTopic from './group-topic'

type TopicList = FaceOf<typeof groupTopic>
const RIGHTS = '/Groups/IsGroupsTZOrAdmin'
const LIST = '/Groups/GetTopicList'
const row = (TopicId: number) => ({ TopicId, GroupId: 5, Titles: `话题${TopicId}`, AddTime: '2026-12-01 08:00' })

async function openList(rights: number) {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.api.replyOnce(RIGHTS, { state: rights })
  h.api.replyOnce(LIST, { state: 1, list: Array.from({ length: 10 }, (_, i) => row(i + 1)), totalSize: 12 })
  const page = await h.open<TopicList>('/pagesA/quanzi/group-topic?GroupId=5')
  return { h, page }
}

describe('topic management list', () => {
  it('shows the list once the rights check answers 1, and pages it by 10 up to the total', async () => {
    const { h, page } = await openList(1)
    expect(h.api.lastCall(RIGHTS).fields).toEqual({ uid: 8, Token: 'tok-8', GroupId: 5 })
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10, GroupId: 5 })
    expect(h.feedback.loadingShown).toContain('正在加载......')
    expect([page.data.pageLoad, page.data.list.rows.length]).toEqual([true, 10])

    h.api.replyOnce(LIST, { state: 1, list: [row(11), row(12)], totalSize: 12 })
    h.pages.reachBottom()
    await h.settle()
    // Ten rows and then two reach the total of 12, so this second arrival at the bottom must not
    // ask for a third page.
    h.pages.reachBottom()
    await h.settle()
    expect([page.data.list.rows.length, h.api.calls(LIST).length]).toEqual([12, 2])

    // A reload starts again at page 1 and replaces the rows: one row remains, not thirteen.
    h.api.replyOnce(LIST, { state: 1, list: [row(13)], totalSize: 1 })
    page.reload()
    await h.settle()
    expect(h.api.lastCall(LIST).fields).toMatchObject({ page: 1 })
    expect(page.data.list.rows.map((r) => r.TopicId)).toEqual([13])
  })

  it('keeps the spinner for anyone else', async () => {
    // The list request is answered with rows here too; only the rights answer keeps pageLoad
    // false.
    const { page } = await openList(-1)
    expect(page.data.pageLoad).toBe(false)
  })

  it('opens the editor for a row, and for a new topic from "+" and "发布" with Frm 1', async () => {
    const { h, page } = await openList(1)
    page.open(page.data.list.rows[2]!)
    // Index 2 is the third row, so TopicId 3 is expected, together with the row's own GroupId.
    await h.settle()
    expect(h.top().query).toEqual([['TopicId', '3'], ['GroupId', '5']])
    await h.back()
    page.create()
    await h.settle()
    expect(h.top().query).toEqual([['Frm', '1'], ['GroupId', '5']])
    await h.back()
    h.pages.tapTitleButton(0)
    await h.settle()
    expect([h.route(), h.top().query]).toEqual(['pagesA/quanzi/publish-topic', [['Frm', '1'], ['GroupId', '5']]])
  })
})
