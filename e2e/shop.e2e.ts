/*
 * Checks the shop tab: its three sections, the flash-sale clock, the refreshes, the ways to a
 * flash product and the cart, and the placement of the cart button. The sale is set on the test
 * server before the page loads it, and the recorded calls show when the tab has asked again.
 * Server state is shared by the tests, so a changed sale has to be put back for the ones that
 * follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import siteConfig from '../server/site/data/siteConfig.json'
import { hashOf, colorOf, nothingClipped, openSession, pageBody, rgb, shot, signedInPage, titleText, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => {
  s = await openSession()
})
afterAll(async () => {
  await s?.close()
})

const SHOP = 'pages/mall/home/home'
const clockOf = (page: Page) => pageBody(page, SHOP).locator('[data-testid="flash-clock"]').innerText()

/** A finger dragging the page down from its top, as the pull-down gesture wants it. */
async function pullDown(page: Page) {
  // Touch events go straight through the browser's DevTools protocol, since mouse actions would
  // not produce the touches the gesture listens for. The finger goes down at 200 and moves from
  // 220 to 400 in steps of 30, a drag of 200 pixels in seven moves. The touchEnd carries an empty
  // list because no finger is left on the screen.
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 180, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) })
  for (let y = 220; y <= 400; y += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('shop tab', () => {
  it('shows the three sections with a ticking clock, refreshes by pull and at the sale end, and opens a flash row and the cart', async () => {
    s.server.scripting.reset()
    s.server.state.shop.setFlashSale({ inStep: 11, endsInSeconds: 2 * 3600 })
    // A member: the cart the tab opens asks for sign-in.
    const { page, errors } = await signedInPage(s)
    await page.goto(s.baseUrl + '/')
    await page.locator('[data-testid="tab-1"]').click()
    await waitForTop(page, SHOP)
    expect(await titleText(page)).toBe('小铺')
    expect(await colorOf(page, '[data-testid="title-bar"]', 'backgroundColor')).toBe(rgb(siteConfig.PrimaryColor))
    const shop = pageBody(page, SHOP)
    await expect.poll(() => shop.locator('[data-testid="points-row"]').count()).toBe(6)
    expect(await shop.locator('[data-testid="groupbuy-row"]').count()).toBe(6)
    await expect.poll(() => shop.locator('[data-testid="flash-row"]').count()).toBe(10)
    const first = await clockOf(page)
    // Two hours left read 02:00:00 at first and 01:59:59 a second later, so both leading digits
    // are accepted.
    expect(first).toMatch(/^0[12]\s*:\s*\d\d\s*:\s*\d\d$/)
    await expect.poll(() => clockOf(page), { timeout: 3000 }).not.toBe(first)
    // The group-buy strip scrolls sideways.
    await nothingClipped(page, SHOP, '.group-strip')
    await shot(page, 'shop-tab-top')

    // The number of these calls stands for the number of refreshes in the steps below.
    const configCalls = () => s.server.scripting.calls('/Mall/GetFlushBuyConfig').length
    const beforePull = configCalls()
    await pullDown(page)
    await expect.poll(configCalls).toBe(beforePull + 1)

    // The running sale now ends in 5 s: the tab refreshes all by itself at its end.
    s.server.state.shop.setFlashSale({ endsInSeconds: 6 })
    await pullDown(page)
    await expect.poll(configCalls).toBe(beforePull + 2)
    // The tab has already read the short sale, so its clock still runs out. Without the longer
    // sale now on the server, the refresh at the end would find one that is over or about to be.
    s.server.state.shop.setFlashSale({ endsInSeconds: 2 * 3600 })
    const pointsCalls = s.server.scripting.calls('/Mall/GetPointsProducts').length
    // The two pulls brought the count to beforePull + 2, and the sale's end adds the third without
    // a gesture. The points goods are asked for once more as well, so the refresh covers more than
    // the flash section.
    await expect.poll(configCalls, { timeout: 15000 }).toBe(beforePull + 3)
    expect(s.server.scripting.calls('/Mall/GetPointsProducts').length).toBe(pointsCalls + 1)

    const flashRow = shop.locator('[data-testid="flash-row"]').first()
    await flashRow.scrollIntoViewIfNeeded()
    await shot(page, 'shop-tab-flash')
    await flashRow.click()
    await waitForTop(page, 'pagesC/mall/GoodsDetails/GoodsDetails-Activity')
    // The whole address is compared, because the product page takes the sale, the activity and the
    // product from it.
    expect(await hashOf(page)).toBe('pagesC/mall/GoodsDetails/GoodsDetails-Activity?From=FlashBuy&ActivityId=1101&ProductId=71')
    await page.goBack()
    await waitForTop(page, SHOP)
    await shop.locator('[data-testid="cart-button"]').click()
    await waitForTop(page, 'pagesD/mall/cart/cart')
    expect(errors).toEqual([])
  })

  it('lays the tab on its grey, names points goods in whole lines, and at the page end keeps the cart clear of the flash section\'s "更多"', async () => {
    s.server.scripting.reset()
    // A session without goods: the flash section's head is the last thing on the page.
    s.server.state.shop.setFlashSale({ inStep: 11, endsInSeconds: 2 * 3600, emptySessions: [11] })
    const { page, errors } = await s.newPage()
    await page.goto(`${s.baseUrl}/#/${SHOP}`)
    await waitForTop(page, SHOP)
    const shop = pageBody(page, SHOP)
    await expect.poll(() => shop.locator('[data-testid="points-row"]').count()).toBe(6)
    // An empty session shows no rows to wait for, so its request is the sign that it was loaded.
    // The reset above makes any recorded call one of this test's.
    await expect.poll(() => s.server.scripting.calls('/Mall/GetFlushBuyProducts').length).toBeGreaterThan(0)
    expect(await colorOf(page, `.page-body[data-route="${SHOP}"]`, 'backgroundColor')).toBe(rgb('#F8F8F8'))
    // The box holds whole lines: nothing of a third line shows below the "…" of a long name.
    const linesShown = await shop.locator('.points-name').evaluateAll((names) => names.map((e) => e.clientHeight / parseFloat(getComputedStyle(e).lineHeight)))
    for (const lines of linesShown) expect(lines).toBeCloseTo(2, 1)

    const more = shop.locator('[data-testid="flash-more"]')
    await more.evaluate((el) => {
      // Scrolls every overflowing ancestor to its end, so the test need not know which element
      // does the scrolling. The extra pixel ignores differences due to rounding.
      for (let box = el.parentElement; box; box = box.parentElement) if (box.scrollHeight > box.clientHeight + 1) box.scrollTop = box.scrollHeight
    })
    const [moreBox, cartBox] = await Promise.all([more.boundingBox(), shop.locator('[data-testid="cart-button"]').boundingBox()])
    // At the end of the page the link's lower edge must not pass the cart's upper edge, or the
    // button would cover it.
    expect(moreBox!.y + moreBox!.height).toBeLessThanOrEqual(cartBox!.y)
    await shot(page, 'shop-tab-end')
    // Gives the session its goods back for tests that count flash rows.
    s.server.state.shop.setFlashSale({ emptySessions: [] })
    expect(errors).toEqual([])
  })

  it('keeps the cart button inside the phone frame on a wide window', async () => {
    // On a window far wider than a phone, a button placed against the window's edge instead of the
    // frame's would fall outside the bounds checked below.
    const { page, errors } = await s.newPage({ viewport: { width: 1280, height: 720 } })
    await page.goto(`${s.baseUrl}/#/${SHOP}`)
    await waitForTop(page, SHOP)
    const box = async (selector: string) => (await page.locator(selector).boundingBox())!
    const [frame, cart] = await Promise.all([box('.phone-shell'), box('[data-testid="cart-button"]')])
    expect(cart.x).toBeGreaterThanOrEqual(frame.x)
    expect(cart.x + cart.width).toBeLessThanOrEqual(frame.x + frame.width)
    expect(errors).toEqual([])
  })
})
