// Builds the title-bar icon font (src/static/fonts/iconfont.ttf): ten outline glyphs at the
// private-use code points the title-bar buttons use. Only Node built-ins; the output is deterministic.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * Ascent minus descent is 896 + 128 = 1024, one full em, and their midpoint is (896 - 128) / 2 =
 * 384, the height the icons are centred on.
 */
const UNITS_PER_EM = 1024
const ASCENT = 896
const DESCENT = -128
const ADVANCE = 1024
const FAMILY = 'iconfont'
// 2024-01-01T00:00:00Z in seconds since 1904-01-01, the font clock's epoch.
const BUILD_TIME = 3786825600n

// ---- outlines (y up, em square 0..1024 wide, baseline at 0; icons centred on y 384) ----

const area = (points) => points.reduce((sum, p, i) => {
  // The modulo joins the last point to the first. The sum is twice the signed area, positive for
  // counter-clockwise with y up: the unit square (0,0), (1,0), (1,1), (0,1) gives 2.
  const q = points[(i + 1) % points.length]
  return sum + p.x * q.y - q.x * p.y
}, 0)

/** TrueType fills clockwise outlines; counter-clockwise ones cut holes. */
function orient(points, clockwise) {
  const isClockwise = area(points) < 0
  // Reverses a copy, so the caller's array keeps its order.
  return isClockwise === clockwise ? points : [...points].reverse()
}

const onCurve = ([x, y]) => ({ x, y, on: true })

const polygon = (coords) => orient(coords.map(onCurve), true)
const rect = (x0, y0, x1, y1) => polygon([[x0, y0], [x1, y0], [x1, y1], [x0, y1]])
const hole = (contour) => orient(contour, false)

function circle(cx, cy, r) {
  const points = []
  // Eight quadratic arcs of 45 degrees. Each control point lies where the tangents at the arc's
  // two ends meet, at r / cos(22.5°): about 86.6 for a radius of 80.
  const control = r / Math.cos(Math.PI / 8)
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4
    const b = a + Math.PI / 8
    points.push({ x: cx + r * Math.cos(a), y: cy + r * Math.sin(a), on: true })
    points.push({ x: cx + control * Math.cos(b), y: cy + control * Math.sin(b), on: false })
  }
  return orient(points, true)
}

/**
 * A bar with square ends around the line from a to b; (nx, ny) is half the width at right angles
 * to it. From (112, 300) to (112, 20) with width 80 the offset is (40, 0), so the bar spans x 72
 * to 152. The two ends must differ, or the division by length yields NaN.
 */
function stroke(ax, ay, bx, by, width) {
  const length = Math.hypot(bx - ax, by - ay)
  const nx = (-(by - ay) / length) * (width / 2)
  const ny = ((bx - ax) / length) * (width / 2)
  return polygon([[ax + nx, ay + ny], [bx + nx, by + ny], [bx - nx, by - ny], [ax - nx, ay - ny]])
}

function gear(cx, cy, teeth, outer, inner) {
  const coords = []
  const step = (2 * Math.PI) / teeth
  for (let k = 0; k < teeth; k++) {
    const a = k * step
    // Offsets are fractions of one tooth's step. With 8 teeth the step is 45 degrees: the tip
    // spans 18, the foot 30.6, and 14.4 remain as the gap before the next tooth.
    for (const [offset, r] of [[-0.34, inner], [-0.2, outer], [0.2, outer], [0.34, inner]]) {
      coords.push([cx + r * Math.cos(a + offset * step), cy + r * Math.sin(a + offset * step)])
    }
  }
  return polygon(coords)
}

/**
 * Contours of a glyph may overlap, since outlines of the same direction merge when filled; the
 * circle in `back`, for instance, rounds the joint of its two strokes. The sort by code point at
 * the end is required: glyph ids, cmap segments and the first and last code in OS/2 all rely on
 * it.
 */
