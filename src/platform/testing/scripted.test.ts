/*
 * Checks that the picker and confirm doubles settle their promises as a page would see it. Each
 * picker case opens one, answers or closes it through the double, then awaits the outcome. The
 * date-time case also covers an answer that leaves the picker open.
 */
import { describe, expect, it } from 'vitest'
import { TestFeedback } from './feedback'
import { TestPicker } from './picker'

describe('scripted pickers and confirms', () => {
  it('a region answer reports what the real picker would, clamped to the lists', async () => {
    const picker = new TestPicker()
    const open = picker.pickRegion({ current: [0, 0, 1] })
    expect(picker.opened).toEqual([{ kind: 'region', current: [0, 0, 1] }])
    // Row 1 stands, while 5 and 7 run past the lists under it and come back as 0 and 2.
    picker.answerRegion([1, 5, 7])
    expect(await open.done).toEqual({ kind: 'ok', value: { label: '上海市-上海市-浦东新区', value: [1, 0, 2], cityCode: '310115' } })
    expect(picker.openCount).toBe(0)
  })

  it('a picker the page closes is cancelled and can no longer be answered', async () => {
    const picker = new TestPicker()
    const open = picker.pickOne({ items: ['男', '女'], current: 1 })
    open.close()
    expect(await open.done).toEqual({ kind: 'cancelled' })
    // Closing removed the entry, so the lookup by kind finds nothing and throws; "one" in the
    // message is that kind.
    expect(() => picker.answerOne(0)).toThrow('no one picker is open')
  })

  it('confirms wait for their scripted answers, in order', async () => {
    const feedback = new TestFeedback()
    // Scripted before any dialog opens, unlike the cancel below, which comes while the second one
    // waits.
    feedback.answerConfirms(2)
    const first = feedback.confirm({ title: 'a', content: '', buttons: ['1', '2', '3'] })
    const second = feedback.confirm({ title: 'b', content: '', buttons: ['1', '2'] })
    expect(await first).toEqual({ kind: 'ok', value: { index: 2 } })
    expect(feedback.openDialogs()).toBe(1)
    feedback.answerConfirms('cancel')
    expect(await second).toEqual({ kind: 'cancelled' })
  })
})

describe('scripted date-time picker', () => {
  it('records how it opened, answers a text within its bounds, and stays open when the page turns a value down', async () => {
    // Months count from 0, so 4 is May. The fixed clock makes the opening text predictable.
    const picker = new TestPicker(() => new Date(2026, 4, 20, 9, 41).getTime())
    const seen: string[] = []
    // The comma expression notes each text offered, then returns the verdict; false keeps the
    // picker open.
    const open = picker.pickDateTime({ value: '', min: '2019-01-01 00:00', max: '2030-12-31 00:00', accept: (c) => (seen.push(c.text), c.text !== '2026-06-01 08:00') })
    expect(picker.opened).toEqual([{ kind: 'datetime', current: '2026-05-20 09:41', seconds: false, min: '2019-01-01 00:00', max: '2030-12-31 00:00' }])
    expect(await picker.answerDateTime('2026-06-01 08:00')).toBe(false)
    expect(picker.openCount).toBe(1)
    // Past the maximum, so it is held to 2030-12-31 00:00 before the page's check sees it, as the
    // second entry of the seen list shows.
    expect(await picker.answerDateTime('2035-01-01 08:00')).toBe(true)
    expect(seen).toEqual(['2026-06-01 08:00', '2030-12-31 00:00'])
    expect(await open.done).toEqual({ kind: 'ok', value: { text: '2030-12-31 00:00', time: new Date(2030, 11, 31).getTime() } })
  })
})
