/*
 * Checks the build step that takes the stylesheets of chosen chunks out of the bundle and puts
 * their CSS into the chunks' own code, which adds a style element when it runs. The same work is
 * tested directly through moveStylesIntoChunks and through the plugin, whose generateBundle does
 * the moving and whose writeBundle then looks for leftover references. The last test pins the list
 * of chunk names that besideEntry gives.
 */
import { describe, expect, it } from 'vitest'
import { moveStylesIntoChunks, styleInjection, stylesInChunks } from '../../../build/stylesInChunks'
import { besideEntry } from '../../../build/firstPaint'

/**
 * importedCss is where Vite records the stylesheets a chunk needs. Each call makes a new Set, as
 * moving the styles empties it in place.
 */
const chunk = (fileName: string, name: string, css: string[], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  name,
  isEntry,
  code: `export const x = 1\n`,
  viteMetadata: { importedCss: new Set(css) },
})
const asset = (fileName: string, source: string) => ({ type: 'asset' as const, fileName, source })

/**
 * Box has two stylesheets to show that their order is kept, and the second holds "</style>" inside
 * a string to show that CSS text is not parsed as HTML.
 */
function bundle() {
  return {
    'assets/index-A.js': chunk('assets/index-A.js', 'index', ['assets/index-A.css'], true),
    'assets/index-A.css': asset('assets/index-A.css', '.app{}'),
    'assets/box-B.js': chunk('assets/box-B.js', 'box', ['assets/box-B.css', 'assets/box-B2.css']),
    'assets/box-B.css': asset('assets/box-B.css', '.lobby[data-v-1]{color:red}'),
    'assets/box-B2.css': asset('assets/box-B2.css', '.x::after{content:"</style><b>"}'),
    'assets/detail-C.js': chunk('assets/detail-C.js', 'detail', ['assets/detail-C.css']),
    'assets/detail-C.css': asset('assets/detail-C.css', '.d{}'),
  }
}

describe("the first screens' chunks carry their own CSS", () => {
  it('moves a named chunk’s CSS into its code, leaving the entry and other chunks as they were', () => {
    const b = bundle()
    // 'index' is asked for too, but it is the entry chunk, so its stylesheet stays a file.
    const taken = moveStylesIntoChunks(b as never, ['box', 'index'])
    expect(taken).toEqual(['assets/box-B.css', 'assets/box-B2.css'])
    expect(Object.keys(b)).toEqual(['assets/index-A.js', 'assets/index-A.css', 'assets/box-B.js', 'assets/detail-C.js', 'assets/detail-C.css'])
    expect([...b['assets/box-B.js'].viteMetadata.importedCss]).toEqual([])
    // Both sheets go into one injection placed ahead of the chunk's own code, so the styles are on
    // the page before the rest of the chunk runs.
    expect(b['assets/box-B.js'].code).toBe(styleInjection('.lobby[data-v-1]{color:red}.x::after{content:"</style><b>"}') + 'export const x = 1\n')
    expect([...b['assets/index-A.js'].viteMetadata.importedCss]).toEqual(['assets/index-A.css'])
    expect([...b['assets/detail-C.js'].viteMetadata.importedCss]).toEqual(['assets/detail-C.css'])
  })

  it('puts the CSS on the page once the code runs, as it was written', () => {
    // Counted relative to what is there, since the shared document may already hold other styles.
    const before = document.head.querySelectorAll('style').length
    const css = '.x::after{content:"</style><b>"}'
    new Function(styleInjection(css))()
    const styles = document.head.querySelectorAll('style')
    expect(styles.length).toBe(before + 1)
    expect(styles[styles.length - 1].textContent).toBe(css)
    styles[styles.length - 1].remove()
  })

  it('fails the build when a script or page still names a stylesheet it took out', () => {
    // One plugin instance serves both hooks: by the time writeBundle runs, the stylesheets are
    // gone from the bundle, yet it must still know their names.
    const plugin = stylesInChunks(['box'])
    const b = bundle()
    ;(plugin.generateBundle as (o: unknown, b: unknown) => void)({}, b)
    // Spreads into a new object, so an extra file from one check is not seen by the next.
    const write = (extra: Record<string, unknown>) => (plugin.writeBundle as (o: unknown, b: unknown) => void)({}, { ...b, ...extra })
    expect(() => write({})).not.toThrow()
    expect(() => write({ 'assets/pages-D.js': { ...chunk('assets/pages-D.js', 'pages', []), code: 'm(["assets/box-B.css"])' } })).toThrow(/pages-D\.js still names assets\/box-B\.css/)
    expect(() => write({ 'index.html': asset('index.html', '<link href="/assets/box-B2.css">') })).toThrow(/index\.html still names/)
    // the manifest may list it: nothing fetches by the manifest
    expect(() => write({ '.vite/manifest.json': asset('.vite/manifest.json', '"assets/box-B.css"') })).not.toThrow()
  })

  it('takes the tab chunks, the entry page\'s own included, and the sign-in page', () => {
    expect(besideEntry().sort()).toEqual(['box', 'home', 'message', 'my', 'signin'])
  })
})