const glyphs = [
  { name: 'messages', code: 0xe78f, contours: [
    rect(112, 84, 912, 684), hole(rect(172, 144, 852, 624)),
    stroke(150, 650, 512, 360, 60), stroke(512, 360, 874, 650, 60),
  ] },
  { name: 'settings', code: 0xe7a9, contours: [gear(512, 384, 8, 410, 320), hole(circle(512, 384, 140))] },
  { name: 'share', code: 0xe7a4, contours: [
    circle(740, 660, 110), circle(260, 384, 110), circle(740, 108, 110),
    stroke(260, 384, 740, 660, 60), stroke(260, 384, 740, 108, 60),
  ] },
  { name: 'more', code: 0xe7a6, contours: [circle(212, 384, 80), circle(512, 384, 80), circle(812, 384, 80)] },
  { name: 'add', code: 0xe799, contours: [rect(462, 0, 562, 768), rect(128, 334, 896, 434)] },
  { name: 'upload', code: 0xe7e0, contours: [
    polygon([[512, 780], [262, 520], [762, 520]]), rect(462, 150, 562, 530),
    stroke(112, 300, 112, 20, 80), rect(72, -20, 952, 60), stroke(912, 300, 912, 20, 80),
  ] },
  { name: 'back', code: 0xe798, contours: [stroke(660, 760, 320, 384, 90), stroke(320, 384, 660, 8, 90), circle(320, 384, 45)] },
  { name: 'list', code: 0xe7c3, contours: [664, 384, 104].flatMap((y) => [circle(170, y, 60), rect(300, y - 40, 900, y + 40)]) },
  { name: 'liveBar', code: 0xe797, contours: [
    circle(512, 384, 420), hole(circle(512, 384, 350)), polygon([[420, 584], [420, 184], [700, 384]]),
  ] },
  { name: 'topicBar', code: 0xe812, contours: [
    stroke(420, 784, 320, -16, 80), stroke(724, 784, 624, -16, 80),
    stroke(112, 544, 912, 544, 80), stroke(112, 224, 912, 224, 80),
  ] },
].sort((a, b) => a.code - b.code)

const notdef = { name: '.notdef', code: null, contours: [rect(128, 0, 896, 768), hole(rect(192, 64, 832, 704))] }
/**
 * Glyph 0 must be .notdef, the box drawn for characters the font lacks, so the icon at index i of
 * `glyphs` has id i + 1.
 */
const allGlyphs = [notdef, ...glyphs]

// ---- binary helpers ----

class Writer {
  constructor() { this.bytes = [] }
  u8(v) { this.bytes.push(v & 0xff); return this }
  /**
   * High byte first, as font files are big-endian; the wider writers build on this one.
   */
  u16(v) { return this.u8(v >> 8).u8(v) }
  /**
   * Two's complement: -128 becomes 0xff80.
   */
  i16(v) { return this.u16(v < 0 ? v + 0x10000 : v) }
  u32(v) { return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff) }
  i64(v) { return this.u32(Number(v >> 32n)).u32(Number(v & 0xffffffffn)) }
  tag(s) { for (const c of s) this.u8(c.charCodeAt(0)); return this }
  raw(buf) { for (const b of buf) this.u8(b); return this }
  pad4() { while (this.bytes.length % 4) this.u8(0); return this }
  get length() { return this.bytes.length }
  buffer() { return Buffer.from(this.bytes) }
}

/**
 * Adds the data up as big-endian 32-bit words modulo 2^32. Bytes missing at the end count as zero,
 * so a table gives the same sum with or without its padding.
 */
function checksum(buf) {
  let sum = 0
  for (let i = 0; i < buf.length; i += 4) {
    const word = ((buf[i] ?? 0) << 24 | (buf[i + 1] ?? 0) << 16 | (buf[i + 2] ?? 0) << 8 | (buf[i + 3] ?? 0)) >>> 0
    sum = (sum + word) >>> 0
  }
  return sum
}

// ---- tables ----

function encodeGlyph(glyph) {
  // Rounding comes before the box and the deltas are computed, so rounding errors cannot add up
  // along a contour.
  const contours = glyph.contours.map((c) => c.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y), on: p.on })))
  const points = contours.flat()
  const box = {
    xMin: Math.min(...points.map((p) => p.x)), yMin: Math.min(...points.map((p) => p.y)),
    xMax: Math.max(...points.map((p) => p.x)), yMax: Math.max(...points.map((p) => p.y)),
  }
  const w = new Writer()
  w.i16(contours.length).i16(box.xMin).i16(box.yMin).i16(box.xMax).i16(box.yMax)
  // The format wants the index of each contour's last point, hence the start at -1: two contours
  // of four points write 3 and 7.
  let end = -1
  for (const c of contours) { end += c.length; w.u16(end) }
  w.u16(0) // no instructions
  // Only the on-curve bit is set. Without the short and repeat bits, each coordinate below has to
  // be a full 16-bit delta.
  for (const p of points) w.u8(p.on ? 1 : 0)
  let x = 0
  // Deltas run on across contour borders, so x is not reset between contours. All x values come
  // before the first y.
  for (const p of points) { w.i16(p.x - x); x = p.x }
  let y = 0
  for (const p of points) { w.i16(p.y - y); y = p.y }
  w.pad4()
  return { data: w.buffer(), box, pointCount: points.length, contourCount: contours.length }
}

