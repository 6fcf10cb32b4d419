/*
 * Drives the search page through the harness with scripted server replies and compares the
 * requests sent, the rows kept and the routes opened. A reply has to be queued or held before the
 * step that triggers its request, because the page searches as soon as it loads. The tests then
 * follow the list through paging, tab changes, refusals and lost calls, and the clock through the
 * picture delay. The last table checks the price text without opening a page.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type search from './search'
import { coursePrice } from './search'

type Search = FaceOf<typeof search>
const SEARCH = '/AppHome/Search'

const task = { TaskId: 61, TaskName: '剪辑', CateName: '视频', IsRecommend: 1, MaxCharges: 200, StartTime: '2026-12-20', NumApply: 3 }
const article = (TId: number) => ({ TId, Ttitle: `文章${TId}`, PicUrl: 'a.png', ReleaseDate: '2026-12-20', ViewCount: 3 })

/**
 * Opens the page with one article as its first result. The sign-in and the reply come before the
 * opening, since the load handler sends the first request at once with the session it finds.
 */
async function openSearch(query = '?kws=abc', member = false) {
  const h = new Harness()
  if (member) h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.api.replyOnce(SEARCH, { success: true, data: [article(1)], totalSize: 1 })
  const page = await h.open<Search>('/pages/home/search' + query)
  return { h, page }
}

