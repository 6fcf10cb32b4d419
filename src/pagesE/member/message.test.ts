/*
 * Drives the message centre and the notice detail page through the Harness, with scripted server
 * replies, a clock moved by hand and recorded toasts, modals and calls. The centre helper signs in
 * member 8, queues the first list reply and opens the page, so a case using it starts with one
 * LIST call already counted. Later replies are queued before the step that asks for them. The last
 * group opens the detail page over the centre, or over another page, to check what it writes back.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import type { JsonRecord } from '../../../server/envelope'
import { Harness } from '../../../test/harness'
import type message from './message'
import type messageDetail from './message-detail'

type Centre = FaceOf<typeof message>
type Detail = FaceOf<typeof messageDetail>

const LIST = '/Notice/List'
const READ = '/Notice/UpdateNoticeRead'
const DEL = '/Notice/UpdateNoticeIsDel'
const ALL = '/Notice/UpdateNoticeAllRead'
const DETAIL = '/Notice/Detail'

/**
 * isRead 0 and 2 both count as unread, since only 1 is taken as read; msgType 1 is a site notice,
 * which offers no delete.
 */
const row = (noticeId: number, isRead = 0, msgType = 0) => ({ noticeId, noticeTitle: `通知${noticeId}`, addTime: '2026-12-20', isRead, msgType })
/**
 * Ids run on from the first: rows(16, 15) gives notices 16 to 30.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))

/**
 * Fifteen rows by default make a full first page, so the list expects more to follow.
 */
async function centre(first: JsonRecord[] = rows(1, 15)) {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.api.replyOnce(LIST, { state: 1, list: first })
  const page = await h.open<Centre>('/pagesE/member/message')
  return { h, page }
}

/**
 * The page waits 200 ms after a reach before it asks, so the clock must pass that delay.
 */
async function reach(h: Harness) {
  h.pages.reachBottom()
  await h.advance(200)
}

/**
 * Reads the options from the row as it is now, so a change of isRead shows in the texts.
 */
const texts = (page: Centre, i: number) => page.swipeOptions(page.data.list.rows[i]).map((o) => o.text)

describe('message centre list', () => {
  it('pages by 15 and ends on an empty page 2 without the empty note', async () => {
    const { h, page } = await centre()
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageZize: 15 })
    expect(h.feedback.loadingShown).toContain('加载中...')
    expect(page.data.list.footerText).toBe('上拉显示更多')

    h.api.replyOnce(LIST, { state: 1, list: [] })
    h.pages.reachBottom()
    // One millisecond short of the delay nothing is sent yet; the next one sends page 2.
    await h.advance(199)
    expect(h.api.calls(LIST)).toHaveLength(1)
    await h.advance(1)
    expect(h.api.lastCall(LIST).fields.page).toBe(2)
    expect(page.data.list.rows).toHaveLength(15)
    expect(page.data.list.footerText).toBe('没有更多数据了')
    expect(page.data.list.status).not.toBe('empty')
  })

  it('shows "暂无消息" with a blank footer when there are none', async () => {
    const { page } = await centre([])
    expect(page.data.list.status).toBe('empty')
    expect(page.data.list.emptyTip).toBe('暂无消息')
    expect(page.data.list.footerText).toBe('')
  })

  it('asks one page for reaches within the delay or while a page loads', async () => {
    const { h } = await centre()
    // Page 2 stays unanswered, so the later reaches meet a load in progress.
    const held = h.api.hold(LIST)
    h.pages.reachBottom()
    await h.advance(100)
    h.pages.reachBottom()
    await h.advance(100)
    // Two calls are the first load and page 2: the reach at 100 ms neither adds a request nor puts
    // off the one due at 200 ms.
    expect(h.api.calls(LIST)).toHaveLength(2)
    h.pages.reachBottom()
    await h.advance(300)
    expect(h.api.calls(LIST)).toHaveLength(2)
    // A page that never answered releases the list: the next reach asks for it again.
    held.fail()
    await h.settle()
    await reach(h)
    expect(h.api.calls(LIST).map((c) => c.fields.page)).toEqual([1, 2, 2])
  })

  it('keeps rows and footer on a refused page, with the fixed toast', async () => {
    const { h, page } = await centre()
    // The message in this reply is not the one shown; the list has its own fixed refusedMessage.
    h.api.replyOnce(LIST, { state: 0, msg: '服务繁忙' })
    await reach(h)
    expect(h.toasts()).toContain('数据初始化失败')
    expect(page.data.list.rows).toHaveLength(15)
    expect(page.data.list.footerText).toBe('上拉显示更多')
  })

  it('opens the sign-in gate for a guest and sends nothing', async () => {
    const h = new Harness()
    await h.open('/pagesE/member/message')
    // Time passes so that a list request sent late would be counted too.
    await h.advance(2000)
    expect(h.api.calls(LIST)).toHaveLength(0)
    expect(h.route()).toBe('pages/login/index')
  })
})

