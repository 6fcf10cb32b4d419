/*
 * Walks one signed-in member through the mall cart in a real browser, then through a product's
 * comment list. A single session is opened before the test and closed after it. The cart half is
 * one chain: the two SKUs put in from the product page are the rows that are later ticked, taken
 * to checkout and partly deleted, so a failed early step breaks those after it. The comment half
 * starts from a fresh load and needs nothing from the cart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openSession, pageBody, quietShot, signedInPage, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => {
  s = await openSession()
})
afterAll(async () => {
  // If openSession rejects, s stays undefined and the optional call skips the close.
  await s?.close()
})

const SHOP = 'pages/mall/home/home'
const GOODS = 'pagesC/mall/GoodsDetails/GoodsDetails'
const CART = 'pagesD/mall/cart/cart'
const CHECKOUT = 'pagesD/mall/ConfirmOrder/ConfirmOrder'
const COMMENTS = 'pagesC/mall/GoodsEvaluateList/GoodsEvaluateList'
const toast = (page: Page) => page.locator('[data-testid="toast"]')

/** A fresh load of the app at a route, with no pages of the run below it. */
const openFresh = (page: Page, route: string) => page.goto(`${s.baseUrl}/?run=${Date.now()}#/${route}`)

async function addToCart(page: Page, chip: string) {
  const goods = pageBody(page, GOODS)
  await goods.locator('[data-testid="bar-add"]').click()
  await goods.locator('[data-testid="attr-chip"]', { hasText: chip }).click()
  await goods.locator('[data-testid="attr-confirm"]').click()
  await expect.poll(() => toast(page).textContent()).toContain('加入成功')
  // Waits for the toast to go, so that a second call cannot take the first call's 加入成功 for its
  // own.
  await expect.poll(() => toast(page).count(), { timeout: 4000 }).toBe(0)
}

describe('cart and comments', () => {
  it('adds two SKUs, checks out both cart rows, deletes one, cleans up, and reads every comment of a product', async () => {
    // 13800138000 is member 10001, whose cart is seeded.
    const { page, errors } = await signedInPage(s)
    s.server.scripting.reset()
    // The new run value in the query forces a document load; a change of the hash alone would keep
    // the running app and its open pages.
    await openFresh(page, `${GOODS}?ProductId=12`)
    await waitForTop(page, GOODS)
    await addToCart(page, '白色 S')
    await addToCart(page, '白色 M')

    await openFresh(page, SHOP)
    await waitForTop(page, SHOP)
    await pageBody(page, SHOP).locator('[data-testid="cart-button"]').click()
    await waitForTop(page, CART)
    const cart = pageBody(page, CART)
    // A locator is looked up again at each use, so this one follows the list as rows come and go.
    const added = cart.locator('[data-testid="cart-row"]', { hasText: 'Quillmere舞蹈裙' })
    await expect.poll(() => added.count()).toBe(2)
    expect(await cart.locator('[data-testid="cart-invalid"]').textContent()).toContain('失效商品2件')
    await added.nth(0).locator('[data-testid="cart-check"]').click()
    await added.nth(1).locator('[data-testid="cart-check"]').click()
    expect(await cart.locator('[data-testid="cart-total"]').textContent()).toBe('￥256.00')
    expect(await cart.locator('[data-testid="cart-checkout"]').textContent()).toBe('去结算(2)')
    await quietShot(page, 'cart')
    await cart.locator('[data-testid="cart-checkout"]').click()
    await waitForTop(page, CHECKOUT)
    await expect.poll(() => pageBody(page, CHECKOUT).locator('[data-testid="checkout-goods"]').count()).toBe(2)
    await page.goBack()
    await waitForTop(page, CART)

    await expect.poll(() => added.count()).toBe(2)
    await cart.locator('[data-testid="cart-edit"]').click()
    // In edit mode the tick marks what to delete: one ticked row of the two leaves 1.
    await added.nth(0).locator('[data-testid="cart-check"]').click()
    await cart.locator('[data-testid="cart-delete"]').click()
    await expect.poll(() => cart.locator('[data-testid="cart-row"]', { hasText: 'Quillmere舞蹈裙' }).count()).toBe(1)
    await cart.locator('[data-testid="cart-clean"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('清理成功')
    await expect.poll(() => cart.locator('[data-testid="cart-invalid"]').count()).toBe(0)

    await openFresh(page, `${GOODS}?ProductId=5`)
    await waitForTop(page, GOODS)
    const all = pageBody(page, GOODS).locator('[data-testid="comment-all"]')
    await all.scrollIntoViewIfNeeded()
    await all.click()
    await waitForTop(page, COMMENTS)
    const list = pageBody(page, COMMENTS)
    await expect.poll(() => list.locator('[data-testid="comment-row"]').count()).toBe(10)
    expect(await list.locator('[data-testid="comment-row"]').first().locator('[data-testid="comment-attachment"]').count()).toBe(5)
    await quietShot(page, 'comment-list')
    // The browser clamps scrollTop to the furthest possible position, so this reaches the bottom
    // and makes the list ask for more: 10 rows become 11, and the end text appears.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => list.locator('[data-testid="comment-row"]').count()).toBe(11)
    await expect.poll(() => list.textContent()).toContain('没有更多数据了')
    expect(errors).toEqual([])
  })
})