describe('search page', () => {
  it('searches the keyword of the query on the first tab with the session', async () => {
    // The ampersand is escaped as %26, as a bare one would end the parameter; the page must search
    // the decoded "a&b".
    const { h, page } = await openSearch('?kws=a%26b', true)
    expect(h.api.lastCall(SEARCH).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10, kws: 'a&b', tab: 0 })
    expect(page.data).toMatchObject({ pageLoad: true, searchVal: 'a&b' })
    expect(page.data.list).toMatchObject({ rows: [article(1)], total: 1 })
  })

  it('searches the default keyword when opened without one, and an empty keyword when confirmed empty', async () => {
    // An empty `kws` is falsy in the load handler, so the default keyword replaces it.
    // `confirm('')` has no such fallback and sends the empty text.
    const { h, page } = await openSearch('?kws=')
    expect(page.data.searchVal).toBe('Quillmere')
    expect(h.api.lastCall(SEARCH).fields.kws).toBe('Quillmere')
    h.api.replyOnce(SEARCH, { success: true, data: [], totalSize: 0 })
    page.confirm('')
    await h.settle()
    expect(h.api.lastCall(SEARCH).fields).toMatchObject({ kws: '', page: 1, tab: 0 })
    expect(page.data.list.status).toBe('empty')
    expect(page.data.list.emptyTip).toBe('暂无相关数据')
  })

  it('pages on reaching the bottom until the total is reached', async () => {
    const h = new Harness()
    // Ten rows fill page 1 at a page size of 10, and a total of 11 leaves one row for page 2.
    h.api.replyOnce(SEARCH, { success: true, data: Array.from({ length: 10 }, (_, i) => article(i + 1)), totalSize: 11 })
    const page = await h.open<Search>('/pages/home/search?kws=x')
    h.api.replyOnce(SEARCH, { success: true, data: [article(11)], totalSize: 11 })
    h.pages.reachBottom()
    await h.settle()
    expect(h.api.lastCall(SEARCH).fields.page).toBe(2)
    expect(page.data.list.rows).toHaveLength(11)
    // The list now holds 11 of 11 rows, so this third chance to load sends nothing and the count
    // stays at two calls.
    h.pages.reachBottom()
    await h.settle()
    expect(h.api.calls(SEARCH)).toHaveLength(2)
  })

  it('shows only the new tab’s rows when the tab changes with page 1 in flight', async () => {
    const { h, page } = await openSearch()
    // The request of `confirm('def')` stays unanswered while the tab changes, so two first pages
    // are out at the same time.
    const held = h.api.hold(SEARCH)
    page.confirm('def')
    await h.settle()
    h.api.replyOnce(SEARCH, { success: true, data: [task], totalSize: 1 })
    page.selectTab(2)
    await h.settle()
    // The old tab's reply arrives last and must be dropped; otherwise article 7 would replace or
    // join the task row.
    held.reply({ success: true, data: [article(7)], totalSize: 1 })
    await h.settle()
    expect(h.api.lastCall(SEARCH).fields).toMatchObject({ tab: 2, kws: 'def', page: 1 })
    expect(page.data.list.rows).toEqual([task])
  })

  it('keeps the rows on a refusal and tells the message, or the default one', async () => {
    const { h, page } = await openSearch()
    // The first refusal brings its own message, the second none, so the default text appears.
    // `confirm` does not empty the rows as `selectTab` does, which is why article 1 is still
    // there.
    for (const [reply, toast] of [[{ success: false, msg: '搜索太频繁' }, '搜索太频繁'], [{ success: false }, '操作失败，请重试']] as const) {
      h.api.replyOnce(SEARCH, reply)
      page.confirm('x')
      await h.settle()
      expect(page.data.list.rows).toEqual([article(1)])
      expect(h.feedback.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    }
  })

  it('draws no pictures until 100 ms after the first reply', async () => {
    const h = new Harness()
    const held = h.api.hold(SEARCH)
    const page = await h.open<Search>('/pages/home/search?kws=x')
    // Time alone does not start the delay: the timer is set after the first call returns, so 500
    // ms without a reply change nothing.
    await h.advance(500)
    expect(page.data.showImg).toBe(false)
    held.reply({ success: true, data: [], totalSize: 0 })
    await h.settle()
    // 99 ms is just short of the delay and the next millisecond completes it.
    await h.advance(99)
    expect(page.data.showImg).toBe(false)
    await h.advance(1)
    expect(page.data.showImg).toBe(true)
  })

  it('releases the spinner when the first call ends without a result', async () => {
    const h = new Harness()
    h.api.fail(SEARCH, { once: true })
    const page = await h.open<Search>('/pages/home/search?kws=x')
    // `pageLoad` is set after the call whatever its outcome, so a lost request does not leave the
    // page loading.
    expect(page.data.pageLoad).toBe(true)
  })

  it('sends a guest tapping a task to sign-in, and opens articles and courses without sign-in', async () => {
    const { h, page } = await openSearch()
    page.openTask(task)
    await h.settle()
    expect(h.route()).toBe('pages/login/index')
    // Returns to the search page, so that the next tap starts from there and not from the sign-in
    // page.
    await h.back()
    page.openArticle(article(5))
    await h.settle()
    expect(h.route()).toBe('pagesE/info/info-detail')
    await h.back()
    page.openCourse({ id: 42, csType: 1, cType: 2, IsFree: 1 })
    await h.settle()
    expect(h.route()).toBe('pages/course/course-details')
  })

  it('opens the task for a member', async () => {
    const { h, page } = await openSearch('?kws=abc', true)
    page.openTask(task)
    await h.settle()
    expect(h.route()).toBe('pagesB/task/task-details')
    // The numeric id 61 is turned into text for the route, so the query holds '61'.
    expect(h.top().query).toEqual([['TaskId', '61']])
  })

  it('hides the keyboard when leaving with back, and does not reload when shown again', async () => {
    const { h } = await openSearch()
    await h.open('/pages/home/guide')
    // This back closes the guide and shows the search page again. The search runs on load and not
    // on show, so there is still one call; the next back leaves the search page itself and hides
    // the keyboard once.
    await h.back()
    expect(h.api.calls(SEARCH)).toHaveLength(1)
    await h.back()
    expect(h.platform.phone.keyboardHides).toBe(1)
  })

  // Zero counts as paid both as a number and as text. A paid course priced 0 is free, and so is a
  // course whose `IsFree` is missing, even with a price of 30.
  it.each([
    [0, 30, '30金币'],
    ['0', '30', '30金币'],
    [0, 0, '免费'],
    [1, 30, '免费'],
    [undefined, 30, '免费'],
  ])('prices IsFree %s with sPrice %s as %s', (IsFree, sPrice, text) => {
    expect(coursePrice({ IsFree, sPrice })).toBe(text)
  })
})
