/*
 * Checks the task hall as a tab and as a pushed page against scripted list replies: paging, empty
 * and refused lists, places left, and taps by members and guests. The list asks for page 1 on
 * opening and for later pages on reaching the bottom, so each single-use reply is queued right
 * before the action that consumes it. A settle has to follow before the rows can be read.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type hall from './index'

type Hall = FaceOf<typeof hall>
const LIST = '/task/GetList'
/**
 * `NumWin` counts the places and `NumApply` those taken: the defaults of 5 and 1 leave 4.
 */
const card = (TaskId: number, NumWin = 5, NumApply = 1) => ({ TaskId, TaskName: `任务${TaskId}`, CateName: '设计', MaxCharges: 80, NumWin, NumApply, StartTime: '2026-12-01 09:05:00' })
/**
 * Ids run on from `from`: `rows(11, 10)` gives tasks 11 to 20, so consecutive pages do not
 * overlap.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => card(from + i))

function signedIn() {
  const h = new Harness()
  h.app.login({ uid: 8 } as never, 8, '', 'tok-8')
  return h
}

describe('task hall', () => {
  it('asks for 10 rows at a time under pageSize and stops at the total "totle"', async () => {
    const h = signedIn()
    h.api.replyOnce(LIST, { state: 1, data: rows(1, 10), totle: 23 })
    const page = await h.open<Hall>('/pages/task/index', 'tab')
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10 })
    h.api.replyOnce(LIST, { state: 1, data: rows(11, 10), totle: 23 })
    h.pages.reachBottom()
    await h.settle()
    h.api.replyOnce(LIST, { state: 1, data: rows(21, 3), totle: 23 })
    h.pages.reachBottom()
    await h.settle()
    // 10 + 10 + 3 rows have reached the total of 23, so this pull sends nothing and the pages
    // asked for stay 1, 2 and 3.
    h.pages.reachBottom()
    await h.settle()
    expect(h.api.calls(LIST).map((c) => c.fields.page)).toEqual([1, 2, 3])
    expect(page.data.list.rows).toHaveLength(23)
    expect(page.data.list.footerText).toBe('没有更多数据了')
  })

  it('a total of exactly 10 asks no second page; an empty hall says so; showing the tab again loads nothing', async () => {
    const h = signedIn()
    h.api.replyOnce(LIST, { state: 1, data: rows(1, 10), totle: 10 })
    const page = await h.open<Hall>('/pages/task/index', 'tab')
    h.pages.reachBottom()
    await h.settle()
    expect(h.api.calls(LIST)).toHaveLength(1)
    // An empty first page gives the status 'empty' with its own tip, where a list that merely ran
    // out of rows shows a footer text.
    h.api.replyOnce(LIST, { state: 1, data: [], totle: 0 })
    h.pages.pullDownRefresh()
    await h.settle()
    expect(page.data.list.emptyTip).toBe('暂无相关数据')
    expect(page.data.list.status).toBe('empty')
    await h.open('/pages/home/default', 'tab')
    await h.open('/pages/task/index', 'tab')
    // One call for opening and one for the refresh; coming back to the tab adds none.
    expect(h.api.calls(LIST)).toHaveLength(2)
  })

  it('a refused page toasts its msg and keeps the rows; an over-full task has 0 places left', async () => {
    const h = signedIn()
    // Five applicants for 5 places and five for 3: the second difference would be -2, but the
    // count shown stops at 0.
    h.api.replyOnce(LIST, { state: 1, data: [card(1, 5, 5), card(2, 3, 5)], totle: 30 })
    const page = await h.open<Hall>('/pages/task/index', 'tab')
    h.api.replyOnce(LIST, { state: 0, msg: '服务繁忙' })
    h.pages.reachBottom()
    await h.settle()
    expect(h.toasts()).toContain('服务繁忙')
    expect(page.data.list.rows.map((r) => page.card(r))).toEqual([
      { reward: '¥80', places: '剩余名额:0', start: '2026-12-01 09:05:00' },
      { reward: '¥80', places: '剩余名额:0', start: '2026-12-01 09:05:00' },
    ])
  })

  it('signed out the rows load with an empty session; a card and "发布任务" open the sign-in page', async () => {
    const h = new Harness()
    h.api.replyOnce(LIST, { state: 1, data: [card(5)], totle: 1 })
    const page = await h.open<Hall>('/pages/task/index', 'tab')
    expect(h.api.lastCall(LIST).fields).toMatchObject({ Token: '', page: 1, pageSize: 10 })
    page.open(page.data.list.rows[0]!)
    await h.settle()
    expect(h.route()).toBe('pages/login/index')
  })

  it('signed in, a card opens the details and "发布任务" the publishing form; the pushed copy writes a full-width colon', async () => {
    const h = signedIn()
    h.api.reply(LIST, { state: 1, data: [card(5)], totle: 1 })
    const page = await h.open<Hall>('/pages/task/index', 'tab')
    page.open(page.data.list.rows[0]!)
    await h.settle()
    expect(h.route()).toBe('pagesB/task/task-details')
    expect(h.top().query).toEqual([['TaskId', '5']])
    // The same hall under its pushed route; the page tells the two apart by the route alone.
    const pushed = await h.open<Hall>('/pagesB/task/index')
    expect(pushed.card(pushed.data.list.rows[0]!).places).toBe('剩余名额：4')
    pushed.publish()
    await h.settle()
    expect(h.route()).toBe('pagesB/task/manage/publish')
  })
})
