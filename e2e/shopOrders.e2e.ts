/*
 * Follows two seeded orders of one member through the order pages, checking both what the browser
 * shows and what the server received or stored. The first test takes the shipped order 502 from
 * the list through tracking and receipt to an evaluation with a picture. The second takes the
 * unpaid order 501 through a cancelled payment and then a completed one. Both share one session
 * and therefore one server state, but each works on its own order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { makePng, nothingClipped, openSession, pageBody, quietShot, signedInPage, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => {
  s = await openSession()
})
afterAll(async () => {
  await s?.close()
})

const LIST = 'pagesD/mall/MyOrderList/MyOrderList'
const DETAILS = 'pagesD/mall/OrderDetails/OrderDetails'
const EXPRESS = 'pagesD/mall/OrderDetails/OrderExpress'
const EVALUATE = 'pagesD/mall/MyEvaluatePush/MyEvaluatePush'
const toast = (page: Page) => page.locator('[data-testid="toast"]')
const modal = (page: Page) => page.locator('[data-testid="modal"]')
/**
 * After receipt is confirmed, two bodies with this route are in the document; the page-top class
 * picks the upper one, where a match by route alone would find both.
 */
const topDetails = (page: Page) => page.locator(`.page-body.page-top[data-route="${DETAILS}"]`)

