import type { Clock } from '../../platform/clock'
import { readLocalDateTime } from '../../platform/dateTime'

/** Two-digit part of a date or clock text. */
export const format2 = (n: number): string => String(n).padStart(2, '0')

// An ISO text with its own zone is unambiguous everywhere.
const ZONED_ISO_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/

/** A time in milliseconds or a server date text as a Date; null when it is not a time. */
export function toDate(time: number | string): Date | null {
  if (typeof time === 'number') return Number.isFinite(time) ? new Date(time) : null
  const text = time.trim()
  const local = readLocalDateTime(text)
  if (local) return local
  if (!ZONED_ISO_TEXT.test(text)) return null
  const zoned = new Date(text)
  return Number.isNaN(zoned.getTime()) ? null : zoned
}

/** "YYYY-MM-DD HH:mm:ss" in local time; an empty text for a value that is not a time. */
export function formatterDate(time: number | string): string {
  const d = toDate(time)
  if (!d) return ''
  return (
    `${d.getFullYear()}-${format2(d.getMonth() + 1)}-${format2(d.getDate())} ` +
    `${format2(d.getHours())}:${format2(d.getMinutes())}:${format2(d.getSeconds())}`
  )
}

const YEAR_MS = 31557600000

// Walked in order; the first unit the age reaches gives the count.
const AGE_UNITS: ReadonlyArray<readonly [word: string, ms: number]> = [
  ['年', YEAR_MS],
  ['月', 2629800000],
  ['天', 86400000],
  ['小时', 3600000],
  ['分钟', 60000],
  ['秒', 1000],
]

/**
 * Age of `time` relative to `now` (both ms): "刚刚" under a second or in the future,
 * "N<unit>前" under a year, else the date as "YYYY/MM/DD-HH:mm".
 */
export function format02(time: number, now: number): string {
  if (!Number.isFinite(time)) return ''
  const age = now - time
  if (age >= YEAR_MS) {
    const d = new Date(time)
    return (
      `${d.getFullYear()}/${format2(d.getMonth() + 1)}/${format2(d.getDate())}-` +
      `${format2(d.getHours())}:${format2(d.getMinutes())}`
    )
  }
  for (const [word, ms] of AGE_UNITS) {
    if (age >= ms) return `${Math.floor(age / ms)}${word}前`
  }
  return '刚刚'
}

export const getNowTime = (clock: Clock): number => clock.now()

/**
 * Clock text of a play position or recording length: "mm:ss"; from an hour on "HH:mm:ss"
 * (minutes then stay below 60). Fractions are cut off; a negative or missing value reads "00:00".
 */
export function sToMs(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const hours = Math.floor(whole / 3600)
  const clock = `${format2(Math.floor((whole % 3600) / 60))}:${format2(whole % 60)}`
  return hours > 0 ? `${format2(hours)}:${clock}` : clock
}

export const dateUtils = { format02, getNowTime, sToMs }
