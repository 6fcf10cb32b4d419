/*
 * Runs priceProblem on blocks built from emptyPrice, so a case names only the fields it turns on,
 * and compares the message or null. Neither rule set carries a column, which leaves just the price
 * and share checks in play.
 */
import { describe, expect, it } from 'vitest'
import { emptyPrice, priceProblem, SHARE_MESSAGE, type PriceState } from './price'

/**
 * The overrides are spread last and so replace the empty defaults; `FeeType` 2 is what gets
 * teamPrice checked at all.
 */
const paid = (over: Partial<PriceState>): PriceState => ({ ...emptyPrice(2), ...over })
const creation = { refuseZero: true }
const editor = { refuseZero: false }

describe('price checks of the studio forms', () => {
  it.each([
    ['abc', '请输入售价'],
    ['-5', '请输入售价'],
    ['12.345', '请输入售价'],
    ['1e3', '请输入售价'],
    [' 12', '请输入售价'],
    ['12.5', null],
    ['12.', null],
    ['.5', null],
    ['0.0', null],
  ])('a paid course priced %j at creation: %s', (teamPrice, problem) => {
    // "0.0" passes although creation refuses zero, because that rule compares the text with
    // exactly "0". " 12" fails because the text is not trimmed.
    expect(priceProblem(paid({ teamPrice }), creation)).toBe(problem)
  })

  it('keeps each form\'s rule for 0: creation refuses "0", the editors take it', () => {
    expect(priceProblem(paid({ teamPrice: '0' }), creation)).toBe('请输入售价')
    expect(priceProblem(paid({ teamPrice: '0' }), editor)).toBeNull()
    // The team price is checked first, so its message comes back although the public price "5" is
    // valid.
    expect(priceProblem(paid({ teamPrice: '', IsOpen: true, publicPrice: '5' }), editor)).toBe('请输入售价')
  })

  it('checks the public price only while it is shown', () => {
    expect(priceProblem(paid({ teamPrice: '10', IsOpen: true, publicPrice: '-3' }), editor)).toBe('请输入团外售价')
    expect(priceProblem(paid({ teamPrice: '10', IsOpen: false, publicPrice: 'abc' }), editor)).toBeNull()
    // A free item's leftover prices are not its price.
    expect(priceProblem({ ...emptyPrice(1), teamPrice: 'abc' }, editor)).toBeNull()
  })

  it.each([
    ['', '请输入奖励分成'],
    ['0', SHARE_MESSAGE],
    ['50', SHARE_MESSAGE],
    ['12.5', SHARE_MESSAGE],
    ['-1', SHARE_MESSAGE],
    ['1', null],
    ['49', null],
  ])('an invitation share %j: %s', (InvitBili, problem) => {
    // A valid teamPrice gets past the price checks, so only the share can fail.
    expect(priceProblem(paid({ teamPrice: '10', IsOpenInvit: true, InvitBili }), editor)).toBe(problem)
    expect(priceProblem({ ...emptyPrice(1), IsOpenInvit: true, InvitBili }, editor)).toBe(problem)
  })
})
