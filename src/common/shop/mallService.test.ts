/*
 * Runs mallService inside a page opened in the harness: each case scripts the reply to an action,
 * calls the service, then inspects the sent fields, the values handed back, the toasts and the
 * route. The fixture builds the service in its setup and keeps a `seen` list that the callbacks
 * push into, so an empty list proves that no success callback ran. Each case opens its own
 * harness, so scripted replies and routes never pass from one to the next.
 */
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import { mallService } from './mallService'

// A promotion page that records what the service hands back.
const fixture = definePage((page) => {
  const seen: unknown[] = []
  const service = mallService(page)
  return { data: {}, seen, service }
})
type Fixture = FaceOf<typeof fixture>
const ROUTE = 'pagesC/mall/activity/tuangou-list'

/**
 * The service reads uid and code from storage, so seeding `stored` is enough for the sent fields
 * to hold 8 and 'code-8'.
 */
async function open() {
  const h = new Harness({ stored: { uid: 8, authcode: 'code-8' }, pages: { [ROUTE]: fixture } })
  const page = await h.open<Fixture>('/' + ROUTE)
  return { h, page }
}

describe('shop service module', () => {
  it('hands a product over, and on a refusal toasts its message and leaves for the discover tab', async () => {
    const { h, page } = await open()
    // The state is the text '1' here and the number 1 in the list case; both must come out as ok.
    h.api.replyOnce('/Mall/Detail', { state: '1', data: { name: '舞鞋' } })
    void page.service.getDetail(5, 12, (d) => page.seen.push(d))
    await h.settle()
    expect(h.api.lastCall('/Mall/Detail').fields).toEqual({ uid: 8, Token: 'code-8', ProductId: 12, ActivityId: 5 })
    expect(page.seen).toEqual([{ name: '舞鞋' }])
    expect(h.feedback.loadingShown).toContain('加载中......')

    h.api.replyOnce('/Mall/Detail', { state: 0, msg: '已下架' })
    void page.service.getDetail(0, 12, (d) => page.seen.push(d))
    // On a refusal getDetail awaits the toast before it switches the tab, so the route is right
    // only once both steps have run.
    await h.settle()
    expect(h.feedback.lastToast()).toMatchObject({ title: '已下架', icon: 'none' })
    expect(h.route()).toBe('pages/home/default')
    expect(page.seen).toHaveLength(1)
  })

  it('does nothing when no result came', async () => {
    const { h, page } = await open()
    // A failed call gives neither ok nor refused, so getDetail falls through: no callback, and the
    // page stays open.
    h.api.fail('/Mall/Detail')
    void page.service.getDetail(0, 12, (d) => page.seen.push(d))
    await h.settle()
    expect(page.seen).toEqual([])
    expect(h.route()).toBe(ROUTE)
  })

  it.each([
    ['knife', '/Mall/GetKnifeProducts', {}],
    ['flashbuy', '/Mall/GetFlushBuyProducts', { configId: 11 }],
    ['groupbuy', '/Mall/GetGroupBuyProducts', {}],
    ['points', '/Mall/GetPointsProducts', {}],
  ] as const)('sends the list word %s to its list action and reads its rows from extMemo1', async (word, action, extra) => {
    const { h, page } = await open()
    h.api.replyOnce(action, { state: 1, total: 1 }, { ext: { extMemo1: '[{"ActivityId":1,"ProductId":2}]' } })
    const outcome = await page.service.getActivityProducts({ activityType: word, pageNum: 1, pageSize: 10, ...extra })
    // The query is spread whole into the request, so `activityType` is sent beside the uid and
    // code, and `configId` goes along only for flashbuy.
    expect(h.api.lastCall(action).fields).toEqual({ uid: 8, Token: 'code-8', activityType: word, pageNum: 1, pageSize: 10, ...extra })
    expect(outcome.kind === 'ok' && outcome.reply.list).toEqual([{ ActivityId: 1, ProductId: 2 }])
  })

  it('hands a refused list back untold, and rows that do not parse read as none', async () => {
    const { h, page } = await open()
    h.api.replyOnce('/Mall/GetPointsProducts', { state: 0, msg: '' }, { ext: { extMemo1: 'not json' } })
    const outcome = await page.service.getActivityProducts({ activityType: 'points', pageNum: 1, pageSize: 10 })
    expect(outcome.kind).toBe('refused')
    // The kind test narrows the type; were the outcome 'none', the expression would be false and
    // fail against the empty array.
    expect(outcome.kind !== 'none' && outcome.reply.list).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  it('hands a refused bargain order to the failure road whole, showing nothing', async () => {
    const { h, page } = await open()
    const refused = { state: 0, msg: '不存在' }
    h.api.replyOnce('/Mall/KnifeOrderDetail', refused)
    void page.service.getKnifeOrderDetail(901, () => page.seen.push('ok'), (r) => page.seen.push(r))
    await h.settle()
    expect(h.api.lastCall('/Mall/KnifeOrderDetail').fields).toEqual({ uid: 8, Token: 'code-8', OrderId: 901 })
    expect(page.seen).toEqual([expect.objectContaining(refused)])
    expect(h.toasts()).toEqual([])
  })
})
