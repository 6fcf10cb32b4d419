/*
 * Pins down how status codes and comma lists turn into what the task pages show: the details
 * button, the bottom bar, chip colours and sub-task numbers. Codes are given both as numbers and
 * as texts, since the helpers convert them before looking in their tables. An unknown code is
 * tested beside the known ones, because each lookup has its own answer for it. The helpers are
 * called directly with literal data, so no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import {
  APPLICATION_REVIEW,
  STEP_SUBMISSION,
  buttonForApplication,
  chipColour,
  hasDetailsBar,
  joinList,
  optionsOf,
  readerFields,
  splitList,
  subTaskNo,
  isPublisher,
} from './taskRecords'

/**
 * Four places are left here and none in `FULL`; the counts matter only while the viewer has no
 * application.
 */
const OPEN = { NumApply: 1, NumWin: 5 }
const FULL = { NumApply: 5, NumWin: 5 }
const S = STEP_SUBMISSION
const R = APPLICATION_REVIEW

describe('task records', () => {
  // Each expected row holds text, active, tappable and target; null means no button. Code 0 runs
  // against the full task to show that an existing application goes on whatever the places left.
  it.each<[string, object | null, object, [string, boolean, boolean, string] | null]>([
    ['no application, places left', null, OPEN, ['开始接单', true, true, S]],
    ['no application, full', null, FULL, ['名额已满', false, false, S]],
    ['0', { InfoStatus: 0 }, FULL, ['继续任务', true, true, S]],
    ['1', { InfoStatus: '1' }, OPEN, ['审核中', false, false, S]],
    ['2', { InfoStatus: 2 }, OPEN, ['继续任务', true, true, S]],
    ['3', { InfoStatus: 3 }, OPEN, ['审核未通过', false, false, S]],
    ['4', { InfoStatus: 4 }, OPEN, ['已取消接单', false, false, S]],
    ['5', { InfoStatus: 5 }, OPEN, ['待验收', true, true, R]],
    ['6', { InfoStatus: 6 }, OPEN, ['验收未通过', true, true, R]],
    ['7', { InfoStatus: 7 }, OPEN, ['验收完毕', true, true, R]],
    ['8', { InfoStatus: 8 }, OPEN, null],
    ['99', { InfoStatus: 99 }, OPEN, ['已完成', true, true, R]],
    ['42', { InfoStatus: 42 }, OPEN, null],
  ])('the details button for application %s', (_, application, task, expected) => {
    // A null button passes through `&&` unchanged, so the rows for 8 and 42 compare with null
    // instead of failing on a property read.
    const b = buttonForApplication(application, task)
    expect(b && [b.text, b.active, b.tappable, b.target]).toEqual(expected)
  })

  it('shows the details bar for tasks at 2 and 4 only', () => {
    expect([0, 1, 2, 3, 4, 6, 99, 42].filter(hasDetailsBar)).toEqual([2, 4])
  })

  // Code 5 has a different colour in each of the three tables. An unlisted 42 gives '' except in
  // `takerRow`, which falls back to grey.
  it.each<[Parameters<typeof chipColour>[0], Array<[number | string, string]>]>([
    ['task', [[0, '#00b4ff'], [1, '#ff6b00'], [2, '#82c54c'], [4, '#82c54c'], [3, '#7f7f7f'], [5, '#c1c1c1'], [6, '#c1c1c1'], [99, '#accecd'], [90, '#da0000'], [42, '']]],
    ['takerRow', [[1, '#ff6b00'], [5, '#ff6b00'], [2, '#82c54c'], [7, '#82c54c'], [3, '#c1c1c1'], [4, '#c1c1c1'], [6, '#c1c1c1'], [8, '#c1c1c1'], [99, '#accecd'], ['42', '#c1c1c1']]],
    ['applicationList', [[1, '#ff6b00'], [2, '#82c54c'], [7, '#82c54c'], [5, '#7f7f7f'], [3, '#c1c1c1'], [4, '#c1c1c1'], [6, '#c1c1c1'], [99, '#accecd'], [0, ''], [42, '']]],
  ])('the %s chip colours', (table, cases) => {
    expect(cases.map(([code]) => [code, chipColour(table, code)])).toEqual(cases)
  })

  it('joins and splits lists at ",", reads options and the reader fields, and names the sub-task', () => {
    expect(splitList('a,b')).toEqual(['a', 'b'])
    // Commas inside a path are not escaped, so one path comes back as two entries.
    expect(splitList(['/x,y.png'].join())).toEqual(['/x', 'y.png'])
    // Splitting '' at "," would give one empty entry, hence the separate check that it gives none.
    expect([splitList(''), splitList(undefined), joinList([])]).toEqual([[], [], ''])
    expect(joinList(['a', 'b'])).toBe('a,b')
    // Options are not trimmed: the space before the second one stays part of its value.
    expect(optionsOf({ OptionValue: '男, 女' })).toEqual(['男', ' 女'])
    expect(optionsOf({ OptionValue: '' })).toEqual([])
    const fields = ['SYS_IMAGE', '姓名', 'SYS_FILE', 'SYS_VIDEO', 'SYS_ADDTIME', '电话'].map((FieldName) => ({ FieldName }))
    expect(readerFields({ Fields: fields }).map((f) => f.FieldName)).toEqual(['姓名', '电话'])
    expect([subTaskNo('T001', 35), subTaskNo('T001', '35')]).toEqual(['T001-35', 'T001-35'])
    // Two empty ids do not count as the same member, so a viewer without a uid is no publisher.
    expect([isPublisher(35, { MemberId: '35' }), isPublisher('', { MemberId: '' }), isPublisher(35, null)]).toEqual([true, false, false])
  })
})
