import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { paintFirst, tabFiles } from '../../../build/firstPaint'

const HTML = `<html><head><title>t</title>
<script type="module" crossorigin src="/assets/index-A.js"></script>
<link rel="modulepreload" crossorigin href="/assets/vendor-B.js">
<link rel="modulepreload" crossorigin href="/assets/home-C.js">
<link rel="stylesheet" crossorigin href="/assets/home-C.css">
</head><body><div id="app"></div>
</body></html>`

describe('index.html after the build', () => {
  const out = paintFirst(HTML, (f) => (f === 'assets/home-C.css' ? '.a{color:red}</style><b>' : undefined), {
    'pages/my/my': { js: ['/assets/my-D.js'], css: ['/assets/my-D.css'] },
  })

  it('writes the entry CSS into the page, with a link of a type no browser fetches', () => {
    expect(out).toContain('<style>.a{color:red}<\\/style><b></style>')
    expect(out).toContain('<link rel="stylesheet" type="text/plain" href="/assets/home-C.css">')
  })

  it('fetches no script before the first frame: the start script asks for them all', () => {
    expect(out).not.toMatch(/<script type="module"|rel="modulepreload"/)
    const start = out.slice(out.indexOf('requestAnimationFrame'))
    expect(start.indexOf('</body>')).toBeGreaterThan(0)
    for (const f of ['/assets/index-A.js', '/assets/vendor-B.js', '/assets/home-C.js', '/assets/my-D.js', '/assets/my-D.css']) expect(start).toContain(f)
  })

  it.each([
    ['without a token', null, true],
    ['with a token', '"tok"', false],
    ['with an emptied token', '""', true],
  ])('fetches the sign-in page with an account tab %s', (_, stored, signin) => {
    const page = paintFirst(HTML, () => undefined, {
      'pages/my/my': { js: ['/assets/my-D.js'], css: [], signedOut: { js: ['/assets/signin-F.js'], css: ['/assets/signin-F.css'] } },
    })
    const code = page.slice(page.lastIndexOf('<script>') + 8, page.lastIndexOf('</script>'))
    const added: string[] = []
    const el = { appendChild: (l: { href?: string; src?: string }) => added.push((l.href ?? l.src) as string) }
    // the frame's tab icon records when it is asked for
    const icon = { getAttribute: () => '/static/icon.png', set src(v: string) { added.push(v) } }
    const document = {
      head: el,
      getElementById: () => ({ getAttribute: () => 'pages/my/my' }),
      createElement: () => ({}),
      querySelectorAll: () => [icon],
    }
    const localStorage = { getItem: (k: string) => (k === 'pz:user_token' ? stored : null) }
    new Function('requestAnimationFrame', 'setTimeout', 'document', 'localStorage', code)((f: () => void) => f(), (f: () => void) => f(), document, localStorage)
    expect(added).toContain('/assets/my-D.js')
    expect(added.includes('/assets/signin-F.js') && added.includes('/assets/signin-F.css')).toBe(signin)
    // the frame's pictures only after all of the code, so they take none of its connections
    expect(added.at(-1)).toBe('/static/icon.png')
    expect(added.filter((a) => a.endsWith('.png'))).toHaveLength(1)
  })

  it('leaves a page without an entry script as it was, but for the CSS', () => {
    expect(paintFirst('<html><body></body></html>', () => undefined)).toBe('<html><body></body></html>')
  })
})

describe('the files of each tab', () => {
  const chunk = (fileName: string, name: string, moduleIds: string[], imports: string[], css: string[] = [], isEntry = false) => ({
    type: 'chunk',
    fileName,
    name,
    moduleIds,
    imports,
    isEntry,
    dynamicImports: [],
    viteMetadata: { importedCss: new Set(css) },
  })
  const bundle = Object.fromEntries(
    [
      chunk('assets/index-A.js', 'index', ['/p/src/main.ts'], ['assets/home-C.js', 'assets/vendor-B.js'], [], true),
      chunk('assets/vendor-B.js', 'vendor', ['/p/node_modules/vue/index.js'], []),
      chunk('assets/home-C.js', 'home', ['/p/src/pages/index/index.vue'], ['assets/vendor-B.js'], ['assets/home-C.css']),
      chunk('assets/box-D.js', 'box', ['/p/src/pages/blind_box/box.vue'], ['assets/home-C.js', 'assets/rich-E.js'], ['assets/box-D.css']),
      chunk('assets/rich-E.js', 'rich', ['/p/src/components/common/RichText.vue'], ['assets/vendor-B.js'], ['assets/rich-E.css']),
      chunk('assets/my-G.js', 'my', ['/p/src/pages/my/my.vue'], ['assets/home-C.js', 'assets/rich-E.js'], ['assets/my-G.css']),
      chunk('assets/signin-F.js', 'signin', ['/p/src/pages/login/login.vue'], ['assets/home-C.js', 'assets/rich-E.js'], ['assets/signin-F.css']),
    ].map((c) => [c.fileName, c]),
  ) as unknown as OutputBundle

  it('lists what a tab needs beyond the entry, with its CSS', () => {
    const files = tabFiles(bundle)
    expect(files['pages/index/index']).toEqual({ js: [], css: [] })
    expect(files['pages/blind_box/box']).toEqual({ js: ['/assets/box-D.js', '/assets/rich-E.js'], css: ['/assets/box-D.css', '/assets/rich-E.css'] })
    expect(files['pages/news/message']).toBeUndefined()
    // signed out, the sign-in page comes too, without what the tab fetches already
    expect(files['pages/my/my']).toEqual({
      js: ['/assets/my-G.js', '/assets/rich-E.js'],
      css: ['/assets/my-G.css', '/assets/rich-E.css'],
      signedOut: { js: ['/assets/signin-F.js'], css: ['/assets/signin-F.css'] },
    })
  })
})