describe('message centre swipe actions', () => {
  it.each([
    [1, 0, ['标记为未读', '删除']],
    [0, 0, ['标记为已读', '删除']],
    [2, 1, ['标记为已读']],
    [1, 1, ['标记为未读']],
  ])('isRead %s, msgType %s offers %j', async (isRead, msgType, expected) => {
    const { page } = await centre([row(1, isRead, msgType)])
    expect(texts(page, 0)).toEqual(expected)
  })

  it('toggles the current row to the state the tapped text named, and leaves it on a refusal', async () => {
    const { h, page } = await centre([row(1), row(2, 1)])
    // Sets the current row, which swipeOption needs: index 1, holding notice 2.
    page.swipeOpened(page.data.list.rows[1], 1)
    h.api.replyOnce(READ, { state: 1 })
    await page.swipeOption({ index: 0, text: '标记为未读' })
    expect(h.api.lastCall(READ).fields).toEqual({ uid: 8, Token: 'tok-8', noticeId: 2 })
    // Unread after a toggle is stored as 2, not 0.
    expect(page.data.list.rows[1].isRead).toBe(2)
    expect(texts(page, 1)[0]).toBe('标记为已读')

    h.api.replyOnce(READ, { state: 1 })
    await page.swipeOption({ index: 0, text: '标记为已读' })
    expect(page.data.list.rows[1].isRead).toBe(1)

    h.api.replyOnce(READ, { state: 0, msg: '操作太频繁' })
    await page.swipeOption({ index: 0, text: '标记为未读' })
    expect(h.toasts()).toContain('操作太频繁')
    expect(page.data.list.rows[1].isRead).toBe(1)
    expect(page.data.list.rows[0].isRead).toBe(0)
  })

  it('deletes without asking and reloads page 1 with the footer recomputed', async () => {
    const { h, page } = await centre()
    // Loads pages 2 and 3, so 15 rows grow to 45, with ids 1 to 45.
    for (const [from, n] of [[16, 15], [31, 15]]) {
      h.api.replyOnce(LIST, { state: 1, list: rows(from, n) })
      await reach(h)
    }
    expect(page.data.list.rows).toHaveLength(45)
    // Index 40 lies on page 3 and holds notice 41, the id the delete must send.
    page.swipeOpened(page.data.list.rows[40], 40)
    h.api.replyOnce(DEL, { state: 1 })
    // Nine rows are fewer than the page size of 15, so the reloaded list ends at once.
    h.api.replyOnce(LIST, { state: 1, list: rows(2, 9) })
    await page.swipeOption({ index: 1, text: '删除' })
    await h.settle()
    expect(h.feedback.modals).toHaveLength(0)
    expect(h.api.lastCall(DEL).fields.noticeId).toBe(41)
    expect(h.api.lastCall(LIST).fields.page).toBe(1)
    expect(page.data.list.rows).toHaveLength(9)
    expect(page.data.list.footerText).toBe('没有更多数据了')
  })

  it('a refused delete toasts and reloads nothing', async () => {
    const { h, page } = await centre()
    page.swipeOpened(page.data.list.rows[0], 0)
    h.api.replyOnce(DEL, { state: 0, msg: '系统公告不能删除' })
    await page.swipeOption({ index: 1, text: '删除' })
    expect(h.toasts()).toContain('系统公告不能删除')
    expect(h.api.calls(LIST)).toHaveLength(1)
  })
})

describe('all read', () => {
  it('marks every row read after the confirm, without a reload; cancel sends nothing', async () => {
    // The three rows cover the values 0, 2 and 1, which must all end as 1.
    const { h, page } = await centre([row(1), row(2, 2), row(3, 1)])
    h.feedback.answerModals({ confirm: false })
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.feedback.modals[0]).toMatchObject({ title: '全部已读', content: '您确定要设置全部已读吗', confirmText: '确定', showCancel: true })
    expect(h.api.calls(ALL)).toHaveLength(0)

    h.api.replyOnce(ALL, { state: 1 })
    h.feedback.answerModals({ confirm: true })
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(page.data.list.rows.map((r) => r.isRead)).toEqual([1, 1, 1])
    expect(texts(page, 1)[0]).toBe('标记为未读')
    expect(h.api.calls(LIST)).toHaveLength(1)
  })
})

