/*
 * Checks the signed request envelope against a second implementation built on node:crypto, so that
 * a mistake in the app's own MD5 or AES code cannot confirm itself. Both sides work from the same
 * settings, and the tests compare what encrypt makes as well as what decrypt reads. The time is
 * passed in, which keeps signatures repeatable.
 */
import { createCipheriv, createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { decrypt, Encryptsss, encrypt, envelopeFormFields, md5, percentEncode, requestJson, timestampText } from './envelope'

const secrets = {
  appId: '100200300400500',
  apiKey: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  envelopeIv: '3141592653589793',
  xcxVersion: '20201204',
  encryptRep: 'Text',
}

// Independent reference: the same MD5 and AES work done by node:crypto.
const nodeMd5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex').toUpperCase()
/**
 * The key is the first 16 characters of the upper-case hex digest, taken as ASCII bytes rather
 * than decoded from hex; that gives the 16 bytes aes-128 needs.
 */
const nodeKey = () => Buffer.from(nodeMd5(secrets.appId + secrets.apiKey).slice(0, 16), 'ascii')
const nodeEncrypt = (s: string) => {
  const c = createCipheriv('aes-128-cbc', nodeKey(), Buffer.from(secrets.envelopeIv, 'utf8'))
  return Buffer.concat([c.update(s, 'utf8'), c.final()]).toString('hex')
}

describe('request envelope', () => {
  // Built from local date parts because timestampText reads local parts, so the expected text
  // holds in whatever time zone the tests run.
  const at = new Date(2020, 11, 4, 9, 5, 3).getTime()

  it('signs and encrypts the percent-encoded fields as the reference does', () => {
    const fields = { uid: 5, Token: 'abc', name: '张三 & co', flag: true }
    const env = Encryptsss(secrets, fields, {}, '/Account/GetMemberAccount', at)
    const p = '%7B%22uid%22%3A5%2C%22Token%22%3A%22abc%22%2C%22name%22%3A%22%E5%BC%A0%E4%B8%89%20%26%20co%22%2C%22flag%22%3Atrue%7D'
    const t = '2020-12-04 09:05:03'
    expect(env.timestamp).toBe(t)
    expect(env.encryptData).toBe(nodeEncrypt(p))
    // The signature covers the percent-encoded text as param, although the envelope sends param
    // empty and carries that text encrypted.
    expect(env.sign).toBe(nodeMd5(`actions=/Account/GetMemberAccount&appId=${secrets.appId}&encryptType=AES&param=${p}&signType=MD5&timestamp=${t}&key=${secrets.apiKey}`))
    expect(envelopeFormFields(env).map(([k]) => k)).toEqual([
      'appId', 'encryptData', 'encryptType', 'param', 'sign', 'signType', 'timestamp', 'actions', 'imgbase64', 'XcxVersion', 'encryptRep',
    ])
    expect(Object.fromEntries(envelopeFormFields(env))).toMatchObject({ appId: secrets.appId, encryptType: 'AES', param: '', signType: 'MD5', imgbase64: '{}', XcxVersion: '20201204', encryptRep: 'Text' })
  })

  it('leaves a field without a value out of the JSON text', () => {
    expect(requestJson({ uid: 1, Token: undefined, name: '' })).toBe('{"uid":1,"name":""}')
  })

  it.each([
    ['letters, digits and marks kept', "aZ09-_.!~*'()", "aZ09-_.!~*'()"],
    ['Chinese as UTF-8 bytes', '中', '%E4%B8%AD'],
    ['reserved characters escaped in upper case', '{"a":"/?"}', '%7B%22a%22%3A%22%2F%3F%22%7D'],
  ])('percent-encoding: %s', (_, input, out) => {
    expect(percentEncode(input)).toBe(out)
  })

  it('gives the same cipher text for the same fields and a new sign when the time differs', () => {
    const a = Encryptsss(secrets, { uid: 1 }, {}, '/X/Y', at)
    // The time enters the signature and not the cipher text; a full second is added because the
    // time stamp has no milliseconds.
    const b = Encryptsss(secrets, { uid: 1 }, {}, '/X/Y', at + 1000)
    expect(a.encryptData).toBe(b.encryptData)
    expect(a.sign).not.toBe(b.sign)
  })

  it('decrypts cipher text made by the reference and refuses what is not', () => {
    expect(decrypt(secrets, nodeEncrypt('{"state":1,"msg":"好"}'))).toBe('{"state":1,"msg":"好"}')
    expect(decrypt(secrets, encrypt(secrets, 'round trip'))).toBe('round trip')
    // Empty text returns at once, 'xyz' is not hex and 'abc' has an odd number of digits; the last
    // is well-formed hex for one 16-byte block, so it is refused later, in decryption or UTF-8
    // decoding.
    for (const bad of ['', 'xyz', 'abc', '00112233445566778899aabbccddeeff']) expect(decrypt(secrets, bad)).toBe('')
  })

  it('md5 is upper-case hex', () => {
    expect(md5('中文')).toBe(nodeMd5('中文'))
  })

  it('time stamp has no slashes', () => {
    expect(timestampText(at)).not.toContain('/')
  })
})
