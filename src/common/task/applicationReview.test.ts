/*
 * Checks the lookups over answer rows and the rules that turn an application's code into a
 * verdict, a bar, a word and an edit right. The lookups share one list of rows, while the tables
 * feed one code per case, including unlisted ones such as 99 and undefined.
 */
import { describe, expect, it } from 'vitest'
import { answerList, answerText, auditVerdict, decisionWord, mayEditStep, publisherBar, stepAnswered } from './applicationReview'

/**
 * Step 11 comes as number and as string, and one key comes twice, so both id matching and
 * first-row-wins are exercised.
 */
const contents = [
  { StepId: 11, FieldName: '设计说明', FieldValue: '第一行' },
  { StepId: 11, FieldName: '设计说明', FieldValue: '第二行' },
  { StepId: '11', FieldName: 'SYS_IMAGE', FieldValue: 'a,b' },
  { StepId: 12, FieldName: 'SYS_IMAGE', FieldValue: '' },
]

describe('application review rules', () => {
  it('looks answers up by step and key: the first row wins, "" asks only for a row, lists split at ","', () => {
    expect([answerText(contents, 11, '设计说明'), answerText(contents, 12, '设计说明'), answerText(contents, '12', 'SYS_IMAGE')]).toEqual(['第一行', '', ''])
    // Step 12 counts as answered although its only value is '': a row is enough, whatever it
    // holds.
    expect([stepAnswered(contents, 11), stepAnswered(contents, '12'), stepAnswered(contents, 13), stepAnswered(undefined, 11)]).toEqual([true, true, false, false])
    expect([answerList(contents, 11, 'SYS_IMAGE'), answerList(contents, 12, 'SYS_IMAGE'), answerList(contents, 13, 'SYS_FILE')]).toEqual([['a', 'b'], [], []])
  })

  it.each<[number | undefined, string, string, 'decide' | 'pay' | null, string]>([
    [0, '未通过', '#ff6b00', null, '验收'],
    [1, '待审核', '#ff6b00', 'decide', '审核'],
    [2, '已通过', '#39b54a', null, '验收'],
    [3, '未通过', '#ff6b00', null, '验收'],
    [4, '已通过', '#39b54a', null, '验收'],
    [5, '已通过', '#39b54a', 'decide', '验收'],
    [6, '已通过', '#39b54a', null, '验收'],
    [7, '已通过', '#39b54a', 'pay', '验收'],
    [8, '已通过', '#39b54a', null, '验收'],
    [99, '已通过', '#39b54a', null, '验收'],
    [undefined, '未通过', '#ff6b00', null, '验收'],
  ])('code %s: verdict %s in %s, bar %s, word %s', (code, text, colour, bar, word) => {
    // Code 3 is the gap in the passing range, which is 2 or anything above 3.
    expect(auditVerdict(code)).toEqual({ text, colour })
    expect([publisherBar(code), decisionWord(code)]).toEqual([bar, word])
  })

  it.each<[string, number, number, boolean]>([
    ['taker', 0, 1, true],
    ['taker', 0, 2, false],
    ['taker', 1, 2, true],
    ['taker', 1, 5, true],
    ['taker', 1, 99, true],
    ['publisher', 0, 1, false],
    ['publisher', 1, 2, false],
  ])('%s on a step of NumOrder %i at code %i may edit: %s', (who, NumOrder, InfoStatus, may) => {
    // The taker's uid is text while `MemberId` is a number, so the match has to hold across types.
    const uid = who === 'taker' ? '35' : 8
    // `NumOrder` 0 marks the audit step, editable only at code 1; the work step stays editable
    // even at 99.
    expect(mayEditStep(uid, { MemberId: 35, InfoStatus }, { StepId: 1, NumOrder })).toBe(may)
  })
})
