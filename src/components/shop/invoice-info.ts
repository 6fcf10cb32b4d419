/*
 * Holds the invoice sheet's open state and edits the page's own invoice record in place. Choosing
 * a type or a title kind, declining an invoice and a successful confirm pass that record to
 * `onSet`; typed text changes the record without a report. A VAT invoice is kept on the company
 * title, and `confirm` checks the required fields before it closes the sheet.
 */
import { reactive } from 'vue'
import type { Platform } from '@/platform'
import type { InvoiceChoice } from '@/common/shop/checkout'

export const INVOICE_TYPES: ReadonlyArray<{ type: number; text: string }> = [
  { type: 0, text: '不需要发票' },
  { type: 1, text: '普通发票' },
  { type: 3, text: '增值税发票' },
]
export const INVOICE_RISES: ReadonlyArray<{ rise: number; text: string }> = [
  { rise: 0, text: '个人' },
  { rise: 1, text: '公司' },
]
const VAT = 3
const COMPANY = 1

/**
 * The invoice sheet: edits the page's invoice choice and hands the record to `onSet` on each
 * change and on confirm. Made by the placing page.
 */
export function useInvoiceInfo(platform: Pick<Platform, 'feedback'>, invoiceInfo: InvoiceChoice, onSet: (invoice: InvoiceChoice) => void) {
  const state = reactive({ shown: false })
  const emit = () => onSet(invoiceInfo)
  const tell = (content: string) => void platform.feedback.showModal({ title: '', content, showCancel: false })

  return {
    state,
    invoiceInfo,
    show: () => (state.shown = true),
    hide: () => (state.shown = false),
    /** The texts are taken as typed; the e-mail is not checked. */
    type(field: 'Name' | 'Code' | 'Email', value: string) {
      invoiceInfo[field] = value
    },
    chooseType(type: number) {
      invoiceInfo.InvoiceType = type
      // Without this, a person's title chosen earlier would stay on a VAT invoice.
      if (type === VAT) invoiceInfo.InvoiceRise = COMPANY
      emit()
    },
    chooseRise(rise: number) {
      invoiceInfo.InvoiceRise = invoiceInfo.InvoiceType === VAT ? COMPANY : rise
      emit()
    },
    noInvoice() {
      invoiceInfo.InvoiceType = 0
      emit()
      state.shown = false
    },
    confirm() {
      if (invoiceInfo.InvoiceType !== 0) {
        // Must come before the name check: an empty personal title is filled in here, so only a
        // company can fail for lack of a name.
        if (invoiceInfo.InvoiceRise !== COMPANY && invoiceInfo.Name === '') invoiceInfo.Name = '个人'
        if (invoiceInfo.Name === '') return tell('请填写发票抬头')
        if (invoiceInfo.InvoiceRise === COMPANY && invoiceInfo.Code === '') return tell('请填写公司税号')
      }
      emit()
      state.shown = false
    },
  }
}

export type InvoiceSheet = ReturnType<typeof useInvoiceInfo>
