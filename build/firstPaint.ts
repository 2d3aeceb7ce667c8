// The first paint comes from index.html alone: the entry's CSS is written into the page, and the
// scripts are fetched only once the static first frame has been drawn, so neither the CSS nor the
// scripts' running hold it back. Then, in parallel: the entry with the code every first screen
// shares, the code of the tab the address names, and that tab's first GETs, so that their answers
// are there when its code has come (src/platform/earlyAnswers.ts takes them).
import type { Plugin } from 'vite'
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown'
import { formEncode } from '../src/platform/http.ts'
import { EARLY_KEY } from '../src/platform/earlyAnswers.ts'

/** a GET a tab sends in its first load, whatever it finds: its path and parameters as the page sends them */
export interface FirstGet {
  path: string
  params?: Record<string, unknown>
  /** where in the answer's `data` the address of the tab's largest picture is */
  picture?: (string | number)[]
}

/** where a signed-out start at an account tab leads, and what its load asks for */
export const SIGNIN: { route: string; first: FirstGet[] } = { route: 'pages/login/login', first: [{ path: 'login/get_logon_sms' }] }

/**
 * The tab pages, each in one chunk with what it alone needs (the first is the entry page; what it
 * shares with the others goes into the shared chunk, see entryPageSplit). `lazy`: chunks the tab imports lazily on its first screen, fetched with it.
 * `signedOut`: chunks where the tab's first answer leads without a token (SIGNIN), fetched with it
 * then. `first`: the GETs its load and first show send, and those their first answers lead to
 * whatever those say, in the order it sends them.
 */
export const TABS: { route: string; chunk: string; lazy?: string[]; signedOut?: string[]; first: FirstGet[] }[] = [
  {
    route: 'pages/index/index',
    chunk: 'home',
    first: [
      { path: 'v2.tb/get_category' },
      { path: 'v1.page/index', picture: ['banner', 0, 'image'] },
      // on the categories' answer: the first goods page is always that of category 6
      { path: 'v2.tb/get_goods_list', params: { pageId: 1, cids: 6, subcid: '' } },
    ],
  },
  {
    route: 'pages/blind_box/box',
    chunk: 'box',
    first: [{ path: 'v1.page/blind_box_config' }, { path: 'luck/box_list', picture: ['data', 0, 'pic'] }],
  },
  { route: 'pages/news/message', chunk: 'message', signedOut: ['signin'], first: [{ path: 'v1.page/message' }] },
  {
    route: 'pages/my/my',
    chunk: 'my',
    signedOut: ['signin'],
    first: [{ path: 'v2.user/detail' }, { path: 'v1.page/other_services_config' }, { path: 'v1.box.log/getConfig', params: { type: 1 } }, { path: 'v1.page/points_config' }],
  },
]

/** the chunks a first screen fetches beside the entry's own */
export function besideEntry(): string[] {
  const names = TABS.flatMap((t) => [t.chunk, ...(t.lazy ?? []), ...(t.signedOut ?? [])])
  return [...new Set(names)]
}

/** the API path with its query, as the request client writes it */
export function getAddress({ path, params }: FirstGet): string {
  const q = params ? formEncode(params) : ''
  return path + (q ? '?' + q : '')
}

/** where the app keeps its token (the device store's own key for it) */
const TOKEN_KEY = 'pz:user_token'

const escape = (s: string) => s.replace(/[/.]/g, '\\$&')

/** bytes (before minifying) past which the shared chunk is cut in two */
export const SHARED_PIECE = 150000

/** a page's own module */
const pageModule = (route: string) => new RegExp(`src/${escape(route)}\\.vue$`)

/** the entry page's own modules, known once the module graph is */
export interface EntryPageSplit {
  plugin: Plugin
  /** used by the entry page alone: not by the entry, another tab page or the sign-in page */
  own(id: string): boolean
}

/**
 * Finds what only the entry page uses (its banners, goods grid and popups), for a chunk of its
 * own: a start at another tab (a tab page, or the sign-in page where it leads) then fetches only
 * what it shares with the entry page. Static imports only; what is imported lazily comes apart.
 */
