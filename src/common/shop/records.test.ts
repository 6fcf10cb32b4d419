/*
 * Checks how share texts and JSON texts become typed values. A share text is decoded, split at
 * commas and read by position, so the expected values depend on element order and count. The JSON
 * cases go through one parse-and-check path that yields undefined for any misfit.
 */
import { describe, expect, it } from 'vitest'
import { readBargainHelpScene, readFlashSchedule, readGroupBuyScene, readProductScene, readPromotionRows, readReferrerScene, shopSceneValues } from './records'

/**
 * Encodes commas and equals signs too, so each reader has to decode before it splits.
 */
const enc = encodeURIComponent

describe('shop share texts', () => {
  it.each([
    ['only the product', 'id=12', { productId: 12 }],
    ['all four elements', 'id=12,fuid=7,from=FlashBuy,activityId=5', { productId: 12, referrer: 7, from: 'FlashBuy', activityId: 5 }],
    ['a promotion id of 0', 'id=12,fuid=7,from=GroupBuy,activityId=0', { productId: 12, referrer: 7, from: 'GroupBuy', activityId: 0 }],
    ['an element without "=" gives no referrer', 'id=12,7', { productId: 12 }],
    ['blanks around the whole text', '  id=12,fuid=7  ', { productId: 12, referrer: 7 }],
    ['keys are not checked', 'x=12,y=7', { productId: 12, referrer: 7 }],
    ['a value with a query in it is no id', 'id=12&x=1,fuid=7&y=2,from=a&b', {}],
  ])('a product text: %s', (_name, text, expected) => {
    // In the query case, `id=12&x=1` splits at "=" into `id`, `12&x` and `1`. The value `12&x` is
    // no id, and `a&b` fails the word pattern, which leaves an empty record.
    expect(readProductScene(enc(text))).toEqual(expected)
  })

  it('takes the value up to a second "="', () => {
    expect(shopSceneValues(enc('k=a=b'))).toEqual(['a'])
    expect(shopSceneValues('')).toEqual([])
    expect(shopSceneValues(undefined)).toEqual([])
  })

  it.each([
    ['fuid=7,OrderId=8', undefined],
    ['fuid=7,OrderId=8,GroupId=9', { referrer: 7, orderId: 8, groupId: 9 }],
    ['fuid=7,OrderId=8,GroupId=9,x=1', undefined],
    // Shared without a sharer: the bargain is still named.
    ['7,OrderId=8,GroupId=9', { referrer: 0, orderId: 8, groupId: 9 }],
    ['fuid=x,OrderId=8,GroupId=9', { referrer: 0, orderId: 8, groupId: 9 }],
  ])('bargain help %s', (text, expected) => {
    // The element count decides between undefined and a record. A bare `7` still fills the first
    // position, so the other two ids survive and the referrer falls back to 0.
    expect(readBargainHelpScene(enc(text))).toEqual(expected)
  })

  it.each([
    ['12,7,5', {}],
    ['p=12,u=7,a=5', { productId: 12, referrer: 7, activityId: 5 }],
    ['p=12,u=7', undefined],
    ['p=12,u=7,a=5,b=1', undefined],
  ])('group buy %s', (text, expected) => {
    // `12,7,5` has three elements but no "=", so all three fields are undefined, which `toEqual`
    // treats like `{}`.
    expect(readGroupBuyScene(enc(text))).toEqual(expected)
  })

  it.each([
    ['fuid=7', 7],
    ['fuid=7,x=1', 7],
    ['fuid=x', 0],
    ['7', 0],
    ['', undefined],
    [undefined, undefined],
  ])('reads the first element of the list text %s as the referrer, 0 when it names none', (text, expected) => {
    // Undefined bypasses `enc`, which would turn it into the text "undefined" and so into referrer
    // 0.
    expect(readReferrerScene(text === undefined ? undefined : enc(text))).toBe(expected)
  })
})

describe('JSON text of the shop lists', () => {
  it.each([
    ['rows', '[{"ActivityId":1,"ProductId":2}]', [{ ActivityId: 1, ProductId: 2 }]],
    ['text that does not parse', '[{', undefined],
    ['a record instead of rows', '{"ActivityId":1}', undefined],
    ['rows that are not records', '[1,2]', undefined],
    ['no text', undefined, undefined],
  ])('promotion rows: %s', (_name, text, expected) => {
    expect(readPromotionRows(text)).toEqual(expected)
  })

  it('reads a schedule only with its list', () => {
    expect(readFlashSchedule('{"list":[{"Id":3}],"inStep":3,"waitBegin":0}')).toEqual({ list: [{ Id: 3 }], inStep: 3, waitBegin: 0 })
    expect(readFlashSchedule('{"inStep":3}')).toBeUndefined()
    // `null` is valid JSON, so the shape check has to reject it, not the parser.
    expect(readFlashSchedule('null')).toBeUndefined()
  })
})