describe('shop orders', () => {
  it('lists, opens a shipped order with its deadline, tracks it, confirms receipt and evaluates it', async () => {
    const { page, errors } = await signedInPage(s)
    s.server.scripting.reset()
    await page.goto(s.baseUrl + '/#/pages/member/index')
    await page.locator('[data-testid="menu-商品订单"]').click()
    await waitForTop(page, LIST)
    const list = pageBody(page, LIST)
    await expect.poll(() => list.locator('[data-testid="order-card"]').count()).toBe(10)
    await list.locator('[data-testid="vombrel-tab"]', { hasText: '待付款' }).click()
    // allTextContents gives an array, so toContain asks for one element whose whole text equals
    // this string, not for a part of it.
    await expect.poll(() => list.locator('[data-testid="order-amounts"]').allTextContents()).toContain('总价￥100 优惠￥5 运费￥8余额支付￥20')
    await nothingClipped(page, LIST)
    await quietShot(page, 'orders-list')

    await list.locator('[data-testid="vombrel-tab"]', { hasText: '待收货' }).click()
    const shipped = list.locator('[data-testid="order-line"]', { hasText: 'Quillmere练功服' })
    await expect.poll(() => shipped.count()).toBe(1)
    // The latest request must come from this tab (status 3) and start at page 1. toMatchObject
    // lets the request carry further fields.
    expect(s.server.scripting.calls('/mall/GetOrders').at(-1)?.fields).toMatchObject({ page: 1, status: 3 })
    await shipped.click()
    await waitForTop(page, DETAILS)
    const details = pageBody(page, DETAILS)
    // The countdown runs on while the test works, so the hour may be 02 or 03: 2:03:00:00 and
    // 2:02:59:58 both match.
    await expect.poll(() => details.locator('[data-testid="countdown-text"]').textContent()).toMatch(/^2:0[23]:\d\d:\d\d$/)
    expect(await details.locator('[data-testid="details-info"]').first().textContent()).toContain('订单编号:502')
    await nothingClipped(page, DETAILS)
    await quietShot(page, 'order-details')

    await details.locator('[data-testid="details-button"]', { hasText: '查看物流' }).click()
    await waitForTop(page, EXPRESS)
    const express = pageBody(page, EXPRESS)
    // The selector takes the current step and the others together, which makes four in all.
    await expect.poll(() => express.locator('[data-testid="step-current"], [data-testid="step"]').count()).toBe(4)
    expect(await express.locator('[data-testid="express-company"]').textContent()).toContain('顺丰速运')
    await nothingClipped(page, EXPRESS)
    await quietShot(page, 'order-tracking')
    await page.locator('.title-back').click()
    await waitForTop(page, DETAILS)

    await details.locator('[data-testid="details-button"]', { hasText: '确认收货' }).click()
    await expect.poll(() => modal(page).textContent()).toContain('您确认已经收到订单商品了吗？')
    await modal(page).locator('.modal-confirm').click()
    await expect.poll(() => toast(page).textContent()).toContain('确认收货成功')
    // A second details page of the same order stands on top, now completed.
    await expect.poll(() => page.locator(`.page-body[data-route="${DETAILS}"]`).count()).toBe(2)
    // toEqual asks for exactly one button, so the 查看物流 and 确认收货 used before must be gone from the
    // new page.
    await expect.poll(() => topDetails(page).locator('[data-testid="details-button"]').allTextContents(), { timeout: 6000 }).toEqual(['评价'])
    await topDetails(page).locator('[data-testid="details-button"]').click()
    await waitForTop(page, EVALUATE)

    const evaluate = pageBody(page, EVALUATE)
    await expect.poll(() => evaluate.locator('[data-testid="evaluate-item"]').count()).toBe(1)
    await evaluate.locator('[data-testid="star-4"]').click()
    await evaluate.locator('[data-testid="evaluate-content"]').fill('面料舒服，尺码合适')
    // The wait is set up before the click without being awaited; started after the click, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser')
    await evaluate.locator('[data-testid="evaluate-add-image"]').click()
    await (await chooser).setFiles([{ name: 'wear.png', mimeType: 'image/png', buffer: makePng(320, 240) }])
    // The picture must be in the form before submitting, or the comment could go out without it.
    await expect.poll(() => evaluate.locator('[data-testid="evaluate-entry"]').count()).toBe(1)
    await nothingClipped(page, EVALUATE)
    await quietShot(page, 'order-evaluation')
    await evaluate.locator('[data-testid="evaluate-submit"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('评论发布成功')
    await waitForTop(page, LIST)

    // Reads the fields as the server received them, so the check covers what was sent and not just
    // the success toast.
    const sent = s.server.scripting.calls('/mall/SubmitProductComment').at(-1)?.fields.comment as Array<Record<string, unknown>>
    expect(sent).toEqual([expect.objectContaining({ OrderItemId: 5021, OrderId: 502, ProductId: 5, Star: 4, Content: '面料舒服，尺码合适' })])
    const imgs = sent[0].Imgs as Array<{ path: string; type: string }>
    // The path is an address under the server's uploads, which shows that the picture was uploaded
    // and the comment refers to it. The port differs between runs, so any digits pass.
    expect(imgs).toEqual([expect.objectContaining({ type: 'image', path: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//) })])
    expect(errors).toEqual([])
  })

  it('keeps order 501 unpaid when its payment is cancelled, and pays it when the payment lands', async () => {
    const { page, errors, uid } = await signedInPage(s)
    const list = pageBody(page, LIST)
    // Found by its product name, not by tab or position, so the same locator serves in 待付款 and,
    // once paid, in 待发货.
    const card501 = list.locator('[data-testid="order-card"]', { hasText: '练功发圈' })
    const openTab = async (tab: '待付款' | '待发货') => {
      // Counting the earlier requests lets the poll look at later ones alone. With 2 recorded
      // before the click, slice(2) starts at the third, so an old load with the same status cannot
      // pass for this one.
      const loads = s.server.scripting.calls('/mall/GetOrders').length
      await list.locator('[data-testid="vombrel-tab"]', { hasText: tab }).click()
      await expect.poll(() => s.server.scripting.calls('/mall/GetOrders').slice(loads).at(-1)?.fields.status).toBe(tab === '待付款' ? 1 : 2)
    }
    const toPay = async () => {
      await card501.locator('[data-testid="order-button"]', { hasText: '去支付' }).click()
      await expect.poll(() => page.locator('[data-testid="simulation"]').isVisible()).toBe(true)
    }
    s.server.scripting.reset()
    await page.goto(`${s.baseUrl}/#/${LIST}`)
    await waitForTop(page, LIST)
    await openTab('待付款')
    await expect.poll(() => card501.count()).toBe(1)
    await toPay()
    const cancel = page.locator('[data-testid="simulate-cancelled"]')
    expect(await cancel.textContent()).toContain('模拟取消（62001）')
    await cancel.click()
    await expect.poll(() => modal(page).textContent()).toContain('支付失败')
    await modal(page).locator('.modal-confirm').click()
    await waitForTop(page, LIST)
    // Status 1 is what the 待付款 tab asks for: on the server, too, the cancelled order is still
    // unpaid.
    expect(s.server.state.shop.orders.ofMember(uid, 501)?.OrderStatus).toBe(1)
    // Opening the tab again waits for a new request, so the button checked next comes after a load
    // made since the cancellation.
    await openTab('待付款')
    await expect.poll(() => card501.locator('[data-testid="order-button"]').allTextContents()).toContain('去支付')
    await quietShot(page, 'orders-unpaid-after-cancel')

    await toPay()
    await page.locator('[data-testid="simulate-paid"]').click()
    await waitForTop(page, 'pagesD/mall/ConfirmOrder/ConfirmOrder-Success')
    // Payment moves the order from status 1 to 2, the status that the 待发货 tab asks for.
    expect(s.server.state.shop.orders.ofMember(uid, 501)?.OrderStatus).toBe(2)
    await page.goto(`${s.baseUrl}/#/${LIST}`)
    // The goto above changes the hash alone; the reload starts the app anew at the list, without
    // the payment's pages below it.
    await page.reload()
    await waitForTop(page, LIST)
    await openTab('待发货')
    await expect.poll(() => card501.locator('[data-testid="order-button"]').allTextContents()).toEqual(['待发货'])
    await nothingClipped(page, LIST)
    expect(errors).toEqual([])
  })
})
