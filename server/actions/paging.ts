import type { JsonValue } from '../envelope'

const MAX_PAGE_SIZE = 50

/** A positive whole number from a request field, else the fallback. */
function wholeNumber(value: JsonValue | undefined, fallback: number): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : fallback
}

/** One page of rows by the page number (from 1) and the page size the client sent. */
export function pageOf<T>(rows: readonly T[], page: JsonValue | undefined, size: JsonValue | undefined): T[] {
  const limit = Math.min(MAX_PAGE_SIZE, wholeNumber(size, 10))
  const start = (wholeNumber(page, 1) - 1) * limit
  return rows.slice(start, start + limit)
}

/** An id field as a positive integer; undefined for anything else. */
export function idField(value: JsonValue | undefined): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[1-9]\d{0,9}$/.test(text) ? Number(text) : undefined
}
