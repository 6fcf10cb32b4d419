/*
 * Checks that opening the contact shows one modal without a cancel button, and shows none when the
 * contact is blank.
 */
import { describe, expect, it } from 'vitest'
import type { ModalOptions } from '../feedback'
import { ok } from '../outcome'
import { BrowserCustomerService } from './customerService'

describe('customer-service contact in the browser', () => {
  it('names the contact in a modal, and opens nothing without one', () => {
    const modals: ModalOptions[] = []
    const feedback = { showModal: (o: ModalOptions) => (modals.push(o), Promise.resolve(ok({ confirm: true }))) }
    // Two spaces trim to an empty string, so open() returns before it reaches showModal.
    new BrowserCustomerService(feedback, '  ').open()
    expect(modals).toHaveLength(0)
    new BrowserCustomerService(feedback, 'QQ 800800').open()
    expect(modals).toEqual([expect.objectContaining({ title: '联系客服', showCancel: false, content: expect.stringContaining('QQ 800800') })])
  })
})
