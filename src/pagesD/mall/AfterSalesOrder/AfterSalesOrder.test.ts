/*
 * Plays one long visit to the after-sales list: open, type, filter, change tab, load more, leave
 * and return. The steps build on each other, so the key '舞鞋' and tab 2, once set, must show up in
 * the later requests.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../../test/harness'
import type afterSalesOrder from './AfterSalesOrder'

type List = FaceOf<typeof afterSalesOrder>
const LIST = '/mall/RefundList'
const row = (Id: number) => ({ Id, OrderId: 4100 + Id, OrderItemId: 1, RefundMode: 3, SellerAuditStatus: 2, ProductName: `商品${Id}` })
/**
 * Ten rows with consecutive ids: page10(1) gives 1 to 10, a full page that leaves two of the total
 * of 12 for page 2.
 */
const page10 = (from: number) => Array.from({ length: 10 }, (_, i) => row(from + i))

describe('after-sales list', () => {
  it('tabs and "筛选" send status and key from page 1, the key also on load-more; every later show starts again', async () => {
    const h = new Harness()
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    h.api.replyOnce(LIST, { state: 1, data: page10(1), total: 12 })
    const page = await h.open<List>('/pagesD/mall/AfterSalesOrder/AfterSalesOrder')
    expect(h.api.lastCall(LIST).fields).toEqual({ uid: 8, Token: 'tok-8', page: 1, pageSize: 10, status: 0, key: '' })
    page.setTyped('舞鞋')
    // Typing alone sends nothing; the text becomes the key with `filter`.
    expect(h.api.calls(LIST)).toHaveLength(1)
    h.api.replyOnce(LIST, { state: 1, data: page10(1), total: 12 })
    page.filter()
    await h.settle()
    h.api.replyOnce(LIST, { state: 1, data: page10(1), total: 12 })
    page.pickTab(2)
    await h.settle()
    expect(h.api.lastCall(LIST).fields).toMatchObject({ page: 1, status: 2, key: '舞鞋' })
    h.api.replyOnce(LIST, { state: 1, data: [row(11), row(12)], total: 12 })
    h.pages.reachBottom()
    await h.settle()
    expect(h.api.lastCall(LIST).fields).toMatchObject({ page: 2, status: 2, key: '舞鞋' })
    expect(page.data.list.rows).toHaveLength(12)

    page.sendBack(page.data.list.rows[0])
    await h.settle()
    expect([h.route(), h.top().query]).toEqual(['pagesD/mall/ReturnDetails/ReturnExpress', [['RefundId', '1']]])
    // One row where twelve stood: the reload on return must replace the rows, not add to them.
    h.api.replyOnce(LIST, { state: 1, data: [row(1)], total: 1 })
    await h.back()
    expect(h.api.lastCall(LIST).fields).toMatchObject({ page: 1, status: 2, key: '舞鞋' })
    expect(page.data.list.rows).toHaveLength(1)
    page.openProgress(page.data.list.rows[0])
    await h.settle()
    expect([h.route(), h.top().query]).toEqual(['pagesD/mall/ReturnDetails/ReturnStep', [['RefundId', '1']]])
  })
})
