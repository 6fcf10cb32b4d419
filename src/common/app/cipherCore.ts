/**
 * MD5 and AES-128-CBC with PKCS#7 padding: the two primitives of the request envelope, small
 * enough to ride in the launch bundle and quick enough to derive the key afresh at every use.
 */

// Every unit below 0x80.
const ASCII = /^[^\u0080-\uffff]*$/
const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'))
/** UTF-8 bytes of a text (a lone surrogate as U+FFFD); by hand, as the envelope's texts are short. */
export function utf8Bytes(text: string): Uint8Array {
  // Most envelope texts are percent-encoded, so plain ASCII: one byte per unit.
  if (ASCII.test(text)) {
    const ascii = new Uint8Array(text.length)
    for (let i = 0; i < text.length; i++) ascii[i] = text.charCodeAt(i)
    return ascii
  }
  // At most three bytes per UTF-16 unit; one pass, then the used part.
  const out = new Uint8Array(text.length * 3)
  let o = 0
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i)
    if (c < 0x80) {
      out[o++] = c
      continue
    }
    if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6)
      out[o++] = 0x80 | (c & 0x3f)
      continue
    }
    if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      c = 0x10000 + ((c - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00)
      out[o++] = 0xf0 | (c >> 18)
      out[o++] = 0x80 | ((c >> 12) & 0x3f)
      out[o++] = 0x80 | ((c >> 6) & 0x3f)
      out[o++] = 0x80 | (c & 0x3f)
      continue
    }
    if (c >= 0xd800 && c < 0xe000) c = 0xfffd
    out[o++] = 0xe0 | (c >> 12)
    out[o++] = 0x80 | ((c >> 6) & 0x3f)
    out[o++] = 0x80 | (c & 0x3f)
  }
  return out.subarray(0, o)
}

export function bytesToHex(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i++) out += HEX[bytes[i]]
  return out
}

/** Bytes of an even-length hexadecimal text; null for anything else. */
export function hexToBytes(hex: string): Uint8Array | null {
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) return null
  const out = new Uint8Array(hex.length / 2)
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.substr(i * 2, 2), 16)
  return out
}

// ---- MD5 ----

const MD5_K = Int32Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0)
const MD5_S = Uint8Array.from([7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21])

// Scratch of the one thread: typed arrays over 64 bytes are slow to allocate, so they are made once.
const md5State = new Int32Array(4)
const md5Words = new Int32Array(16)
const md5Tail = new Uint8Array(128)

const rotl = (x: number, n: number) => (x << n) | (x >>> (32 - n))

function md5Block(m: Int32Array): void {
  let a = md5State[0]
  let b = md5State[1]
  let c = md5State[2]
  let d = md5State[3]
  let f: number
  for (let i = 0; i < 16; i++) {
    f = (((b & c) | (~b & d)) + a + MD5_K[i] + m[i]) | 0
    a = d
    d = c
    c = b
    b = (b + rotl(f, MD5_S[i & 3])) | 0
  }
  for (let i = 16; i < 32; i++) {
    f = (((d & b) | (~d & c)) + a + MD5_K[i] + m[(5 * i + 1) & 15]) | 0
    a = d
    d = c
    c = b
    b = (b + rotl(f, MD5_S[4 + (i & 3)])) | 0
  }
  for (let i = 32; i < 48; i++) {
    f = ((b ^ c ^ d) + a + MD5_K[i] + m[(3 * i + 5) & 15]) | 0
    a = d
    d = c
    c = b
    b = (b + rotl(f, MD5_S[8 + (i & 3)])) | 0
  }
  for (let i = 48; i < 64; i++) {
    f = ((c ^ (b | ~d)) + a + MD5_K[i] + m[(7 * i) & 15]) | 0
    a = d
    d = c
    c = b
    b = (b + rotl(f, MD5_S[12 + (i & 3)])) | 0
  }
  md5State[0] = (md5State[0] + a) | 0
  md5State[1] = (md5State[1] + b) | 0
  md5State[2] = (md5State[2] + c) | 0
  md5State[3] = (md5State[3] + d) | 0
}

