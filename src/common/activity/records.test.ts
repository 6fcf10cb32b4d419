/*
 * Pins down how loosely typed activity data becomes editor rows and request fields. Malformed
 * lists must come back empty, or without their unusable entries, instead of throwing. The save
 * request is checked for its values and for its key order, since both are part of what the server
 * receives.
 */
import { describe, expect, it } from 'vitest'
import { feeSummary, fieldsSummary, firstPic, joinFieldNames, newActivity, readFieldAnswers, readFieldNames, saveRequest, slashDateTime } from './records'

describe('the three forms of the extra enrolment fields', () => {
  it.each([
    ['a list of names', '[{"name":"QQ"},{"name":"单位"}]', ['QQ', '单位']],
    ['an empty text', '', []],
    ['null', null, []],
    ['no JSON', '姓名,电话', []],
    ['JSON that is no list', '{"name":"QQ"}', []],
    ['entries without a text name', '[{"name":3},{"x":1},null,"QQ",{"name":"邮箱"}]', ['邮箱']],
  ])('reads %s', (_, text, names) => {
    // In the last row only 邮箱 survives: 3 is no text, {"x":1} has no name, and null and "QQ" are
    // no records.
    expect(readFieldNames(text)).toEqual(names)
  })

  it('saves names joined by "," unescaped, and reads answers only from a JSON list', () => {
    // The comma inside the first name stays as it is, so splitting this result at "," would give
    // three parts for two names.
    expect(joinFieldNames([{ name: '单位,部门' }, { name: 'a&b#c=d%e' }])).toBe('单位,部门,a&b#c=d%e')
    expect(joinFieldNames([])).toBe('')
    // A numeric answer becomes text, 7 to '7', and the entry without a name is dropped.
    expect(readFieldAnswers('[{"name":"QQ","value":"123"},{"name":"单位","value":7},{"value":"x"}]')).toEqual([
      { name: 'QQ', value: '123' },
      { name: '单位', value: '7' },
    ])
    expect(readFieldAnswers('not json')).toEqual([])
    expect(readFieldAnswers('[]')).toEqual([])
  })
})

describe('the editor rows', () => {
  it.each([
    [0, 2, 20, '请填写'],
    [1, 1, 0, '免费,数量不限'],
    [1, '2', '', '收费,数量不限'],
    [1, 2, '20', '收费,数量限制20'],
    [1, 1, '0', '免费,数量不限'],
  ])('fee row with doCost %s, type %s, capacity %s', (doCost, chargesType, numLimit, row) => {
    // A doCost of 0 wins over whatever fees are stored. Capacities 0, '0' and '' all read as
    // unlimited, and the type counts the same as number or text.
    expect(feeSummary(doCost, { chargesType, numLimit })).toBe(row)
  })

  it('lists name and phone first, then each chosen field', () => {
    expect(fieldsSummary([])).toBe('姓名、手机号')
    expect(fieldsSummary([{ name: 'QQ' }, { name: '单位' }])).toBe('姓名、手机号、QQ、单位')
  })

  it('reads the first picture of a list, or none', () => {
    expect(firstPic([{ pic: 'a.png' }, { pic: 'b.png' }])).toBe('a.png')
    expect(firstPic([])).toBe('')
    expect(firstPic(null)).toBe('')
    expect(firstPic([{ x: 1 }])).toBe('')
  })

  it('writes date-time texts with slashes and two-digit parts', () => {
    expect(slashDateTime(new Date(2027, 0, 5, 7, 3, 9).getTime())).toBe('2027/01/05 07:03:09')
  })
})

describe('the save request', () => {
  it('keeps the server order and leaves out only what is undefined', () => {
    const info = { ...newActivity('/xcx/qr.png'), activityName: '联谊会', actTimeType: 1, beginTime: '2027/01/01 00:00:00' }
    const request = saveRequest({ uid: 7, Token: 't' }, info, '', undefined)
    // The JSON round trip drops undefined values, such as the unset fee fields and coordinates,
    // while empty texts and zeros stay.
    expect(Object.keys(JSON.parse(JSON.stringify(request)))).toEqual([
      'uid', 'Token', 'teamId', 'activityId', 'templateCateId', 'activityName', 'actTimeType', 'activityPic', 'beginTime', 'endTime', 'placeType',
      'address', 'contents', 'numLimit', 'applyFillin', 'hostName', 'hostTel', 'hostLinkName', 'erCode', 'enableUploadVideo',
    ])
    // Times are sent only with a time limit.
    expect(request).toMatchObject({ beginTime: '', endTime: '', numLimit: 0, applyFillin: '', activityPic: '' })
    // The limit given as the text '2' counts like the number 2, so the begin time now goes out.
    const edited = saveRequest({ uid: 7, Token: 't' }, { ...info, actTimeType: '2', chargesType: 2, costNote: '', amount: '5', isWrite: 1, longitude: 1, latitude: 2 }, 'QQ', '1,3')
    expect(edited).toMatchObject({ beginTime: '2027/01/01 00:00:00', chargesType: 2, costNote: '', amount: '5', isWrite: 1, agentLevelIds: '1,3', longitude: 1, latitude: 2 })
    // toMatchObject ignores key order, so the place of longitude right after address is checked on
    // its own.
    expect(Object.keys(edited).indexOf('longitude')).toBe(Object.keys(edited).indexOf('address') + 1)
  })
})
