// Draws the tab bar icons and the search page's two icons (our own simple shapes) as PNG files.
import { writeFileSync, mkdirSync } from 'node:fs'
import { and, not, or, png, rect, ring } from './png.mjs'

const tri = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy)
  const d1 = s(ax, ay, bx, by), d2 = s(bx, by, cx, cy), d3 = s(cx, cy, ax, ay)
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
}

const TAB = {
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
for (const [name, f] of Object.entries(TAB)) {
  writeFileSync(`public/static/imag/bottom/${name}.png`, png(64, 52, f, [0xcb, 0xcb, 0xcb]))
  writeFileSync(`public/static/imag/bottom/${name}g.png`, png(64, 52, f, [0xfa, 0xa6, 0x41]))
}

// the search page: a funnel ("筛选") and two turning arrows ("换一批")
const funnel = or(and(tri(6, 8, 58, 8, 36, 34), not(tri(14, 12, 50, 12, 34, 30))), and(rect(27, 30, 37, 58), not(rect(31, 30, 33, 54))))
const turn = or(
  and(ring(32, 32, 20, 25), not(rect(28, 0, 64, 14)), not(rect(0, 50, 36, 64))),
  tri(30, 2, 30, 20, 44, 11),
  tri(34, 44, 34, 62, 20, 53),
)
mkdirSync('public/static/image', { recursive: true })
writeFileSync('public/static/image/screen.png', png(64, 64, funnel, [0x66, 0x66, 0x66]))
writeFileSync('public/static/image/huanyipi.png', png(64, 64, turn, [0x99, 0x99, 0x99]))
console.log('icons written')
