/*
 * Registers one record handler and one list handler under the same name, then emits both kinds of
 * payload and counts what is left after each removal.
 */
import { describe, expect, it } from 'vitest'
import { EventHub } from './eventHub'

describe('the event hub', () => {
  it('hands lists only to list handlers and records only to record handlers, and removes both by name', () => {
    const hub = new EventHub()
    const records: unknown[] = []
    const lists: unknown[] = []
    hub.$on('e', (p) => records.push(p))
    const offList = hub.$onList('e', (l) => lists.push(l))
    hub.$emitList('e', [{ name: 'QQ' }])
    hub.$emit('e', { name: 'QQ' })
    hub.$emitList('e', [])
    expect(records).toEqual([{ name: 'QQ' }])
    expect(lists).toEqual([[{ name: 'QQ' }], []])
    offList()
    expect(hub.count('e')).toBe(1)
    // Both kinds are registered again, so the removal by name has two to clear.
    hub.$onList('e', () => {})
    hub.$off('e')
    expect(hub.count('e')).toBe(0)
  })
})