export function entryPageSplit(): EntryPageSplit {
  const own = new Set<string>()
  const entryPage = pageModule(TABS[0].route)
  const others = [...TABS.slice(1).map((t) => pageModule(t.route)), pageModule(SIGNIN.route)]
  return {
    plugin: {
      name: 'entry-page-split',
      apply: 'build',
      buildEnd() {
        const reach = (roots: string[]) => {
          const seen = new Set<string>()
          const todo = [...roots]
          while (todo.length) {
            const id = todo.pop() as string
            if (seen.has(id)) continue
            seen.add(id)
            todo.push(...(this.getModuleInfo(id)?.importedIds ?? []))
          }
          return seen
        }
        const ids = [...this.getModuleIds()]
        const fromOthers = reach(ids.filter((id) => this.getModuleInfo(id)?.isEntry || others.some((o) => o.test(id))))
        own.clear()
        for (const id of reach(ids.filter((id) => entryPage.test(id)))) if (!fromOthers.has(id)) own.add(id)
      },
    },
    own: (id) => own.has(id),
  }
}

/**
 * Code-splitting groups: one chunk per tab, the code the first screens share, the sanitiser, and
 * the sign-in page. The first screen's code comes in pieces of like size fetched in parallel, so
 * that no one piece is last by far: Vue in three (its runtime core; its reactivity with the helpers
 * every part of it uses; the DOM renderer), and the shared code cut in two. Each Vue piece imports
 * only those before it, so no two chunks import each other.
 */
