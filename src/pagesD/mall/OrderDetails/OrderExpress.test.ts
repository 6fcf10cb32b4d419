/*
 * Tests the parcel tracking page through the harness, with queued replies standing in for the
 * courier lookup and the trace request. The replies have to be queued before the page opens or is
 * shown again, since showing it is what starts the requests. Later cases reuse one opened page to
 * check what a second load replaces, keeps or skips.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../../test/harness'
import type orderExpress from './OrderExpress'

type Express = FaceOf<typeof orderExpress>
const INFO = '/Mall/ShipExpressInfo'
const STEP = '/Mall/ShipExpressStep'
/**
 * The payload is a JSON string inside data, as the page parses it; an empty list also turns
 * Success to false.
 */
const match = (shippers: Array<{ ShipperCode: string; ShipperName: string }>) => ({ state: 1, data: JSON.stringify({ Success: shippers.length > 0, Shippers: shippers }) })
/**
 * The reply's state is 0 by default, so every case built with it also proves that the page reads
 * the trace regardless of state. Times are numbered: two events get t0 and t1.
 */
const traces = (events: string[], Success = true) => ({ state: 0, data: JSON.stringify({ Success, Traces: events.map((e, i) => ({ AcceptTime: `t${i}`, AcceptStation: e })) }) })
const SF = [{ ShipperCode: 'SF', ShipperName: '顺丰速运' }, { ShipperCode: 'JD', ShipperName: '京东快递' }]

/**
 * The default number holds a space and a plus sign, so it survives only if it is encoded in the
 * query and decoded once.
 */
async function open(no = 'SF 12+3') {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  h.api.replyOnce(INFO, match(SF))
  h.api.replyOnce(STEP, traces(['已签收']))
  const page = await h.open<Express>(`/pagesD/mall/OrderDetails/OrderExpress?No=${encodeURIComponent(no)}`)
  return { h, page }
}

/**
 * Leaving for another page and coming back fires onShow on the tracking page again, and with it a
 * second load.
 */
const showAgain = async (h: Harness) => {
  await h.open('/pagesD/mall/cart/cart')
  await h.back()
}

describe('shipment tracking', () => {
  it('asks for the courier, then the trace of the first one (read whatever its state); one event is one current step', async () => {
    const { h, page } = await open()
    expect(h.api.lastCall(INFO).fields).toEqual({ uid: 8, Token: 'tok-8', ExpressNo: 'SF 12+3' })
    expect(h.api.lastCall(STEP).fields).toEqual({ uid: 8, Token: 'tok-8', ExpressNo: 'SF 12+3', ExpressName: 'SF' })
    expect(page.data).toMatchObject({ loaded: true, shipperName: '顺丰速运', steps: [{ title: 't0', desc: '已签收' }] })
    page.copyNumber()
    await h.settle()
    expect(h.platform.clipboard.text).toBe('SF 12+3')
  })

  it('shown again: the steps are replaced, each event once', async () => {
    const { h, page } = await open()
    h.api.replyOnce(INFO, match(SF))
    h.api.replyOnce(STEP, traces(['已签收', '派送中']))
    await showAgain(h)
    expect(page.data.steps.map((s) => s.desc)).toEqual(['已签收', '派送中'])
  })

  it.each([
    ['a trace that is no JSON', { state: 1, data: '<html>' }],
    ['a trace without success', traces(['丢件'], false)],
    ['a trace without data', { state: 1 }],
  ])('%s keeps the steps', async (_name, reply) => {
    // The first load leaves one step, so the final check can tell kept steps from cleared ones.
    const { h, page } = await open()
    h.api.replyOnce(INFO, match(SF))
    h.api.replyOnce(STEP, reply)
    await showAgain(h)
    expect(page.data.steps.map((s) => s.desc)).toEqual(['已签收'])
  })

  it('an unknown number or a refused recognition: the page shows, no courier, no trace asked', async () => {
    const h = new Harness()
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    h.api.replyOnce(INFO, match([]))
    const page = await h.open<Express>('/pagesD/mall/OrderDetails/OrderExpress?No=X1')
    expect(page.data).toMatchObject({ loaded: true, shipperName: '', steps: [] })
    h.api.replyOnce(INFO, { state: 0, msg: '查询失败' })
    await showAgain(h)
    expect(h.api.calls(INFO)).toHaveLength(2)
    // Both lookups ended without a courier, so neither may go on to the trace.
    expect(h.api.calls(STEP)).toHaveLength(0)
  })
})
