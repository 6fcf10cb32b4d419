/*
 * Drives the confirmation page and the success page through the harness, with queued replies,
 * queued payment outcomes and a clock that moves only when told to. The first group checks what a
 * loaded task shows and where the edit icons lead. The second follows a payment from the tap
 * through order, payment request and relaunch, including the ways it can stop. Replies are queued
 * before the act that uses them, and `settle` lets the pending promises finish before anything is
 * checked.
 */
import { describe, expect, it } from 'vitest'
import { definePage, type FaceOf } from '@/common/kit/page'
import { failed, ok } from '@/platform/outcome'
import { PAYMENT_CANCELLED } from '@/platform/payment'
import { Harness } from '../../../../test/harness'
import type confirm from './publish-confirm'
import type success from './publish-success'

type ConfirmPage = FaceOf<typeof confirm>
const PREVIEW = '/Task/Preview'
const ORDER = '/Pay/OrderPayWidthPublishTask'
/**
 * The server's names are lower case and the timestamp is a number; the payment request below must
 * carry `timeStamp` as text, `nonceStr` and `paySign`.
 */
const PAY_DATA = { timestamp: 1766800000, noncestr: 'n1', package: 'prepay_id=task7n1', sign: 's1' }

/**
 * `more` is spread last, so a test's own values win over these. The defaults give a prepaid amount
 * of 0.1 × 3 = 0.30.
 */
const task = (more: object = {}) => ({
  TaskId: 7,
  TaskName: '海报',
  CateName: '设计',
  ProfessionName: '设计-平面设计',
  ApplyType: 0,
  NumWin: 3,
  MaxCharges: 0.1,
  MinCharges: 0,
  StartTime: '2026-12-28 09:00',
  EndTime: '2026-12-29 09:00',
  TaskDesc: '<p>说明</p>',
  Steps: [
    { Remark: '<p>一</p>', Images: [], Fields: [{ FieldName: 'SYS_IMAGE' }, { FieldName: 'SYS_ADDTIME' }] },
    { Remark: '<p>二</p>', Images: [], Fields: [] },
    { Remark: '<p>三</p>', Images: [], Fields: [{ FieldName: '姓名' }, { FieldName: 'SYS_FILE' }] },
  ],
  ...more,
})

// The main form and the details stand in as blank pages: only the moves are under test here.
const blank = definePage(() => ({ data: {} }))

function signedIn() {
  const h = new Harness({ pages: { 'pagesB/task/manage/publish': blank, 'pagesB/task/manage/publish-step': blank, 'pagesB/task/task-details': blank } })
  // This uid and token are the ones the requests below must carry.
  h.app.login({ uid: 8 } as never, 8, '', 'tok-8')
  return h
}

async function openConfirm(h: Harness, record: object = task()) {
  // Queued before the page opens, because the load asks for the preview at once.
  h.api.replyOnce(PREVIEW, { state: 1, data: record as never })
  const page = await h.open<ConfirmPage>('/pagesB/task/manage/publish-confirm?TaskId=7')
  return page
}

describe('task confirmation: what it shows', () => {
  // Amounts are the upper reward times the head count, shown with two decimals: 0.1 × 3 gives 0.30
  // despite floating point, 300 × 2 gives 600.00, and the text '0.125' × 3 = 0.375 rounds up to
  // 0.38.
  it.each([
    ['open', { ApplyType: 0, MaxCharges: 0.1, NumWin: 3 }, true, '0.1元', '0.30'],
    ['bidding', { ApplyType: 1, MinCharges: 100, MaxCharges: 300, NumWin: 2 }, false, '100-300元', '600.00'],
    ['another mode', { ApplyType: 2, MaxCharges: '0.125', NumWin: 3 }, false, '元', '0.38'],
  ])('%s mode: head count row, budget and the prepaid amount', async (_mode, more, openMode, budget, amount) => {
    const h = signedIn()
    const page = await openConfirm(h, task(more))
    expect(h.api.lastCall(PREVIEW).fields).toEqual({ uid: 8, Token: 'tok-8', TaskId: '7' })
    expect([page.openMode, page.budget, page.amount]).toEqual([openMode, budget, amount])
  })

  // The first step holds only reserved keys, so it has a heading over an empty list. The second
  // has no fields at all and gets no heading.
  it('lists a step\'s fields but the reserved keys, with the heading only for a step that has fields', async () => {
    const h = signedIn()
    const page = await openConfirm(h)
    const steps = page.data.task!.Steps!
    expect(steps.map((s) => [page.hasFields(s), page.stepFields(s)])).toEqual([
      [true, []],
      [false, []],
      [true, ['姓名']],
    ])
  })

  it('an unknown task leads through "任务信息不存在或已被删除" to an empty main form', async () => {
    const h = signedIn()
    // The page waits for the modal before it redirects, so the answer has to be ready beforehand.
    h.feedback.answerModals({ confirm: true })
    h.api.replyOnce(PREVIEW, { state: 0, msg: '任务信息不存在或已被删除' })
    await h.open('/pagesB/task/manage/publish-confirm?TaskId=404')
    expect(h.feedback.modals).toEqual([{ title: '提示', content: '任务信息不存在或已被删除', showCancel: false }])
    expect([h.routes(), h.top().query]).toEqual([['pagesB/task/manage/publish'], []])
  })

  it('the edit icons replace the page by the main form in edit mode or by the work steps', async () => {
    const h = signedIn()
    const page = await openConfirm(h)
    page.editInfo()
    await h.settle()
    // A single route shows that the confirmation was replaced, not covered.
    expect([h.routes(), h.top().query]).toEqual([['pagesB/task/manage/publish'], [['IsEdit', 'true'], ['TaskId', '7']]])
    // The first page is gone after the redirect, so the second icon needs a newly opened one.
    const again = await openConfirm(h)
    again.editSteps()
    await h.settle()
    expect([h.route(), h.top().query]).toEqual(['pagesB/task/manage/publish-step', [['TaskId', '7']]])
  })
})

