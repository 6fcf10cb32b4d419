/*
 * Opens the comment list of one product in the harness and checks paging, the empty and refused
 * cases, and how an attachment opens. The list asks for its first page while it opens, so a case
 * that cares about the rows sets its reply beforehand.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../../test/harness'
import type evaluateList from './GoodsEvaluateList'

type List = FaceOf<typeof evaluateList>
const ACTION = '/Mall/GetProductComment'
const comment = (n: number) => ({ UserName: `会员${n}`, ReviewMark: 4, ReviewDate: '2026-12-20', ReviewContent: '好', Imgs: [] })

/**
 * Sets no comment reply, so it suits only cases that don't look at the rows.
 */
async function open(query = '?ProductId=5') {
  const h = new Harness()
  await h.open('/pages/home/default', 'tab')
  const page = await h.open<List>(`/pagesC/mall/GoodsEvaluateList/GoodsEvaluateList${query}`)
  return { h, page }
}

describe('comment list', () => {
  it('loads 10, then the last one at the bottom, then ends', async () => {
    const h = new Harness()
    // Ten rows of a total of 11 leave one to fetch; the second page brings the rows to 11 and ends
    // the list.
    h.api.replyOnce(ACTION, { state: 1, total: 11, data: Array.from({ length: 10 }, (_, i) => comment(i)) })
    await h.open('/pages/home/default', 'tab')
    const page = await h.open<List>('/pagesC/mall/GoodsEvaluateList/GoodsEvaluateList?ProductId=5')
    expect(h.api.lastCall(ACTION).fields).toEqual({ uid: 0, Token: '', page: 1, pageSize: 10, ProductId: 5 })
    h.api.replyOnce(ACTION, { state: 1, total: 11, data: [comment(10)] })
    h.pages.reachBottom()
    await h.settle()
    expect(page.data.list.rows).toHaveLength(11)
    expect(page.data.list.footerText).toBe('没有更多数据了')
  })

  // A refusal with an empty message falls back to a general text and returns the list to idle,
  // whereas a successful reply without rows marks it empty.
  it.each([
    ['no comments', { state: 1, total: 0, data: [] }, [], 'empty'],
    ['a refusal', { state: 0, msg: '' }, ['操作失败，请重试'], 'idle'],
  ])('%s', async (_name, reply, toasts, status) => {
    const h = new Harness()
    h.api.replyOnce(ACTION, reply)
    await h.open('/pages/home/default', 'tab')
    const page = await h.open<List>('/pagesC/mall/GoodsEvaluateList/GoodsEvaluateList?ProductId=6')
    expect(page.data.list.status).toBe(status)
    expect(page.data.list.emptyTip).toBe('暂无相关数据')
    expect(h.toasts()).toEqual(toasts)
  })

  it('opens a video attachment in the dialog and previews a picture alone', async () => {
    const { h, page } = await open()
    // An attachment with a video plays in the dialog even though it also has a picture; closing
    // must clear the video address.
    page.attachments.open({ CommentType: 12, CommentVideo: 'v.webm', CommentImage: 'c.png' })
    expect(page.attachments.dialog.video).toBe('v.webm')
    page.attachments.close()
    expect(page.attachments.dialog.video).toBe('')
    page.attachments.open({ CommentType: 1, CommentImage: 'p.png' })
    expect(h.platform.media.previews.at(-1)).toEqual({ urls: ['p.png'] })
  })
})
