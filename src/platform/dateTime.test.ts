/*
 * Checks how the picker's columns open, narrow and clamp, and which texts are read as dates. The
 * columns get a fixed local `NOW`, so the fallback value and the year span do not depend on the
 * day the tests run. Expected times are built with the local `Date` constructor, as in the code
 * under test, so they follow the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { DateTimeColumns, readLocalDateTime } from './dateTime'

/**
 * Months count from 0 here, so 4 is May. The 27 seconds are dropped when no seconds column is
 * offered.
 */
const NOW = new Date(2026, 4, 20, 9, 41, 27).getTime()
const at = (column: DateTimeColumns) => column.text()

describe('date-time columns', () => {
  it.each([
    ['the tapped value, to the minute', { value: '2026-03-05 08:07' }, '2026-03-05 08:07'],
    ['a value with seconds, seconds cut without a seconds column', { value: '2026-03-05 08:07:09' }, '2026-03-05 08:07'],
    ['with seconds', { value: '2026/03/05 08:07:09', seconds: true }, '2026-03-05 08:07:09'],
    ['now when the field is empty', { value: '' }, '2026-05-20 09:41'],
    ['now when the text is no date ("2026-02-30")', { value: '2026-02-30 10:00' }, '2026-05-20 09:41'],
    ['the lower bound for a value below it', { value: '2018-06-01 10:00', min: '2019-01-01 00:00', max: '2030-12-31 00:00' }, '2019-01-01 00:00'],
    ['the upper bound for a value above it', { value: '2031-01-01 10:00', min: '2019-01-01 00:00', max: '2030-12-31 00:00' }, '2030-12-31 00:00'],
  ])('opens on %s', (_, options, text) => {
    expect(at(new DateTimeColumns(options, NOW))).toBe(text)
  })

  it('offers ten years either side without bounds, and the days of the chosen month', () => {
    const c = new DateTimeColumns({ value: '2024-01-31 12:00' }, NOW)
    expect(c.units).toEqual(['year', 'month', 'day', 'hour', 'minute'])
    expect([c.columns[0]![0], c.columns[0]!.at(-1)]).toEqual([2014, 2034])
    c.select(1, 1) // February of a leap year: the 31st becomes the 29th
    expect(c.columns[2]).toHaveLength(29)
    expect(c.text()).toBe('2024-02-29 12:00')
    // Rows are indexes, so the year is looked up first: 2025 sits at row 11 of 2014 to 2034.
    c.select(0, c.columns[0]!.indexOf(2025))
    expect(c.text('/')).toBe('2025/02/28 12:00')
    expect(c.time()).toBe(new Date(2025, 1, 28, 12, 0).getTime())
  })

  it('bounds narrow the columns at their ends and hold later columns inside them', () => {
    const c = new DateTimeColumns({ value: '2030-06-15 10:30', min: '2019-01-01 00:00', max: '2030-12-31 00:00' }, NOW)
    c.select(1, 11) // December 2030: the days stop at the 31st, and the 31st at 00:00
    c.select(2, 30)
    // The 31st reaches the upper bound, so hours and minutes shrink to 0 alone and 10:30 is pulled
    // down to 00:00.
    expect(c.text()).toBe('2030-12-31 00:00')
    expect([c.columns[3], c.columns[4]]).toEqual([[0], [0]])
    c.select(2, 0)
    expect(c.columns[3]).toHaveLength(24)
    c.select(0, 0) // 2019: every month is within the lower bound
    expect(c.columns[1]).toHaveLength(12)
    expect(c.label(0, 2019)).toBe('2019年')
    expect(c.label(1, 3)).toBe('03月')
  })

  it('reads only local date-time texts of real dates', () => {
    expect(readLocalDateTime('2026-05-01 10:00')?.getTime()).toBe(new Date(2026, 4, 1, 10, 0).getTime())
    expect(readLocalDateTime('2026-05-01T10:00:05.250')?.getMilliseconds()).toBe(250)
    // The first, second and last fail the pattern; month 13 and hour 24 match it but roll over
    // into another date, which the comparison of parts turns down.
    for (const text of ['', '10:00', '2026-13-01', '2026-05-01 24:00', 'tomorrow']) expect(readLocalDateTime(text)).toBeNull()
  })
})
