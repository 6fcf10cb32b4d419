/*
 * Buys the same cheap product three times as one member, ending each purchase differently: paid on
 * the simulated sheet, cancelled there, and paid from the balance for store pick-up. Each purchase
 * starts with toCheckout, which reopens the product and goes on to the checkout. The order
 * matters: the first purchase begins without an address and creates the one that the second finds
 * already filled in. The balance is written straight into the server's state just before the
 * third.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hashOf, openSession, pageBody, quietShot, shot, signedInPage, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => {
  s = await openSession()
})
afterAll(async () => {
  await s?.close()
})

const GOODS = 'pagesC/mall/GoodsDetails/GoodsDetails'
const CHECKOUT = 'pagesD/mall/ConfirmOrder/ConfirmOrder'
const SUCCESS = 'pagesD/mall/ConfirmOrder/ConfirmOrder-Success'
const LIST = 'pagesD/mall/AddressList/AddressList'
const EDIT = 'pagesD/mall/AddressEdit/AddressEdit'
const modal = (page: Page) => page.locator('[data-testid="modal"]')

/** From product 90 (0.10, freight 0.20) through "立即购买" to the checkout. */
async function toCheckout(page: Page) {
  // A reload opens the product alone, without the pages of an earlier run below it. Within the
  // running app the address is a link: the reload waits until the link's page is on top.
  await page.goto(`${s.baseUrl}/#/${GOODS}?ProductId=90`)
  await waitForTop(page, GOODS)
  await page.reload()
  await waitForTop(page, GOODS)
  const goods = pageBody(page, GOODS)
  await goods.locator('[data-testid="bar-buy"]').click()
  await goods.locator('[data-testid="attr-confirm"]').click()
  await waitForTop(page, CHECKOUT)
  return pageBody(page, CHECKOUT)
}

describe('checkout and payment', () => {
  it('sets the first address from the checkout, pays through the simulated sheet, fails a payment, and pays a pick-up order with the balance', async () => {
    // The member of this number must start without an address, or the first submit would not be
    // stopped. The uid is kept for setting and reading the balance later.
    const { page, errors, uid } = await signedInPage(s, undefined, { mobile: '13900000021' })
    // With the permission granted and a position fixed beforehand, a page that asks for the
    // location gets an answer without a browser prompt.
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 30.26, longitude: 120.15 })
    s.server.scripting.reset()
    let checkout = await toCheckout(page)
    await expect.poll(() => checkout.locator('[data-testid="checkout-no-address"]').isVisible()).toBe(true)
    // Submitting without an address must end in the 未设置收货地址 modal, before any payment sheet opens.
    await checkout.locator('[data-testid="checkout-submit"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('未设置收货地址')
    await modal(page).locator('.modal-confirm').click()

    await checkout.locator('[data-testid="checkout-address"]').click()
    await waitForTop(page, LIST)
    await pageBody(page, LIST).locator('[data-testid="address-create"]').click()
    await waitForTop(page, EDIT)
    const edit = pageBody(page, EDIT)
    await edit.locator('[data-testid="edit-shipto"]').fill('赵小雨')
    await edit.locator('[data-testid="edit-phone"]').fill('13922223333')
    await edit.locator('[data-testid="edit-region"]').click()
    // Just the first column is set here; the others keep the picker's own choice, since the checks
    // below look at the street line and not at the region.
    await page.locator('[data-testid="picker-column-0"] .picker-row', { hasText: '浙江' }).click()
    await page.locator('[data-testid="picker-confirm"]').click()
    await edit.locator('[data-testid="edit-address"]').fill('解放路 8 号')
    await edit.locator('[data-testid="edit-save"]').click()
    await waitForTop(page, LIST)
    // Clicking a row chooses that address and leads back to the checkout, where the street line
    // typed above must show.
    await pageBody(page, LIST).locator('[data-testid="address-row"]', { hasText: '赵小雨' }).click()
    await waitForTop(page, CHECKOUT)
    await expect.poll(() => checkout.locator('[data-testid="checkout-address"]').textContent()).toContain('解放路 8 号')
    expect(await checkout.locator('[data-testid="amount-freight"]').textContent()).toBe('+￥0.20')
    // The price of 0.10 plus the freight of 0.20 gives 0.30.
    expect(await checkout.locator('[data-testid="checkout-total"]').textContent()).toBe('￥0.30')
    await quietShot(page, 'checkout')

    await checkout.locator('[data-testid="checkout-submit"]').click()
    // The sheet is looked up on the page and not inside the checkout body, as are the modal and
    // the picker.
    await expect.poll(() => page.locator('[data-testid="simulation"]').isVisible()).toBe(true)
    await shot(page, 'checkout-payment-sheet')
    await page.locator('[data-testid="simulate-paid"]').click()
    await waitForTop(page, SUCCESS)
    await expect.poll(() => pageBody(page, SUCCESS).locator('[data-testid="success-card"]').count()).toBeGreaterThan(0)
    await quietShot(page, 'order-success')
    await pageBody(page, SUCCESS).locator('[data-testid="success-view"]').click()
    await waitForTop(page, 'pagesD/mall/OrderDetails/OrderDetails')
    // The order number is given out during the run, so the pattern accepts any digits.
    expect(await hashOf(page)).toMatch(/^pagesD\/mall\/OrderDetails\/OrderDetails\?OrderId=\d+$/)

    checkout = await toCheckout(page)
    // No address is chosen this time: the one saved during the first purchase must come up by
    // itself.
    await expect.poll(() => checkout.locator('[data-testid="checkout-address"]').textContent()).toContain('解放路 8 号')
    await checkout.locator('[data-testid="checkout-submit"]').click()
    await expect.poll(() => page.locator('[data-testid="simulation"]').isVisible()).toBe(true)
    await page.locator('[data-testid="simulate-cancelled"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('支付失败')
    // Closing the failure modal leads to the order list, not back to the checkout.
    await modal(page).locator('.modal-confirm').click()
    await waitForTop(page, 'pagesD/mall/MyOrderList/MyOrderList')

    // Set as 100, the balance reads back as 10000, that is, in hundredths. It has to be in place
    // before the checkout opens, which then shows the balance row.
    s.server.state.shop.orders.setBalance(uid, 100)
    checkout = await toCheckout(page)
    await expect.poll(() => checkout.locator('[data-testid="checkout-balance"]').isVisible()).toBe(true)
    await checkout.locator('[data-testid="checkout-delivery"]').click()
    await page.locator('[data-testid="picker-row"]', { hasText: '到店自提' }).click()
    await page.locator('[data-testid="picker-confirm"]').click()
    // The stores come up after pick-up is confirmed in the picker, so the test waits for the first
    // one before choosing it.
    const store = checkout.locator('[data-testid="checkout-store"]').first()
    await expect.poll(() => store.isVisible()).toBe(true)
    await store.click()
    await checkout.locator('[data-testid="checkout-submit"]').click()
    // The success page follows the submit directly; no payment sheet is answered on this path.
    await waitForTop(page, SUCCESS)
    // In hundredths, the price of 0.10 is 10, so 10000 becomes 9990. The freight of 0.20 is not
    // taken for a pick-up order; with it the balance would be 9970.
    expect(s.server.state.shop.orders.balanceOf(uid)).toBe(10000 - 10)
    expect(errors).toEqual([])
  })
})
