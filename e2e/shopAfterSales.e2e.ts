/*
 * Follows one return from the order's details to the after-sales list: choosing the kind, filling
 * in the form, reading the progress, sending the parcel and finding the entry again. The steps
 * build on each other, since each needs the state the one before left on the server. The seller's
 * part is played by changing that state directly. Along the way the test compares the fields of
 * the two submitted requests with what was typed, picked or uploaded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { makePng, nothingClipped, openSession, pageBody, quietShot, shot, signedInPage, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => {
  s = await openSession()
})
afterAll(async () => {
  await s?.close()
})

const DETAILS = 'pagesD/mall/OrderDetails/OrderDetails'
const KIND = 'pagesD/mall/AfterSaleType/AfterSaleType'
const FORM = 'pagesD/mall/ReturnDetails/ReturnDetails'
const STEP = 'pagesD/mall/ReturnDetails/ReturnStep'
const EXPRESS = 'pagesD/mall/ReturnDetails/ReturnExpress'
const LIST = 'pagesD/mall/AfterSalesOrder/AfterSalesOrder'
const toast = (page: Page) => page.locator('[data-testid="toast"]')
/**
 * The picture is drawn in memory, so the uploads need no file on disk.
 */
const picture = () => [{ name: 'parcel.png', mimeType: 'image/png', buffer: makePng(320, 240) }]

describe('after-sales', () => {
  it('applies for a return, follows it through the seller’s approval, ships it back and finds it in the list', async () => {
    const { page, errors, uid } = await signedInPage(s)
    s.server.scripting.reset()
    await page.goto(`${s.baseUrl}/#/${DETAILS}?OrderId=510`)
    await waitForTop(page, DETAILS)
    const details = pageBody(page, DETAILS)
    // The same button reads 申请售后 before an application and 售后进度 after it, so the text in the
    // filter also checks the order's state.
    await details.locator('[data-testid="details-after-sale"]', { hasText: '申请售后' }).click()
    await waitForTop(page, KIND)
    await expect.poll(() => pageBody(page, KIND).locator('[data-testid="kind-return"]').count()).toBe(1)
    await quietShot(page, 'after-sales-kind')
    await pageBody(page, KIND).locator('[data-testid="kind-return"]').click()
    await waitForTop(page, FORM)

    const form = pageBody(page, FORM)
    // The form offers 59.7 as the amount. It is lowered to 50 further down, so that the request
    // can show that the typed amount was sent and not the offered one.
    await expect.poll(() => form.locator('[data-testid="form-amount"]').inputValue()).toBe('59.7')
    await form.locator('[data-testid="form-reason"]').click()
    await expect.poll(() => form.locator('[data-testid="reason"]').count()).toBe(6)
    // Drawn once the sheet has finished rising.
    await expect.poll(() => form.locator('[data-testid="bottom-popup"]').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await shot(page, 'after-sales-reasons')
    await form.locator('[data-testid="reason"]', { hasText: '质量问题' }).click()
    await form.locator('[data-testid="form-amount"]').fill('50')
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-testid="form-add-voucher"]').click()
    await (await chooser).setFiles(picture())
    await expect.poll(() => form.locator('[data-testid="form-voucher"]').count()).toBe(1)
    await nothingClipped(page, FORM)
    await quietShot(page, 'after-sales-form')
    await form.locator('[data-testid="form-submit"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('售后申请提交成功')
    await waitForTop(page, DETAILS)
    // The last recorded call is the one just made. The picked reason goes out under both Applicant
    // and Reason, and the voucher as the path the upload returned.
    const sent = s.server.scripting.calls('/mall/SubmitRefund').at(-1)?.fields
    expect(sent).toMatchObject({ OrderId: 510, OrderItemId: 5101, Applicant: '质量问题', Reason: '质量问题', RefundAccount: '50', ReturnQuantity: '3', RefundType: '3', Thumbs: expect.stringMatching(/^\/uploads\//) })

    // A locator looks its element up anew on each use, so this one still works after the page has
    // been left and reopened.
    const progressButton = pageBody(page, DETAILS).locator('[data-testid="details-after-sale"]', { hasText: '售后进度' })
    await progressButton.click()
    await waitForTop(page, STEP)
    const step = pageBody(page, STEP)
    await expect.poll(() => step.locator('[data-testid="progress-line"]').textContent()).toBe('售后申请已提交，请等待商家审核')
    await nothingClipped(page, STEP)
    await quietShot(page, 'after-sales-progress')

    // Stands in for the seller: the user's first application is moved to state 2, for which the
    // progress page asks for the goods to be sent back.
    const [application] = s.server.state.shop.refunds.list(uid, 0, '')
    s.server.state.shop.refunds.setState(application.Id, 2)
    // The progress page is left and opened again so that it loads the changed state.
    await page.locator('.title-back').click()
    await waitForTop(page, DETAILS)
    await progressButton.click()
    await waitForTop(page, STEP)
    await expect.poll(() => step.locator('[data-testid="progress-line"]').textContent()).toBe('请退货到客服提供的收货地址')
    await expect.poll(() => step.locator('[data-testid="progress-address"]').textContent()).toContain('售后部')
    await step.locator('[data-testid="progress-send-back"]').click()
    await waitForTop(page, EXPRESS)

    const shipment = pageBody(page, EXPRESS)
    await shipment.locator('[data-testid="shipment-number"]').fill('SF1234567890')
    // Clicking the remark takes the focus off the number field, after which the form fills in the
    // courier it derives from the number: SF1234567890 gives 顺丰速运.
    await shipment.locator('[data-testid="shipment-remark"]').click()
    await expect.poll(() => shipment.locator('[data-testid="shipment-courier"]').inputValue()).toBe('顺丰速运')
    const gridChooser = page.waitForEvent('filechooser')
    await shipment.locator('[data-testid="upimg-add"]').click()
    await (await gridChooser).setFiles(picture())
    await expect.poll(() => shipment.locator('[data-testid="upimg-tile"]').count()).toBe(1)
    // The tile appears while its upload may still be running. The progress mark must be gone
    // before submitting, or the shipment could go out without the picture's address.
    await expect.poll(() => shipment.locator('.upimg-progress').count(), { timeout: 8000 }).toBe(0)
    await nothingClipped(page, EXPRESS)
    await quietShot(page, 'after-sales-shipment')
    await shipment.locator('[data-testid="shipment-submit"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('提交成功')
    await waitForTop(page, STEP)
    await expect.poll(() => pageBody(page, STEP).locator('[data-testid="progress-shipment"]').textContent()).toContain('SF1234567890')
    // The pictures are sent here as full addresses on the test server, with the port left open,
    // whereas the voucher above went as a bare path.
    expect(s.server.scripting.calls('/mall/RefundGoodsExpress').at(-1)?.fields).toMatchObject({ ExpressNo: 'SF1234567890', ExpressName: '顺丰速运', Pics: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//) })

    await page.evaluate(() => (location.hash = '#/pages/member/index'))
    await page.locator('[data-testid="menu-退换/售后"]').click()
    await waitForTop(page, LIST)
    const first = pageBody(page, LIST).locator('[data-testid="refund-row"]').first()
    // The list is expected to show the shipped state, which confirms that the shipment reached the
    // application and not just the progress page.
    await expect.poll(() => first.textContent()).toContain('已发货')
    // The service number joins the order's id and the item's id, here 510 and 5101, the same pair
    // the application was sent with.
    expect(await first.textContent()).toContain(`服务单号：510-5101`)
    await nothingClipped(page, LIST)
    await quietShot(page, 'after-sales-list')
    expect(errors).toEqual([])
  })
})
