/*
 * Tests the search page and the result list it opens. The first group starts from a stored history
 * and compares page data, storage text and routes after each search; the second opens the result
 * list by category and watches which requests a sort sends.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../../test/harness'
import type search from './search'
import type resultList from '../SearchGoodsList/SearchGoodsList'

type Search = FaceOf<typeof search>
type Results = FaceOf<typeof resultList>
const KEY = 'SearchRecordArr'
const SEARCH = '/Mall/SearchProduct'

/**
 * Without `stored` the key is absent from storage. The search answer is a standing one, so any
 * result page a test opens gets an empty list.
 */
async function open(stored?: unknown) {
  const h = new Harness({ stored: stored === undefined ? {} : { [KEY]: stored } })
  h.api.reply(SEARCH, { state: 1, total: 0, data: [] })
  await h.open('/pages/home/default', 'tab')
  const page = await h.open<Search>('/pagesC/mall/search/search')
  return { h, page }
}

describe('search history', () => {
  it('puts a new keyword first, moves a repeat to the front, takes blanks as typed and refuses an empty field', async () => {
    const { h, page } = await open(JSON.stringify(['舞鞋', '练功服']))
    expect(page.data.history).toEqual(['舞鞋', '练功服'])
    page.search('')
    expect(h.feedback.lastToast()).toMatchObject({ title: '请输入搜索内容', icon: 'none' })
    // Home and search: the refused keyword opened nothing.
    expect(h.routes()).toHaveLength(2)
    page.search('练功服')
    // The old entry is dropped as the keyword goes in front, so the length stays 2.
    expect(JSON.parse(String(h.storage.get(KEY)))).toEqual(['练功服', '舞鞋'])
    // The search opened the result page; going back returns to the same `page` with its history
    // intact.
    await h.back()
    page.search('  ')
    expect(page.data.history).toEqual(['  ', '练功服', '舞鞋'])
    await h.settle()
    expect(h.top().query).toEqual([['keyword', '  ']])
  })

  it('opens a chip without touching the order; the bin empties the history for the next opening too', async () => {
    // The & would split the query unless the keyword were encoded, leaving 'a' as the keyword.
    const { h, page } = await open(JSON.stringify(['a&b', '舞鞋']))
    page.openChip('a&b')
    await h.settle()
    expect(h.page<Results>().data.keyword).toBe('a&b')
    expect(h.api.lastCall(SEARCH).fields).toMatchObject({ SearchKey: 'a&b', SearchCate: 0, order: '' })
    await h.back()
    expect(page.data.history).toEqual(['a&b', '舞鞋'])
    page.clear()
    expect(h.storage.get(KEY)).toBeUndefined()
    // A new page reads storage again, so this covers the stored copy and not just the cleared
    // array.
    const again = await h.open<Search>('/pagesC/mall/search/search')
    expect(again.data.history).toEqual([])
  })

  it('reads a text that does not parse as an empty history', async () => {
    const { page } = await open('[oops')
    expect(page.data.history).toEqual([])
  })
})

describe('result list', () => {
  const card = (id: number, more = {}) => ({ id, name: `商品${id}`, price: 9.9, vip_price: 8.8, is_goods: 0, img: '', ...more })
  it('searches a category with an empty keyword and re-sorts from page 1; the marked item sends nothing', async () => {
    const h = new Harness()
    h.api.reply(SEARCH, { state: 1, total: 1, data: [card(5, { is_goods: 1 })] })
    await h.open('/pages/home/default', 'tab')
    const page = await h.open<Results>('/pagesC/mall/SearchGoodsList/SearchGoodsList?CateId=311')
    // Nobody is signed in, hence uid 0 and an empty Token; `toEqual` also rules out extra fields.
    expect(h.api.lastCall(SEARCH).fields).toEqual({ uid: 0, Token: '', page: 1, pageSize: 10, SearchKey: '', SearchCate: 311, order: '' })
    // Item 0 counts as marked from the start although `order` goes out as ''. Once item 1 has been
    // chosen, going back to 0 is a real change and sends '0'.
    page.sortBy(0)
    await h.settle()
    expect(h.api.calls(SEARCH)).toHaveLength(1)
    page.sortBy(1)
    await h.settle()
    expect(h.api.lastCall(SEARCH).fields).toMatchObject({ page: 1, order: '1' })
    page.sortBy(0)
    await h.settle()
    expect(h.api.lastCall(SEARCH).fields).toMatchObject({ page: 1, order: '0' })
    page.toggleGrid()
    expect(page.data.grid).toBe(true)
    page.open(page.data.list.rows[0])
    await h.settle()
    expect(h.route()).toBe('pagesC/mall/GoodsDetails/GoodsDetails')
    expect(h.top().query).toEqual([['ProductId', '5']])
    await h.back()
    page.openSearch()
    await h.settle()
    expect(h.route()).toBe('pagesC/mall/search/search')
  })
})
