// The first paint comes from index.html alone: the entry's CSS is written into the page, and the
// scripts are fetched only once the static first frame has been drawn, so neither the CSS nor the
// scripts' running hold it back. Then, in parallel: the entry, the home tab (the entry page,
// which always loads), and the code and CSS of the tab the address names.
import type { Plugin } from 'vite'
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown'

/**
 * The tab pages, each in one chunk with what it alone needs; the entry page's chunk also takes the
 * code every page shares. `lazy`: chunks the tab imports lazily on its first screen, fetched with it.
 * `signedOut`: chunks where the tab's first answer leads without a token, fetched with it then.
 */
export const TABS: { route: string; chunk: string; lazy?: string[]; signedOut?: string[] }[] = [
  { route: 'pages/index/index', chunk: 'home' },
  { route: 'pages/blind_box/box', chunk: 'box' },
  { route: 'pages/news/message', chunk: 'message', signedOut: ['signin'] },
  { route: 'pages/my/my', chunk: 'my', signedOut: ['signin'] },
]

/** where the app keeps its token (the device store's own key for it) */
const TOKEN_KEY = 'pz:user_token'
const ENTRY_PAGE_CHUNK = 'home'

const escape = (s: string) => s.replace(/[/.]/g, '\\$&')

/** code-splitting groups: one chunk per tab, Vue apart, the sanitiser, and the sign-in page */
export function firstScreenGroups() {
  const tabs = TABS.map(({ route, chunk }) => ({
    name: chunk,
    // RichText is shown on most pages and is small without its sanitiser: it goes with the shared code
    test: new RegExp(`src/(${escape(route)}\\.vue${chunk === ENTRY_PAGE_CHUNK ? '|components/common/RichText\\.vue|lib/html\\.ts' : ''})$`),
    priority: chunk === ENTRY_PAGE_CHUNK ? 30 : 20,
  }))
  // the sanitiser with its library: fetched when markup is first shown
  const rich = { name: 'rich', test: /src\/lib\/sanitize\.ts$|node_modules\/dompurify\//, priority: 25 }
  // Vue apart, so the two largest pieces come in parallel
  const vendor = { name: 'vendor', test: /node_modules\/(@vue|vue)\//, priority: 40 }
  // where a signed-out start leads: the sign-in page, in one piece
  const signin = { name: 'signin', test: /src\/pages\/login\/login\.vue$/, priority: 10 }
  return [vendor, ...tabs, rich, signin]
}

const STYLESHEET = /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g
const ENTRY = /<script type="module"[^>]*src="\/([^"]+\.js)"[^>]*><\/script>/
const PRELOAD = /<link rel="modulepreload"[^>]*href="\/([^"]+\.js)"[^>]*>/g

export interface RouteFiles {
  js: string[]
  css: string[]
  /** fetched as well when there is no token */
  signedOut?: { js: string[]; css: string[] }
}

/** the script that starts the app after the first frame: the entry, its chunks, and the addressed tab's files */
export function startScript(entry: string, preloads: string[], routes: Record<string, RouteFiles>): string {
  return `<script>
      // after the first frame: the entry and its chunks, and the files of the tab the address names
      requestAnimationFrame(function () {
        setTimeout(function () {
          var routes = ${JSON.stringify(routes)}
          var frame = document.getElementById('pz-first-frame')
          var tab = routes[(frame && frame.getAttribute('data-route')) || ''] || { js: [], css: [] }
          var token = null
          try {
            token = JSON.parse(localStorage.getItem(${JSON.stringify(TOKEN_KEY)}) || 'null')
          } catch (e) {}
          var js = tab.js, css = tab.css
          if (!token && tab.signedOut) {
            js = js.concat(tab.signedOut.js)
            css = css.concat(tab.signedOut.css)
          }
          function add(rel, href) {
            var l = document.createElement('link')
            l.rel = rel
            l.crossOrigin = ''
            l.href = href
            document.head.appendChild(l)
          }
          ${JSON.stringify(preloads)}.concat(js).forEach(function (h) { add('modulepreload', h) })
          css.forEach(function (h) { add('stylesheet', h) })
          var s = document.createElement('script')
          s.type = 'module'
          s.crossOrigin = ''
          s.src = ${JSON.stringify(entry)}
          document.head.appendChild(s)
          // the first frame's pictures after the code, so they do not take its connections
          var icons = document.querySelectorAll('#pz-first-frame img[data-src]')
          for (var i = 0; i < icons.length; i++) icons[i].src = icons[i].getAttribute('data-src')
        })
      })
    </script>`
}

/** the page with its stylesheets inlined and its scripts started after the first frame */
export function paintFirst(html: string, cssOf: (file: string) => string | undefined, routes: Record<string, RouteFiles> = {}): string {
  // the link tells Vite's loader that the CSS is on the page already; a type no browser styles
  // with keeps it from being fetched ("disabled" does not)
  let out = html.replace(STYLESHEET, (tag, file: string) => {
    const css = cssOf(file)
    if (css === undefined) return tag
    return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style><link rel="stylesheet" type="text/plain" href="/${file}">`
  })
  const entry = ENTRY.exec(out)
  if (!entry) return out
  const preloads = [...out.matchAll(PRELOAD)].map((m) => '/' + m[1])
  out = out.replace(ENTRY, '').replace(PRELOAD, '')
  return out.replace('</body>', `  ${startScript('/' + entry[1], preloads, routes)}\n  </body>`)
}

type Meta = { viteMetadata?: { importedCss: Set<string> } }

/** per tab route: the chunks it needs beyond the entry's, and their CSS */
export function tabFiles(bundle: OutputBundle): Record<string, RouteFiles> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: OutputChunk[]) => {
    const seen = new Set<string>()
    const walk = (c: OutputChunk) => {
      if (seen.has(c.fileName)) return
      seen.add(c.fileName)
      for (const i of c.imports) {
        const d = byFile.get(i)
        if (d) walk(d)
      }
    }
    start.forEach(walk)
    return seen
  }
  const entry = closure(chunks.filter((c) => c.isEntry))
  const named = (name: string) => chunks.find((c) => c.name === name && !c.isEntry)
  const out: Record<string, RouteFiles> = {}
  const filesOf = (start: OutputChunk[], skip: Set<string>) => {
    const files = [...closure(start)].filter((f) => !skip.has(f))
    const css = files.flatMap((f) => [...((byFile.get(f) as OutputChunk & Meta).viteMetadata?.importedCss ?? [])])
    return { js: files.map((f) => '/' + f), css: css.map((f) => '/' + f) }
  }
  const present = (names: string[]) => names.map(named).filter((c): c is OutputChunk => !!c)
  for (const { route, lazy = [], signedOut = [] } of TABS) {
    const own = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(`src/${route}.vue`)))
    if (!own) continue
    const start = [own, ...present(lazy)]
    out[route] = filesOf(start, entry)
    const more = present(signedOut)
    if (more.length) out[route].signedOut = filesOf(more, new Set([...entry, ...closure(start)]))
  }
  return out
}

export function firstPaint(): Plugin {
  return {
    name: 'first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const cssOf = (file: string) => {
          const a = bundle[file] as OutputAsset | undefined
          return a?.type === 'asset' ? String(a.source) : undefined
        }
        return paintFirst(html, cssOf, tabFiles(bundle))
      },
    },
  }
}