const encoded = allGlyphs.map(encodeGlyph)
const fontBox = {
  xMin: Math.min(...encoded.map((g) => g.box.xMin)), yMin: Math.min(...encoded.map((g) => g.box.yMin)),
  xMax: Math.max(...encoded.map((g) => g.box.xMax)), yMax: Math.max(...encoded.map((g) => g.box.yMax)),
}

function glyfAndLoca() {
  const glyf = new Writer()
  const loca = new Writer()
  // The offset is noted before the glyph is appended. One more entry follows the loop, because a
  // glyph's length is read as the difference between neighbouring offsets.
  for (const g of encoded) { loca.u32(glyf.length); glyf.raw(g.data) }
  loca.u32(glyf.length)
  return { glyf: glyf.buffer(), loca: loca.buffer() }
}

function cmapTable() {
  // Runs of consecutive code points whose glyph ids are consecutive too share one segment.
  const segments = []
  glyphs.forEach((g, i) => {
    const id = i + 1
    const last = segments[segments.length - 1]
    // 0xe797 to 0xe799 have ids 2 to 4 and become one segment; 0xe7a4 leaves a gap and opens a new
    // one.
    if (last && last.end + 1 === g.code && last.firstId + (g.code - last.start) === id) last.end = g.code
    else segments.push({ start: g.code, end: g.code, firstId: id })
  })
  // Format 4 must end with a segment for 0xffff; its delta of 1 wraps that code round to glyph 0.
  segments.push({ start: 0xffff, end: 0xffff, firstId: 0 })
  const segCount = segments.length
  const entrySelector = Math.floor(Math.log2(segCount))
  const searchRange = 2 * 2 ** entrySelector
  const sub = new Writer()
  sub.u16(4).u16(16 + segCount * 8).u16(0)
  sub.u16(segCount * 2).u16(searchRange).u16(entrySelector).u16(segCount * 2 - searchRange)
  for (const s of segments) sub.u16(s.end)
  sub.u16(0)
  for (const s of segments) sub.u16(s.start)
  // The delta is added to the code modulo 65536 to give the id: for 0xe797 and id 2 it is 0x186b,
  // and 0xe797 + 0x186b = 0x10002, which leaves 2.
  for (const s of segments) sub.u16(s.start === 0xffff ? 1 : (s.firstId - s.start + 0x10000) & 0xffff)
  segments.forEach(() => sub.u16(0))
  const w = new Writer()
  const subOffset = 4 + 2 * 8
  w.u16(0).u16(2)
  w.u16(0).u16(3).u32(subOffset) // Unicode BMP
  w.u16(3).u16(1).u32(subOffset) // Windows Unicode BMP
  w.raw(sub.buffer())
  return w.buffer()
}

function headTable() {
  const w = new Writer()
  // The third value is the checksum adjustment at byte 8 of the table. It must stay 0 here, since
  // the final value is computed over the font with a zero in that place.
  w.u32(0x00010000).u32(0x00010000).u32(0).u32(0x5f0f3cf5)
  w.u16(0x000b).u16(UNITS_PER_EM).i64(BUILD_TIME).i64(BUILD_TIME)
  w.i16(fontBox.xMin).i16(fontBox.yMin).i16(fontBox.xMax).i16(fontBox.yMax)
  // The 1 near the end announces 32-bit loca offsets and has to match what glyfAndLoca writes.
  w.u16(0).u16(8).i16(2).i16(1).i16(0)
  return w.buffer()
}

function hheaTable() {
  const w = new Writer()
  const minLsb = Math.min(...encoded.map((g) => g.box.xMin))
  const minRsb = Math.min(...encoded.map((g) => ADVANCE - g.box.xMax))
  w.u32(0x00010000).i16(ASCENT).i16(DESCENT).i16(0).u16(ADVANCE)
  w.i16(minLsb).i16(minRsb).i16(fontBox.xMax)
  w.i16(1).i16(0).i16(0).i16(0).i16(0).i16(0).i16(0).i16(0)
  // The number of full metric records; hmtxTable writes one for each glyph, so the two must agree.
  w.u16(allGlyphs.length)
  return w.buffer()
}

