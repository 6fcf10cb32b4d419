/*
 * Tests the after-sales flow across two pages: choosing the kind of refund, then filling in and
 * sending the application form. Both pages load the same after-sale data, so one reply builder
 * serves both groups. Replies are queued before the action that asks for them, and settle() lets
 * the pending work finish before the outcome is checked.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../../test/harness'
import type afterSaleType from '../AfterSaleType/AfterSaleType'
import type returnDetails from './ReturnDetails'

type Kind = FaceOf<typeof afterSaleType>
type Form = FaceOf<typeof returnDetails>
const DATA = '/Mall/AfterSaleData'
const SUBMIT = '/mall/SubmitRefund'
/**
 * The order status decides which kinds are offered, and the refundable amount is a parameter so
 * that a later load can return a different maximum.
 */
const afterSale = (OrderStatus: number, EnabledRefundAmount: number | string = 59.7) => ({
  state: 1,
  data: { order: { Id: 510, OrderStatus }, orderItem: { Id: 5101, ProductName: '练功袜', ThumbnailsUrl: 'x.png', SalePrice: 19.9, Quantity: 3, EnabledRefundAmount } },
})

function harness() {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  return h
}

/**
 * The type goes into the query as text and is expected back unchanged in the submitted RefundType.
 */
async function openForm(type = '3') {
  const h = harness()
  h.api.replyOnce(DATA, afterSale(3))
  const page = await h.open<Form>(`/pagesD/mall/ReturnDetails/ReturnDetails?OrderId=510&OrderItemId=5101&type=${type}`)
  return { h, page }
}

describe('after-sales kind', () => {
  it.each([
    [3, ['仅退款', '退货退款']],
    [2, ['仅退款']],
  ])('order status %s offers %o; each opens the form with its type', async (status, offered) => {
    const h = harness()
    h.api.replyOnce(DATA, afterSale(status))
    const page = await h.open<Kind>('/pagesD/mall/AfterSaleType/AfterSaleType?OrderId=510&OrderItemId=5101')
    expect(h.api.lastCall(DATA).fields).toEqual({ uid: 8, Token: 'tok-8', OrderId: 510, OrderItemId: 5101 })
    expect(page.item).toMatchObject({ SalePrice: 19.9, Quantity: 3 })
    // The page exposes only the offersReturn flag, so the list of labels is rebuilt from it here.
    expect(page.offersReturn ? ['仅退款', '退货退款'] : ['仅退款']).toEqual(offered)
    // Kind 3 is chosen in both rows; the check below is about the type reaching the form's query,
    // not about which buttons are offered.
    page.choose(3)
    await h.settle()
    expect([h.route(), h.top().query]).toEqual(['pagesD/mall/ReturnDetails/ReturnDetails', [['OrderId', '510'], ['OrderItemId', '5101'], ['type', '3']]])
  })

  it('loads on every show; "联系客服" opens the contact', async () => {
    const h = harness()
    // A standing reply instead of a single one, because the page loads twice in this case.
    h.api.reply(DATA, afterSale(3))
    const page = await h.open<Kind>('/pagesD/mall/AfterSaleType/AfterSaleType?OrderId=510&OrderItemId=5101')
    await h.open('/pagesD/mall/cart/cart')
    await h.back()
    expect(h.api.calls(DATA)).toHaveLength(2)
    page.contact()
    expect(h.platform.customerService.opened).toBe(1)
  })
})

