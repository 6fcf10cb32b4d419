/*
 * Pins the wire format of the envelope against fixed vectors, then checks the opening side by a
 * round trip and by damaging one good request in a single way per case. The cases share the same
 * settings and time stamp, so changing either means computing the sign and cipher vectors again.
 * No clock is passed to openRequest here, which leaves the time window out of play and lets the
 * fixed time stamp work on any day.
 */
import { describe, expect, it } from 'vitest'
import {
  buildEnvelope,
  decryptHex,
  deriveKey,
  encryptHex,
  ENVELOPE_FIELD_ORDER,
  openRequest,
  percentEncodeJson,
  replyEnvelope,
  signEnvelope,
} from './envelope'

// Made-up secrets for tests only; vectors below were computed with md5sum and openssl.
const settings = {
  appId: '100200300400500',
  apiKey: '00112233445566778899aabbccddeeff',
  iv: '1234567890123456',
  xcxVersion: '20201204',
}
const T = '2026-12-26 10:00:00'
const P_VECTOR = '%7B%22mobile%22%3A%2213800138000%22%2C%22nickname%22%3A%22%E8%88%9E%E9%98%9F%22%7D'
/**
 * P_VECTOR is 82 ASCII characters; padding fills it up to 96 bytes, or six AES blocks, which makes
 * the 192 hex digits here.
 */
const CIPHER_VECTOR =
  'd6dae36bb3928b94d8f6ce32bb66d6e81da9ce6da0a858cda0275b427a20ef8feca359b38cdf7a6702bcd4474c320d49' +
  'dc7a6dcd0157d759da2867237207d0e232c8587a15854cf5f3e1d8b97f5dc0dc2f97156b584a35120083a108c774ffe7'
const SIGN_VECTOR = '20DA54D0422FDCE79F38E8A39F8B09A4'

const form = (pairs: Array<[string, string]>) => Object.fromEntries(pairs)

describe('envelope vectors', () => {
  it('derives the key from the first 16 upper-case hex digits of MD5(appId + apiKey)', () => {
    expect(deriveKey(settings.appId, settings.apiKey).toString('ascii')).toBe('70171CB76D160057')
  })

  it('percent-encodes compact JSON, Chinese as UTF-8 bytes, leaving out undefined fields', () => {
    expect(percentEncodeJson({ mobile: '13800138000', token: undefined, nickname: '舞队' })).toBe(P_VECTOR)
    // Covers both sides of the encoding rule: the marks at the start of s stay as they are, while
    // the space becomes %20, the slash %2F and the plus %2B. A null field is kept as null, unlike
    // the undefined one above.
    expect(percentEncodeJson({ s: "a-_.!~*'()b c/+", n: 1, b: true, z: null })).toBe(
      "%7B%22s%22%3A%22a-_.!~*'()b%20c%2F%2B%22%2C%22n%22%3A1%2C%22b%22%3Atrue%2C%22z%22%3Anull%7D",
    )
  })

  it('builds the eleven fields in order with the known sign and cipher text', () => {
    const envelope = buildEnvelope(settings, { mobile: '13800138000', nickname: '舞队' }, '/Login/PhoneLogin', T)
    expect(envelope.map(([name]) => name)).toEqual([...ENVELOPE_FIELD_ORDER])
    expect(form(envelope)).toEqual({
      appId: settings.appId,
      encryptData: CIPHER_VECTOR,
      encryptType: 'AES',
      param: '',
      sign: SIGN_VECTOR,
      signType: 'MD5',
      timestamp: T,
      actions: '/Login/PhoneLogin',
      imgbase64: '',
      XcxVersion: '20201204',
      encryptRep: 'Text',
    })
  })

  it('gives the same cipher text for the same fields and a new sign for a new time stamp', () => {
    const first = form(buildEnvelope(settings, { a: 1 }, '/X/Y', T))
    const second = form(buildEnvelope(settings, { a: 1 }, '/X/Y', '2026-12-26 10:00:01'))
    expect(second.encryptData).toBe(first.encryptData)
    expect(second.sign).not.toBe(first.sign)
  })
})