describe('notice detail', () => {
  // A successful detail reply; leaving msgType at 0 allows the delete item.
  const notice = (noticeId: number, msgType = 0) => ({ state: 1, noticeDetail: { noticeId, noticeTitle: `标题${noticeId}`, addTime: '2026-12-20 09:30', noticeContent: '正文', msgType } })

  it('dims the row it was opened from, titles itself and offers its items', async () => {
    const { h, page } = await centre([row(1), row(2), row(3)])
    // Held back so the sheet items can be read before the notice has loaded.
    const held = h.api.hold(DETAIL)
    page.open(page.data.list.rows[2], 2)
    await h.settle()
    const detail = h.page<Detail>()
    expect(detail.sheetItems).toEqual(['设为已读', '删除'])
    held.reply(notice(3))
    await h.settle()
    expect(h.api.lastCall(DETAIL).fields).toEqual({ uid: 8, Token: 'tok-8', noticeId: 3 })
    expect(h.title()).toBe('标题3')
    expect(detail.sheetItems).toEqual(['设为未读', '删除'])
    await h.back()
    expect(page.data.list.rows.map((r) => r.isRead)).toEqual([0, 0, 1])
    expect(texts(page, 2)[0]).toBe('标记为未读')
  })

  it('opens a row by a server id put into the route as one value', async () => {
    // Unencoded, this id would split into noticeId 5 and an extra index of 9.
    const { h, page } = await centre([{ ...row(1), noticeId: '5&index=9' } as unknown as JsonRecord])
    page.open(page.data.list.rows[0], 0)
    await h.settle()
    expect(h.top().query).toEqual([['noticeId', '5&index=9'], ['index', '0']])
  })

  it('writes nothing into a row at the index that shows another notice', async () => {
    const { h, page } = await centre([row(1), row(2)])
    // Index 1 holds notice 2, not 9, so noticeOpened must leave the row alone.
    h.api.replyOnce(DETAIL, notice(9))
    await h.open('/pagesE/member/message-detail?noticeId=9&index=1')
    expect(page.data.list.rows.map((r) => r.isRead)).toEqual([0, 0])
  })

  it('"设为未读" reloads the list below and turns its item to "设为已读"; a site notice offers only the toggle', async () => {
    const { h, page } = await centre([row(1)])
    h.api.replyOnce(DETAIL, notice(1, 1))
    const detail = await h.open<Detail>('/pagesE/member/message-detail?noticeId=1&index=0')
    expect(detail.sheetItems).toEqual(['设为未读'])
    h.api.replyOnce(READ, { state: 1 })
    h.api.replyOnce(LIST, { state: 1, list: [row(1, 2, 1)] })
    // Item 0 is the toggle, the only one a site notice has.
    h.feedback.answerSheets(0)
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.api.lastCall(READ).fields.noticeId).toBe(1)
    // The centre's first load and the reload after the toggle.
    expect(h.api.calls(LIST)).toHaveLength(2)
    expect(page.data.list.rows[0].isRead).toBe(2)
    expect(detail.sheetItems).toEqual(['设为已读'])
    expect(h.route()).toBe('pagesE/member/message-detail')
  })

  it('over another page: sends its actions but writes and reloads nothing there', async () => {
    const h = new Harness()
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    // A list reply is ready all the same, so a count of 0 shows that no reload was asked for.
    h.api.reply(LIST, { state: 1, list: [row(1)] })
    // The help page has neither noticeOpened nor reload, so the detail page finds no centre below.
    await h.open('/pagesE/member/help')
    h.api.replyOnce(DETAIL, notice(1))
    await h.open<Detail>('/pagesE/member/message-detail?noticeId=1&index=0')
    h.api.replyOnce(DEL, { state: 1 })
    h.feedback.answerSheets(1)
    h.pages.tapTitleButton(0)
    await h.settle()
    expect(h.api.calls(DEL)).toHaveLength(1)
    expect(h.api.calls(LIST)).toHaveLength(0)
  })

  it('asks without noticeId when the query has none and shows the refusal, writing nothing', async () => {
    const { h, page } = await centre([row(1)])
    h.api.replyOnce(DETAIL, { state: 0, msg: '参数错误' })
    const detail = await h.open<Detail>('/pagesE/member/message-detail?index=0')
    expect(h.api.lastCall(DETAIL).fields).toEqual({ uid: 8, Token: 'tok-8' })
    expect(h.toasts()).toContain('参数错误')
    // setTitle runs only once a notice has loaded, so the page's first title stays.
    expect(h.title()).toBe('消息详情')
    expect(detail.data.notice).toBeNull()
    expect(page.data.list.rows[0].isRead).toBe(0)
  })
})
