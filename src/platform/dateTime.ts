/** A local date and time as a picker's columns hold it; months and days count from 1. */
export interface DateTimeParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

export type DateTimeUnit = keyof DateTimeParts

const UNITS: readonly DateTimeUnit[] = ['year', 'month', 'day', 'hour', 'minute', 'second']

/** The word each column's rows carry. */
export const DATE_TIME_UNIT_WORDS: Readonly<Record<DateTimeUnit, string>> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
  second: '秒',
}

// "2020-12-04 09:05:03", "2020/12/04 09:05", "2020-12-04T09:05:03.120", "2020-12-04".
// Read by hand in local time: engines disagree on such texts (iOS refuses "-" with a blank).
const LOCAL_DATE_TEXT =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?$/

/** A local date-time text as a Date; null for any other text and for dates that do not exist ("2020-02-30"). */
export function readLocalDateTime(text: string): Date | null {
  const m = LOCAL_DATE_TEXT.exec(text.trim())
  if (!m) return null
  const [year, month, day, hour, minute, second, ms] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)))
  const date = new Date(year, month - 1, day, hour, minute, second, ms)
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second
  return same ? date : null
}

const pad2 = (n: number): string => String(n).padStart(2, '0')
const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate()
const partsOf = (d: Date): DateTimeParts => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
  hour: d.getHours(),
  minute: d.getMinutes(),
  second: d.getSeconds(),
})
const timeOf = (p: DateTimeParts): number => new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second).getTime()

/** Years offered on either side of the opening value when no bound is given. */
const OPEN_YEARS = 10

export interface DateTimeColumnsOptions {
  /** The value to open on: a local date-time text; empty or unreadable opens on `now`. */
  value?: string
  /** A seconds column; without it the seconds are 0. */
  seconds?: boolean
  /** Earliest and latest values offered, local date-time texts. */
  min?: string
  max?: string
}

/** A confirmed date-time: its text and the same point in time (local), in milliseconds. */
export interface DateTimeChoice {
  /** "YYYY-MM-DD HH:mm", or "YYYY-MM-DD HH:mm:ss" with seconds; the date's parts joined by `dateSeparator`. */
  text: string
  time: number
}

export interface DateTimePickOptions extends DateTimeColumnsOptions {
  /** Between the date's parts of the answer: "-" unless given. */
  dateSeparator?: '-' | '/'
  /**
   * Asked when the member confirms; false keeps the picker open on the value (the page has
   * told the member why). Without it every confirmed value is taken.
   */
  accept?: (choice: DateTimeChoice) => boolean | Promise<boolean>
}

/** The columns of a date-time picker (year, month, day, hours, minutes, optionally seconds) within bounds. */
export class DateTimeColumns {
  readonly units: readonly DateTimeUnit[]
  readonly parts: DateTimeParts
  private readonly min: DateTimeParts
  private readonly max: DateTimeParts

  constructor(options: DateTimeColumnsOptions, now: number) {
    const seconds = options.seconds === true
    this.units = seconds ? UNITS : UNITS.slice(0, 5)
    const read = (text: string | undefined) => (text ? readLocalDateTime(text) : null)
    const opening = partsOf(read(options.value) ?? new Date(now))
    const min = read(options.min)
    const max = read(options.max)
    this.min = min ? partsOf(min) : { year: opening.year - OPEN_YEARS, month: 1, day: 1, hour: 0, minute: 0, second: 0 }
    const upper = max ? partsOf(max) : { year: opening.year + OPEN_YEARS, month: 12, day: 31, hour: 23, minute: 59, second: 59 }
    this.max = timeOf(upper) < timeOf(this.min) ? { ...this.min } : upper
    if (!seconds) {
      this.min.second = 0
      this.max.second = 0
    }
    const clamped = Math.min(timeOf(this.max), Math.max(timeOf(this.min), timeOf(opening)))
    this.parts = partsOf(new Date(clamped))
    if (!seconds) this.parts.second = 0
  }

  /** The values each column offers under the present choice. */
  get columns(): number[][] {
    return this.units.map((_, column) => {
      const [low, high] = this.range(column)
      return Array.from({ length: high - low + 1 }, (_, i) => low + i)
    })
  }

  /** The chosen row of a column. */
  row(column: number): number {
    return this.parts[this.units[column]!] - this.range(column)[0]
  }

  /** Chooses a row of a column; the columns after it keep their values where the bounds and the month allow. */
  select(column: number, row: number): void {
    const unit = this.units[column]
    if (!unit) return
    const [low, high] = this.range(column)
    this.parts[unit] = Math.min(high, Math.max(low, low + (Number.isInteger(row) ? row : 0)))
    for (let after = column + 1; after < this.units.length; after++) {
      const [l, h] = this.range(after)
      const u = this.units[after]!
      this.parts[u] = Math.min(h, Math.max(l, this.parts[u]))
    }
  }

  /** The choice as a text: "YYYY-MM-DD HH:mm", with ":ss" when the seconds are offered. */
  text(dateSeparator: '-' | '/' = '-'): string {
    const p = this.parts
    const date = [String(p.year), pad2(p.month), pad2(p.day)].join(dateSeparator)
    const clock = [pad2(p.hour), pad2(p.minute), ...(this.units.length > 5 ? [pad2(p.second)] : [])].join(':')
    return `${date} ${clock}`
  }

  /** The choice as a point in time (local), in milliseconds. */
  time(): number {
    return timeOf(this.parts)
  }

  /** A row's label: the value (two digits but the year) and its unit word. */
  label(column: number, value: number): string {
    const unit = this.units[column]!
    return `${unit === 'year' ? value : pad2(value)}${DATE_TIME_UNIT_WORDS[unit]}`
  }

  private range(column: number): [number, number] {
    const unit = this.units[column]!
    const atMin = this.units.slice(0, column).every((u) => this.parts[u] === this.min[u])
    const atMax = this.units.slice(0, column).every((u) => this.parts[u] === this.max[u])
    const full: Record<DateTimeUnit, [number, number]> = {
      year: [this.min.year, this.max.year],
      month: [1, 12],
      day: [1, daysInMonth(this.parts.year, this.parts.month)],
      hour: [0, 23],
      minute: [0, 59],
      second: [0, 59],
    }
    const [low, high] = full[unit]
    return [atMin ? Math.max(low, this.min[unit]) : low, atMax ? Math.min(high, this.max[unit]) : high]
  }
}

/**
 * The choice a confirm gives: null when the page's `accept` turns it down (or throws), so the
 * picker stays open.
 */
export async function confirmedChoice(columns: DateTimeColumns, options: DateTimePickOptions): Promise<DateTimeChoice | null> {
  const choice: DateTimeChoice = { text: columns.text(options.dateSeparator), time: columns.time() }
  if (!options.accept) return choice
  try {
    return (await options.accept(choice)) ? choice : null
  } catch {
    return null
  }
}
