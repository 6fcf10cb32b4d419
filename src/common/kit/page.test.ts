// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick, reactive } from 'vue'
import { controller, act, type ReplyBase } from '@/api/action'
import { AccountApi } from '@/api/account'
import { Harness } from '../../../test/harness'
import { initialCodeForm, useCodeForm } from './codeForm'
import { definePage, onLoad, onShare, onShow, type FaceOf } from './page'
import { pagedListState, usePagedList } from './pagedList'

interface Row {
  id: number
}
/**
 * Both fields are optional because the tests also answer without a list or without a total.
 */
interface RowsReply extends ReplyBase {
  list?: Row[]
  totalSize?: number
}

// A list action of the fixtures only; the catalogue's own actions are the server's.
const FixtureApi = controller('Fixture', {
  Rows: act<{ tab: number; page: number; pageSize: number }, RowsReply>(),
  Echo: act<Record<string, never>, ReplyBase>(),
})
const ROWS = FixtureApi.Rows.path
const HOME = '/pages/home/default'
/**
 * Consecutive ids from a start: `rows(11, 5)` gives 11 to 15, so an expected id tells which page
 * it came from.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** Two tabs, one list each, the list state placed in the page's data before the lists are built. */
const tabbedList = definePage(({ call }) => {
  // Vue wraps nested objects on access, so `data.lists[tab]` taken from here is the reactive
  // state. A list built on the raw object would change its rows without the view noticing.
  const data = reactive({ tab: 0, lists: [pagedListState<Row>(), pagedListState<Row>()] })
  const lists = [0, 1].map((tab) =>
    usePagedList<Row>({
      state: data.lists[tab],
      // A function, not a value: the tab is read when it is asked, so reach-bottom follows
      // whichever tab is shown at that moment.
      active: () => data.tab === tab,
      refusedMessage: tab === 1 ? '数据初始化失败' : undefined,
      load: (page, pageSize) => call(FixtureApi.Rows, { tab, page, pageSize }),
    }),
  )
  return {
    data,
    select(tab: number) {
      data.tab = tab
      // Only an idle list is loaded, so returning to a filled tab sends nothing. A refused load
      // leaves the list idle again, which lets a later visit retry it.
      if (data.lists[tab].status === 'idle') void lists[tab].refresh()
    },
  }
})
type TabbedList = FaceOf<typeof tabbedList>

/**
 * The hold has to stand before the page opens, because the first tab asks for page 1 at page load.
 * Each test then decides when, and with what, that call is answered.
 */
async function openList() {
  const h = new Harness({ pages: { 'pages/home/default': tabbedList } })
  const held = h.api.hold(ROWS)
  const page = await h.open<TabbedList>(HOME, 'relaunch')
  return { h, page, held }
}

const ids = (list: { rows: Row[] }) => list.rows.map((r) => r.id)

