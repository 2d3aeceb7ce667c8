// Draws the demo goods pictures, banners, home buttons and the zero-yuan pop-up as small SVG files.
import { mkdirSync, writeFileSync } from 'node:fs'

/**
 * The path is relative to the working directory, so run this from the project root. The folder
 * must exist before the first write, because writeFileSync does not create it.
 */
const out = 'public/static/demo/goods'
mkdirSync(out, { recursive: true })
const palette = ['#FAA641', '#FC8D12', '#F56C6C', '#8686FF', '#36B37E', '#3AA0FF', '#E8400A', '#9B59B6']

/**
 * The index n varies the drawing: the circle's radius is 100, 112 or 124 and the corner is 18, 26,
 * 34 or 42. The label goes into the markup as it is, so it must hold no & or <.
 */
const goods = (label, color, n) => `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="#fff"/>
<circle cx="200" cy="170" r="${100 + (n % 3) * 12}" fill="${color}" opacity=".18"/>
<rect x="120" y="90" width="160" height="170" rx="${18 + (n % 4) * 8}" fill="${color}"/>
<rect x="150" y="120" width="100" height="24" rx="12" fill="#fff" opacity=".85"/>
<text x="200" y="330" font-size="40" text-anchor="middle" fill="#333" font-family="sans-serif" font-weight="bold">${label}</text>
</svg>`
/**
 * The gradient id is the same in each banner, which works while each is its own SVG document. The
 * ribbon is drawn last to lie over box and lid.
 */
const banner = (title, sub, color) => `<svg xmlns="http://www.w3.org/2000/svg" width="710" height="300" viewBox="0 0 710 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#ffe0b2"/></linearGradient></defs>
<rect width="710" height="300" fill="url(#g)"/>
<text x="50" y="140" font-size="56" fill="#fff" font-family="sans-serif" font-weight="bold">${title}</text>
<text x="50" y="200" font-size="30" fill="#fff" font-family="sans-serif">${sub}</text>
<rect x="480" y="70" width="170" height="160" rx="20" fill="#fff" opacity=".85"/>
<rect x="468" y="60" width="194" height="40" rx="12" fill="#fff"/>
<rect x="555" y="60" width="20" height="170" fill="${color}"/>
</svg>`
const icon = (ch, color) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="28" fill="${color}"/><text x="48" y="62" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">${ch}</text></svg>`

/**
 * The position of a label decides its file number, colour and shape, so add new ones at the end:
 * an insertion renumbers the pictures after it.
 */
export const GOODS_LABELS = ['耳机', '手表', '音箱', '键盘', '台灯', '水杯', '背包', '口红', '面霜', '坚果', '咖啡', '毛巾', '拖鞋', '跑鞋', '奶粉', '玩具', '零食', '相机', '充电宝', '卫衣', '床品', '香水', '鼠标', '茶叶']
// Files count from 1 and colours repeat after eight: 坚果 at index 9 becomes goods-10.svg in
// #FC8D12, with radius 100 and corner 26.
GOODS_LABELS.forEach((l, i) => writeFileSync(`${out}/goods-${i + 1}.svg`, goods(l, palette[i % palette.length], i)))
writeFileSync(`${out}/banner-1.svg`, banner('领券购物', '下单即可开盲盒', '#FC8D12'))
writeFileSync(`${out}/banner-2.svg`, banner('免单率翻倍', '好友助力提高中奖率', '#F56C6C'))
writeFileSync(`${out}/banner-3.svg`, banner('0元购专区', '新人首单免费拿', '#8686FF'))
;[['all', '类', '#FC8D12'], ['rank', '榜', '#F56C6C'], ['ship', '9.9', '#36B37E'], ['flash', '抢', '#E8400A'], ['brand', '牌', '#3AA0FF']].forEach(([n, ch, c]) =>
  writeFileSync(`${out}/btn-${n}.svg`, icon(ch, c)),
)
// The red panel ends at y 720 and the cross sits below it on transparent ground, so its white
// strokes need a dark backdrop. Button and cross are only drawn; they react to nothing themselves.
writeFileSync(
  `${out}/zero-pop.svg`,
  `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="900" viewBox="0 0 700 900">
<rect x="40" y="40" width="620" height="680" rx="40" fill="#F23030"/>
<text x="350" y="220" font-size="72" text-anchor="middle" fill="#FFE08A" font-family="sans-serif" font-weight="bold">新人0元购</text>
<text x="350" y="310" font-size="36" text-anchor="middle" fill="#fff" font-family="sans-serif">首单免费拿 · 下单即可开盲盒</text>
<rect x="170" y="470" width="360" height="100" rx="50" fill="#FFE08A"/>
<text x="350" y="535" font-size="40" text-anchor="middle" fill="#F23030" font-family="sans-serif" font-weight="bold">立即领取</text>
<circle cx="350" cy="820" r="40" fill="none" stroke="#fff" stroke-width="5"/>
<path d="M330 800l40 40M370 800l-40 40" stroke="#fff" stroke-width="5"/>
</svg>`,
)
console.log('goods pictures written')
