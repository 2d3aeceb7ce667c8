// Draws the pictures of the sign-in pages (our own simple shapes): the PNGs at the paths the
// pages name, and the demo's icons of the other-sign-in strip.
import { mkdirSync, writeFileSync } from 'node:fs'
import { and, line, not, or, png, rect, ring, rounded } from './png.mjs'

const ORANGE = [0xfa, 0xa6, 0x41]
const WHITE = [0xff, 0xff, 0xff]

mkdirSync('public/static/image', { recursive: true })
// a white cross for the close control over the orange head
writeFileSync('public/static/image/close_write.png', png(48, 48, or(line(12, 12, 36, 36, 4.5), line(36, 12, 12, 36, 4.5)), WHITE))
// a phone
writeFileSync(
  'public/static/image/mobile.png',
  png(40, 48, or(and(rounded(8, 2, 32, 46, 5), not(rounded(11.5, 5.5, 28.5, 42.5, 2.5))), rect(16, 36, 24, 39), rect(17, 8, 23, 10)), ORANGE),
)
// a padlock
writeFileSync(
  'public/static/image/password.png',
  png(40, 48, or(and(rounded(5, 20, 35, 46, 4), not(rect(18.5, 28, 21.5, 38))), and(ring(20, 17, 7.5, 11), rect(0, 0, 40, 20)), rect(8.5, 16, 12, 21), rect(28, 16, 31.5, 21)), ORANGE),
)

const circle = (fill, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="${fill}"/>${inner}</svg>\n`
const icons = {
  // two speech bubbles
  wechat: circle(
    '#2BAE67',
    '<ellipse cx="40" cy="42" rx="20" ry="16" fill="#fff"/><path d="M28 54 24 63 36 57z" fill="#fff"/>' +
      '<ellipse cx="59" cy="55" rx="16" ry="13" fill="#fff" stroke="#2BAE67" stroke-width="3"/><path d="M67 65 71 72 61 67z" fill="#fff"/>' +
      '<circle cx="33" cy="40" r="2.6" fill="#2BAE67"/><circle cx="47" cy="40" r="2.6" fill="#2BAE67"/>' +
      '<circle cx="54" cy="54" r="2.2" fill="#2BAE67"/><circle cx="64" cy="54" r="2.2" fill="#2BAE67"/>',
  ),
  // a round fruit with a leaf
  apple: circle('#222', '<circle cx="48" cy="55" r="19" fill="#fff"/><path d="M48 36c2-8 8-12 14-12-1 7-7 12-14 12z" fill="#fff"/>'),
  // a phone with a tick: this phone's own number
  univerify: circle(
    '#FAA641',
    '<rect x="33" y="22" width="30" height="52" rx="5" fill="none" stroke="#fff" stroke-width="4"/>' +
      '<path d="M40 48l6 6 11-12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  // a padlock
  password: circle(
    '#4A8CF7',
    '<rect x="30" y="44" width="36" height="28" rx="4" fill="#fff"/><path d="M37 45v-8a11 11 0 0 1 22 0v8" fill="none" stroke="#fff" stroke-width="5"/>' +
      '<rect x="46" y="52" width="4" height="10" rx="2" fill="#4A8CF7"/>',
  ),
  // a message
  sms: circle(
    '#F76C5E',
    '<rect x="24" y="30" width="48" height="34" rx="5" fill="#fff"/><path d="M27 33 48 50 69 33" fill="none" stroke="#F76C5E" stroke-width="4" stroke-linejoin="round"/>',
  ),
}
mkdirSync('public/static/login', { recursive: true })
for (const [name, svg] of Object.entries(icons)) writeFileSync(`public/static/login/${name}.svg`, svg)
console.log('sign-in pictures written')
