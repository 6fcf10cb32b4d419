/** A decimal read exactly: `digits` × 10^-`scale`. */
interface Decimal {
  digits: bigint
  scale: number
}

// "12", "0.125", "-3.5", ".5", "12.", "+3", and numbers as JavaScript writes them ("1e-7", "1.5e+21").
const DECIMAL_TEXT = /^([+-]?)(?=\.?\d)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

function decimalOf(value: unknown): Decimal | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const m = DECIMAL_TEXT.exec(text)
  if (!m) return null
  const [, sign, whole, fraction = '', exponent = '0'] = m
  let digits = BigInt(`${sign === '-' ? '-' : ''}${whole}${fraction}`)
  let scale = fraction.length - Number(exponent)
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { digits, scale }
}

const abs = (n: bigint): bigint => (n < 0n ? -n : n)

/** The decimal as text, without float noise: "0.375", "-2", "0.3". */
function textOf({ digits, scale }: Decimal): string {
  const sign = digits < 0n ? '-' : ''
  const body = abs(digits).toString().padStart(scale + 1, '0')
  const whole = body.slice(0, body.length - scale)
  const fraction = body.slice(body.length - scale).replace(/0+$/, '')
  return `${sign}${whole}${fraction ? `.${fraction}` : ''}`
}

/** The decimal with exactly two decimals, a half rounded away from zero. */
function twoDecimals({ digits, scale }: Decimal): string {
  let cents = abs(digits)
  if (scale > 2) {
    const unit = 10n ** BigInt(scale - 2)
    cents = (cents + unit / 2n) / unit
  } else cents *= 10n ** BigInt(2 - scale)
  const sign = digits < 0n && cents > 0n ? '-' : ''
  const body = cents.toString().padStart(3, '0')
  return `${sign}${body.slice(0, -2)}.${body.slice(-2)}`
}

export interface PrepaidAmount {
  /** The exact product, unrounded, as the order sends it. */
  money: number
  /** The same with two decimals, as the bar shows it. */
  shown: string
}

/**
 * What the publisher prepays: the reward of one taker times the head count, computed on the
 * decimal values as the record holds them (0.1 × 3 is 0.3, 0.125 × 3 is 0.375). A value that is no
 * number counts as 0.
 */
export function prepaidAmount(reward: unknown, headCount: unknown): PrepaidAmount {
  const a = decimalOf(reward) ?? { digits: 0n, scale: 0 }
  const b = decimalOf(headCount) ?? { digits: 0n, scale: 0 }
  const product = { digits: a.digits * b.digits, scale: a.scale + b.scale }
  return { money: Number(textOf(product)), shown: twoDecimals(product) }
}
