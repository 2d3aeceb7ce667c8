// Draws the demo backend's pictures (box covers, prizes, the avatar) as small SVG files.
import { mkdirSync, writeFileSync } from 'node:fs'

/**
 * Writes the demo's SVG pictures into one folder: four box covers, a numbered run of prize cards
 * and an avatar. Box and prize cards come from one template filled with a name, a caption and a
 * palette colour. A name's place in its list fixes its file number and colour, so inserting one in
 * the middle shifts those after it.
 */
const out = 'public/static/demo'
mkdirSync(out, { recursive: true })
const palette = ['#FAA641', '#FC8D12', '#F56C6C', '#8686FF', '#36B37E', '#3AA0FF', '#E8400A', '#9B59B6']

/**
 * Both texts go into the markup unescaped, so they must not contain characters such as & or <.
 */
function card(label, sub, color) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#fff3e0"/></linearGradient></defs>
<rect width="300" height="300" rx="24" fill="url(#g)"/>
<rect x="80" y="70" width="140" height="110" rx="14" fill="#fff" opacity=".9"/>
<rect x="68" y="58" width="164" height="34" rx="10" fill="#fff"/>
<rect x="142" y="58" width="16" height="122" fill="${color}"/>
<text x="150" y="230" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">${label}</text>
<text x="150" y="266" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif">${sub}</text>
</svg>`
}

const boxes = ['数码潮玩', '美妆惊喜', '零食福袋', '手办收藏']
boxes.forEach((b, i) => writeFileSync(`${out}/box-${i + 1}.svg`, card(b, '盲盒', palette[i])))
const figures = ['星际战士', '森林精灵', '机甲少女', '熊猫武士', '海盗船长', '月光法师', '蒸汽骑士', '樱花剑客', '深海潜水员', '沙漠旅人', '雪山猎人', '霓虹侦探', '竹林侠客', '火焰神龙']
/**
 * The 12 goods take numbers 501 to 512, the 14 figures 513 to 526, their gold versions 527 to 540
 * and the hidden prize 541.
 */
const prizes = ['降噪耳机', '智能手表', '蓝牙音箱', '机械键盘', '手机支架', '数据线', '香水礼盒', '口红套装', '面膜', '护手霜', '零食礼包', '坚果']
  .concat(figures, figures.map((f) => f + '·金'), ['限定隐藏款'])
// Colours start at the fourth and wrap: i = 5 gives (5 + 3) % 8 = 0, the first.
prizes.forEach((p, i) => writeFileSync(`${out}/prize-${501 + i}.svg`, card(p, '奖品', palette[(i + 3) % palette.length])))
writeFileSync(
  `${out}/avatar.svg`,
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="60" fill="#FABB49"/><circle cx="60" cy="46" r="20" fill="#fff"/><path d="M22 102c8-20 24-30 38-30s30 10 38 30" fill="#fff"/></svg>`,
)
console.log('demo pictures written')
