/*
 * Exercises the paging engine and the reader of list replies with made-up loads, so no page or
 * network is involved. The paging cases build a list over a scripted table that answers at once,
 * over a pending server whose replies the test releases in the order it picks, or over a small
 * inline load. That control over order is what makes failures, overlaps and late replies
 * repeatable. Assertions look at the list's state record and at the results its calls resolve to;
 * the last group passes raw reply records straight to readPage.
 */
import { describe, expect, it } from 'vitest'
import { computed, reactive } from 'vue'
import { PagedList, pagedListState, readPage, type PageAnswer } from './pagedList'

type Row = { id: number }

/**
 * Ids run on from `from`, so rows(11, 5) holds ids 11 to 15 and continues rows(1, 10) without a
 * gap.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const ids = (list: PagedList<Row>): number[] => list.state.rows.map((r) => r.id)

/** A load whose replies the test releases one by one. */
function pendingServer() {
  const asked: Array<{ page: number; size: number; answer: (a: PageAnswer<Row>) => Promise<void> }> = []
  const load = (page: number, size: number) =>
    new Promise<PageAnswer<Row>>((resolve) => {
      // The request is recorded synchronously, so a test can read asked[0] right after an
      // unawaited refresh(). After resolving, answer waits one timer turn, which lets the list's
      // promise continuations finish before the next assertion reads the state.
      asked.push({ page, size, answer: async (a) => { resolve(a); await new Promise((r) => setTimeout(r, 0)) } })
    })
  return { asked, load }
}

/** A load answering from a fixed table of pages. */
function scriptedList(pages: Record<number, PageAnswer<Row>>, pageSize = 10) {
  const asked: number[] = []
  const list = new PagedList<Row>({
    pageSize,
    load: async (page) => {
      asked.push(page)
      // A page outside the table reads as an empty page, which ends the list instead of hanging or
      // throwing.
      return pages[page] ?? { kind: 'rows', rows: [] }
    },
  })
  return { list, asked }
}

