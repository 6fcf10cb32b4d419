/*
 * Walks the flash sale and the points exchange in a phone-sized window, from the shop's lists to
 * the pages that follow them. The first test looks into a flash-sale product, then exchanges
 * points and money for goods as far as the order's page; the second has the checkout preview
 * refused and checks where the member ends up. Both share one session and its server, so each
 * resets the scripting and sets the flash sale before it opens the app. The tests also read the
 * server's state directly, to compare it with what the page shows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { memberCentreOf } from '../server/member/memberCentre'
import { confirmModal, hashOf, nothingClipped, openSession, pageBody, quietShot, signedInPage, titleText, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => {
  s = await openSession()
})
afterAll(async () => {
  await s?.close()
})

/**
 * Routes are written without "#/", the form in which waitForTop, pageBody and hashOf deal with
 * them here; an address passed to goto has to add it.
 */
const SHOP = 'pages/mall/home/home'
const FLASH = 'pagesC/mall/activity/miaosha-list'
const POINTS = 'pagesC/mall/activity/points-list'
const SUCCESS = 'pagesC/mall/activity/points-success'
const PROMOTION = 'pagesC/mall/GoodsDetails/GoodsDetails-Activity'
const CHECKOUT = 'pagesD/mall/ConfirmOrder/ConfirmOrder-Activity'
const MY_POINTS = 'pagesE/member/mypoints'