describe('openRequest', () => {
  it('opens a built envelope back to the caller fields', () => {
    // The percent sign and the ampersand matter here: they travel as %25 and %26, so decoding once
    // restores them and neither can be taken for part of the signed text's own syntax.
    const fields = { uid: 10001, Token: 'abc', content: '今天跳了广场舞 100% 开心 & 快乐', list: [1, '二'] }
    const opened = openRequest(settings, form(buildEnvelope(settings, fields, '/Jifen/JifenForLogin', T)))
    expect(opened).toEqual({ ok: true, action: '/Jifen/JifenForLogin', fields, P: percentEncodeJson(fields) })
  })

  const good = form(buildEnvelope(settings, { mobile: '13800138000' }, '/Login/PhoneLogin', T))
  const otherKey = { ...settings, apiKey: 'ffeeddccbbaa99887766554433221100' }
  // Encrypts any text as P and signs it again, so the request passes the decrypt and sign checks
  // and reaches the parsing step. Without the new sign, the last two cases would stop at 'sign
  // does not match'.
  const cipherOf = (P: string) => ({ ...good, encryptData: encryptHex(settings, P), sign: signEnvelope(settings, good.actions, P, T) })

  // The expected reasons also fix the order of the checks in openRequest: actions, appId,
  // decryption, sign, then content. The 30 digits of the truncated case fail the length test, as
  // 30 is no multiple of 32, and '%7B%E8%88' breaks off inside a UTF-8 character, which makes
  // decodeURIComponent throw.
  it.each([
    ['a wrong sign', { ...good, sign: SIGN_VECTOR }, 'sign does not match'],
    ['a changed time stamp', { ...good, timestamp: '2026-12-26 10:00:01' }, 'sign does not match'],
    ['another action than signed', { ...good, actions: '/Account/SendMobileCode' }, 'sign does not match'],
    ['non-hex data', { ...good, encryptData: 'zz' + good.encryptData.slice(2) }, 'encryptData does not decrypt'],
    ['truncated data', { ...good, encryptData: good.encryptData.slice(0, 30) }, 'encryptData does not decrypt'],
    ['data under another key', { ...good, encryptData: encryptHex(otherKey, 'x') }, 'encryptData does not decrypt'],
    ['empty data', { ...good, encryptData: '' }, 'encryptData does not decrypt'],
    ['another appId', { ...good, appId: '999' }, 'unknown appId'],
    ['no actions', { ...good, actions: undefined }, 'missing actions'],
    ['broken percent-encoding', cipherOf('%7B%E8%88'), 'encryptData is not percent-encoded JSON'],
    ['a JSON list', cipherOf('%5B1%5D'), 'request fields are not a JSON record'],
  ])('refuses %s', (_case, formFields, reason) => {
    expect(openRequest(settings, formFields)).toEqual({ ok: false, reason })
  })
})

describe('cipher and reply', () => {
  it('decrypts only what it encrypted under the same key and IV', () => {
    const hex = encryptHex(settings, '舞队 ok')
    expect(decryptHex(settings, hex)).toBe('舞队 ok')
    // CBC mixes the IV into the first block, and this nine-byte text with its padding is a single
    // block. The check accepts either garbled text or null.
    expect(decryptHex({ ...settings, iv: '6543210987654321' }, hex)).not.toBe('舞队 ok')
    expect(decryptHex({ ...settings, apiKey: 'ffeeddccbbaa99887766554433221100' }, hex)).toBeNull()
  })

  it('replies with plain JSON text in Text mode and with cipher text otherwise', () => {
    const record = { state: 1, msg: '成功' }
    expect(replyEnvelope(settings, record, 'Text')).toEqual({ encryptType: 'Text', encryptData: '{"state":1,"msg":"成功"}' })
    const cipher = replyEnvelope(settings, record, 'AES', { extMemo2: '<p>正文</p>' })
    expect(cipher.encryptType).toBe('AES')
    expect(cipher.encryptData).toMatch(/^[0-9a-f]+$/)
    expect(JSON.parse(decryptHex(settings, cipher.encryptData) ?? '')).toEqual(record)
    // Tests for the key itself, since toEqual would treat a key holding undefined as absent.
    expect(cipher).not.toHaveProperty('extMemo1')
    expect(cipher.extMemo2).toBe('<p>正文</p>')
  })
})
