/*
 * Checks the product page first as a guest and then as a new member who has no address. The guest
 * test makes sure that the page and its freight load without a detour to sign-in. The member test
 * is one chain: it opens the product from the home page, creates and chooses an address, sees the
 * freight change, then uses the same options sheet to buy and to add to the cart. Steps after the
 * address part rely on the product page still being open below the pages visited.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashOf, nothingClipped, openSession, pageBody, quietShot, shot, signedInPage, titleText, waitForTop, type Session } from './support'

let s: Session
beforeAll(async () => {
  s = await openSession()
})
afterAll(async () => {
  await s?.close()
})

const HOME = 'pages/home/default'
const GOODS = 'pagesC/mall/GoodsDetails/GoodsDetails'
const LIST = 'pagesD/mall/AddressList/AddressList'
const EDIT = 'pagesD/mall/AddressEdit/AddressEdit'

describe('addresses and the product page', () => {
  it('shows a guest the product and its freight without sending him to sign in', async () => {
    const { page, errors } = await s.newPage()
    await page.goto(`${s.baseUrl}/#/${GOODS}?ProductId=5`)
    await waitForTop(page, GOODS)
    await expect.poll(() => pageBody(page, GOODS).locator('[data-testid="freight-text"]').textContent()).toBe('运费8元')
    expect(s.server.scripting.calls('/Mall/CalculateFreight').at(-1)?.fields).toMatchObject({ Token: '' })
    // Lists the page bodies in the document: the product must be the sole one, so a sign-in page
    // above or below it would fail here.
    expect(await page.locator('.page-body').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual([GOODS])
    expect(errors).toEqual([])
  })

  it('adds the first address from the product page, chooses it, then buys and adds to the cart', async () => {
    // 13900000011 is a new member: no addresses yet.
    const { page, errors } = await signedInPage(s, undefined, { mobile: '13900000011' })
    s.server.scripting.reset()
    await page.goto(s.baseUrl + '/')
    await waitForTop(page, HOME)
    const card = pageBody(page, HOME).locator('[data-testid="goods-card"]').first()
    await card.scrollIntoViewIfNeeded()
    await card.click()
    await waitForTop(page, GOODS)
    expect(await hashOf(page)).toBe(`${GOODS}?ProductId=5`)
    const goods = pageBody(page, GOODS)
    // Before an address is chosen the member sees the same 8元 as a guest; the address chosen below
    // turns it into 免运费.
    await expect.poll(() => goods.locator('[data-testid="freight-text"]').textContent()).toBe('运费8元')
    expect(await goods.locator('[data-testid="chosen-text"]').textContent()).toBe('1件')
    await expect.poll(() => goods.locator('[data-testid="goods-comment"]').isVisible()).toBe(true)
    // Read as HTML because an onerror attribute would not show up in the text content.
    expect(await goods.locator('[data-testid="goods-description"]').innerHTML()).not.toContain('onerror')
    await nothingClipped(page, GOODS, '.carousel')
    await quietShot(page, 'product-page')

    await goods.locator('[data-testid="row-address"]').click()
    await waitForTop(page, LIST)
    await pageBody(page, LIST).locator('[data-testid="address-create"]').click()
    await waitForTop(page, EDIT)
    expect(await titleText(page)).toBe('新建收货地址')
    const edit = pageBody(page, EDIT)
    await edit.locator('[data-testid="edit-shipto"]').fill('王小丫')
    await edit.locator('[data-testid="edit-phone"]').fill('13911112222')
    await edit.locator('[data-testid="edit-region"]').click()
    // The columns are set from left to right: province, city, district. The editor joins the three
    // with hyphens, while the product page later shows them with spaces.
    await page.locator('[data-testid="picker-column-0"] .picker-row', { hasText: '浙江' }).click()
    await page.locator('[data-testid="picker-column-1"] .picker-row', { hasText: '杭州' }).click()
    await page.locator('[data-testid="picker-column-2"] .picker-row', { hasText: '西湖区' }).click()
    await shot(page, 'address-editor-picker')
    await page.locator('[data-testid="picker-confirm"]').click()
    await expect.poll(() => edit.locator('[data-testid="edit-region"]').textContent()).toContain('浙江-杭州-西湖区')
    await edit.locator('[data-testid="edit-address"]').fill('文三路 100 号')
    await edit.locator('[data-testid="edit-save"]').click()
    await waitForTop(page, LIST)
    const row = pageBody(page, LIST).locator('[data-testid="address-row"]', { hasText: '王小丫' })
    await expect.poll(() => row.count()).toBe(1)
    await quietShot(page, 'address-list')
    // Choosing the row returns to the product page opened earlier, so the goods locator still
    // applies.
    await row.click()
    await waitForTop(page, GOODS)
    await expect.poll(() => goods.locator('[data-testid="freight-text"]').textContent()).toBe('免运费')
    expect(await goods.locator('[data-testid="row-address"]').textContent()).toContain('浙江 杭州 西湖区')

    await goods.locator('[data-testid="row-chosen"]').click()
    const sheet = goods.locator('[data-testid="goods-attr"]')
    await sheet.locator('[data-testid="attr-chip"]', { hasText: '红色 L' }).click()
    // The count starts at 1: two clicks bring it to 3, and the third is refused with the 限购3件
    // toast. The count stays at 3, as Count=3 in the checkout's address confirms.
    for (let i = 0; i < 3; i++) await sheet.locator('[data-testid="attr-plus"]').click()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('限购3件')
    await shot(page, 'product-sheet')
    // What confirming does depends on how the sheet was opened: from the chosen-options row it
    // goes on to the checkout, from the bar-add button below it puts the item in the cart.
    await sheet.locator('[data-testid="attr-confirm"]').click()
    await waitForTop(page, 'pagesD/mall/ConfirmOrder/ConfirmOrder')
    // The address carries the whole choice: product 5, three pieces, and SKU 51 for 红色 L.
    expect(await hashOf(page)).toBe('pagesD/mall/ConfirmOrder/ConfirmOrder?ProductId=5&Count=3&SkuId=51')
    await page.goBack()
    await waitForTop(page, GOODS)
    await goods.locator('[data-testid="bar-add"]').click()
    await sheet.locator('[data-testid="attr-chip"]', { hasText: '黑色 L' }).click()
    await sheet.locator('[data-testid="attr-minus"]').click()
    await sheet.locator('[data-testid="attr-minus"]').click()
    await sheet.locator('[data-testid="attr-confirm"]').click()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('加入成功')
    expect(errors).toEqual([])
  })
})
