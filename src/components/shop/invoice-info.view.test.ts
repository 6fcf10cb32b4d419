// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick, reactive } from 'vue'
import { noInvoice, type InvoiceChoice } from '@/common/shop/checkout'
import { Harness, flush } from '../../../test/harness'
import InvoiceInfo from './invoice-info.vue'
import { useInvoiceInfo } from './invoice-info'

/**
 * The record starts from `noInvoice()` with the test's fields on top, and is reactive because the
 * sheet edits it in place and the view has to follow.
 */
function mount(start: Partial<InvoiceChoice> = {}) {
  const harness = new Harness()
  const set: InvoiceChoice[] = []
  const invoice = reactive({ ...noInvoice(), ...start })
  // Stores a copy on each report; the sheet passes the same object every time, so without the copy
  // all entries would show the latest values.
  const sheet = useInvoiceInfo(harness.platform, invoice, (record) => set.push({ ...record }))
  const root = document.createElement('div')
  document.body.appendChild(root)
  createApp({ render: () => h(InvoiceInfo, { sheet, primaryColor: '#ff0000' }) }).mount(root)
  const settle = async () => {
    await flush()
    await nextTick()
  }
  const q = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`)
  const all = (id: string) => [...root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
  const tap = async (el: HTMLElement | null | undefined) => {
    el?.click()
    await settle()
  }
  const type = async (id: string, text: string) => {
    const field = q(id) as HTMLInputElement
    field.value = text
    field.dispatchEvent(new Event('input'))
    await settle()
  }
  const open = async () => {
    sheet.show()
    await settle()
  }
  return { harness, sheet, invoice, set, q, all, tap, type, open }
}

describe('invoice sheet', () => {
  it('a VAT invoice makes the title a company, which stays so while the type is VAT', async () => {
    const s = mount()
    await s.open()
    // The third type is VAT, number 3: choosing it sets the title kind to 1 in the same step.
    await s.tap(s.all('invoice-type')[2])
    expect([s.invoice.InvoiceType, s.invoice.InvoiceRise]).toEqual([3, 1])
    // Tapping the personal title is overruled but still reported, hence two reports, both of type
    // 3.
    await s.tap(s.all('invoice-rise')[0])
    expect(s.invoice.InvoiceRise).toBe(1)
    expect(s.set.map((r) => r.InvoiceType)).toEqual([3, 3])
  })

  it.each([
    ['a person with an empty title is "个人" and closes', { InvoiceType: 1, InvoiceRise: 0 }, undefined, true, '个人'],
    ['a company without a tax number stays open', { InvoiceType: 1, InvoiceRise: 1, Name: 'ABC公司' }, '请填写公司税号', false, 'ABC公司'],
    ['a company without a name stays open', { InvoiceType: 3, InvoiceRise: 1, Code: '91330' }, '请填写发票抬头', false, ''],
    ['a complete company closes', { InvoiceType: 3, InvoiceRise: 1, Name: 'ABC公司', Code: '91330' }, undefined, true, 'ABC公司'],
    ['no invoice closes at once', { InvoiceType: 0 }, undefined, true, ''],
  ])('confirm: %s', async (_name, start, modal, closes, name) => {
    const s = mount(start)
    await s.open()
    await s.tap(s.q('invoice-confirm'))
    // The name is checked before the tax number and the first failure returns, so at most one
    // dialog appears.
    expect(s.harness.feedback.modals.map((m) => m.content)).toEqual(modal ? [modal] : [])
    if (modal) expect(s.harness.feedback.modals[0]?.showCancel).toBe(false)
    expect(s.sheet.state.shown).toBe(!closes)
    // A refused confirm neither reports nor closes; a successful one does both, once.
    expect(s.set).toHaveLength(closes ? 1 : 0)
    expect(s.invoice.Name).toBe(name)
  })

  it('binds the company fields and the e-mail as typed; "不开发票" sets type 0 and closes', async () => {
    const s = mount({ InvoiceType: 1, InvoiceRise: 1 })
    await s.open()
    await s.type('invoice-name', 'ABC公司')
    await s.type('invoice-code', '91330')
    // Shows that the e-mail is taken unchecked, even when it is no address.
    await s.type('invoice-email', 'not-an-address')
    expect(s.invoice).toMatchObject({ Name: 'ABC公司', Code: '91330', Email: 'not-an-address' })
    // Declining changes only the type, so the company name typed before is still in the reported
    // record.
    await s.tap(s.q('invoice-none'))
    expect(s.invoice.InvoiceType).toBe(0)
    expect(s.set.at(-1)).toMatchObject({ InvoiceType: 0, Name: 'ABC公司' })
    expect(s.sheet.state.shown).toBe(false)
  })

  it('the backdrop and the head close it; the form and the footer do not', async () => {
    // The tax number is left empty on purpose, so that the confirm at the end is refused.
    const s = mount({ InvoiceType: 1, InvoiceRise: 1, Name: 'A' })
    await s.open()
    await s.tap(s.q('invoice-form'))
    expect(s.sheet.state.shown).toBe(true)
    await s.tap(s.q('invoice-head'))
    expect(s.sheet.state.shown).toBe(false)
    await s.open()
    await s.tap(s.q('bottom-popup'))
    expect(s.sheet.state.shown).toBe(false)
    await s.open()
    // The refusal keeps the sheet open, and the tap must not reach the backdrop either, or the
    // sheet would close anyway.
    await s.tap(s.q('invoice-confirm'))
    expect(s.sheet.state.shown).toBe(true)
  })
})
