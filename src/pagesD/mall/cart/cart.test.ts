/*
 * Checks the cart's arithmetic on plain rows, then the cart page against scripted server replies.
 * One row factory supplies a buyable row, and each case overrides only the fields it is about. The
 * page cases share a fixed list mixing buyable, off-sale and invalid rows, so list membership,
 * counts and totals can be told apart.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import type { JsonValue } from '../../../../server/envelope'
import { recount, steppedQuantity, type CartRow } from '@/common/shop/cart'
import { Harness } from '../../../../test/harness'
import type cart from './cart'

type Cart = FaceOf<typeof cart>
/**
 * By default one row costs 59.70: 19.9 × 3, within a stock of 5. Product ids are offset by 100, so
 * they cannot be mistaken for cart row ids.
 */
const row = (Id: number, fields: Partial<CartRow> = {}): CartRow => ({ Id, ProductId: 100 + Id, ProductName: `商品${Id}`, SalePrice: 19.9, Quantity: 3, Stock: 5, SaleStatus: 1, IsValid: true, Check: false, ...fields })

describe('cart recount', () => {
  // Totals are whole cents because decimal prices are inexact as floating-point numbers: 0.1 × 3
  // gives 0.30000000000000004, but must count as 30. In the select-all case 5970 + 30 = 6000, with
  // the off-sale row left out.
  it.each([
    ['19.9 × 3', [row(1, { Check: true })], false, { checked: 1, offSale: 0, totalCents: 5970 }],
    ['0.1 × 3', [row(1, { SalePrice: 0.1, Check: true })], false, { checked: 1, offSale: 0, totalCents: 30 }],
    ['an off-sale row in the buyable list is never checked', [row(1, { SaleStatus: 0, Check: true })], true, { checked: 0, offSale: 1, totalCents: 0 }],
    ['an unbuyable row still on sale is never checked or summed', [row(1, { IsValid: false })], true, { checked: 0, offSale: 0, totalCents: 0 }],
    ['select-all checks every buyable row', [row(1), row(2, { SalePrice: 0.1 }), row(3, { SaleStatus: 0, IsValid: false })], true, { checked: 2, offSale: 1, totalCents: 6000 }],
    ['an empty cart', [], false, { checked: 0, offSale: 0, totalCents: 0 }],
  ])('%s', (_name, rows, selectAll, expected) => {
    expect(recount(rows, selectAll)).toEqual(expected)
  })

  it('steps quantities between 1 and the stock; a row above its stock drops to it', () => {
    expect(steppedQuantity(row(1, { Quantity: 1 }), -1)).toBe(1)
    expect(steppedQuantity(row(1, { Quantity: 5 }), 1)).toBe(5)
    // One step down from 7 would be 6, still above the stock of 5, so the result is 5.
    expect(steppedQuantity(row(1, { Quantity: 7 }), -1)).toBe(5)
  })
})