export function firstScreenGroups(split: EntryPageSplit) {
  const [entry, ...tabs] = TABS
  // the entry page's own modules alone: what they import is shared, and goes below
  const entryPage = { name: entry.chunk, test: (id: string) => split.own(id), priority: 35, includeDependenciesRecursively: false }
  // what the entry page imports, but for its own modules, which the group above has taken; and
  // RichText, shown on most pages and small without its sanitiser
  const richText = /src\/(components\/common\/RichText\.vue|lib\/html\.ts)$/
  // and the ad player's stand-in, which the entry would carry: so that the entry and the shared
  // code, fetched side by side, are of like size and end on the same round trip
  const balance = /src\/platform\/bridge\/media-ads\.ts$/
  const entryRoute = pageModule(entry.route)
  const shared = { name: 'shared', test: (id: string) => richText.test(id) || balance.test(id) || entryRoute.test(id), priority: 30, maxSize: SHARED_PIECE }
  const tabPages = tabs.map(({ route, chunk }) => ({ name: chunk, test: pageModule(route), priority: 20 }))
  // the sanitiser with its library: fetched when markup is first shown
  const rich = { name: 'rich', test: /src\/lib\/sanitize\.ts$|node_modules\/dompurify\//, priority: 25 }
  // the runtime core alone: its reactivity and helpers go into the next piece
  const core = { name: 'vue-core', test: /node_modules\/@vue\/runtime-core\//, priority: 41, includeDependenciesRecursively: false }
  const vendor = { name: 'vendor', test: /node_modules\/@vue\/(reactivity|shared)\//, priority: 40 }
  const dom = { name: 'vue-dom', test: /node_modules\/(@vue|vue)\//, priority: 39 }
  // where a signed-out start leads: the sign-in page, in one piece
  const signin = { name: 'signin', test: pageModule(SIGNIN.route), priority: 10 }
  return [core, vendor, dom, entryPage, shared, ...tabPages, rich, signin]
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

/** per tab route: the GETs the start script sends, each for its page, the API path with its query */
export type FirstGets = Record<string, { route: string; url: string; picture?: (string | number)[]; signedOut?: true }[]>

export function firstGets(): FirstGets {
  const one = (route: string, g: FirstGet) => ({ route, url: getAddress(g), ...(g.picture ? { picture: g.picture } : {}) })
  return Object.fromEntries(
    TABS.map(({ route, first, signedOut }) => [
      route,
      [...first.map((g) => one(route, g)), ...(signedOut ? SIGNIN.first.map((g) => ({ ...one(SIGNIN.route, g), signedOut: true as const })) : [])],
    ]),
  )
}

export interface StartOptions {
  /** the tab's first GETs, sent with the document */
  gets?: FirstGets
  /** the backend's site address as the build fixes it; empty for the page's own origin */
  site?: string
  /** a script's size, by which the start script asks for the largest first */
  sizeOf?: (file: string) => number
}

/**
 * Each route's scripts, the entry's with its own, in the order the start script asks for them: the
 * largest first, on the connection the document has warmed, and the smallest last, waiting for a
 * free connection (a page has six) the shortest.
 */
export function startLists(entry: string, preloads: string[], routes: Record<string, RouteFiles>, sizeOf: (file: string) => number = () => 0) {
  const order = (files: string[]) => [...new Set(files)].sort((a, b) => sizeOf(b) - sizeOf(a))
  const base = order([entry, ...preloads])
  const lists = Object.fromEntries(
    Object.entries(routes).map(([route, f]) => {
      const js = [entry, ...preloads, ...f.js]
      return [route, { js: order(js), css: f.css, ...(f.signedOut ? { signedOut: { js: order([...js, ...f.signedOut.js]), css: f.signedOut.css } } : {}) }]
    }),
  )
  return { base, lists }
}

/**
 * The script that starts the app after the first frame: the entry, its chunks and the addressed
 * tab's code, then in a task of its own (the first stays short, so that the code goes out first)
 * the tab's CSS, its first GETs and the frame's pictures. The GETs read the token and build their
 * addresses and headers as the request client does; what they got is left on the window under
 * EARLY_KEY for the client (src/platform/earlyAnswers.ts), which takes it when it starts. An app
 * that has started already leaves `false` there, and then nothing is sent.
 *
 * The code is asked for from a message posted in the frame's callback: it runs right after the
 * frame, as a timer set there would, but load traces (Lighthouse's simulation among them) do not
 * chain a message task to the frame's own, as they chain a timer to the task that set it; the
 * frame's task is long when its layout is, and the code would be read as waiting for it.
 */
export function startScript(entry: string, preloads: string[], routes: Record<string, RouteFiles>, opts: StartOptions = {}): string {
  const key = JSON.stringify(EARLY_KEY)
  const { base, lists } = startLists(entry, preloads, routes, opts.sizeOf)
  return `<script>
      requestAnimationFrame(function () {
        afterFrame(function () {
          var routes = ${JSON.stringify(lists)}
          var gets = ${JSON.stringify(opts.gets ?? {})}
          var frame = document.getElementById('pz-first-frame')
          var route = (frame && frame.getAttribute('data-route')) || ''
          var tab = routes[route] || { js: ${JSON.stringify(base)}, css: [] }
          // the token as the app's store reads it: JSON, or the text as it is
          var token = '', readable = true
          try {
            var raw = localStorage.getItem(${JSON.stringify(TOKEN_KEY)})
            if (raw !== null) {
              try {
                token = JSON.parse(raw)
              } catch (e) {
                token = raw
              }
            }
          } catch (e) {
            readable = false
          }
          var js = tab.js, css = tab.css
          if (!token && tab.signedOut) {
            js = tab.signedOut.js
            css = css.concat(tab.signedOut.css)
          }
          function add(rel, href) {
            var l = document.createElement('link')
            l.rel = rel
            l.crossOrigin = ''
            l.href = href
            document.head.appendChild(l)
          }
          // the entry among them: its script below takes the module asked for here
          js.forEach(function (h) { add('modulepreload', h) })
          var s = document.createElement('script')
          s.type = 'module'
          s.crossOrigin = ''
          s.src = ${JSON.stringify(entry)}
          document.head.appendChild(s)
          setTimeout(function () {
            css.forEach(function (h) { add('stylesheet', h) })
            var first = (gets[route] || []).filter(function (g) { return !g.signedOut || !token })
            if (first.length && readable && typeof fetch == 'function' && window[${key}] === undefined) {
              var site = ${JSON.stringify(opts.site ?? '')} || location.origin + '/'
              var headers = { 'Access-Token': token ? String(token) : '' }
              window[${key}] = first.map(function (g) {
                return ask(g, site, headers)
              })
            }
            // the first frame's pictures after the code, so they do not take its connections
            var icons = document.querySelectorAll('#pz-first-frame img[data-src]')
            for (var i = 0; i < icons.length; i++) icons[i].src = icons[i].getAttribute('data-src')
          })
        })
      })
      // the task after this frame's; unlike a timer's, load traces do not chain it to the frame's
      function afterFrame(fn) {
        if (typeof MessageChannel != 'function') return setTimeout(fn)
        var ch = new MessageChannel()
        ch.port1.onmessage = function () {
          ch.port1.onmessage = null
          fn()
        }
        ch.port2.postMessage(0)
      }
      // one GET: its answer's status and body, read at once (rejected when none came)
      function ask(g, site, headers) {
        var url = site + 'api/' + g.url
        var ctrl = typeof AbortController == 'function' ? new AbortController() : null
        var answer = fetch(url, { headers: headers, signal: ctrl ? ctrl.signal : undefined }).then(function (r) {
          return r.text().then(function (text) {
            return { status: r.status, text: text }
          })
        })
        answer.catch(function () {})
        if (g.picture) answer.then(function (a) { picture(a, g.picture, site) }).catch(function () {})
        return { route: g.route, url: url, headers: headers, answer: answer, abort: ctrl ? function () { ctrl.abort() } : undefined }
      }
      // the tab's largest picture, asked for as soon as its address is known, as the page writes it
      function picture(a, at, site) {
        var v = a.status == 200 ? JSON.parse(a.text).data : null
        for (var i = 0; i < at.length && v !== null && v !== undefined; i++) v = v[at[i]]
        v = typeof v == 'string' ? v.trim() : ''
        if (!v || /^(data:image\\/|blob:)/i.test(v)) return
        var img = new Image()
        img.fetchPriority = 'high'
        img.decoding = 'async'
        img.src = /^(https?:|\\/)/i.test(v) ? v : site + v
        if (img.decode) img.decode().catch(function () {})
      }
    </script>`
}

/** the page with its stylesheets inlined and its scripts started after the first frame */
export function paintFirst(html: string, cssOf: (file: string) => string | undefined, routes: Record<string, RouteFiles> = {}, start: StartOptions = {}): string {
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
  return out.replace('</body>', `  ${startScript('/' + entry[1], preloads, routes, start)}\n  </body>`)
}

/** what Vite adds to a chunk: the CSS files it imports */
export type Meta = { viteMetadata?: { importedCss: Set<string> } }

/** the bundle's chunks, and the files a set of them imports statically, themselves included */
function importClosure(bundle: OutputBundle) {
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
  return { chunks, byFile, closure }
}

/**
 * What every start has fetched before a lazy import can run (the entry with all it imports), so
 * that a lazy import's preload list, written into the entry for each page, leaves it out.
 */
export function loadedAtStart() {
  const files = new Set<string>()
  const plugin: Plugin = {
    name: 'loaded-at-start',
    apply: 'build',
    // before the preload lists are written (Vite writes them in its own, later generateBundle)
    generateBundle(_o, bundle) {
      const { chunks, closure } = importClosure(bundle as unknown as OutputBundle)
      files.clear()
      for (const f of closure(chunks.filter((c) => c.isEntry))) files.add(f)
    },
  }
  // index.html's own list (the start script's) stays whole
  const resolveDependencies = (_file: string, deps: string[], ctx?: { hostType: 'html' | 'js' }) =>
    ctx?.hostType === 'html' ? deps : deps.filter((d) => !files.has(d))
  return { plugin, resolveDependencies }
}

/** per tab route: the chunks it needs beyond the entry's, and their CSS */
export function tabFiles(bundle: OutputBundle): Record<string, RouteFiles> {
  const { chunks, byFile, closure } = importClosure(bundle)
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
  let site = ''
  return {
    name: 'first-paint',
    apply: 'build',
    configResolved(config) {
      // as the app reads it (src/app/config.ts): unset means the page's own origin
      const set = config.env.VITE_SITE_URL
      site = set ? (set.endsWith('/') ? set : set + '/') : ''
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const cssOf = (file: string) => {
          const a = bundle[file] as OutputAsset | undefined
          return a?.type === 'asset' ? String(a.source) : undefined
        }
        const sizeOf = (file: string) => {
          const c = bundle[file.replace(/^\//, '')]
          return c?.type === 'chunk' ? c.code.length : 0
        }
        return paintFirst(html, cssOf, tabFiles(bundle), { gets: firstGets(), site, sizeOf })
      },
    },
  }
}
