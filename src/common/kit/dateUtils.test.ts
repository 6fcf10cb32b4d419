/*
 * Checks the time helpers with tables of input and expected text: the full date form, the "how
 * long ago" form and the play-time form. The date cases build and read local times, so they depend
 * on the pinned time zone; the age cases pass `now` in, so they do not depend on the real time.
 */
import { describe, expect, it } from 'vitest'
import { Harness } from '../../../test/harness'
import type { Clock } from '../../platform/clock'
import { dateUtils, format02, formatterDate, sToMs } from './dateUtils'

// Runs with TZ pinned to Asia/Shanghai (UTC+8).
const dec4 = new Date(2020, 11, 4, 9, 5, 3).getTime()

describe('formatterDate', () => {
  // Bad input gives an empty text, and 30 February is refused instead of rolling over into March.
  // The text with a zone is moved to local time: 01:05:03 UTC reads 09:05:03.
  it.each<[string, number | string, string]>([
    ['milliseconds', dec4, '2020-12-04 09:05:03'],
    ['server text with "-"', '2020-12-04 09:05:03', '2020-12-04 09:05:03'],
    ['server text with "/"', '2020/12/04 09:05:03', '2020-12-04 09:05:03'],
    ['single-digit parts', '2020/12/4 9:05:03', '2020-12-04 09:05:03'],
    ['ISO text without zone, read locally', '2020-12-04T09:05:03.250', '2020-12-04 09:05:03'],
    ['ISO text with zone', '2020-12-04T01:05:03Z', '2020-12-04 09:05:03'],
    ['date only', '2020-12-04', '2020-12-04 00:00:00'],
    ['not a time', 'gestern', ''],
    ['impossible day', '2020-02-30 10:00:00', ''],
    ['NaN', Number.NaN, ''],
  ])('%s', (_label, time, text) => {
    expect(formatterDate(time)).toBe(text)
  })

  it('is offered to pages on the helper object', () => {
    expect(new Harness().app.formatterDate(dec4)).toBe('2020-12-04 09:05:03')
  })
})

describe('format02', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime()
  const s = 1000
  const h = 3600 * s
  const day = 24 * h

  // Each unit is rounded down: 90 seconds are 1 minute, and 31 days are 1 month at 30.4375 days
  // each. Ages under a second and future times share one text.
  it.each<[string, number, string]>([
    ['half a second', 500, '刚刚'],
    ['in the future', -5 * s, '刚刚'],
    ['1 second', s, '1秒前'],
    ['59 seconds', 59 * s, '59秒前'],
    ['90 seconds', 90 * s, '1分钟前'],
    ['59 minutes 59 seconds', h - s, '59分钟前'],
    ['25 hours', 25 * h, '1天前'],
    ['30 days (below a month of 30.4375 days)', 30 * day, '30天前'],
    ['31 days', 31 * day, '1月前'],
    ['just under a year', 31557600000 - 1, '11月前'],
  ])('%s ago gives %s', (_label, age, text) => {
    expect(format02(now - age, now)).toBe(text)
  })

  it('shows a time a year or more ago as its date', () => {
    const past = new Date(2025, 4, 11, 8, 7, 0).getTime() // 400 days before `now`
    expect(format02(past, now)).toBe('2025/05/11-08:07')
    // A year counts as 365.25 days here, so going back from noon on 15 June lands at 06:00, and
    // exactly one year already shows the date.
    expect(format02(now - 31557600000, now)).toBe('2025/06/15-06:00')
  })

  it('takes the current time from the clock', () => {
    // Only `now` is needed, hence the cast.
    const clock = { now: () => now } as Clock
    expect(dateUtils.format02(now - 59 * s, dateUtils.getNowTime(clock))).toBe('59秒前')
  })
})

describe('sToMs', () => {
  // Fractions are dropped, and the hours appear from 3600 on: 3725 is 1 hour, 2 minutes and 5
  // seconds. Negative and NaN input read as zero.
  it.each<[number, string]>([
    [0, '00:00'],
    [5, '00:05'],
    [65.9, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(sToMs(seconds)).toBe(text)
  })
})
