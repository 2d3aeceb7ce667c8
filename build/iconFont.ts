// Vant's icon font comes inlined whole (about 25 KB gzip) in its CSS, which blocks the first paint.
// The build keeps only the glyphs this app shows and their rules; the rest of the font goes.
import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

/**
 * Every Vant icon the app shows: the names in its templates, and those Vant's own controls draw
 * (popup and sheet close "cross", field "clear" and "arrow", checkbox "success"/"minus",
 * steps "checked", toast "success"/"fail"). A name used but missing here draws nothing.
 */
export const VANT_ICONS = [
  'arrow', 'checked', 'clear', 'cross', 'delete-o', 'expand-o', 'fail', 'filter-o', 'minus', 'play',
  'play-circle-o', 'replay', 'search', 'star', 'star-o', 'success', 'wap-home-o',
]

const ICON_CSS = /\/vant\/es\/icon\/index\.css$/
const RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/

/** the icon CSS with only the rules of `names` and a font of only their glyphs */
export async function subsetIconCss(css: string, names: readonly string[]): Promise<string> {
  const wanted = new Set(names)
  const found = new Set<string>()
  const codes: number[] = []
  const kept = css.replace(RULE, (rule, name: string, hex: string) => {
    if (!wanted.has(name)) return ''
    found.add(name)
    codes.push(parseInt(hex, 16))
    return rule
  })
  const unknown = names.filter((n) => !found.has(n))
  if (unknown.length) throw new Error(`not a Vant icon: ${unknown.join(', ')}`)
  const src = FONT_SRC.exec(kept)
  if (!src) throw new Error("Vant's icon font was not found in its CSS")
  const font = await subsetFont(Buffer.from(src[1], 'base64'), String.fromCodePoint(...codes), { targetFormat: 'woff2' })
  return kept.replace(FONT_SRC, `src:url(data:font/woff2;base64,${Buffer.from(font).toString('base64')}) format("woff2")`)
}

export function vantIconSubset(names: readonly string[] = VANT_ICONS): Plugin {
  return {
    name: 'vant-icon-subset',
    enforce: 'pre',
    async transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      return { code: await subsetIconCss(code, names), map: null }
    },
  }
}