function hmtxTable() {
  const w = new Writer()
  for (const g of encoded) w.u16(ADVANCE).i16(g.box.xMin)
  return w.buffer()
}

function maxpTable() {
  const w = new Writer()
  w.u32(0x00010000).u16(allGlyphs.length)
  w.u16(Math.max(...encoded.map((g) => g.pointCount))).u16(Math.max(...encoded.map((g) => g.contourCount)))
  w.u16(0).u16(0).u16(2)
  for (let i = 0; i < 8; i++) w.u16(0)
  return w.buffer()
}

function nameTable() {
  const names = [[1, FAMILY], [2, 'Regular'], [3, `${FAMILY}:1.000`], [4, FAMILY], [5, 'Version 1.000'], [6, FAMILY]]
  // Windows name records hold big-endian UTF-16, hence the byte swap after encoding.
  const strings = names.map(([, text]) => Buffer.from(text, 'utf16le').swap16())
  const w = new Writer()
  w.u16(0).u16(names.length).u16(6 + names.length * 12)
  let offset = 0
  names.forEach(([id], i) => {
    w.u16(3).u16(1).u16(0x0409).u16(id).u16(strings[i].length).u16(offset)
    offset += strings[i].length
  })
  for (const s of strings) w.raw(s)
  return w.buffer()
}

function postTable() {
  const w = new Writer()
  w.u32(0x00030000).u32(0).i16(-100).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0)
  return w.buffer()
}

function os2Table() {
  const w = new Writer()
  w.u16(4).i16(ADVANCE).u16(400).u16(5).u16(0)
  w.i16(665).i16(716).i16(0).i16(143).i16(665).i16(716).i16(0).i16(491).i16(51).i16(265)
  w.i16(0)
  for (let i = 0; i < 10; i++) w.u8(0)
  w.u32(0).u32(1 << 28).u32(0).u32(0) // bit 60: private use area
  w.tag('NONE')
  w.u16(0x0040)
  w.u16(glyphs[0].code).u16(glyphs[glyphs.length - 1].code)
  w.i16(ASCENT).i16(DESCENT).i16(0)
  w.u16(ASCENT).u16(-DESCENT)
  w.u32(1).u32(0)
  w.i16(0).i16(0).u16(0).u16(0x20).u16(1)
  return w.buffer()
}

// ---- assembly ----

const { glyf, loca } = glyfAndLoca()
const tables = {
  'OS/2': os2Table(), cmap: cmapTable(), glyf, head: headTable(), hhea: hheaTable(),
  hmtx: hmtxTable(), loca, maxp: maxpTable(), name: nameTable(), post: postTable(),
}
/**
 * The directory must be ordered by tag; plain code-unit sorting puts the upper-case OS/2 first.
 */
const tags = Object.keys(tables).sort()
const entrySelector = Math.floor(Math.log2(tags.length))
/**
 * For 10 tables the selector is 3, the range 128 and the remaining shift 160 - 128 = 32.
 */
const searchRange = 16 * 2 ** entrySelector

const header = new Writer()
header.u32(0x00010000).u16(tags.length).u16(searchRange).u16(entrySelector).u16(tags.length * 16 - searchRange)
let offset = 12 + tags.length * 16
const body = new Writer()
let headOffset = 0
for (const tag of tags) {
  const data = tables[tag]
  if (tag === 'head') headOffset = offset
  header.tag(tag).u32(checksum(data)).u32(offset).u32(data.length)
  body.raw(data).pad4()
  // The directory records the true length, while the offset advances by the padded one, in step
  // with pad4 on the body.
  offset += Math.ceil(data.length / 4) * 4
}
const font = Buffer.concat([header.buffer(), body.buffer()])
// Must come last: the sum covers the finished file, directory included, and any later change to a
// byte would make it wrong.
font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8)

const out = fileURLToPath(new URL('../src/static/fonts/iconfont.ttf', import.meta.url))
mkdirSync(fileURLToPath(new URL('../src/static/fonts/', import.meta.url)), { recursive: true })
writeFileSync(out, font)
console.log(`wrote ${out}: ${font.length} bytes, ${allGlyphs.length} glyphs`)
