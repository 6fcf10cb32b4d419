import { describe, expect, it } from 'vitest'
import { actionTable } from './index'
import { sampleService } from './testService'

const NOW = new Date(2026, 11, 27, 10, 0, 0)
const service = () => sampleService({ member: '13800138000' }, () => NOW)
const rowsOf = (reply: { extMemo1?: string }) => JSON.parse(reply.extMemo1 ?? '[]') as Array<Record<string, unknown>>

describe('sample shop', () => {
  it('pages the promotion lists by either key set and never fails on bad fields', () => {
    const { context } = service()
    const byRows = actionTable['/Mall/GetPointsProducts']({ page: 1, rows: 6 }, context)
    const byPageSize = actionTable['/Mall/GetPointsProducts']({ pageNum: 2, pageSize: 6, activityType: 'points' }, context)
    expect(rowsOf(byRows)).toHaveLength(6)
    expect(rowsOf(byPageSize)).toHaveLength(2)
    expect(byRows.total).toBe(8)
    expect(rowsOf(actionTable['/Mall/GetGroupBuyProducts']({ page: { x: 1 }, rows: 'a' }, context))).toHaveLength(8)
    expect(actionTable['/Mall/GetFlushBuyProducts']({ page: 1, rows: 10 }, context)).toMatchObject({ state: 0 })
    expect(rowsOf(actionTable['/Mall/GetFlushBuyProducts']({ page: 1, rows: 10, configId: 11 }, context))).toHaveLength(10)
  })

  it('runs the flash sale on its own clock, as a test sets it', () => {
    const { context, state, as } = service()
    const schedule = () => JSON.parse(actionTable['/Mall/GetFlushBuyConfig'](as('member'), context).extMemo1 ?? '{}')
    expect(schedule()).toMatchObject({ inStep: 11, waitBegin: 12, list: [{ Id: 11, EndTime: '2026-12-27 12:00:00' }, { Id: 12 }] })
    state.shop.setFlashSale({ inStep: 0, endsInSeconds: -90 })
    expect(schedule()).toMatchObject({ inStep: 0, list: [{ EndTime: '2026-12-27 09:58:30' }, {}] })
    expect(actionTable['/Mall/GetFlushBuyConfig']({ uid: '', Token: '' }, context)).toMatchObject({ state: 1 })
  })

  it('answers products and refuses an unknown one with a message', () => {
    const { context } = service()
    const detail = actionTable['/Mall/Detail']({ ProductId: 5 }, context)
    expect(detail.data?.skus).toHaveLength(3)
    expect(detail.data?.image).toContain('')
    expect(actionTable['/Mall/Detail']({ ProductId: '999' }, context)).toEqual({ state: 0, msg: '商品不存在或已下架' })
    expect(actionTable['/Mall/DetailContent']({ ProductId: 5 }, context).extMemo1).toContain('onerror')
  })

  it('searches by keyword and category in three orders, with both card spellings', () => {
    const { context } = service()
    const search = (fields: Record<string, string | number>) => actionTable['/Mall/SearchProduct']({ page: 1, pageSize: 20, ...fields }, context)
    expect(search({}).total).toBeGreaterThanOrEqual(11)
    expect(search({ SearchKey: 'Quillmere' }).data?.every((c) => String(c.name).includes('Quillmere'))).toBe(true)
    const bySales = search({ order: '1' }).data?.map((c) => Number(c.saleCount)) ?? []
    expect(bySales).toEqual([...bySales].sort((a, b) => b - a))
    const byPrice = search({ order: '2', SearchCate: 331 }).data?.map((c) => Number(c.price)) ?? []
    expect(byPrice).toEqual([...byPrice].sort((a, b) => a - b))
    expect(search({}).data?.[0]).toMatchObject({ sale_count: 63, saleCount: 63, market_price: expect.any(Number), MarketPrice: expect.any(Number) })
  })
})
