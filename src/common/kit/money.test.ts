import { describe, expect, it } from 'vitest'
import { moneyCents, moneyText } from './money'

describe('money figures', () => {
  it.each([
    // Stored just below the written tie: the exact binary value rounds down.
    [1.115, '1.11'],
    [2.675, '2.67'],
    [1.045, '1.04'],
    [1.005, '1.00'],
    [-1.005, '-1.00'],
    // Exact ties go away from zero.
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2.5, '2.50'],
    // Sums rounded once.
    [0.1 + 0.2, '0.30'],
    [59.9 * 3, '179.70'],
    [0.125 + 0.125, '0.25'],
    // Texts, blanks and junk.
    ['3.1', '3.10'],
    [' 7 ', '7.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['x', '0.00'],
    [Number.NaN, '0.00'],
    [-0.001, '0.00'],
  ])('%s reads %s', (value, text) => {
    expect(moneyText(value)).toBe(text)
  })

  it('cents follow the shown figure, so a comparison agrees with what the member reads', () => {
    expect([moneyCents(1.115), moneyCents(0.1 + 0.2), moneyCents(0.3), moneyCents('0.29')]).toEqual([111, 30, 30, 29])
  })
})
