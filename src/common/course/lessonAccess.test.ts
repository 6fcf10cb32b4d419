/*
 * Runs table-driven cases over the lesson access rules, once for the column page and once for the
 * player. Each case builds a lesson row from a few flags, then checks its label and its tap result
 * against the same row, since the two are worked out by separate conditions that can part ways.
 * The column cases also pass the column's terms, while the player cases pass whether the played
 * course is bought. The cases share no changing state, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import { columnLessonLabel, columnLessonTap, playerLessonLabel, playerLessonTap, type LessonRow } from './lessonAccess'

/**
 * The defaults describe a recorded lesson with every access flag missing; `flags` is spread last,
 * so a case can override even `cId` or `cType`.
 */
const row = (flags: Partial<LessonRow>): LessonRow => ({ cId: 31, cType: 2, ...flags })
const PLAYER = { kind: 'open', route: '/pages/course/course-details?cId=31' }
/**
 * Reached in two ways: by a live lesson (`cType` 1), or by the player rule's last line, which
 * ignores `cType`.
 */
const COURSE = { kind: 'open', route: '/pages/course/course-info?cId=31' }
const FIRST = { kind: 'buyColumnFirst' }

describe('column rule', () => {
  const unboughtPaid = { feeType: 2, isBuy: false }
  it.each([
    ['free column, any flags', { feeType: 1, isBuy: false }, row({ isDDBuy: 0, IsDDType: 2 }), '免费', PLAYER],
    ['free column bought', { feeType: 1, isBuy: true }, row({}), '免费', PLAYER],
    ['paid column bought', { feeType: 2, isBuy: true }, row({ isDDBuy: 0, IsDDType: 2 }), '已订阅，去阅读', PLAYER],
    ['column-only row, IsDDType 1', unboughtPaid, row({ isDDBuy: 0, IsDDType: 1 }), '', FIRST],
    ['column-only row, IsDDType 2', unboughtPaid, row({ isDDBuy: 0, IsDDType: 2 }), '需购买专辑', FIRST],
    ['trial', unboughtPaid, row({ isDDBuy: 1, isFree: 1 }), '试读', PLAYER],
    ['trial sent as texts, live lesson', { feeType: '2', isBuy: false }, row({ isDDBuy: '1', isFree: '1', cType: 1 }), '试读', COURSE],
    ['sold alone for 5', unboughtPaid, row({ isDDBuy: 1, isFree: 0, isDdCourseBuy: 0, amount: 5 }), '5金币', { kind: 'buy', cId: 31, amount: 5 }],
    ['sold alone for 0', unboughtPaid, row({ isDDBuy: 1, isFree: 0, isDdCourseBuy: 0, amount: 0 }), '', { kind: 'buy', cId: 31, amount: 0 }],
    ['bought alone', unboughtPaid, row({ isDDBuy: 1, isFree: 0, isDdCourseBuy: 1, amount: 5 }), '已订阅，去阅读', PLAYER],
    // A missing flag matches neither 0 nor 1: no line but the last applies.
    ['sold alone, isFree missing', unboughtPaid, row({ isDDBuy: 1, isDdCourseBuy: 0, amount: 5 }), '', FIRST],
    ['isDDBuy missing', unboughtPaid, row({ IsDDType: 2 }), '', FIRST],
    ['sold alone for "9.90", shown and bought as sent', unboughtPaid, row({ isDDBuy: 1, isFree: 0, isDdCourseBuy: 0, amount: '9.90' }), '9.90金币', { kind: 'buy', cId: 31, amount: '9.90' }],
    ['column fee type missing', { feeType: undefined, isBuy: false }, row({ isDDBuy: 1, isFree: 1 }), '', FIRST],
  ])('%s', (_name, column, lesson, label, tap) => {
    // A price of 0 gives an empty label because `priced` needs more than 0 cents, yet the tap
    // below still yields `buy` with amount 0.
    expect(columnLessonLabel(column, lesson)).toBe(label)
    expect(columnLessonTap(column, lesson)).toEqual(tap)
  })

  it('opens nothing for a row whose id is no positive integer', () => {
    // A bought free column would open any row, so this shows the id is checked before access;
    // otherwise the text would end up in the route's query.
    expect(columnLessonTap({ feeType: 1, isBuy: true }, row({ cId: '3&x=1' }))).toEqual({ kind: 'none' })
  })
})

describe('player rule', () => {
  it.each([
    ['f 1', row({ feeType: 1 }), false, '免费', PLAYER],
    ['f 1 live', row({ feeType: 1, cType: 1 }), false, '免费', COURSE],
    ['f 3 bought alone, played course bought', row({ feeType: 3, isDdCourseBuy: 1 }), true, '免费', PLAYER],
    ['f 3 bought alone, played course not bought', row({ feeType: 3, isDdCourseBuy: 1 }), false, '免费', { kind: 'buyColumnFirstThenColumn' }],
    ['f 3 column only', row({ feeType: 3, isDDBuy: 0, isDdCourseBuy: 0, IsDDType: 2 }), false, '需购买专辑', { kind: 'buyColumnFirstThenColumn' }],
    ['f 3 sold alone for 8', row({ feeType: 3, isDDBuy: 1, isFree: 0, amount: 8 }), false, '8金币', { kind: 'buyColumnFirstThenColumn' }],
    ['f 3 trial', row({ feeType: 3, isDDBuy: 1, isFree: 1 }), false, '试读', { kind: 'buyColumnFirstThenColumn' }],
    ['f 2 not sellable alone but bought alone', row({ feeType: 2, isDDBuy: 0, isDdCourseBuy: 1 }), true, '已订阅，去阅读', COURSE],
    ['f 2 sold alone and bought', row({ feeType: 2, isDDBuy: 1, isFree: 0, isDdCourseBuy: 1 }), false, '已订阅，去阅读', PLAYER],
    ['f 2 trial', row({ feeType: '2', isDDBuy: '1', isFree: '1' }), false, '', PLAYER],
    ['f 2 unbought for 6', row({ feeType: 2, isDDBuy: 1, isFree: 0, isDdCourseBuy: 0, amount: 6 }), false, '6金币', COURSE],
    ['f 2 flags missing', row({ feeType: 2, amount: 6 }), false, '', COURSE],
    ['f 2 unbought for "9.90"', row({ feeType: 2, isDDBuy: 1, isFree: 0, isDdCourseBuy: 0, amount: '9.90' }), false, '9.90金币', COURSE],
    ['fee type missing', row({}), true, '', COURSE],
  ])('%s', (_name, lesson, bought, label, tap) => {
    // The label takes no `bought` argument: the two "f 3 bought alone" cases share one label and
    // differ in their tap.
    expect(playerLessonLabel(lesson)).toBe(label)
    // With `feeType` 2, `isDDBuy` 0 and `isDdCourseBuy` 1, the label reads as subscribed but the
    // tap falls through to the course page, as opening the player needs `isDDBuy` 1.
    expect(playerLessonTap(bought, lesson)).toEqual(tap)
  })
})