describe('flash sale and points exchange', () => {
  it('shows the running flash sale counting, opens an on-sale row; exchanges points and money goods and lands on the exchange success page', async () => {
    // 13800138002 holds 1450 points and an address in 浙江.
    const { page, errors, uid, token } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13800138002' })
    s.server.scripting.reset()
    // Two hours, 7200 seconds, are far more than the test takes, so the sale is still running at
    // every step. It is set before the app opens, so that the list loads with it.
    s.server.state.shop.setFlashSale({ inStep: 11, endsInSeconds: 2 * 3600 })
    await page.goto(s.baseUrl + '/')
    await page.locator('[data-testid="tab-1"]').click()
    await waitForTop(page, SHOP)
    await pageBody(page, SHOP).locator('[data-testid="banner-flashsale"]').click()
    await waitForTop(page, FLASH)
    const flash = pageBody(page, FLASH)
    await expect.poll(() => flash.locator('[data-testid="flash-row"]').count()).toBe(10)
    expect(await flash.locator('[data-testid="flash-caption"]').textContent()).toBe('距本场活动结束还有')
    // A function and not a value, so that each poll reads the clock's text afresh; the wait ends
    // at the first reading that differs from the one kept.
    const seconds = () => flash.locator('[data-testid="countdown"]').innerText()
    const first = await seconds()
    await expect.poll(seconds).not.toBe(first)
    // Both kinds of row must be present, and the walk goes on through the first one that can still
    // be bought.
    expect(await flash.locator('[data-testid="flash-go"]').count()).toBeGreaterThan(0)
    expect(await flash.locator('[data-testid="flash-sold-out"]').count()).toBeGreaterThan(0)
    await nothingClipped(page, FLASH)
    await quietShot(page, 'flash-sale-list')
    await flash.locator('[data-testid="flash-go"]').first().click()
    await waitForTop(page, PROMOTION)
    // The address names the list the member came from besides the two ids.
    expect(await hashOf(page)).toBe(`${PROMOTION}?From=FlashBuy&ActivityId=1101&ProductId=71`)
    await expect.poll(() => pageBody(page, PROMOTION).locator('[data-testid="flash-banner"]').isVisible()).toBe(true)
    await page.goBack()
    await waitForTop(page, FLASH)

    // The second step back starts only after the first has landed on the list, so that the two do
    // not run into each other.
    await page.goBack()
    await waitForTop(page, SHOP)
    await pageBody(page, SHOP).locator('[data-testid="points-more"]').click()
    await waitForTop(page, POINTS)
    const points = pageBody(page, POINTS)
    // The discover tab's daily sign-in may have added its points.
    const member = s.server.state.memberForSession(uid, token)
    // Taken from the server's own record instead of a fixed 1450. The expected text is built once,
    // when the wait starts, and only the page's side is polled. A session without a member gives
    // -1 instead of throwing.
    const held = () => (member ? memberCentreOf(member).evaluatePoints : -1)
    await expect.poll(() => points.locator('[data-testid="my-points"]').textContent()).toBe(`我的积分：${held()}`)
    await expect.poll(() => points.locator('[data-testid="points-row"]').count()).toBe(10)
    expect(await points.locator('[data-testid="points-out"]').count()).toBe(1)
    await nothingClipped(page, POINTS)
    // Row 4's name is long: two whole lines, the second ending in "…", none squeezed by the lines below.
    const long = points.locator('[data-testid="points-row"]').nth(3).locator('.name')
    await long.scrollIntoViewIfNeeded()
    // The visible height divided by the line height gives the number of lines: a 40 px box with 20
    // px lines gives 2. A scroll height beyond the visible height means that some text is cut off.
    // Both numbers come from one call in the page, hence from the same layout.
    const [lines, cut] = await long.evaluate((e) => [e.clientHeight / parseFloat(getComputedStyle(e).lineHeight), e.scrollHeight > e.clientHeight] as const)
    // One decimal place allows a difference below 0.05: at 20 px a line, 39.5 px gives 1.975 and
    // passes, while 38 px gives 1.9 and fails.
    expect(lines).toBeCloseTo(2, 1)
    expect(cut).toBe(true)
    await quietShot(page, 'points-list-long-name')
    // The row above was scrolled into view for its own shot; this one shows the list from its top.
    await page.evaluate(() => window.scrollTo(0, 0))
    await quietShot(page, 'points-list')
    await points.locator('[data-testid="points-earn"]').click()
    await waitForTop(page, MY_POINTS)
    await expect.poll(() => titleText(page)).toBe('我的积分')
    await page.goBack()
    await waitForTop(page, POINTS)
    // This row costs money as well as points, so its exchange has to go through a payment. The
    // list writes the price as 9.9元 and the checkout as ￥9.90, the same sum in two forms.
    const second = points.locator('[data-testid="points-row"]').nth(1)
    expect(await second.locator('[data-testid="points-cost"]').textContent()).toBe('200积分+9.9元')
    await second.locator('[data-testid="points-go"]').click()
    await waitForTop(page, PROMOTION)
    const goods = pageBody(page, PROMOTION)
    await goods.locator('[data-testid="bar-buy"]', { hasText: '立即兑换' }).click()
    await goods.locator('[data-testid="attr-confirm"]').click()
    await waitForTop(page, CHECKOUT)
    const checkout = pageBody(page, CHECKOUT)
    await expect.poll(() => checkout.locator('[data-testid="checkout-total"]').textContent()).toBe('200积分+￥9.90')
    await checkout.locator('[data-testid="checkout-submit"]', { hasText: '确认兑换' }).click()
    // The money part is settled in a simulated payment, and the success page follows once that is
    // marked as paid.
    await expect.poll(() => page.locator('[data-testid="simulation"]').isVisible()).toBe(true)
    await page.locator('[data-testid="simulate-paid"]').click()
    await waitForTop(page, SUCCESS)
    await expect.poll(() => titleText(page)).toBe('兑换成功')
    const success = pageBody(page, SUCCESS)
    await expect.poll(() => success.locator('[data-testid="points-card"]').count()).toBe(10)
    expect(await success.locator('[data-testid="success-message"]').textContent()).toBe('恭喜您，兑换成功！')
    await quietShot(page, 'points-success')
    await nothingClipped(page, SUCCESS)
    // The order's id is not known beforehand, so it is taken from the address before this page is
    // left, and the order page must then carry the same one.
    const orderId = (await hashOf(page)).match(/OrderId=(\d+)/)?.[1]
    await success.locator('[data-testid="success-view"]').click()
    await waitForTop(page, 'pagesD/mall/OrderDetails/OrderDetails')
    expect(await hashOf(page)).toBe(`pagesD/mall/OrderDetails/OrderDetails?OrderId=${orderId}`)
    expect(errors).toEqual([])
  })

  it('a flash-sale product whose checkout preview fails lands on the flash-sale list', async () => {
    const { page, errors } = await signedInPage(s, { width: 375, height: 812 }, { mobile: '13800138002' })
    s.server.scripting.reset()
    s.server.state.shop.setFlashSale({ inStep: 11, endsInSeconds: 2 * 3600 })
    await page.goto(`${s.baseUrl}/#/${FLASH}`)
    await waitForTop(page, FLASH)
    const flash = pageBody(page, FLASH)
    await flash.locator('[data-testid="flash-go"]').first().click()
    await waitForTop(page, PROMOTION)
    const goods = pageBody(page, PROMOTION)
    // The refusal has to be in place before the purchase is confirmed, because confirming opens
    // the checkout, which asks for its preview.
    s.server.scripting.next('/Mall/OrderConfirm4Activity', { reply: { state: 0, msg: '本场秒杀已结束' } })
    await goods.locator('[data-testid="bar-buy"]', { hasText: '立即抢购' }).click()
    await goods.locator('[data-testid="attr-confirm"]').click()
    await waitForTop(page, CHECKOUT)
    expect(await hashOf(page)).toMatch(/&From=FlashBuy$/)
    await expect.poll(() => page.locator('[data-testid="modal"] .modal-content').textContent()).toBe('本场秒杀已结束')
    await quietShot(page, 'flash-checkout-refused')
    // The checkout stays under its message until this is confirmed; only then is the list awaited.
    await confirmModal(page, '本场秒杀已结束')
    await waitForTop(page, FLASH)
    // In place of the checkout: among the flash-sale goods, not the points goods.
    expect(await hashOf(page)).toBe(FLASH)
    // The walk began on this same list, so an earlier body with the same route may still be in the
    // document; page-top picks the one now on top.
    const landed = page.locator(`.page-body.page-top[data-route="${FLASH}"]`)
    await expect.poll(() => landed.locator('[data-testid="flash-row"]').count()).toBe(10)
    // The list has slid into place.
    await expect.poll(async () => (await landed.boundingBox())?.x).toBe(0)
    await quietShot(page, 'flash-checkout-refused-landed')
    expect(errors).toEqual([])
  })
})