/**
 * MD5 of `length` bytes that `byteAt`-free readers supply: full blocks straight from the
 * source, the last one or two through the padded tail.
 */
function md5Of(length: number, fillWords: (offset: number) => void, copyTail: (from: number, into: Uint8Array) => void): string {
  md5State[0] = 0x67452301
  md5State[1] = 0xefcdab89 | 0
  md5State[2] = 0x98badcfe | 0
  md5State[3] = 0x10325476
  let offset = 0
  for (; offset + 64 <= length; offset += 64) {
    fillWords(offset)
    md5Block(md5Words)
  }
  const rest = length - offset
  const tail = md5Tail
  tail.fill(0)
  copyTail(offset, tail)
  tail[rest] = 0x80
  const end = rest + 9 <= 64 ? 64 : 128
  const bits = length * 8
  const high = Math.floor(length / 0x20000000)
  tail[end - 8] = bits & 0xff
  tail[end - 7] = (bits >>> 8) & 0xff
  tail[end - 6] = (bits >>> 16) & 0xff
  tail[end - 5] = (bits >>> 24) & 0xff
  tail[end - 4] = high & 0xff
  tail[end - 3] = (high >>> 8) & 0xff
  for (let block = 0; block < end; block += 64) {
    for (let j = 0, o = block; j < 16; j++, o += 4) md5Words[j] = tail[o] | (tail[o + 1] << 8) | (tail[o + 2] << 16) | (tail[o + 3] << 24)
    md5Block(md5Words)
  }
  let hex = ''
  for (let i = 0; i < 4; i++) {
    const w = md5State[i]
    hex += HEX[w & 0xff] + HEX[(w >>> 8) & 0xff] + HEX[(w >>> 16) & 0xff] + HEX[(w >>> 24) & 0xff]
  }
  return hex
}

/** MD5 of bytes, as 32 lower-case hexadecimal digits. */
export function md5Hex(message: Uint8Array): string {
  return md5Of(
    message.length,
    (offset) => {
      for (let j = 0, o = offset; j < 16; j++, o += 4) md5Words[j] = message[o] | (message[o + 1] << 8) | (message[o + 2] << 16) | (message[o + 3] << 24)
    },
    (from, into) => into.set(message.subarray(from)),
  )
}

/** MD5 of a text's UTF-8 bytes; plain ASCII is read from the text itself. */
export function md5TextHex(text: string): string {
  if (!ASCII.test(text)) return md5Hex(utf8Bytes(text))
  return md5Of(
    text.length,
    (offset) => {
      for (let j = 0, o = offset; j < 16; j++, o += 4) {
        md5Words[j] = text.charCodeAt(o) | (text.charCodeAt(o + 1) << 8) | (text.charCodeAt(o + 2) << 16) | (text.charCodeAt(o + 3) << 24)
      }
    },
    (from, into) => {
      for (let i = from; i < text.length; i++) into[i - from] = text.charCodeAt(i)
    },
  )
}

// ---- AES-128 ----

interface AesTables {
  sbox: Uint8Array
  inverse: Uint8Array
  enc: Uint32Array[]
  dec: Uint32Array[]
}

let tables: AesTables | undefined

const xtime = (a: number) => ((a << 1) ^ (a & 0x80 ? 0x1b : 0)) & 0xff
const rotr8 = (w: number) => ((w >>> 8) | (w << 24)) >>> 0