describe('the list kit in a page', () => {
  it('loads page 1 at page load, appends on reach-bottom and stops at the total', async () => {
    const { h, page, held } = await openList()
    expect(held.call?.fields).toEqual({ tab: 0, page: 1, pageSize: 10 })
    // Ten rows of 15 leave more to come; the five of page 2 reach the total, so the third
    // reach-bottom below adds no call.
    held.reply({ state: 1, list: rows(1, 10), totalSize: 15 })
    await h.settle()
    expect(page.data.lists[0]).toMatchObject({ status: 'more', footerText: '上拉显示更多' })

    h.api.reply(ROWS, { state: 1, list: rows(11, 5), totalSize: 15 })
    h.pages.reachBottom()
    await h.settle()
    expect(h.api.lastCall(ROWS).fields).toMatchObject({ page: 2 })
    expect(ids(page.data.lists[0])).toEqual(rows(1, 15).map((r) => r.id))
    expect(page.data.lists[0].footerText).toBe('没有更多数据了')
    h.pages.reachBottom()
    await h.settle()
    expect(h.api.calls(ROWS)).toHaveLength(2)
  })

  it('asks whether the view is filled after each page that leaves more to come, and not once the list ends', async () => {
    const { h, held } = await openList()
    // A running count of the requests to check whether the view is filled: page 1 raises it to 1,
    // and page 2 ends the list and leaves it there.
    const asked = () => h.top().ui.fillRequest
    held.reply({ state: 1, list: rows(1, 10), totalSize: 15 })
    await h.settle()
    expect(asked()).toBe(1)
    h.api.reply(ROWS, { state: 1, list: rows(11, 5), totalSize: 15 })
    h.pages.reachBottom()
    await h.settle()
    expect(asked()).toBe(1)
  })

  it('sends nothing on reach-bottom while a page is loading', async () => {
    const { h, page, held } = await openList()
    expect(page.data.lists[0].footerText).toBe('正在加载...')
    h.pages.reachBottom()
    h.pages.reachBottom()
    await h.settle()
    expect(h.api.calls(ROWS)).toHaveLength(1)
    held.reply({ state: 1, list: rows(1, 3) })
    await h.settle()
    // A short page without a total ends the list.
    expect(page.data.lists[0].status).toBe('nomore')
  })

  it('pull-down starts again at page 1, drops a late page 2 and ends the refresh', async () => {
    const { h, page, held } = await openList()
    held.reply({ state: 1, list: rows(1, 10), totalSize: 30 })
    await h.settle()
    // Page 2 is held so that it is still out when the pull-down starts over; the reply set after
    // it serves the new page 1.
    const late = h.api.hold(ROWS)
    h.pages.reachBottom()
    await h.settle()
    // Ids from 100 set the refreshed rows apart from 11 to 20, which the late page 2 brings.
    h.api.reply(ROWS, { state: 1, list: rows(100, 10), totalSize: 30 })
    h.pages.pullDownRefresh()
    await h.settle()
    expect(h.api.lastCall(ROWS).fields).toMatchObject({ page: 1 })
    expect(h.top().ui.refreshing).toBe(false)
    late.reply({ state: 1, list: rows(11, 10), totalSize: 30 })
    await h.settle()
    expect(ids(page.data.lists[0])).toEqual(rows(100, 10).map((r) => r.id))
    // `page` is the next page to ask for: 2 after the refreshed page 1. Had the late reply
    // counted, it would have moved on.
    expect(page.data.lists[0].page).toBe(2)
  })

  it('a reply of the tab left behind does not reach the tab shown, and each tab pages alone', async () => {
    const { h, page, held } = await openList()
    // The rows depend on the tab asked for: tab 1 gets 100 and 101. Two rows without a total are a
    // short page, so that list is complete at once.
    h.api.reply(ROWS, (fields) => ({ state: 1, list: rows(Number(fields.tab) * 100, 2) }))
    page.select(1)
    await h.settle()
    // The first tab's page 1 arrives only now, with the second tab already shown and filled.
    held.reply({ state: 1, list: rows(1, 10), totalSize: 20 })
    await h.settle()
    expect(ids(page.data.lists[1])).toEqual([100, 101])
    h.pages.reachBottom()
    await h.settle()
    // Reach-bottom follows the shown tab, whose list is complete: nothing is asked.
    expect(h.api.calls(ROWS).map((c) => c.fields.tab)).toEqual([0, 1])
  })

  it('a list may answer a refusal with its own toast', async () => {
    const { h, page, held } = await openList()
    // The first tab ends without a toast, so the one toast expected below can only come from the
    // second tab's refusal.
    held.reply({ state: 1, list: [] })
    h.api.replyOnce(ROWS, { state: 0, msg: '服务器繁忙' })
    page.select(1)
    await h.settle()
    expect(h.toasts()).toEqual(['数据初始化失败'])
  })

  // Each row gives the reply, the list state it leaves and the toasts. A refusal keeps `page` at 1
  // and the status idle, so the same page can be asked again; without `msg` the general failure
  // text is shown.
  it.each([
    ['a missing list reads as empty', { state: 1 }, { status: 'empty', footerText: '', emptyTip: '暂无相关数据' }, []],
    ['a refusal is told and asked again', { state: 0, msg: '列表暂不可用' }, { status: 'idle', page: 1 }, ['列表暂不可用']],
    ['a refusal without a message', { success: false }, { status: 'idle' }, ['操作失败，请重试']],
  ])('%s', async (_case, reply, state, toasts) => {
    const { h, page, held } = await openList()
    held.reply(reply)
    await h.settle()
    expect(page.data.lists[0]).toMatchObject(state)
    expect(h.toasts()).toEqual(toasts)
  })
})

