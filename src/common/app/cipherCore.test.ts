/*
 * Checks the hand-written MD5, AES-CBC and UTF-8 code against node's own implementations, with a
 * few fixed texts and a standard block as anchors. Random inputs run through a shared list of
 * lengths chosen for the block edges, where padding mistakes would show. The last case covers the
 * input that decryption must answer with null.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { aesCbcDecrypt, aesCbcEncrypt, aesCbcEncryptHex, bytesToHex, hexToBytes, md5Hex, md5TextHex, utf8Bytes } from './cipherCore'

// Lengths around every block and padding edge, and MD5's 55/56/64-byte length boundaries.
const LENGTHS = [0, 1, 15, 16, 17, 31, 32, 33, 55, 56, 57, 63, 64, 65, 119, 120, 1000, 4099]

describe('MD5 and AES-128-CBC agree with node:crypto', () => {
  it('md5 of known texts and of random bytes of every edge length', () => {
    expect(md5TextHex('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
    expect(md5TextHex('The quick brown fox jumps over the lazy dog')).toBe('9e107d9d372bb6826bd81d3542a419d6')
    for (const length of LENGTHS) {
      const data = randomBytes(length)
      const expected = createHash('md5').update(data).digest('hex')
      expect(md5Hex(data)).toBe(expected)
      // The same bytes as an ASCII text, and a text with Chinese in it.
      const ascii = data.toString('hex').slice(0, length)
      // Hex gives two characters per byte, so the slice has exactly `length` characters and the
      // path that reads ASCII straight from the text meets the same edges.
      expect(md5TextHex(ascii)).toBe(createHash('md5').update(ascii).digest('hex'))
      const mixed = `广场舞${ascii}`
      // The three Chinese characters force the UTF-8 path and add nine bytes, so an ASCII part of
      // 55 hashes 64 bytes.
      expect(md5TextHex(mixed)).toBe(createHash('md5').update(mixed, 'utf8').digest('hex'))
    }
  })

  it('encrypts as node:crypto does and decrypts its cipher text, for random keys, IVs and lengths', () => {
    for (const length of LENGTHS) {
      const key = randomBytes(16)
      const iv = randomBytes(16)
      const plain = randomBytes(length)
      const c = createCipheriv('aes-128-cbc', key, iv)
      const reference = Buffer.concat([c.update(plain), c.final()])
      const ours = aesCbcEncrypt(key, iv, plain)
      expect(bytesToHex(ours)).toBe(reference.toString('hex'))
      expect(aesCbcEncryptHex(key, iv, plain)).toBe(reference.toString('hex'))
      const back = aesCbcDecrypt(key, iv, reference)
      // Decryption may return null, so the guard turns a refusal into a failed expectation instead
      // of an exception. An empty plain text still passes, as an empty array is truthy.
      expect(back && Buffer.from(back).equals(plain)).toBe(true)
      const d = createDecipheriv('aes-128-cbc', key, iv)
      expect(Buffer.concat([d.update(ours), d.final()]).equals(plain)).toBe(true)
    }
  })

  it('UTF-8 as node writes it, lone surrogates included', () => {
    for (const text of ['', 'ascii', '中文 广场舞', 'é', '😀x', 'a\uD800b', '\uDC00', 'z\uD83D']) {
      expect(bytesToHex(utf8Bytes(text))).toBe(Buffer.from(text, 'utf8').toString('hex'))
    }
  })

  it('the FIPS-197 AES-128 example block', () => {
    const key = hexToBytes('000102030405060708090a0b0c0d0e0f')!
    const block = hexToBytes('00112233445566778899aabbccddeeff')!
    // With a zero IV the first cipher block is the plain block enciphered.
    expect(bytesToHex(aesCbcEncrypt(key, new Uint8Array(16), block)).slice(0, 32)).toBe('69c4e0d86a7b0430d8cdb78070b4c55a')
  })

  it('refuses cipher text of a wrong length or with broken padding', () => {
    const key = randomBytes(16)
    const iv = randomBytes(16)
    expect(aesCbcDecrypt(key, iv, new Uint8Array(0))).toBeNull()
    expect(aesCbcDecrypt(key, iv, new Uint8Array(17))).toBeNull()
    // One block of 6 bytes carries ten padding bytes of 10; a changed IV byte turns the last into 32.
    const cipher = aesCbcEncrypt(key, iv, utf8Bytes('{"a":1}'.slice(0, 6)))
    const bent = Uint8Array.from(iv)
    // CBC XORs the IV into the first deciphered block, so this changes just the last plain byte:
    // 10 ^ 10 ^ 32 = 32, above the largest valid padding of 16.
    bent[15] ^= 10 ^ 32
    expect(aesCbcDecrypt(key, bent, cipher)).toBeNull()
    // The same cipher text passes with the unchanged IV, which shows that the padding alone caused
    // the refusal.
    expect(aesCbcDecrypt(key, iv, cipher)).not.toBeNull()
  })
})