// Built at first use, not at launch.
function aesTables(): AesTables {
  if (tables) return tables
  const exp = new Uint8Array(256)
  const log = new Uint8Array(256)
  for (let i = 0, x = 1; i < 255; i++) {
    exp[i] = x
    log[x] = i
    x ^= xtime(x) // times 3, a generator of the field
  }
  const mul = (a: number, b: number) => (a === 0 || b === 0 ? 0 : exp[(log[a] + log[b]) % 255])
  const sbox = new Uint8Array(256)
  const inverse = new Uint8Array(256)
  for (let x = 0; x < 256; x++) {
    const inv = x === 0 ? 0 : exp[(255 - log[x]) % 255]
    let s = inv
    for (let r = 1; r < 5; r++) s ^= ((inv << r) | (inv >>> (8 - r))) & 0xff
    s ^= 0x63
    sbox[x] = s
    inverse[s] = x
  }
  const enc = [new Uint32Array(256), new Uint32Array(256), new Uint32Array(256), new Uint32Array(256)]
  const dec = [new Uint32Array(256), new Uint32Array(256), new Uint32Array(256), new Uint32Array(256)]
  for (let x = 0; x < 256; x++) {
    const s = sbox[x]
    let e = ((mul(s, 2) << 24) | (s << 16) | (s << 8) | mul(s, 3)) >>> 0
    const si = inverse[x]
    let d = ((mul(si, 14) << 24) | (mul(si, 9) << 16) | (mul(si, 13) << 8) | mul(si, 11)) >>> 0
    for (let t = 0; t < 4; t++) {
      enc[t][x] = e
      dec[t][x] = d
      e = rotr8(e)
      d = rotr8(d)
    }
  }
  tables = { sbox, inverse, enc, dec }
  return tables
}

