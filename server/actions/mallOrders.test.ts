/*
 * Checks the order handlers by calling them through the action table, as a request would, against
 * sample orders with fixed ids. The clock is passed in, so deadlines and receipt dates can be
 * compared as exact text. Within a test the order of calls matters, because closing, receiving and
 * evaluating change the order that later assertions read.
 */
import { describe, expect, it } from 'vitest'
import type { JsonValue } from '../envelope'
import { actionTable } from './index'
import { sampleService } from './testService'

/**
 * Months count from zero, so 11 is December. The date is built from local parts, matching the
 * local time text expected below.
 */
const NOW = new Date(2026, 11, 27, 10, 0, 0)
/**
 * The clock is handed over as a function, which lets a test move the time while its service is in
 * use.
 */
const service = () => sampleService({ member: '13800138000', newcomer: '13900000031' }, () => NOW)

describe('sample orders', () => {
  it('lists by filter and page, newest first, with every status and type; a newcomer has none', () => {
    const { context, as } = service()
    const list = (status: JsonValue, page = 1) => actionTable['/mall/GetOrders']({ ...as('member'), page, pageSize: 10, status }, context)
    const all = list(0)
    // A lower bound leaves room for more sample orders, but the page 2 check below holds only up
    // to 20 orders.
    expect(all.total).toBeGreaterThanOrEqual(12)
    expect(all.data).toHaveLength(10)
    expect(list(0, 2).data?.length).toBe(Number(all.total) - 10)
    const statuses = (status: number) => (list(status).data ?? []).map((o) => o.OrderStatus)
    // Comparing sets ignores how many orders there are, yet still fails on an empty list.
    expect(new Set(statuses(1))).toEqual(new Set([1]))
    // Filter 3 spans two order statuses, 3 and 6.
    expect(new Set(statuses(3))).toEqual(new Set([3, 6]))
    // This tab answers its state as the text '1', so a numeric 1 would fail here.
    expect(list(4)).toMatchObject({ state: '1' })
    const rows = [...(all.data ?? []), ...(list(0, 2).data ?? [])]
    expect(new Set(rows.map((o) => o.OrderType))).toEqual(new Set([1, 2, 3, 5, 6]))
    expect(rows.find((o) => o.OrderId === 505)).toMatchObject({ ProductTotalAmount: 100, DiscountAmount: 5, Freight: 8, UseBlance: 20, CanClose: true })
    expect(rows.find((o) => o.OrderId === 509)?.GroupBuy).toHaveLength(3)
    expect(rows.find((o) => o.OrderId === 516)?.Id).toBeUndefined()
    // The status 'x' becomes NaN in the handler; for a member without orders the reply must still
    // be a normal empty list.
    expect(actionTable['/mall/GetOrders']({ ...as('newcomer'), page: 1, pageSize: 10, status: 'x' }, context)).toMatchObject({ state: 1, total: 0, data: [] })
  })

  it('closes an unpaid order only; details carry the deadline while it runs', () => {
    const { context, as } = service()
    const me = as('member')
    const detail = (OrderId: JsonValue) => actionTable['/Mall/OrderDetail']({ ...me, OrderId }, context)
    // The deadline lies 15 minutes after the fixed 10:00.
    expect(detail(501).data).toMatchObject({ OrderStatus: 1, EndTime: '2026-12-27 10:15:00', ShipTo: '林晨' })
    expect(detail(502).data).toMatchObject({ OrderStatus: 3, EndTime: '2026-12-29 13:00:00', ShipOrderNumber: 'SF1234567890' })
    expect(detail(503).data).toMatchObject({ DeliveryType: 1, SelfAddress: expect.any(String) })
    expect(detail(508).data).toMatchObject({ OrderType: 6, UsePoints: 200, IntegralDiscount: 2 })
    // An id that cannot be read is treated like an unknown order and does not throw.
    expect(detail('x')).toMatchObject({ state: 0 })
    expect(actionTable['/mall/orderClose']({ ...me, OrderId: 502 }, context)).toMatchObject({ state: 0 })
    expect(actionTable['/mall/orderClose']({ ...me, OrderId: 501 }, context)).toMatchObject({ state: 1 })
    // Closing moves the order to status 4 and empties the deadline.
    expect(detail(501).data).toMatchObject({ OrderStatus: 4, EndTime: '' })
  })

  it('dates a confirmed receipt at the confirmation, not the order', () => {
    // `now` is reassigned further down, and the arrow function reads the current value on each
    // call, so the same service sees the later time.
    let now = NOW
    const { context, as } = sampleService({ member: '13800138000' }, () => now)
    const me = as('member')
    const detail = (OrderId: number) => actionTable['/Mall/OrderDetail']({ ...me, OrderId }, context).data
    expect(detail(502)).toMatchObject({ OrderStatus: 3, FinishDate: '' })
    now = new Date(2026, 11, 29, 8, 30, 5)
    expect(actionTable['/Mall/OrderReceived']({ ...me, OrderId: 502 }, context)).toMatchObject({ state: 1 })
    // The order date keeps the first time while the finish date takes the second, which shows that
    // the two are not drawn from one value.
    expect(detail(502)).toMatchObject({ OrderStatus: 5, OrderDate: '2026-12-27 10:00:00', FinishDate: '2026-12-29 08:30:05' })
    // A repeated confirmation is refused because the order has already left status 3.
    expect(actionTable['/Mall/OrderReceived']({ ...me, OrderId: 502 }, context)).toMatchObject({ state: 0 })
  })

  it('recognises couriers and answers traces as JSON text, every case of the tracking page', () => {
    const { context, as } = service()
    const me = as('member')
    const info = (ExpressNo: string) => actionTable['/Mall/ShipExpressInfo']({ ...me, ExpressNo }, context).data
    const trace = (ExpressNo: string, ExpressName: string) => actionTable['/Mall/ShipExpressStep']({ ...me, ExpressNo, ExpressName }, context).data
    // `data` is JSON inside a string, so it has to be parsed before looking in. Two couriers match
    // this number.
    expect(JSON.parse(String(info('SF1234567890'))).Shippers).toHaveLength(2)
    expect(JSON.parse(String(info('nope')))).toEqual({ Success: false, Shippers: [] })
    expect(JSON.parse(String(trace('SF1234567890', 'SF'))).Traces.length).toBeGreaterThan(1)
    expect(JSON.parse(String(trace('ZT1000000001', 'ZTO'))).Traces).toHaveLength(1)
    expect(JSON.parse(String(trace('EX0000000002', 'JTSD'))).Success).toBe(false)
    // This number is expected to give text that is not valid JSON. The parse sits in an arrow
    // function so that `toThrow` can catch the error.
    expect(() => JSON.parse(String(trace('EX0000000003', 'JTSD')))).toThrow()
    expect(() => JSON.parse(String(actionTable['/mall/ShipExpressInfo']({ ...me, ExpressNo: 'BADJSON0000' }, context).data))).toThrow()
  })

  it('takes one evaluation of a completed order and refuses bad lists', () => {
    const { context, as } = service()
    const me = as('member')
    expect(actionTable['/mall/GetOrderItems']({ ...me, OrderId: 511 }, context).data).toHaveLength(3)
    const submit = (comment: JsonValue) => actionTable['/mall/SubmitProductComment']({ ...me, comment }, context)
    // Item 5071 is the first item of order 507, following the pattern of order id times ten plus
    // position.
    const good = [{ OrderItemId: 5071, OrderId: 507, ProductId: 80, Star: 4, Content: '好', Imgs: [] }]
    // The refusals come first and must leave no trace, or the valid evaluation below would fail.
    // They cover a value that is no list, a star above 5 and an order that is not completed.
    expect(submit('x')).toMatchObject({ state: 0 })
    expect(submit([{ ...good[0], Star: 9 }])).toMatchObject({ state: 0 })
    expect(submit([{ ...good[0], OrderId: 502 }])).toMatchObject({ state: 0 })
    expect(submit(good)).toMatchObject({ state: 1 })
    // The same list is now refused, since the order already carries its evaluation.
    expect(submit(good)).toMatchObject({ state: 0 })
    expect(actionTable['/Mall/OrderDetail']({ ...me, OrderId: 507 }, context).data).toMatchObject({ HasComment: true })
  })
})
