// Draws the ten tab-bar icons (normal grey, selected red) as 81x81 PNGs into src/static/.
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const SIZE = 81
const SAMPLES = 4
const NORMAL = [0x99, 0x99, 0x99]
const SELECTED = [0xe0, 0x33, 0x0b]
const STROKE = 5
/**
 * The middle of the canvas, 40.5, lies in the centre of pixel 40, so symmetric shapes come out
 * symmetric.
 */
const C = SIZE / 2

// Shapes are point predicates in pixel coordinates; an icon is their union.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
/**
 * The width is split evenly: a radius of 32 and a width of 5 cover distances from 29.5 to 34.5.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const clip = (shape, keep) => (x, y) => keep(x, y) && shape(x, y)

function segment(ax, ay, bx, by, w = STROKE) {
  return (x, y) => {
    const dx = bx - ax, dy = by - ay
    // t is the nearest position along the line, held between 0 and 1. Past an end the distance is
    // measured to the end point, which gives round caps. The two ends must differ, or this divides
    // by zero.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2
  }
}

function polyline(points, w = STROKE) {
  const parts = []
  for (let i = 1; i < points.length; i++) parts.push(segment(...points[i - 1], ...points[i], w))
  return (x, y) => parts.some((p) => p(x, y))
}

function polygon(points) {
  return (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i], [xj, yj] = points[j]
      // Counts the edges crossed to the right of the point; an odd number means inside. Horizontal
      // edges fail the first comparison, so yj - yi is never zero in the division.
      if ((yi > y) !== (yj > y) && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
}

function roundedFrame(x0, y0, x1, y1, r) {
  // Corners are cut by straight diagonals of size r and softened by the round caps. The first
  // point is repeated to close the frame.
  return polyline([[x0 + r, y0], [x1 - r, y0], [x1, y0 + r], [x1, y1 - r], [x1 - r, y1], [x0 + r, y1], [x0, y1 - r], [x0, y0 + r], [x0 + r, y0]])
}

const union = (...shapes) => (x, y) => shapes.some((s) => s(x, y))

const icons = {
  // discover: a compass
  '01': union(
    ring(C, C, 32, STROKE),
    polygon([[55, 26], [45, 45], [26, 55], [36, 36]]),
  ),
  // shop: a shopping bag
  '06': union(
    roundedFrame(14, 28, 67, 72, 4),
    clip(ring(C, 28, 12, STROKE), (_x, y) => y <= 28),
    circle(29, 38, 3), circle(52, 38, 3),
  ),
  // learning: an open book
  '02': union(
    polyline([[C, 24], [9, 17], [9, 62], [C, 69], [72, 62], [72, 17], [C, 24]]),
    segment(C, 24, C, 69),
    segment(17, 33, 32, 37, 4), segment(17, 45, 32, 49, 4),
    segment(49, 37, 64, 33, 4), segment(49, 49, 64, 45, 4),
  ),
  // tasks: a clipboard
  '04': union(
    roundedFrame(15, 14, 66, 73, 5),
    rect(28, 8, 53, 21),
    segment(26, 37, 55, 37), segment(26, 49, 55, 49), segment(26, 61, 44, 61),
  ),
  // me: a person
  '05': union(
    circle(C, 25, 14),
    clip((x, y) => ((x - C) / 29) ** 2 + ((y - 74) / 28) ** 2 <= 1, (_x, y) => y <= 72),
  ),
}

/**
 * The CRC-32 remainder of each possible byte, so crc32 can take a whole byte per step.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length field counts the data alone, but the checksum covers type and data. The 8 extra bytes
 * are those two fields.
 */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

function png(shape, [r, g, b]) {
  // A row is one filter byte plus 81 * 4 colour bytes, 325 in all, so the image takes 26325 bytes.
  const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1))
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 4 + 1)
    rows[row] = 0
    for (let x = 0; x < SIZE; x++) {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at the centres of a 4 by 4 grid within the pixel, at 0.125, 0.375, 0.625
          // and 0.875.
          if (shape(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++
        }
      }
      const at = row + 1 + x * 4
      rows[at] = r; rows[at + 1] = g; rows[at + 2] = b
      // Coverage becomes opacity: 8 hits of 16 give 128. The colour is the same in transparent
      // pixels, so edges do not pick up a dark fringe when scaled.
      rows[at + 3] = Math.round((255 * hits) / (SAMPLES * SAMPLES))
    }
  }
  // Bytes 10 to 12 stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const outDir = fileURLToPath(new URL('../src/static/', import.meta.url))
mkdirSync(outDir, { recursive: true })
for (const [number, shape] of Object.entries(icons)) {
  writeFileSync(`${outDir}tabbar_${number}.png`, png(shape, NORMAL))
  writeFileSync(`${outDir}tabbar_select_${number}.png`, png(shape, SELECTED))
}
console.log(`wrote ${Object.keys(icons).length * 2} icons to ${outDir}`)