describe('PagedList', () => {
  it('loads page 1, appends the next page and stops at the total', async () => {
    const { list, asked } = scriptedList({
      1: { kind: 'rows', rows: rows(1, 10), total: 15 },
      2: { kind: 'rows', rows: rows(11, 5), total: 15 },
    })
    expect(list.state.footerText).toBe('上拉显示更多')
    expect(await list.refresh()).toEqual({ kind: 'loaded', page: 1, count: 10 })
    // The page field already names the next request, hence 2 after page 1 landed. With 10 rows
    // held of 15 the list goes on; the 5 rows of page 2 bring it to 15 and end it.
    expect(list.state).toMatchObject({ page: 2, total: 15, status: 'more', footerText: '上拉显示更多' })
    await list.loadMore()
    expect(ids(list)).toEqual(rows(1, 15).map((r) => r.id))
    expect(list.state).toMatchObject({ status: 'nomore', footerText: '没有更多数据了' })
    expect(await list.loadMore()).toEqual({ kind: 'skipped' })
    // The skipped call must not have reached the load, so page 3 is absent here.
    expect(asked).toEqual([1, 2])
  })

  // With a total, the rows held decide: 4 of 30 goes on although the page is shorter than 10.
  // Without one, the page's length decides: 10 goes on, 9 stops. The last case holds 10 of 30 and
  // would go on by its total, but an empty later page ends the list before the stop rule is
  // consulted.
  it.each<[string, PageAnswer<Row>[], 'more' | 'nomore']>([
    ['a full page with a larger total goes on', [{ kind: 'rows', rows: rows(1, 10), total: 30 }], 'more'],
    ['a full page equal to the total stops', [{ kind: 'rows', rows: rows(1, 10), total: 10 }], 'nomore'],
    ['a short page with a larger total goes on', [{ kind: 'rows', rows: rows(1, 4), total: 30 }], 'more'],
    ['a full page without total goes on', [{ kind: 'rows', rows: rows(1, 10) }], 'more'],
    ['a short page without total stops', [{ kind: 'rows', rows: rows(1, 9) }], 'nomore'],
    ['an empty later page stops despite the total', [
      { kind: 'rows', rows: rows(1, 10), total: 30 },
      { kind: 'rows', rows: [], total: 30 },
    ], 'nomore'],
  ])('%s', async (_label, answers, status) => {
    // Answers are listed in page order, so index 0 becomes page 1.
    const { list } = scriptedList(Object.fromEntries(answers.map((a, i) => [i + 1, a])))
    await list.refresh()
    for (let i = 1; i < answers.length; i++) await list.loadMore()
    expect(list.state.status).toBe(status)
  })

  it('shows the empty tip and no footer text when the first page is empty', async () => {
    const { list, asked } = scriptedList({ 1: { kind: 'rows', rows: [], total: 0 } })
    await list.refresh()
    expect(list.state).toMatchObject({ status: 'empty', footerText: '', emptyTip: '暂无相关数据', rows: [] })
    await list.loadMore()
    // An empty first page completes the list, so load-more asks nothing further.
    expect(asked).toEqual([1])
  })

  it('takes another empty tip and page size', async () => {
    const { asked, load } = pendingServer()
    const list = new PagedList<Row>({ load, pageSize: 15, emptyTip: '暂无信息' })
    void list.refresh()
    expect(asked[0]).toMatchObject({ page: 1, size: 15 })
    expect(list.state.emptyTip).toBe('暂无信息')
  })

  it('asks for the same page again after a failure, keeping the rows', async () => {
    const { asked, load } = pendingServer()
    const list = new PagedList<Row>({ load })
    void list.refresh()
    await asked[0].answer({ kind: 'rows', rows: rows(1, 10), total: 25 })

    const failing = list.loadMore()
    await asked[1].answer({ kind: 'failed', message: '服务器忙' })
    expect(await failing).toEqual({ kind: 'failed', message: '服务器忙' })
    // The failure leaves page at 2 and, because rows are held, returns the status to more rather
    // than idle; that is what lets the next load-more through.
    expect(list.state).toMatchObject({ page: 2, status: 'more', footerText: '上拉显示更多' })
    expect(ids(list)).toHaveLength(10)

    void list.loadMore()
    expect(asked[2].page).toBe(2)
    await asked[2].answer({ kind: 'rows', rows: rows(11, 10), total: 25 })
    expect(ids(list)).toHaveLength(20)
  })

  it('recovers from a failed first page', async () => {
    const { asked, load } = pendingServer()
    const list = new PagedList<Row>({ load })
    void list.refresh()
    await asked[0].answer({ kind: 'failed', message: 'x' })
    // With no rows held, a failure goes back to idle, not empty: empty would make load-more skip
    // and leave the list stuck.
    expect(list.state).toMatchObject({ status: 'idle', page: 1 })
    void list.loadMore()
    expect(asked[1].page).toBe(1)
  })

  it('treats a load that throws as a failure, releasing the list', async () => {
    let calls = 0
    const list = new PagedList<Row>({
      load: async () => {
        // Only the first call throws. The rejection is caught inside the list and becomes an
        // ordinary failure with the default message.
        if (calls++ === 0) throw new Error('boom')
        return { kind: 'rows', rows: rows(1, 3) }
      },
    })
    expect(await list.refresh()).toEqual({ kind: 'failed', message: '操作失败，请重试' })
    await list.loadMore()
    expect(ids(list)).toEqual([1, 2, 3])
  })

  it('keeps one load in flight', async () => {
    const { asked, load } = pendingServer()
    const list = new PagedList<Row>({ load })
    void list.refresh()
    await asked[0].answer({ kind: 'rows', rows: rows(1, 10), total: 30 })
    const first = list.loadMore()
    expect(list.state).toMatchObject({ status: 'loading', footerText: '正在加载...' })
    // The status turns to loading before the first call awaits anything, so a second call in the
    // same turn is already refused.
    expect(await list.loadMore()).toEqual({ kind: 'skipped' })
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    await asked[1].answer({ kind: 'rows', rows: rows(11, 10), total: 30 })
    expect(await first).toMatchObject({ kind: 'loaded', page: 2 })
  })

  it('drops a reply that a later refresh has overtaken', async () => {
    const { asked, load } = pendingServer()
    const list = new PagedList<Row>({ load })
    void list.refresh()
    await asked[0].answer({ kind: 'rows', rows: rows(1, 10), total: 30 })
    const oldMore = list.loadMore() // page 2 of the old list
    const fresh = list.refresh()
    // The requests are numbered 1, 2 and 3 as they start, and the refresh holds number 3. Its
    // reply comes first, then the overtaken page 2 reply with number 2, which no longer matches
    // and writes nothing. Had it been taken, ids 11 to 20 would follow 101 to 110 and page would
    // be 3.
    await asked[2].answer({ kind: 'rows', rows: rows(101, 10), total: 12 })
    await asked[1].answer({ kind: 'rows', rows: rows(11, 10), total: 30 })
    expect(await oldMore).toEqual({ kind: 'dropped' })
    expect(await fresh).toMatchObject({ kind: 'loaded', page: 1 })
    expect(ids(list)).toEqual(rows(101, 10).map((r) => r.id))
    expect(list.state).toMatchObject({ page: 2, total: 12, status: 'more' })
  })

  it('is released when a call ends without a reply, asking for the same page next', async () => {
    const { asked, load } = pendingServer()
    const list = new PagedList<Row>({ load })
    const first = list.refresh()
    await asked[0].answer({ kind: 'none' })
    expect(await first).toEqual({ kind: 'none' })
    // A call without a reply releases the list as a failure does, yet it resolves to none, with no
    // message to show.
    expect(list.state).toMatchObject({ status: 'idle', page: 1 })

    void list.loadMore()
    await asked[1].answer({ kind: 'rows', rows: rows(1, 10), total: 25 })
    const lost = list.loadMore()
    await asked[2].answer({ kind: 'none' })
    expect(await lost).toEqual({ kind: 'none' })
    expect(list.state).toMatchObject({ status: 'more', page: 2, footerText: '上拉显示更多' })
    expect(ids(list)).toHaveLength(10)

    void list.loadMore()
    expect(asked[3].page).toBe(2)
  })

  it('writes through a reactive record handed in by the page', async () => {
    const data = reactive({ list: pagedListState<Row>() })
    const shown = computed(() => `${data.list.rows.length}:${data.list.status}:${data.list.footerText}`)
    // Reading the computed value now caches it, so the later change shows only if the list writes
    // through the reactive record it was handed.
    expect(shown.value).toBe('0:idle:上拉显示更多')
    const list = new PagedList<Row>({ state: data.list, load: async () => ({ kind: 'rows', rows: rows(1, 4) }) })
    await list.refresh()
    expect(shown.value).toBe('4:nomore:没有更多数据了')
  })
})