const word = (b: Uint8Array, i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0

function putWord(b: Uint8Array, i: number, w: number): void {
  b[i] = w >>> 24
  b[i + 1] = (w >>> 16) & 0xff
  b[i + 2] = (w >>> 8) & 0xff
  b[i + 3] = w & 0xff
}

const encryptionSchedule = new Uint32Array(44)

/** The 44 words of the encryption key schedule, into `w`. */
function expandKey(key: Uint8Array, { sbox }: AesTables, w: Uint32Array = new Uint32Array(44)): Uint32Array {
  if (key.length !== 16) throw new Error('AES-128 needs a 16-byte key')
  for (let i = 0; i < 4; i++) w[i] = word(key, i * 4)
  let rcon = 1
  for (let i = 4; i < 44; i++) {
    let t = w[i - 1]
    if (i % 4 === 0) {
      t = (t << 8) | (t >>> 24)
      t = (sbox[t >>> 24] << 24) | (sbox[(t >>> 16) & 0xff] << 16) | (sbox[(t >>> 8) & 0xff] << 8) | sbox[t & 0xff]
      t ^= rcon << 24
      rcon = xtime(rcon)
    }
    w[i] = (w[i - 4] ^ t) >>> 0
  }
  return w
}

/** The decryption schedule of the equivalent inverse cipher: rounds reversed, inner ones unmixed. */
function decryptionKey(ek: Uint32Array, { sbox, dec }: AesTables): Uint32Array {
  const dk = new Uint32Array(44)
  for (let round = 0; round <= 10; round++) {
    for (let j = 0; j < 4; j++) {
      const w = ek[(10 - round) * 4 + j]
      dk[round * 4 + j] =
        round === 0 || round === 10
          ? w
          : (dec[0][sbox[w >>> 24]] ^ dec[1][sbox[(w >>> 16) & 0xff]] ^ dec[2][sbox[(w >>> 8) & 0xff]] ^ dec[3][sbox[w & 0xff]]) >>> 0
    }
  }
  return dk
}

/** One block through the ten encryption rounds, in place. */
function encryptBlock(s: Uint32Array, rk: Uint32Array, { enc, sbox }: AesTables): void {
  const t0 = enc[0]
  const t1 = enc[1]
  const t2 = enc[2]
  const t3 = enc[3]
  let a = s[0] ^ rk[0]
  let b = s[1] ^ rk[1]
  let c = s[2] ^ rk[2]
  let d = s[3] ^ rk[3]
  for (let k = 4; k < 40; k += 4) {
    const a2 = t0[a >>> 24] ^ t1[(b >>> 16) & 0xff] ^ t2[(c >>> 8) & 0xff] ^ t3[d & 0xff] ^ rk[k]
    const b2 = t0[b >>> 24] ^ t1[(c >>> 16) & 0xff] ^ t2[(d >>> 8) & 0xff] ^ t3[a & 0xff] ^ rk[k + 1]
    const c2 = t0[c >>> 24] ^ t1[(d >>> 16) & 0xff] ^ t2[(a >>> 8) & 0xff] ^ t3[b & 0xff] ^ rk[k + 2]
    d = t0[d >>> 24] ^ t1[(a >>> 16) & 0xff] ^ t2[(b >>> 8) & 0xff] ^ t3[c & 0xff] ^ rk[k + 3]
    a = a2
    b = b2
    c = c2
  }
  s[0] = ((sbox[a >>> 24] << 24) | (sbox[(b >>> 16) & 0xff] << 16) | (sbox[(c >>> 8) & 0xff] << 8) | sbox[d & 0xff]) ^ rk[40]
  s[1] = ((sbox[b >>> 24] << 24) | (sbox[(c >>> 16) & 0xff] << 16) | (sbox[(d >>> 8) & 0xff] << 8) | sbox[a & 0xff]) ^ rk[41]
  s[2] = ((sbox[c >>> 24] << 24) | (sbox[(d >>> 16) & 0xff] << 16) | (sbox[(a >>> 8) & 0xff] << 8) | sbox[b & 0xff]) ^ rk[42]
  s[3] = ((sbox[d >>> 24] << 24) | (sbox[(a >>> 16) & 0xff] << 16) | (sbox[(b >>> 8) & 0xff] << 8) | sbox[c & 0xff]) ^ rk[43]
}

/** One block through the ten rounds of the equivalent inverse cipher, in place. */
function decryptBlock(s: Uint32Array, rk: Uint32Array, { dec, inverse }: AesTables): void {
  const t0 = dec[0]
  const t1 = dec[1]
  const t2 = dec[2]
  const t3 = dec[3]
  let a = s[0] ^ rk[0]
  let b = s[1] ^ rk[1]
  let c = s[2] ^ rk[2]
  let d = s[3] ^ rk[3]
  for (let k = 4; k < 40; k += 4) {
    const a2 = t0[a >>> 24] ^ t1[(d >>> 16) & 0xff] ^ t2[(c >>> 8) & 0xff] ^ t3[b & 0xff] ^ rk[k]
    const b2 = t0[b >>> 24] ^ t1[(a >>> 16) & 0xff] ^ t2[(d >>> 8) & 0xff] ^ t3[c & 0xff] ^ rk[k + 1]
    const c2 = t0[c >>> 24] ^ t1[(b >>> 16) & 0xff] ^ t2[(a >>> 8) & 0xff] ^ t3[d & 0xff] ^ rk[k + 2]
    d = t0[d >>> 24] ^ t1[(c >>> 16) & 0xff] ^ t2[(b >>> 8) & 0xff] ^ t3[a & 0xff] ^ rk[k + 3]
    a = a2
    b = b2
    c = c2
  }
  const box = inverse
  s[0] = ((box[a >>> 24] << 24) | (box[(d >>> 16) & 0xff] << 16) | (box[(c >>> 8) & 0xff] << 8) | box[b & 0xff]) ^ rk[40]
  s[1] = ((box[b >>> 24] << 24) | (box[(a >>> 16) & 0xff] << 16) | (box[(d >>> 8) & 0xff] << 8) | box[c & 0xff]) ^ rk[41]
  s[2] = ((box[c >>> 24] << 24) | (box[(b >>> 16) & 0xff] << 16) | (box[(a >>> 8) & 0xff] << 8) | box[d & 0xff]) ^ rk[42]
  s[3] = ((box[d >>> 24] << 24) | (box[(c >>> 16) & 0xff] << 16) | (box[(b >>> 8) & 0xff] << 8) | box[a & 0xff]) ^ rk[43]
}

const blockState = new Uint32Array(4)
const lastBlock = new Uint8Array(16)

/** CBC encryption with PKCS#7 padding; each cipher block goes to `sink` as four words. */
function encryptCbc(key: Uint8Array, iv: Uint8Array, plain: Uint8Array, sink: (s: Uint32Array) => void): void {
  const tb = aesTables()
  const rk = expandKey(key, tb, encryptionSchedule)
  const s = blockState
  s[0] = word(iv, 0)
  s[1] = word(iv, 4)
  s[2] = word(iv, 8)
  s[3] = word(iv, 12)
  const full = plain.length - (plain.length % 16)
  for (let i = 0; i < full; i += 16) {
    s[0] ^= word(plain, i)
    s[1] ^= word(plain, i + 4)
    s[2] ^= word(plain, i + 8)
    s[3] ^= word(plain, i + 12)
    encryptBlock(s, rk, tb)
    sink(s)
  }
  const pad = 16 - (plain.length - full)
  lastBlock.fill(pad)
  lastBlock.set(plain.subarray(full))
  for (let j = 0; j < 4; j++) s[j] ^= word(lastBlock, j * 4)
  encryptBlock(s, rk, tb)
  sink(s)
  // The schedule is the key in another form: nothing of it stays behind.
  rk.fill(0)
  lastBlock.fill(0)
}

/** AES-128-CBC with PKCS#7 padding. */
export function aesCbcEncrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Uint8Array {
  const out = new Uint8Array(plain.length + 16 - (plain.length % 16))
  let o = 0
  encryptCbc(key, iv, plain, (s) => {
    for (let j = 0; j < 4; j++, o += 4) putWord(out, o, s[j])
  })
  return out
}

/** The same cipher text as lower-case hexadecimal, without an intermediate byte array. */
export function aesCbcEncryptHex(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): string {
  let hex = ''
  encryptCbc(key, iv, plain, (s) => {
    for (let j = 0; j < 4; j++) {
      const w = s[j]
      hex += HEX[w >>> 24] + HEX[(w >>> 16) & 0xff] + HEX[(w >>> 8) & 0xff] + HEX[w & 0xff]
    }
  })
  return hex
}

/** The plain bytes, or null when the length or the padding is wrong. */
export function aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, cipher: Uint8Array): Uint8Array | null {
  if (cipher.length === 0 || cipher.length % 16 !== 0) return null
  const tb = aesTables()
  const rk = decryptionKey(expandKey(key, tb), tb)
  const out = new Uint8Array(cipher.length)
  const s = new Uint32Array(4)
  let p0 = word(iv, 0)
  let p1 = word(iv, 4)
  let p2 = word(iv, 8)
  let p3 = word(iv, 12)
  for (let i = 0; i < cipher.length; i += 16) {
    const c0 = word(cipher, i)
    const c1 = word(cipher, i + 4)
    const c2 = word(cipher, i + 8)
    const c3 = word(cipher, i + 12)
    s[0] = c0
    s[1] = c1
    s[2] = c2
    s[3] = c3
    decryptBlock(s, rk, tb)
    putWord(out, i, s[0] ^ p0)
    putWord(out, i + 4, s[1] ^ p1)
    putWord(out, i + 8, s[2] ^ p2)
    putWord(out, i + 12, s[3] ^ p3)
    p0 = c0
    p1 = c1
    p2 = c2
    p3 = c3
  }
  const pad = out[out.length - 1]
  if (pad < 1 || pad > 16) return null
  for (let i = out.length - pad; i < out.length; i++) if (out[i] !== pad) return null
  return out.subarray(0, out.length - pad)
}