describe('after-sales application form', () => {
  it('fills amount and quantity from the first load; a later show renews the maxima and keeps what was typed', async () => {
    const { h, page } = await openForm()
    // The input holds the plain text 59.7, while the hint formats the same amount with two
    // decimals.
    expect([page.data.amount, page.data.quantity, page.amountHint, page.quantityHint]).toEqual(['59.7', '3', '最高可退 59.70', '最高可退 3'])
    page.setAmount('10.5')
    // The maximum drops from 59.7 to 40 while 10.5 is typed in: the hint has to follow, the input
    // must not.
    h.api.replyOnce(DATA, afterSale(3, 40))
    await h.open('/pagesD/mall/cart/cart')
    await h.back()
    expect([page.data.amount, page.amountHint]).toEqual(['10.5', '最高可退 40.00'])
  })

  it('a reason replaces the description; sends every field as the form holds it, then shows the order', async () => {
    const { h, page } = await openForm('1')
    page.setDescription('写了一些')
    page.chooseReason('质量问题')
    expect([page.data.reason, page.data.description, page.data.sheetOpen]).toEqual(['质量问题', '质量问题', false])
    // Edited after the reason was chosen, so that Applicant and Reason differ in the request and a
    // mix-up of the two would show.
    page.setDescription('袜子破洞')
    page.setAmount('10.5')
    h.api.replyOnce(SUBMIT, { state: 1 })
    page.submit()
    await h.settle()
    expect(h.api.lastCall(SUBMIT).fields).toEqual({
      uid: 8, Token: 'tok-8', OrderId: 510, OrderItemId: 5101, Applicant: '质量问题', Reason: '袜子破洞', RefundAccount: '10.5', ReturnQuantity: '3', Thumbs: '', RefundType: '1',
    })
    expect(h.feedback.lastToast()).toMatchObject({ title: '售后申请提交成功', icon: 'success' })
    expect([h.route(), h.top().query]).toEqual(['pagesD/mall/OrderDetails/OrderDetails', [['OrderId', '510']]])
  })

  it('a check failing shows its modal and sends nothing; a refusal shows msg and keeps the form', async () => {
    const { h, page } = await openForm()
    // One answer for each modal of this case: the missing reason, the wrong amount and the
    // server's refusal.
    h.feedback.answerModals({ confirm: true }, { confirm: true }, { confirm: true })
    // Reason and amount are both wrong at this point; the modal names the reason, so that check
    // comes first.
    page.setAmount('0')
    page.submit()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '请选择退款原因', showCancel: false })
    page.chooseReason('缺货')
    page.submit()
    await h.settle()
    expect(h.feedback.modals.at(-1)?.content).toBe('输入的退款金额不正确')
    // Counted before the valid attempt, to prove that neither failed check reached the server.
    expect(h.api.calls(SUBMIT)).toHaveLength(0)
    page.setAmount('59.7')
    h.api.replyOnce(SUBMIT, { state: 0, msg: '该商品已申请售后' })
    page.submit()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '该商品已申请售后', showCancel: false })
    expect(h.route()).toBe('pagesD/mall/ReturnDetails/ReturnDetails')
    expect(page.data.reason).toBe('缺货')
  })

  it('vouchers: uploaded to UploadImg/ keeping info, at most 3, a close mark removes every copy, a refusal adds none', async () => {
    const { h, page } = await openForm()
    // The upload has to be answered while addVoucher is still waiting for it: settle() lets the
    // request start, the reply resolves it, and only then is the call awaited. Awaiting it
    // straight away would hang.
    const add = async (file: string, reply: Record<string, string | number>) => {
      h.platform.media.nextChoice([file])
      const adding = page.addVoucher()
      await h.settle()
      h.api.uploads.at(-1)?.respondRecord(reply)
      await adding
    }
    await add('a.jpg', { state: 1, info: '/u/a.jpg', reurl: 'http://x/u/a.jpg' })
    const upload = h.api.uploads[0].request
    expect(upload.url).toMatch(/\/ToolCommon\/UploadImg\/$/)
    expect(upload.formData).toMatchObject({ isUploadServer: 1, action: 'mall' })
    expect(h.feedback.loadingShown).toContain('加载中...')
    await add('b.jpg', { state: 0, errormsg: '图片过大' })
    expect(h.feedback.lastToast()).toMatchObject({ title: '图片过大', icon: 'none' })
    await add('a.jpg', { state: 1, info: '/u/a.jpg' })
    await add('c.jpg', { state: 1, info: '/u/c.jpg' })
    // The refused b.jpg left no entry, and the same path may appear twice.
    expect(page.data.vouchers).toEqual(['/u/a.jpg', '/u/a.jpg', '/u/c.jpg'])
    h.feedback.answerModals({ confirm: true })
    await page.addVoucher()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '最多可上传3张图片', showCancel: false })
    // Four uploads for three vouchers, since the refused one was sent too. The attempt at the
    // limit stopped before any upload.
    expect(h.api.uploads).toHaveLength(4)
    // Removal goes by path, so both copies of a.jpg go at once and three entries become one.
    page.removeVoucher('/u/a.jpg')
    expect(page.data.vouchers).toEqual(['/u/c.jpg'])
    await add('d.jpg', { state: 1, info: '/u/d.jpg' })
    // Emptied so that the next upload is at index 0.
    h.api.uploads.length = 0
    h.platform.media.nextChoice(['e.jpg'])
    const lost = page.addVoucher()
    await h.settle()
    // A failed transfer, unlike the refusal above, carries no message from the server, so the page
    // shows its own.
    h.api.uploads[0].fail()
    await lost
    expect(h.feedback.lastToast()?.title).toBe('请求数据失败，请重试')

    page.chooseReason('其他')
    h.api.replyOnce(SUBMIT, { state: 1 })
    page.submit()
    await h.settle()
    // Only c.jpg and d.jpg remain: the removed, refused and failed pictures must not appear in the
    // joined list.
    expect(h.api.lastCall(SUBMIT).fields).toMatchObject({ Thumbs: '/u/c.jpg,/u/d.jpg', RefundType: '3' })
  })
})
