/*
 * Tests the class room's frames in both directions: those built by `roomAction` and `frameText`,
 * and those read by `parseRoomEvent` and the record decoders. The failing records are copies of
 * the valid `voice` message with a field or two changed, so a null result points at that change.
 * The enveloped cases pair the client's envelope code with the server's functions, which fit
 * together because `SERVICE` takes its values from `SECRETS`. No socket is opened; the tests work
 * on strings and plain objects.
 */
import { describe, expect, it } from 'vitest'
import { decryptHex, encryptHex, openRequest } from '../../../server/envelope'
import { decodeClassMessage, decodeLiveComment, frameText, parseRoomEvent, roomAction } from './classRoom'
import { Encryptsss, decrypt } from '../app/envelope'

const who = { uid: 10002, siteid: 100, cid: '501', acode: 'tok' }
/**
 * `BType` as a digit and `BodyParam` as JSON text are deliberate: the decoder has to turn them
 * into a number and an object.
 */
const voice = { LogId: 7, BType: '3', Body: 'http://h/v.wav', BodyParam: '{"time":4}', AvatarUrl: 'a', NickName: 'n' }
const SECRETS = { appId: '100200300400500', apiKey: '0f1e2d3c4b5a69788796a5b4c3d2e1f0', envelopeIv: '3141592653589793', xcxVersion: '20201204', encryptRep: 'Text' }
const SERVICE = { appId: SECRETS.appId, apiKey: SECRETS.apiKey, iv: SECRETS.envelopeIv }

describe('room frames', () => {
  it.each([
    ['join', '链接已成功', '"content":"链接已成功"'],
    ['enablecomment', 0, '"content":0'],
    ['delmsg', 125, '"content":125'],
    ['txt', { LogId: 1, BodyParam: {} }, '"content":"{\\"LogId\\":1,\\"BodyParam\\":{}}"'],
  ] as const)('%s carries its content in field order', (action, content, expected) => {
    const text = frameText(roomAction(who, action, content), null)
    // Comparing the whole string pins the field order, which an object comparison would ignore. An
    // object content is stringified twice, hence the escaped quotes, while a number stays
    // unquoted.
    expect(text).toBe(`{"action":"${action}","uid":10002,"siteid":100,"cid":"501",${expected},"msg":"","acode":"tok"}`)
  })

  it('travels enveloped as a signed "websocket" request the service opens', () => {
    const text = frameText(roomAction(who, 'delmsg', 9), (f, img, a) => Encryptsss(SECRETS, f, img, a, Date.now()))
    const envelope = JSON.parse(text) as Record<string, unknown>
    expect(Object.keys(envelope)).toEqual(['appId', 'encryptData', 'encryptType', 'param', 'sign', 'signType', 'timestamp', 'actions', 'imgbase64', 'XcxVersion', 'encryptRep'])
    expect(envelope.imgbase64).toEqual({ Msg: '' })
    // Non-text values become JSON text here, so `openRequest` receives a form made of strings
    // only.
    const form = Object.fromEntries(Object.entries(envelope).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]))
    const opened = openRequest(SERVICE, form)
    expect(opened).toMatchObject({ ok: true, action: 'websocket', fields: { action: 'delmsg', content: 9, msg: '' } })
  })
})

describe('room events', () => {
  it('reads "SAY" with BodyParam as text or as object to the same message', () => {
    const asText = parseRoomEvent(JSON.stringify({ type: 'SAY', msg: JSON.stringify(voice) }), null)
    const asObject = parseRoomEvent(JSON.stringify({ type: 'SAY', msg: JSON.stringify({ ...voice, BodyParam: { time: 4 } }) }), null)
    expect(asText).toEqual(asObject)
    expect(asText).toMatchObject({ type: 'SAY', message: { LogId: 7, BType: 3, BodyParam: { time: 4 } } })
  })

  it.each([
    ['digits', '125', 125],
    ['a number', 125, 125],
  ])('reads "DELMSG" as %s', (_, msg, logId) => {
    expect(parseRoomEvent(JSON.stringify({ type: 'DELMSG', msg }), null)).toEqual({ type: 'DELMSG', logId })
  })

  // "TIME" still yields a log entry; the other cases yield null. '12a' fails the digits-only
  // pattern, and the voice is dropped because its `Body` must start with http or https.
  it.each([
    ['TIME', { type: 'TIME', msg: '12:00' }, { type: 'LOG', text: 'TIME 12:00' }],
    ['unknown type', { type: 'KICK', msg: 'x' }, null],
    ['DELMSG not a whole number', { type: 'DELMSG', msg: '12a' }, null],
    ['SAY of a record that fails its checks', { type: 'SAY', msg: JSON.stringify({ ...voice, Body: 'javascript:alert(1)' }) }, null],
    ['SAY without JSON', { type: 'SAY', msg: '{' }, null],
  ])('%s changes nothing', (_, event, expected) => {
    expect(parseRoomEvent(JSON.stringify(event), null)).toEqual(expected)
  })

  it('drops text that is not JSON', () => {
    expect(parseRoomEvent('not json', null)).toBeNull()
  })

  it('reads the enveloped event from encryptData only', () => {
    const event = { type: 'DELMSG', msg: 3 }
    // The outer `type` of "SAY" is a decoy: getting "DELMSG" back shows that only the decrypted
    // event is read.
    const frame = JSON.stringify({ encryptType: 'AES', encryptData: encryptHex(SERVICE, JSON.stringify(event)), type: 'SAY' })
    expect(decryptHex(SERVICE, JSON.parse(frame).encryptData)).toBe(JSON.stringify(event))
    expect(parseRoomEvent(frame, (hex) => decrypt(SECRETS, hex))).toEqual({ type: 'DELMSG', logId: 3 })
    // With a decrypt function given, a plain event has no `encryptData` and is dropped, although
    // the same text would be accepted without one.
    expect(parseRoomEvent(JSON.stringify(event), (hex) => decrypt(SECRETS, hex))).toBeNull()
  })
})

describe('record checks', () => {
  it.each([
    ['LogId not whole', { ...voice, LogId: 1.5 }],
    ['LogId zero', { ...voice, LogId: 0 }],
    ['kind out of range', { ...voice, BType: 4 }],
    ['picture not a web address', { ...voice, BType: 2, Body: '/local.png' }],
    ['Body not text', { ...voice, BType: 1, Body: { html: '<b>' } }],
    ['BodyParam not JSON', { ...voice, BodyParam: '{x' }],
  ])('drops a message whose %s', (_, record) => {
    expect(decodeClassMessage(record)).toBeNull()
  })

  it('keeps a text message whose body looks like markup as text, with no BodyParam', () => {
    // Kind 1 skips the web address check, so any string passes unchanged. An empty `BodyParam`
    // becomes null, which is valid; unparsable text is what rejects a record.
    expect(decodeClassMessage({ LogId: '3', BType: 1, Body: '<img src=x>', BodyParam: '' })).toMatchObject({ LogId: 3, BType: 1, Body: '<img src=x>', BodyParam: null })
  })

  it('reads a comment and drops one without a whole LogId', () => {
    expect(decodeLiveComment('{"LogId":5,"Body":"好","MemberId":"9","IsToZb":"1"}')).toMatchObject({ LogId: 5, MemberId: 9, IsToZb: 1 })
    expect(decodeLiveComment({ LogId: 'x', Body: '好' })).toBeNull()
  })
})
