/*
 * Drives the after-sales progress page and the return shipment page through a harness with
 * scripted replies, then checks requests, modals, toasts and routes. Helpers sign a member in,
 * queue the replies and open the page, in that order, because the pages ask the server while they
 * open. The two suites meet in the return flow: one page navigates to the other, and each loads
 * the refund detail for itself.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import type { UploadPictureItem } from '@/components/widgets/tarnel-upimg'
import { Harness } from '../../../../test/harness'
import type returnExpress from './ReturnExpress'
import type returnStep from './ReturnStep'

type Step = FaceOf<typeof returnStep>
type Express = FaceOf<typeof returnExpress>
const DETAIL = '/mall/refundDetail'
const ADDRESS = '/mall/RefundAddress'
const CANCEL = '/mall/refundCancel'
const INFO = '/mall/ShipExpressInfo'
const SHIP = '/mall/RefundGoodsExpress'
const LIST = 'pagesD/mall/AfterSalesOrder/AfterSalesOrder'
/**
 * Only the mode and the two states vary between cases. In the cases below mode 3 acts as a return
 * of goods and mode 1 as a refund without one.
 */
const record = (mode: number, audit: number, pay = 0) => ({ Id: 7003, OrderId: 4103, OrderItemId: 41031, RefundMode: mode, SellerAuditStatus: audit, RefundPayStatus: pay, ProductName: '舞鞋', SKU: '', Amount: 29.9 })
const ADDRESS_DATA = { ShipTo: '周师傅', Phone: '0571-1', RegionFullName: '浙江省 杭州市 ', Address: '文一西路 1 号' }

/**
 * The uid and token given here are what the field checks below expect in each request, so changing
 * them breaks those expectations.
 */
function harness() {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  return h
}

/**
 * The list page is opened first so that something lies beneath the progress page. Both replies are
 * queued before opening; the address reply is used only when the audit state asks for the goods,
 * so with state 1 it stays unused.
 */
async function progress(mode: number, audit: number) {
  const h = harness()
  await h.open('/' + LIST)
  h.api.replyOnce(DETAIL, { state: 1, data: record(mode, audit) })
  h.api.replyOnce(ADDRESS, { state: 1, data: ADDRESS_DATA })
  const page = await h.open<Step>('/pagesD/mall/ReturnDetails/ReturnStep?RefundId=7003')
  return { h, page }
}

describe('after-sales progress', () => {
  it('a missing id: "非法操作" without an icon, then the shop tab', async () => {
    const h = harness()
    await h.open('/pagesD/mall/ReturnDetails/ReturnStep')
    expect(h.feedback.toasts[0]).toMatchObject({ title: '非法操作', icon: 'none' })
    expect(h.route()).toBe('pages/mall/home/home')
    // The page is shown while its id is 0, so this proves that the show hook asks nothing without
    // a valid id.
    expect(h.api.calls(DETAIL)).toHaveLength(0)
  })

  it('a return at state 2: address, "退货", the copied address without region; reloads on every show', async () => {
    const { h, page } = await progress(3, 2)
    expect(h.api.lastCall(ADDRESS).fields).toEqual({ uid: 8, Token: 'tok-8', RefundId: 7003 })
    // State 2 with mode 3 is the one combination here that both fetches the address and displays
    // it.
    expect([page.showsAddress, page.audit, page.data.progress.line]).toEqual([true, 2, '请退货到客服提供的收货地址'])
    page.copyAddress()
    await h.settle()
    // The fixture has a region name, yet the copied text holds only name, phone and street
    // address.
    expect(h.platform.clipboard.text).toBe('收件人：周师傅\n联系电话：0571-1\n收货地址：文一西路 1 号')
    // This second reply is taken by the shipment page, which loads the detail on its own. It must
    // still be state 2, or that page would show its modal and leave for the list.
    h.api.replyOnce(DETAIL, { state: 1, data: record(3, 2) })
    page.sendBack()
    await h.settle()
    expect([h.route(), h.top().query]).toEqual(['pagesD/mall/ReturnDetails/ReturnExpress', [['RefundId', '7003']]])
    // The reply is queued before going back, because showing the progress page again starts its
    // third load.
    h.api.replyOnce(DETAIL, { state: 1, data: record(3, 3) })
    await h.back()
    expect(page.showsShipment).toBe(true)
    // Three loads in all: the first show, the shipment page's own check, and the show after going
    // back.
    expect(h.api.calls(DETAIL)).toHaveLength(3)
  })

  it('a refund at state 2 shows "退货" but no address; a refused address tells the member', async () => {
    const h = harness()
    // Mode 1 still triggers the address request, since the request depends on the state alone; the
    // mode only decides whether the address is displayed.
    h.api.replyOnce(DETAIL, { state: 1, data: record(1, 2) })
    h.api.replyOnce(ADDRESS, { state: 0, msg: 'x' })
    const page = await h.open<Step>('/pagesD/mall/ReturnDetails/ReturnStep?RefundId=7003')
    expect(page.audit).toBe(2)
    expect(page.showsAddress).toBe(false)
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '退货地址获取失败，请联系客服', showCancel: false })
  })

  it('cancel: asks, then the list; a refusal shows msg with "我知道了"', async () => {
    const { h, page } = await progress(1, 1)
    // Declining the question must end the cancel before any request goes out.
    h.feedback.answerModals({ confirm: false })
    await page.cancel()
    expect(h.api.calls(CANCEL)).toHaveLength(0)
    // Two answers are needed: one confirms the question, the other closes the refusal's modal,
    // which cancel() waits for.
    h.feedback.answerModals({ confirm: true }, { confirm: true })
    h.api.replyOnce(CANCEL, { state: 0, msg: '该申请已退款，不能取消' })
    await page.cancel()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '该申请已退款，不能取消', showCancel: false, confirmText: '我知道了' })
    h.feedback.answerModals({ confirm: true })
    h.api.replyOnce(CANCEL, { state: 1 })
    await page.cancel()
    await h.settle()
    expect(h.api.lastCall(CANCEL).fields).toEqual({ uid: 8, Token: 'tok-8', RefundId: 7003 })
    expect(h.feedback.lastToast()).toMatchObject({ title: '取消成功', icon: 'success' })
    // The redirect replaces the progress page with the list, so the list appears twice: the one
    // opened first and the new one above it.
    expect(h.routes()).toEqual([LIST, LIST])
  })
})

