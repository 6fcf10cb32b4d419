/*
 * Checks that prepaidAmount multiplies without float noise and rounds only the shown text, with
 * unreadable input counting as 0.
 */
import { describe, expect, it } from 'vitest'
import { prepaidAmount } from './prepayment'

describe('prepaid amount', () => {
  it.each([
    [0.1, 3, 0.3, '0.30'],
    ['0.125', 3, 0.375, '0.38'],
    [0.07, '3', 0.21, '0.21'],
    ['12.5', 4, 50, '50.00'],
    [1e-7, 1, 1e-7, '0.00'],
    ['0.005', 1, 0.005, '0.01'],
    ['.5', 3, 1.5, '1.50'],
    ['12.', 2, 24, '24.00'],
    ['+2.25', 2, 4.5, '4.50'],
    ['', 3, 0, '0.00'],
    ['.', 3, 0, '0.00'],
    ['abc', 3, 0, '0.00'],
    [undefined, undefined, 0, '0.00'],
  ])('%s × %s sends %s and shows %s', (reward, count, money, shown) => {
    // For "0.125" × 3 the product is 375 at scale 3, and (375 + 5) / 10 gives 38 cents.
    expect(prepaidAmount(reward, count)).toEqual({ money, shown })
  })
})
