// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
import type { ProductDetail, ProductSku } from '@/api/mall'
import { Harness, flush } from '../../../test/harness'
import GoodsAttr from './goods-attr.vue'
import { useGoodsAttr, type BuyType } from './goods-attr'

/**
 * A MaxBuyCount of 0 means no purchase limit, because the sheet applies the limit only above 0;
 * the stock of 10 is then the one upper bound. `fields` is spread last, so a test overrides just
 * the values it is about.
 */
const sku = (Id: number, fields: Partial<ProductSku> = {}): ProductSku => ({ Id, Sku: `规格${Id}`, ShowPic: `https://img.test/${Id}.png`, SalePrice: 100, MarketPrice: 150, NeedPoints: 100, Stock: 10, MaxBuyCount: 0, ...fields })
const product = (skus: ProductSku[], activityType = 0): ProductDetail => ({ name: '舞鞋', skus, activityType })

/**
 * Joins the real sheet state to the real view and records each callback as a tuple, so a test can
 * check the order and the arguments of the calls together.
 */
function mount(start: ProductDetail) {
  const harness = new Harness()
  const events: unknown[][] = []
  const sheet = useGoodsAttr(harness.platform, {
    chooseSku: (s, n) => events.push(['chooseSku', s.Id, n]),
    createOrder: (id, n, buyType) => events.push(['createOrder', id, n, buyType]),
  })
  // Replacing this value swaps the product under the same sheet, whose index and count stay as
  // they were.
  const shown = ref(start)
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp({ render: () => h(GoodsAttr, { sheet, productData: shown.value, primaryColor: '#ff0000' }) })
  app.mount(root)
  const settle = async () => {
    await flush()
    await nextTick()
  }
  const q = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
  const all = (id: string) => [...root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
  // The input event only stores the text in the sheet's field; the count is worked out on blur, so
  // both events are needed.
  const type = async (text: string) => {
    const field = q('attr-count') as HTMLInputElement
    field.value = text
    field.dispatchEvent(new Event('input'))
    field.dispatchEvent(new Event('blur'))
    await settle()
  }
  const open = async (buyType: BuyType) => {
    sheet.show(buyType)
    await settle()
  }
  return { harness, sheet, events, shown, root, q, all, type, open, settle, unmount: () => app.unmount() }
}

describe('SKU sheet', () => {
  it('clamps the quantity steps and reports every count that changed, a clamped one included', async () => {
    // The two SKUs reach different bounds: the first its limit of 3 before its stock of 10, the
    // second, without a limit, its stock of 4.
    const s = mount(product([sku(1, { MaxBuyCount: 3, Stock: 10 }), sku(2, { Stock: 4 })]))
    await s.open(3)
    // One less than 1 is 0, which is put back to 1; the count has not changed, so nothing is
    // reported.
    s.q('attr-minus')?.click()
    await s.settle()
    expect((s.q('attr-count') as HTMLInputElement).value).toBe('1')
    expect(s.events).toEqual([])
    await s.type('9')
    expect(s.events).toEqual([['chooseSku', 1, 3]])
    // Back to 1 with an emptied log, the three plus clicks give 2, then 3, then a 4 that is
    // clamped to 3. The last one shows the toast but reports nothing, as the count was 3 already.
    await s.type('1')
    s.events.length = 0
    for (let i = 0; i < 3; i++) s.q('attr-plus')?.click()
    await s.settle()
    expect(s.sheet.state.count).toBe(3)
    expect(s.harness.feedback.lastToast()).toMatchObject({ title: '限购3件', icon: 'none' })
    expect(s.events).toEqual([['chooseSku', 1, 2], ['chooseSku', 1, 3]])

    s.events.length = 0
    // Choosing another SKU keeps the quantity, so SKU 2 is reported with the 3 reached on SKU 1.
    s.all('attr-chip')[1].click()
    await s.settle()
    expect(s.events).toEqual([['chooseSku', 2, 3]])
    // Clamped to the stock of 4, and reported as 4: the page shows the count it will order.
    await s.type('5')
    expect(s.sheet.state.count).toBe(4)
    // The stock clamps without a word: only the two limit clamps above told.
    expect(s.harness.toasts()).toEqual(['限购3件', '限购3件'])
    // An empty field counts as 0 and is therefore raised to 1, which is a change from 2 and is
    // reported.
    await s.type('2')
    await s.type('')
    expect(s.sheet.state.count).toBe(1)
    // Text that is not all digits puts the current count back into the field and reports nothing,
    // so the log below ends with the 1 from the emptied field.
    await s.type('5#')
    expect((s.q('attr-count') as HTMLInputElement).value).toBe('1')
    expect(s.events).toEqual([['chooseSku', 2, 3], ['chooseSku', 2, 4], ['chooseSku', 2, 2], ['chooseSku', 2, 1]])
    // Confirming passes on the buy type given to `show`, and leaves the sheet open: closing it is
    // up to the host.
    s.q('attr-confirm')?.click()
    expect(s.events.at(-1)).toEqual(['createOrder', 2, 1, 3])
    expect(s.sheet.state.shown).toBe(true)
    s.unmount()
  })

  it('takes a typed number within the limits; the field holds at most 8 characters', async () => {
    const s = mount(product([sku(1), sku(2)]))
    await s.open(4)
    await s.type('5')
    expect(s.events).toEqual([['chooseSku', 1, 5]])
    // The view's maxlength matches the cut to 8 characters in the sheet's `input`, which also
    // covers text set by script.
    expect(s.q('attr-count')?.getAttribute('maxlength')).toBe('8')
    expect(s.q('attr-count')?.getAttribute('type')).toBe('tel')
    s.unmount()
  })

  it('greys a sold-out chip and ignores it; one SKU shows no chips; a sold-out choice offers "已售罄", which closes', async () => {
    const s = mount(product([sku(1), sku(2, { Stock: 0 })]))
    await s.open(2)
    const chip = s.all('attr-chip')[1]
    expect(chip.style.color).toBe('#cccccc')
    // The sheet returns before it moves the index, so the stock line below still belongs to the
    // first SKU.
    chip.click()
    await s.settle()
    expect(s.events).toEqual([])
    expect(s.q('attr-stock')?.textContent).toBe('库存：10')

    // The index is 0 and valid for the new product too, so its one SKU is the choice although it
    // is sold out; only tapping a chip refuses such a SKU.
    s.shown.value = product([sku(7, { Stock: 0 })])
    await s.settle()
    expect(s.all('attr-chip')).toHaveLength(0)
    expect(s.q('attr-confirm')).toBeNull()
    s.q('attr-sold-out')?.click()
    await s.settle()
    expect(s.q('goods-attr')).toBeNull()
    s.unmount()
  })

  it.each([
    ['points without cash', product([sku(1, { SalePrice: 0 })], 4), true, '100积分'],
    ['points and cash', product([sku(1, { SalePrice: 9.9 })], 4), true, '100积分+9.9元'],
    ['a bargain', product([sku(1)], 3), true, '免费拿'],
    ['the sale price', product([sku(1)]), true, '￥100'],
    ['the market price', product([sku(1)]), false, '￥150'],
  ])('draws the price line of %s', async (_name, detail, sale, text) => {
    const s = mount(detail)
    // The price kind is separate from the opening: `show` leaves it alone, so it can be set
    // beforehand and read back afterwards.
    s.sheet.showPriceType(sale)
    await s.open(3)
    expect(s.q('attr-price')?.textContent).toBe(text)
    expect(s.sheet.showPriceType()).toBe(sale)
    s.unmount()
  })

  it('for a bargain: its own button, no quantity row, silent chips, one report on confirm', async () => {
    // The product's kind 3 only decides the price line; the silent chips and the single report
    // come from opening with buy type 5.
    const s = mount(product([sku(1), sku(2)], 3))
    await s.open(5)
    expect(s.q('attr-confirm')?.textContent?.trim()).toBe('已选择商品，开始免费拿')
    expect(s.q('attr-count')).toBeNull()
    s.all('attr-chip')[1].click()
    await s.settle()
    expect(s.events).toEqual([])
    s.q('attr-confirm')?.click()
    // A bargain's confirm goes through `chooseSku` instead of `createOrder`, with the untouched
    // quantity of 1.
    expect(s.events).toEqual([['chooseSku', 2, 1]])
    s.unmount()
  })

  it('keeps choice and quantity across openings, and falls back to the first SKU of a product that lacks the index', async () => {
    const s = mount(product([sku(1), sku(2), sku(3)]))
    await s.open(3)
    // The third chip sets index 2, and the plus click raises the count to 2; hiding resets
    // neither.
    s.all('attr-chip')[2].click()
    s.q('attr-plus')?.click()
    await s.settle()
    s.sheet.hide()
    await s.open(2)
    expect(s.sheet.state.count).toBe(2)
    s.q('attr-confirm')?.click()
    expect(s.events.at(-1)).toEqual(['createOrder', 3, 2, 2])

    // Index 2 does not exist in a product with one SKU, so confirming resets it to 0 and orders
    // SKU 9, still with the quantity of 2.
    s.shown.value = product([sku(9)])
    await s.settle()
    s.q('attr-confirm')?.click()
    expect(s.events.at(-1)).toEqual(['createOrder', 9, 2, 2])
    s.q('attr-pic')?.click()
    expect(s.harness.platform.media.previews.at(-1)).toMatchObject({ urls: ['https://img.test/9.png'] })
    s.unmount()
  })
})