describe('task confirmation: prepayment', () => {
  it('orders the exact product through its own overlay, pays, and relaunches 500 ms after the success', async () => {
    const h = signedIn()
    const page = await openConfirm(h)
    h.api.replyOnce(ORDER, { success: true, data: PAY_DATA })
    h.platform.payment.nextPaymentRequest(ok(undefined))
    // Two taps in a row: the second comes while the first payment is still running and must be
    // dropped.
    page.pay()
    page.pay()
    await h.settle()
    // One call for two taps. The money is the exact number 0.3, and the id goes out as text
    // although the record holds the number 7.
    expect(h.api.calls(ORDER).map((c) => c.fields)).toEqual([{ uid: 8, Token: 'tok-8', money: 0.3, FrmClient: 'Xcx', TaskId: '7' }])
    // The page's own overlay comes first, then the one of the request, whose text is shown with
    // three more dots than the page passes.
    expect(h.feedback.loadingShown.slice(-2)).toEqual(['加载中。。。', '支付中.....'])
    expect(h.feedback.loading).toBeNull()
    expect(h.platform.payment.paymentRequests).toEqual([{ timeStamp: '1766800000', nonceStr: 'n1', package: 'prepay_id=task7n1', signType: 'MD5', paySign: 's1' }])
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'none', duration: 2000 })
    // One millisecond short of the 500: the run is still held, so the tap on the next line makes
    // no order.
    await h.advance(499)
    page.pay()
    expect(h.route()).toBe('pagesB/task/manage/publish-confirm')
    await h.advance(1)
    expect([h.routes(), h.top().query]).toEqual([['pagesB/task/manage/publish-success'], [['TaskId', '7']]])
    expect(h.api.calls(ORDER)).toHaveLength(1)
  })

  it.each([
    ['success false', { success: false, msg: '余额不足' }, '余额不足'],
    ['state 1 without success', { state: 1, msg: '订单未生成' }, '订单未生成'],
  ])('%s shows the reason and starts no payment', async (_case, reply, message) => {
    const h = signedIn()
    const page = await openConfirm(h)
    h.api.replyOnce(ORDER, reply)
    page.pay()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toEqual({ content: message, showCancel: false })
    expect(h.platform.payment.paymentRequests).toEqual([])
    // The overlay is hidden as soon as the order is answered, before the reply is judged, so a
    // refusal leaves none behind.
    expect(h.feedback.loading).toBeNull()
  })

  it.each([
    ['a cancel', failed('requestPayment:fail cancel', PAYMENT_CANCELLED)],
    ['a failure', failed('requestPayment:fail', -1)],
  ])('%s shows "支付失败", stays, and the next tap makes a new order', async (_case, outcome) => {
    const h = signedIn()
    const page = await openConfirm(h)
    // A standing reply instead of a single one, because this test orders twice.
    h.api.reply(ORDER, { success: true, data: PAY_DATA })
    h.platform.payment.nextPaymentRequest(outcome)
    page.pay()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toEqual({ content: '支付失败', showCancel: false })
    expect(h.route()).toBe('pagesB/task/manage/publish-confirm')
    // The failed payment has ended the first run, so this tap is let through and starts again with
    // a new order.
    page.pay()
    await h.settle()
    expect(h.api.calls(ORDER)).toHaveLength(2)
  })
})

describe('publish success page', () => {
  it('names the service contact; both buttons replace it', async () => {
    // Nobody signs in here: the page makes no request and takes the contact from the settings.
    const h = new Harness({ pages: { 'pagesB/task/manage/publish': blank, 'pagesB/task/task-details': blank }, settings: { serviceContact: '800123' } })
    const page = await h.open<FaceOf<typeof success>>('/pagesB/task/manage/publish-success?TaskId=7', 'relaunch')
    expect([page.serviceContact, page.picture]).toEqual(['800123', expect.stringMatching(/\/xcx\/task_publish_success\.svg$/)])
    page.viewTask()
    await h.settle()
    expect([h.routes(), h.top().query]).toEqual([['pagesB/task/task-details'], [['TaskId', '7']]])
    // Opened without an id, the page keeps its initial 0.
    const again = await h.open<FaceOf<typeof success>>('/pagesB/task/manage/publish-success', 'relaunch')
    expect(again.data.taskId).toBe(0)
    again.publishAgain()
    await h.settle()
    expect([h.routes(), h.top().query]).toEqual([['pagesB/task/manage/publish'], []])
  })
})
