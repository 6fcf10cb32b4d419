/*
 * Checks the home layout and the search against the sample data. Layout modules are run through
 * the client's own moduleBlock, so the test fails if the sample stops covering a kind the page can
 * draw.
 */
import { describe, expect, it } from 'vitest'
import { moduleBlock } from '../../src/common/home/homeLayout'
import { ServiceState } from '../state'
import { actionTable } from './index'

/**
 * Shared by all tests, which is possible because both actions only read.
 */
const context = { state: new ServiceState(), origin: 'http://sample.test' }
const search = (fields: Record<string, unknown>) => actionTable['/AppHome/Search'](fields as never, context)

describe('sample home layout', () => {
  it('carries every drawn kind, both slide forms, ads layouts 1–3 and a data module, with full picture addresses', () => {
    const { LModules = [] } = actionTable['/AppHome/GetHomeJson']({}, context)
    const kinds = LModules.map((m) => moduleBlock(m).kind)
    for (const kind of ['search', 'tabs', 'menu', 'carousel', 'stack', 'divider', 'spacer', 'ads', 'heading', 'data']) expect(kinds).toContain(kind)
    const layouts = LModules.map((m) => moduleBlock(m)).flatMap((b) => (b.kind === 'ads' ? [b.layout] : []))
    // The exact match means three ads blocks in all, one for each layout.
    expect(layouts.sort()).toEqual([1, 2, 3])
    const pics = JSON.stringify(LModules).match(/"pic":"[^"]*"/g) ?? []
    // Without this the loop below would pass on an empty list.
    expect(pics.length).toBeGreaterThan(0)
    for (const pic of pics) expect(pic).toContain('http://sample.test/static-sample/')
  })
})

describe('sample search', () => {
  it('filters by keyword without case, pages with the total', () => {
    const first = search({ page: 1, pageSize: 10, kws: 'quillmere', tab: 0 })
    const second = search({ page: 2, pageSize: 10, kws: 'quillmere', tab: 0 })
    expect(first).toMatchObject({ success: true, totalSize: 6 })
    expect(first.data).toHaveLength(6)
    // A page past the end is a success with no rows, not a refusal.
    expect(second.data).toEqual([])
    // The tab may come as text, and capitals in the keyword do not matter.
    expect(search({ page: 1, pageSize: 10, kws: 'ABC', tab: '2' }).data).toEqual([expect.objectContaining({ TaskId: 6 })])
    // An empty keyword matches every row, so 4 is the size of this whole source.
    expect(search({ page: 1, pageSize: 10, kws: '', tab: 1 }).totalSize).toBe(4)
  })

  // In order: a tab past the last source, page 0, a page that is no number, a size above 50, an
  // object as tab, and no fields.
  it.each([
    [{ page: 1, pageSize: 10, kws: 'a', tab: 3 }],
    [{ page: 0, pageSize: 10, tab: 0 }],
    [{ page: 'x', pageSize: 10, tab: 0 }],
    [{ page: 1, pageSize: 1000, tab: 0 }],
    [{ page: 1, pageSize: 10, tab: { a: 1 } }],
    [{}],
  ])('refuses %o', (fields) => {
    expect(search(fields)).toEqual({ success: false, msg: '搜索参数不正确' })
  })
})