describe('readPage', () => {
  // A null list is passed over and reads as no rows, while a total of 0 is kept as a real count. A
  // named key goes ahead of the usual ones, so rows come from data even though list is filled too.
  // An empty msg falls back to the default message.
  it.each<[string, Record<string, unknown> | undefined, object, PageAnswer<Row>]>([
    ['rows in list, total in totalSize', { state: 1, list: rows(1, 2), totalSize: 2 }, {}, { kind: 'rows', rows: rows(1, 2), total: 2 }],
    ['rows in data, total as text', { state: '1', data: rows(1, 1), total: '7' }, {}, { kind: 'rows', rows: rows(1, 1), total: 7 }],
    ['success instead of state', { success: true, data: rows(1, 1) }, {}, { kind: 'rows', rows: rows(1, 1) }],
    ['missing list reads as empty', { state: 1, list: null }, {}, { kind: 'rows', rows: [] }],
    ['a named total key', { state: 1, list: [], totle: 0 }, { totalKey: 'totle' }, { kind: 'rows', rows: [], total: 0 }],
    ['a named rows key', { state: 1, list: rows(1, 1), data: rows(5, 1) }, { rowsKey: 'data' }, { kind: 'rows', rows: rows(5, 1) }],
    ['refused with msg', { state: 0, msg: '无权限' }, {}, { kind: 'failed', message: '无权限' }],
    ['success false without msg', { success: false, msg: '' }, {}, { kind: 'failed', message: '操作失败，请重试' }],
    ['undecoded reply without state', { msg: '' }, {}, { kind: 'failed', message: '操作失败，请重试' }],
    ['no reply at all', undefined, {}, { kind: 'none' }],
  ])('%s', (_label, result, opts, answer) => {
    expect(readPage<Row>(result, opts)).toEqual(answer)
  })
})
