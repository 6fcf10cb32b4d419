/**
 * The app's one money rule. Amounts arrive as decimal numbers (or texts of them) in yuan or
 * coins; they are shown with two decimals by rounding the number's exact binary value, an exact
 * tie going away from zero, so 1.115 (stored just below 1.115) reads "1.11" and 0.125 reads
 * "0.13". Sums are added as numbers and rounded once, where they are shown or compared.
 */

/** A money figure as a number; a missing, blank or unreadable figure counts as 0. */
export function moneyNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A money figure as text with two decimals, by the rule above. */
export function moneyText(value: unknown): string {
  // toFixed rounds the exact binary value and takes the larger magnitude on a tie.
  const text = moneyNumber(value).toFixed(2)
  return text === '-0.00' ? '0.00' : text
}

/** Whole cents of a money figure, rounded by the rule above: comparisons agree with the figures shown. */
export const moneyCents = (value: unknown): number => Number(moneyText(value).replace('.', ''))

/** Whole cents as text with exactly two decimals. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
