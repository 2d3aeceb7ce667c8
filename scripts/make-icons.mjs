// Draws the tab bar icons (our own simple shapes) as PNG files.
import { deflateSync } from 'node:zlib'
import { writeFileSync, mkdirSync } from 'node:fs'

const W = 64, H = 52
function crc32(buf) {
  let c, crc = 0xffffffff
  for (const b of buf) {
    c = (crc ^ b) & 0xff
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    crc = (crc >>> 8) ^ c
  }
  return (crc ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
function png(inside, [r, g, b]) {
  const raw = Buffer.alloc((W * 4 + 1) * H)
  for (let y = 0; y < H; y++) {
    raw[y * (W * 4 + 1)] = 0
    for (let x = 0; x < W; x++) {
      // 4x supersampling for soft edges
      let cov = 0
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) cov++
      const o = y * (W * 4 + 1) + 1 + x * 4
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = Math.round((cov / 16) * 255)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(W, 0); ihdr.writeUInt32BE(H, 4); ihdr[8] = 8; ihdr[9] = 6
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
const ring = (cx, cy, r0, r1) => (x, y) => { const d = Math.hypot(x - cx, y - cy); return d >= r0 && d <= r1 }
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const or = (...f) => (x, y) => f.some((g) => g(x, y))
const and = (...f) => (x, y) => f.every((g) => g(x, y))
const not = (f) => (x, y) => !f(x, y)
const tri = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy)
  const d1 = s(ax, ay, bx, by), d2 = s(bx, by, cx, cy), d3 = s(cx, cy, ax, ay)
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
}
const shapes = {
  // a house
  index: or(and(tri(32, 4, 6, 26, 58, 26), not(tri(32, 11, 14, 25, 50, 25))), and(rect(12, 24, 52, 48), not(rect(16, 26, 48, 44))), rect(27, 32, 37, 48)),
  // a gift box
  manghe: or(and(rect(8, 18, 56, 48), not(rect(12, 28, 52, 44))), rect(6, 16, 58, 26), rect(29, 16, 35, 48), ring(24, 12, 3, 6.5), ring(40, 12, 3, 6.5)),
  // a chat bubble
  xiaoxi: or(and(rect(6, 6, 58, 38), not(rect(10, 10, 54, 34))), tri(18, 36, 30, 36, 16, 48), rect(18, 18, 46, 21), rect(18, 25, 38, 28)),
  // a person
  my: or(ring(32, 16, 7, 11.5), and(ring(32, 52, 16, 20.5), rect(0, 0, 64, 49))),
}
mkdirSync('public/static/imag/bottom', { recursive: true })
for (const [name, f] of Object.entries(shapes)) {
  writeFileSync(`public/static/imag/bottom/${name}.png`, png(f, [0xcb, 0xcb, 0xcb]))
  writeFileSync(`public/static/imag/bottom/${name}g.png`, png(f, [0xfa, 0xa6, 0x41]))
}
console.log('icons written')