describe('return shipment', () => {
  // The modal answer is queued before opening, because in the failing cases the page waits for its
  // modal before it redirects. The defaults describe a form that may be filled in.
  async function form(audit = 2, query = '?RefundId=7003') {
    const h = harness()
    await h.open('/' + LIST)
    h.api.replyOnce(DETAIL, { state: 1, data: record(3, audit) })
    h.feedback.answerModals({ confirm: true })
    const page = await h.open<Express>('/pagesD/mall/ReturnDetails/ReturnExpress' + query)
    return { h, page }
  }

  // The first case keeps state 2, so only the missing id can cause its modal; the second has a
  // good id, so only the state can.
  it.each([
    ['no id', 2, '', '参数异常'],
    ['a state that moved on', 3, '?RefundId=7003', '状态已变更，无需提交物流单号'],
  ])('%s: its modal, then the list', async (_name, audit, query, message) => {
    const { h } = await form(audit, query)
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: message, showCancel: false })
    expect(h.routes()).toEqual([LIST, LIST])
  })

  it('leaving the number: a recognised one fills the courier; an unknown or unparsable one keeps what was typed', async () => {
    const { h, page } = await form()
    // A courier typed by hand is the baseline that the two failed lookups must leave alone.
    page.setCourier('自己填的')
    page.setNumber('X1')
    // The carrier match arrives as JSON text inside the reply, so the next case can send text that
    // does not parse at all.
    h.api.replyOnce(INFO, { state: 1, data: JSON.stringify({ Success: false, Shippers: [] }) })
    await page.lookUp()
    page.setNumber('X2')
    h.api.replyOnce(INFO, { state: 1, data: '<html>' })
    await page.lookUp()
    expect(page.data.ExpressName).toBe('自己填的')
    page.setNumber('SF1')
    h.api.replyOnce(INFO, { state: 1, data: JSON.stringify({ Success: true, Shippers: [{ ShipperCode: 'SF', ShipperName: '顺丰速运' }] }) })
    await page.lookUp()
    expect(h.api.lastCall(INFO).fields).toEqual({ uid: 8, Token: 'tok-8', ExpressNo: 'SF1' })
    expect(page.data.ExpressName).toBe('顺丰速运')
  })

  it('an empty number is refused; the request sends only uploaded pictures, then the progress page', async () => {
    const { h, page } = await form()
    h.feedback.answerModals({ confirm: true })
    page.submit()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '请填写快递单号', showCancel: false })
    expect(h.api.calls(SHIP)).toHaveLength(0)
    // An empty rel also gives an empty path_server, as a refused upload would. For the others the
    // two paths differ, which shows which of them is sent.
    const picture = (rel: string): UploadPictureItem => ({ path: 'p', upload_percent: 100, path_server: rel && '/u' + rel, path_server_rel: rel })
    page.onUpImg([picture('http://x/1.jpg'), picture(''), picture('http://x/3.jpg')])
    page.setNumber('SF1')
    page.setCourier('顺丰速运')
    h.api.replyOnce(SHIP, { state: 1 })
    page.submit()
    await h.settle()
    // Of three pictures the middle one has no address, so two remain, joined by a comma in their
    // original order.
    expect(h.api.lastCall(SHIP).fields).toEqual({ uid: 8, Token: 'tok-8', RefundId: 7003, ExpressNo: 'SF1', ExpressName: '顺丰速运', Remark: '', Pics: 'http://x/1.jpg,http://x/3.jpg' })
    expect(h.feedback.lastToast()).toMatchObject({ title: '提交成功', icon: 'success' })
    expect([h.route(), h.top().query]).toEqual(['pagesD/mall/ReturnDetails/ReturnStep', [['RefundId', '7003']]])
  })
})