describe('page setup', () => {
  it('a composable built from the page state at setup shows the same rows as the view', async () => {
    const { h, page, held } = await openList()
    held.reply({ state: 1, list: rows(1, 2), totalSize: 2 })
    await h.settle()
    const root = document.createElement('div')
    // The render function reads the page's own data, so two `li` elements prove that the list
    // wrote into the state the view draws from.
    const view = createApp({ render: () => h2(page) })
    view.mount(root)
    await nextTick()
    expect(root.querySelectorAll('li')).toHaveLength(2)
    expect(page.data.lists[0].rows).toHaveLength(2)
    view.unmount()
  })

  it('one page takes both the code form and a paged list', async () => {
    const both = definePage(({ call }) => {
      // The code form's fields lie flat beside `news`; the form works on the whole object and the
      // list only on its own part.
      const data = reactive({ ...initialCodeForm(), news: pagedListState<Row>() })
      const form = useCodeForm(data, AccountApi.SendMobileCodeNoLogin, (mobile) => ({ mobile, checkmodel: 1 }))
      usePagedList<Row>({ state: data.news, load: (page, pageSize) => call(FixtureApi.Rows, { tab: 0, page, pageSize }) })
      return { data, ...form.handlers }
    })
    const h = new Harness({ pages: { 'pages/home/default': both } })
    h.api.reply(ROWS, { state: 1, list: rows(1, 4) })
    h.api.reply(AccountApi.SendMobileCodeNoLogin.path, { state: 1 })
    const page = await h.open<FaceOf<typeof both>>(HOME, 'relaunch')
    page.inputMobile('13800138000')
    page.askCode()
    await h.settle()
    // One second of countdown leaves 119 on the button, which stays locked.
    await h.advance(1000)
    expect(page.data.news.rows).toHaveLength(4)
    expect(page.data.codeButton).toMatchObject({ locked: true, text: '119秒后重试' })
  })

  it('logs a rejected async hook and a throwing one with the route, and the page still opens', async () => {
    const failing = definePage(() => {
      onLoad(async () => {
        // The throw comes after an await, when the hook has already handed back its promise.
        // Catching only what the call itself throws would miss it; `onShow` below covers that
        // direct case.
        await Promise.resolve()
        throw new Error('load broke')
      })
      onShow(() => {
        throw new Error('show broke')
      })
      return { data: {} }
    })
    const h = new Harness({ pages: { 'pagesE/member/message': failing } })
    await h.open('/pages/login/index', 'relaunch')
    await h.open('/pagesE/member/message')
    const lines = h.platform.logger.lines.join('\n')
    expect(lines).toContain('pagesE/member/message onLoad failed')
    expect(lines).toContain('pagesE/member/message onShow failed')
    expect(h.route()).toBe('pagesE/member/message')
  })

  it('hands a share what the top page offers, and nothing for a page without a share', async () => {
    const shared = definePage(({ route }) => {
      // `route` has no leading slash, so the share path adds one.
      onShare(() => ({ title: '分享', path: '/' + route }))
      return { data: {} }
    })
    const h = new Harness({ pages: { 'pagesE/member/message': shared } })
    await h.open('/pages/login/index', 'relaunch')
    // The login page is on top and registers no share, so nothing is offered.
    expect(h.pages.shareTop()).toBeUndefined()
    await h.open('/pagesE/member/message')
    expect(h.pages.shareTop()).toEqual({ title: '分享', path: '/pagesE/member/message' })
  })

  it('after unload a reply, a hub event and a timer reach nothing', async () => {
    const seen: string[] = []
    const scoped = definePage(({ call, on, scope }) => {
      // The handler, the timer and the call are all set up before the await ends, so all three are
      // outstanding when the page closes.
      onLoad(async () => {
        on('ping', () => seen.push('hub'))
        scope.setTimeout(() => seen.push('timer'), 5000)
        const outcome = await call(FixtureApi.Echo, {})
        // Any settled outcome would be noted here, a failed call as "reply none". An empty `seen`
        // therefore proves that the promise stayed pending after unload.
        seen.push(`reply ${outcome.kind}`)
      })
      return { data: {} }
    })
    const h = new Harness({ pages: { 'pagesE/member/message': scoped } })
    await h.open('/pages/login/index', 'relaunch')
    const held = h.api.hold(FixtureApi.Echo.path)
    await h.open('/pagesE/member/message')
    // Proves the handler was registered, so the count of 0 at the end means it was removed.
    expect(h.booted.hub.count('ping')).toBe(1)
    await h.back()
    // All three are set off after the page has gone: the call fails, the event is emitted and the
    // clock passes the 5000 ms timer.
    held.fail()
    h.booted.hub.$emit('ping')
    await h.advance(10000)
    expect(seen).toEqual([])
    expect(h.booted.hub.count('ping')).toBe(0)
  })
})

/** A view of the first tab's rows, as a page view draws them. */
function h2(page: TabbedList) {
  // `h` is Vue's element builder here. Inside the tests that name holds the Harness, so this
  // markup could not be written inline there.
  return h('ul', page.data.lists[0].rows.map((r) => h('li', { key: r.id }, String(r.id))))
}
