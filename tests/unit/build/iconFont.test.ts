// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { subsetIconCss, VANT_ICONS } from '../../../build/iconFont'

/**
 * This path and the 'src' scanned below are relative, so the tests depend on being started from
 * the project root.
 */
const ICON_CSS = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? sources(p) : /\.(vue|ts)$/.test(f) ? [p] : []
  })
}

describe("the build's icon font", () => {
  it('keeps every icon the templates name', () => {
    const used = new Set<string>()
    for (const file of sources('src')) {
      const text = readFileSync(file, 'utf8')
      // Takes a static name="..." as well as a bound :name="...", and spans line breaks inside the
      // tag, since [^>] matches them too.
      for (const tag of text.matchAll(/<van-icon\b[^>]*?\s:?name="([^"]+)"/g)) {
        // a bound name: every quoted literal in it ("collect === 1 ? 'star' : 'star-o'")
        const literals = [...tag[1].matchAll(/'([a-z0-9-]+)'/g)].map((m) => m[1])
        // A static name holds no quoted literal, so the value itself is added. A binding to a bare
        // variable adds the variable's name, which then fails the check below unless an icon
        // happens to be called that.
        for (const n of literals.length ? literals : [tag[1]]) used.add(n)
      }
    }
    // Guards the next check: if the pattern stopped matching, the set would be empty and the
    // filter would pass with nothing tested.
    expect(used.size).toBeGreaterThan(5)
    expect([...used].filter((n) => !VANT_ICONS.includes(n))).toEqual([])
  })

  it("keeps only the named icons' rules and glyphs, and no remote fallback", async () => {
    const css = await subsetIconCss(ICON_CSS, ['search', 'cross'])
    expect(css).toContain('.van-icon-search:before')
    expect(css).toContain('.van-icon-cross:before')
    expect(css).not.toContain('.van-icon-star:before')
    expect(css).not.toMatch(/alicdn|format\("woff"\)/)
    // The font is embedded as a data URI; it is decoded first because base64 is a third longer
    // than the bytes it carries.
    const font = /base64,([A-Za-z0-9+/=]+)/.exec(css)![1]
    expect(Buffer.from(font, 'base64').length).toBeLessThan(4000)
    expect(ICON_CSS.length - css.length).toBeGreaterThan(20000)
  })

  it('refuses a name that is not a Vant icon, so a typo cannot draw nothing', async () => {
    await expect(subsetIconCss(ICON_CSS, ['search', 'serach'])).rejects.toThrow('serach')
  })
})