describe('cart page', () => {
  // Rows 4 and 5 can be bought. Row 7 is off sale and invalid, row 8 is invalid but on sale, and
  // row 9 is valid but off sale, so the two flags are tested separately.
  const ROWS = [row(4, { SalePrice: 19.9, Quantity: 2 }), row(5, { SalePrice: 0.1, Quantity: 3 }), row(7, { SaleStatus: 0, IsValid: false }), row(8, { IsValid: false }), row(9, { SaleStatus: 0 })]
  // The cart reply is a standing one, not a single use, since the page loads again when it is
  // shown again or replaced.
  async function open(signedIn = true) {
    const h = new Harness()
    if (signedIn) h.app.login({ uid: 8 }, 8, '', 'tok-8')
    h.api.reply('/Mall/GetCartProduct', { state: 1, data: ROWS as unknown as JsonValue })
    await h.open('/pages/mall/home/home', 'tab')
    const page = await h.open<Cart>('/pagesD/mall/cart/cart')
    return { h, page }
  }

  it('signed out: the gate, no cart asked', async () => {
    const { h } = await open(false)
    expect(h.api.calls('/Mall/GetCartProduct')).toHaveLength(0)
    expect(h.toasts()).toContain('请登录...')
  })

  it('lists by IsValid, counts off-sale rows by SaleStatus, and keeps select-all as a mode', async () => {
    const { h, page } = await open()
    expect(h.api.lastCall('/Mall/GetCartProduct').fields).toEqual({ uid: 8, Token: 'tok-8' })
    expect(page.valid().map((r) => r.Id)).toEqual([4, 5, 9])
    expect(page.invalid().map((r) => r.Id)).toEqual([7, 8])
    // Rows 7 and 9 are the two off-sale ones; row 8 is invalid but does not count here.
    expect(page.data.count).toEqual({ checked: 0, offSale: 2, totalCents: 0 })
    // The number of requests so far is kept to prove at the end that marking and stepping are
    // purely local.
    const calls = h.api.calls().length
    // Row 9 sits in the valid list but is off sale, so the tap must change nothing.
    page.toggle(page.data.rows[4])
    expect(page.data.rows[4].Check).toBe(false)
    page.toggleAll()
    // 2 × 1990 + 3 × 10 = 4010 cents.
    expect(page.data.count).toEqual({ checked: 2, offSale: 2, totalCents: 4010 })
    // While select-all is on, the toggle unchecks the row and the recount checks it again at once.
    page.toggle(page.data.rows[0])
    expect(page.data.rows[0].Check).toBe(true)
    page.toggleAll()
    // Switching select-all off keeps the marks, so this tap unchecks row 4 and leaves row 5 as the
    // only one checked.
    page.toggle(page.data.rows[0])
    expect(page.data.count.checked).toBe(1)
    page.step(page.data.rows[1], 1)
    // Row 5 goes from 3 to 4 pieces at 10 cents each.
    expect(page.data.count.totalCents).toBe(40)
    expect(h.api.calls()).toHaveLength(calls)
  })

  it('checks out the checked rows in list order, asks for a choice first, deletes and cleans up by replacing itself', async () => {
    const { h, page } = await open()
    // Not awaited, because checkout waits for the modal that is answered only further down.
    void page.checkout()
    await h.settle()
    expect(h.feedback.modals.at(-1)).toMatchObject({ content: '请选择商品', showCancel: false })
    h.feedback.answerModals({ confirm: true })
    await h.settle()
    // The rows are marked in reverse on purpose; the ids must still come out in list order, as
    // 4,5.
    page.toggle(page.data.rows[1])
    page.toggle(page.data.rows[0])
    await page.checkout()
    await h.settle()
    expect(h.route()).toBe('pagesD/mall/ConfirmOrder/ConfirmOrder')
    expect(h.top().query).toEqual([['CateIds', '4,5']])
    await h.back()
    // Shown again: the server's quantities and no marks.
    expect(page.data.rows.every((r) => r.Check === false)).toBe(true)
    page.toggleEditing()
    h.api.replyOnce('/Mall/DeleteCart', { state: 1 })
    await page.remove()
    await h.settle()
    expect(h.api.lastCall('/Mall/DeleteCart').fields).toEqual({ uid: 8, Token: 'tok-8', CartIds: '' })
    expect(h.routes()).toEqual(['pages/mall/home/home', 'pagesD/mall/cart/cart'])
    // The redirect created a new page instance, so the old handle no longer stands for the page on
    // top.
    const fresh = h.page<Cart>()
    h.api.replyOnce('/Mall/CleanValidCart', { state: 1 })
    await fresh.clean()
    await h.settle()
    expect(h.feedback.lastToast()).toMatchObject({ title: '清理成功', icon: 'success' })
    expect(h.routes()).toEqual(['pages/mall/home/home', 'pagesD/mall/cart/cart'])
  })
})
