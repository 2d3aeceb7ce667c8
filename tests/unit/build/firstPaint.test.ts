import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { entryPageSplit, firstGets, loadedAtStart, paintFirst, SIGNIN, startLists, tabFiles, TABS } from '../../../build/firstPaint'
import { EARLY_KEY, type EarlyAsk } from '@/platform/earlyAnswers'

/**
 * A small built page with what the rewriting has to find: an entry script, two preloads and one
 * stylesheet.
 */
const HTML = `<html><head><title>t</title>
<script type="module" crossorigin src="/assets/index-A.js"></script>
<link rel="modulepreload" crossorigin href="/assets/vendor-B.js">
<link rel="modulepreload" crossorigin href="/assets/home-C.js">
<link rel="stylesheet" crossorigin href="/assets/home-C.css">
</head><body><div id="app"></div>
</body></html>`

/**
 * The files under `signedOut` are wanted in addition to the tab's own, when no token is stored.
 */
const MY_FILES = { 'pages/my/my': { js: ['/assets/my-D.js'], css: [], signedOut: { js: ['/assets/signin-F.js'], css: ['/assets/signin-F.css'] } } }

/**
 * runs the page's start script against stand-ins for the browser: what it adds to the page and
 * asks for, in order, and the window it leaves its GETs on
 */
async function runStart(
  opts: {
    stored?: string | null
    route?: string
    site?: string
    win?: Record<string, unknown>
    reply?: (url: string) => Promise<Response>
    frame?: (f: () => void) => void
    channel?: unknown
  } = {},
) {
  // By default the user is signed out, on an account tab, and the frame callback runs at once; a
  // test overrides just what it is about.
  const { stored = null, route = 'pages/my/my', site = 'https://api.pz/', win = {}, frame = (f) => f(), channel = MessageChannel } = opts
  // The CSS reader finds nothing, as the styles do not matter here. The start script is the last
  // inline one on the page, and 8 is the length of `<script>`, so the slice holds its bare code.
  const page = paintFirst(HTML, () => undefined, MY_FILES, { gets: firstGets(), site })
  const code = page.slice(page.lastIndexOf('<script>') + 8, page.lastIndexOf('</script>'))
  const added: string[] = []
  const fetched: { url: string; headers: Record<string, string> }[] = []
  const images: { src: string; fetchPriority: string; decoding: string }[] = []
  // A link has an `href` and a script a `src`; putting both into one list keeps the order across
  // kinds.
  const el = { appendChild: (l: { href?: string; src?: string }) => added.push((l.href ?? l.src) as string) }
  // the frame's tab icon records when it is asked for
  const icon = { getAttribute: () => '/static/icon.png', set src(v: string) { added.push(v) } }
  const document = {
    head: el,
    getElementById: () => ({ getAttribute: () => route }),
    createElement: () => ({}),
    querySelectorAll: () => [icon],
  }
  // Answers for the token's key alone; any other key reads as absent.
  const localStorage = { getItem: (k: string) => (k === 'pz:user_token' ? stored : null) }
  const fetch = (url: string, init: { headers: Record<string, string> }) => {
    // Noted twice: here with its headers, and in `added` to compare its place with that of the
    // code files.
    fetched.push({ url, headers: init.headers })
    added.push(url)
    return (opts.reply ?? (() => Promise.resolve(new Response('{"code":1}'))))(url)
  }
  class Image {
    src = ''
    fetchPriority = ''
    decoding = ''
    constructor() {
      // Records the object itself, not its values, so what the script assigns after construction
      // is seen when the test reads the list.
      images.push(this)
    }
  }
  const location = { origin: 'https://app.pz' }
  new Function('requestAnimationFrame', 'setTimeout', 'document', 'localStorage', 'fetch', 'window', 'location', 'Image', 'AbortController', 'MessageChannel', code)(
    frame,
    (f: () => void) => f(),
    document,
    localStorage,
    fetch,
    win,
    location,
    Image,
    AbortController,
    channel,
  )
  // The real timer gives the message channel and the promise chains their turn; returning straight
  // away would hand back lists that are still empty.
  await new Promise((r) => setTimeout(r))
  return { added, fetched, images, asks: win[EARLY_KEY] as EarlyAsk[] | undefined }
}

describe('index.html after the build', () => {
  // The CSS deliberately contains a closing style tag. Written out as it is, it would end the
  // element early and turn the rest into markup, so the expected text has it with a backslash
  // before the slash.
  const out = paintFirst(HTML, (f) => (f === 'assets/home-C.css' ? '.a{color:red}</style><b>' : undefined), {
    'pages/my/my': { js: ['/assets/my-D.js'], css: ['/assets/my-D.css'] },
  })

  it('writes the entry CSS into the page, with a link of a type no browser fetches', () => {
    expect(out).toContain('<style>.a{color:red}<\\/style><b></style>')
    expect(out).toContain('<link rel="stylesheet" type="text/plain" href="/assets/home-C.css">')
  })

  it('fetches no script before the first frame: the start script asks for them all', () => {
    expect(out).not.toMatch(/<script type="module"|rel="modulepreload"/)
    // Looks from the frame request onwards, so the files have to be named inside the start script
    // and not merely somewhere in the page.
    const start = out.slice(out.indexOf('requestAnimationFrame'))
    expect(start.indexOf('</body>')).toBeGreaterThan(0)
    for (const f of ['/assets/index-A.js', '/assets/vendor-B.js', '/assets/home-C.js', '/assets/my-D.js', '/assets/my-D.css']) expect(start).toContain(f)
  })

  it('asks for the code in the task after the first frame\'s, not before the frame nor within it', async () => {
    let drawFrame: (() => void) | undefined
    // The frame callback and the posted messages are kept instead of run, which lets the test step
    // through them: nothing before the frame, nothing within it, and the code once the message is
    // delivered.
    const posted: (() => void)[] = []
    class Channel {
      port1: { onmessage: null | (() => void) } = { onmessage: null }
      port2 = { postMessage: () => posted.push(() => this.port1.onmessage?.()) }
    }
    const { added } = await runStart({ frame: (f) => (drawFrame = f), channel: Channel })
    expect(added).toEqual([])
    drawFrame!()
    expect(added).toEqual([])
    expect(posted).toHaveLength(1)
    posted[0]()
    expect(added).toContain('/assets/index-A.js')
    expect(added).toContain('/assets/my-D.js')
  })

  // The stored value is JSON, so `""` in quotes is an emptied token: something is stored, yet it
  // counts as signed out.
  it.each([
    ['without a token', null, true],
    ['with a token', '"tok"', false],
    ['with an emptied token', '""', true],
  ])('fetches the sign-in page with an account tab %s', async (_, stored, signin) => {
    const { added } = await runStart({ stored })
    expect(added).toContain('/assets/my-D.js')
    expect(added.includes('/assets/signin-F.js') && added.includes('/assets/signin-F.css')).toBe(signin)
    // the frame's pictures only after all of the code, so they take none of its connections
    expect(added.at(-1)).toBe('/static/icon.png')
    expect(added.filter((a) => a.endsWith('.png'))).toHaveLength(1)
  })

  // The stored text is parsed as JSON and made a string: `"tok"` gives `tok` and `42` gives `42`.
  // Text that does not parse, like a bare `tok`, is sent as it stands.
  it.each([
    ['no token', null, ''],
    ['a token', '"tok"', 'tok'],
    ['a token that is not JSON', 'tok', 'tok'],
    ['an emptied token', '""', ''],
    ['a number', '42', '42'],
  ])('sends the tab\'s first GETs after its code, with the header the client sends: %s', async (_, stored, header) => {
    const { added, fetched, asks } = await runStart({ stored })
    const own = ['v2.user/detail', 'v1.page/other_services_config', 'v1.box.log/getConfig?type=1', 'v1.page/points_config']
    // signed out, the sign-in page's strip too: the tab's first answers restart there
    const all = header ? own : [...own, 'login/get_logon_sms']
    expect(fetched).toEqual(all.map((p) => ({ url: 'https://api.pz/api/' + p, headers: { 'Access-Token': header } })))
    // Each script must come before the earliest GET; their order among themselves is the subject
    // of the last block.
    const firstGet = added.indexOf(fetched[0].url)
    for (const js of ['/assets/index-A.js', '/assets/vendor-B.js', '/assets/my-D.js']) expect(added.indexOf(js)).toBeLessThan(firstGet)
    // left for the client, each with the page it was sent for
    expect(asks?.map((a) => [a.route, a.url.slice('https://api.pz/api/'.length), a.headers])).toEqual(
      all.map((p) => [p.startsWith('login/') ? SIGNIN.route : 'pages/my/my', p, { 'Access-Token': header }]),
    )
    // The answer resolves to the status and the body text already read, so the client gets plain
    // values and no response stream to consume.
    await expect(asks?.[0].answer).resolves.toEqual({ status: 200, text: '{"code":1}' })
  })

  it('sends nothing once the app has started, nor for a page that is not a tab; without a site, to its own origin', async () => {
    // `false` under the key marks an app that has started. In the other runs the key is absent,
    // and the script creates the list there.
    expect((await runStart({ win: { [EARLY_KEY]: false } })).fetched).toEqual([])
    expect((await runStart({ route: 'pages/goods/tb_detail' })).fetched).toEqual([])
    const { fetched } = await runStart({ route: 'pages/blind_box/box', site: '' })
    expect(fetched.map((f) => f.url)).toEqual(['https://app.pz/api/v1.page/blind_box_config', 'https://app.pz/api/luck/box_list'])
  })

  it('leaves a GET that got no answer rejected, for the client to ask again', async () => {
    // The ask stays in the list with its rejected promise; dropping it or resolving it with a
    // made-up answer would hide the failure from the client.
    const { asks } = await runStart({ reply: () => Promise.reject(new TypeError('Failed to fetch')) })
    await expect(asks?.[0].answer).rejects.toThrow('Failed to fetch')
  })

  // Builds the box list's answer, with the picture at the first entry of the inner `data`. The
  // status can be changed while the body stays good.
  const box = (pic: unknown, status = 200) => () => Promise.resolve(new Response(JSON.stringify({ code: 1, data: { data: [{ pic }] } }), { status }))
  // Examples of the rule: `upload/a.png` is put under the site, `/static/demo/box-1.svg` is left
  // alone, and spaces around an absolute address are trimmed. An empty string, a `data:` address,
  // a status of 500, a refusal and a broken body ask for no picture.
  it.each([
    ['a relative address, under the site', box('upload/a.png'), 'https://api.pz/upload/a.png'],
    ['an address from the root, as it is', box('/static/demo/box-1.svg'), '/static/demo/box-1.svg'],
    ['an absolute address, as it is', box(' https://cdn.pz/a.png '), 'https://cdn.pz/a.png'],
    ['no picture', box(''), null],
    ['a picture in the answer itself', box('data:image/png;base64,AAAA'), null],
    ['an answer with another status', box('a.png', 500), null],
    ['a refusal', () => Promise.resolve(new Response('{"code":0,"msg":"no"}')), null],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>')), null],
  ])('asks for the largest picture as soon as its answer has come, at high priority: %s', async (_, reply, src) => {
    // Just the box list gets the answer under test; the tab's other GET receives an empty object,
    // so no picture can come from there.
    const { images } = await runStart({ route: 'pages/blind_box/box', reply: (url) => (url.endsWith('luck/box_list') ? reply() : Promise.resolve(new Response('{}'))) })
    expect(images).toEqual(src ? [{ src, fetchPriority: 'high', decoding: 'async' }] : [])
  })

  it('leaves a page without an entry script as it was, but for the CSS', () => {
    expect(paintFirst('<html><body></body></html>', () => undefined)).toBe('<html><body></body></html>')
  })
})

describe('the files of each tab', () => {
  // Carries the chunk fields these tests fill in, with the imported CSS under `viteMetadata`,
  // where Vite keeps it.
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
  // The entry reaches the home and vendor chunks. The rich chunk is outside that reach and shared
  // by the box, account and sign-in chunks, which makes it the telling case in the tests below.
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

  it('leaves out of a lazy import\'s preload list only what the entry has fetched with it, for each build afresh', () => {
    // The two parts share state: the plugin's `generateBundle` notes what the entry loads, and
    // `resolveDependencies` filters by it.
    const { plugin, resolveDependencies } = loadedAtStart()
    const generate = plugin.generateBundle as (o: unknown, b: OutputBundle) => void
    // before a build has run nothing is known: the list stays whole
    expect(resolveDependencies('assets/box-D.js', ['assets/home-C.js', 'assets/rich-E.js'])).toEqual(['assets/home-C.js', 'assets/rich-E.js'])
    generate({}, bundle)
    // Home and vendor come with the entry and drop out; rich stays, because nothing at the start
    // has fetched it.
    expect(resolveDependencies('assets/box-D.js', ['assets/home-C.js', 'assets/vendor-B.js', 'assets/rich-E.js'], { hostType: 'js' })).toEqual(['assets/rich-E.js'])
    // index.html's list is the start script's: it stays whole
    expect(resolveDependencies('assets/index-A.js', ['assets/home-C.js', 'assets/vendor-B.js'], { hostType: 'html' })).toEqual(['assets/home-C.js', 'assets/vendor-B.js'])
    // The entry no longer imports the home chunk, so that one must return to the list. If the
    // second build added to the first one's findings instead of replacing them, it would still be
    // left out.
    const next = { ...bundle, 'assets/index-A.js': { ...bundle['assets/index-A.js'], imports: ['assets/vendor-B.js'] } } as unknown as OutputBundle
    generate({}, next)
    expect(resolveDependencies('assets/box-D.js', ['assets/home-C.js', 'assets/vendor-B.js'], { hostType: 'js' })).toEqual(['assets/home-C.js'])
  })

  it('lists what a tab needs beyond the entry, with its CSS', () => {
    const files = tabFiles(bundle)
    // The home tab's chunk is already among the entry's imports, so nothing is left to list, which
    // differs from a tab with no chunk in the bundle: the message tab is undefined.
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

describe('the first GETs of each tab', () => {
  it('are those of the four tabs, with their queries as the client writes them, and the sign-in strip for an account tab', () => {
    const gets = firstGets()
    expect(Object.keys(gets)).toEqual(TABS.map((t) => t.route))
    // The double negation turns an absent `signedOut` into `false`, so ordinary GETs compare
    // plainly with the sign-in strip.
    expect(gets['pages/my/my'].map((g) => [g.route, g.url, !!g.signedOut])).toEqual([
      ['pages/my/my', 'v2.user/detail', false],
      ['pages/my/my', 'v1.page/other_services_config', false],
      ['pages/my/my', 'v1.box.log/getConfig?type=1', false],
      ['pages/my/my', 'v1.page/points_config', false],
      [SIGNIN.route, 'login/get_logon_sms', true],
    ])
    // One of the three carries `picture`, a path of keys into the answer: the first banner's
    // `image`.
    expect(gets['pages/index/index']).toEqual([
      { route: 'pages/index/index', url: 'v2.tb/get_category' },
      { route: 'pages/index/index', url: 'v1.page/index', picture: ['banner', 0, 'image'] },
      { route: 'pages/index/index', url: 'v2.tb/get_goods_list?pageId=1&cids=6&subcid=' },
    ])
  })
})

describe('the entry page\'s own modules', () => {
  // a module graph: the entry, the entry page, a tab page and the sign-in page, with what they import
  const graph: Record<string, string[]> = {
    '/p/src/main.ts': ['/p/src/platform/boot.ts'],
    '/p/src/platform/boot.ts': ['/p/node_modules/vue/index.js'],
    '/p/src/pages/index/index.vue': ['/p/src/components/home/HomeBanner.vue', '/p/src/components/goods/GoodsGrid.vue', '/p/src/app/request.ts'],
    '/p/src/components/home/HomeBanner.vue': ['/p/node_modules/vant/es/swipe/index.mjs', '/p/src/lib/pictures.ts'],
    // the goods grid, the entry page's own, imports what the sign-in page uses too
    '/p/src/components/goods/GoodsGrid.vue': ['/p/src/lib/money.ts'],
    '/p/src/pages/blind_box/box.vue': ['/p/src/app/request.ts', '/p/node_modules/vant/es/swipe/index.mjs'],
    '/p/src/pages/login/login.vue': ['/p/src/lib/money.ts'],
    '/p/src/app/request.ts': ['/p/src/lib/pictures.ts'],
    '/p/src/lib/pictures.ts': [],
    '/p/src/lib/money.ts': [],
    '/p/node_modules/vant/es/swipe/index.mjs': [],
    '/p/node_modules/vue/index.js': [],
    // a page no first screen shows, which imports the entry page's goods grid
    '/p/src/pages/search/search.vue': ['/p/src/components/goods/GoodsGrid.vue'],
  }
  // Provides the parts of the plugin context this block needs. The ids come as an iterator, as the
  // bundler gives them, and an unknown id gives null.
  const ctx = {
    getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
    getModuleInfo: (id: string) => (id in graph ? { importedIds: graph[id], isEntry: id.endsWith('main.ts') } : null),
  }

  it('are what the entry page alone imports, all the way down; what another first screen imports too is shared', () => {
    const split = entryPageSplit()
    ;(split.plugin.buildEnd as unknown as (this: typeof ctx) => void).call(ctx)
    const own = Object.keys(graph).filter((id) => split.own(id))
    // The swipe, request and pictures modules are out because the box tab reaches them too, and
    // money because the sign-in page imports it. The search page also imports the goods grid, but
    // it is no first screen, so the grid still counts as the entry page's own.
    expect(own).toEqual(['/p/src/pages/index/index.vue', '/p/src/components/home/HomeBanner.vue', '/p/src/components/goods/GoodsGrid.vue'])
  })

  it('are found afresh on each build', () => {
    const split = entryPageSplit()
    const run = split.plugin.buildEnd as unknown as (this: typeof ctx) => void
    run.call(ctx)
    // With the sign-in page gone, money is reached through the goods grid alone and becomes the
    // entry page's own. The graph is shared within this block, and the test above needs that page
    // in it, so this deletion has to come after it.
    delete graph['/p/src/pages/login/login.vue']
    run.call(ctx)
    expect(split.own('/p/src/lib/money.ts')).toBe(true)
  })
})

describe('the order the start script asks for the scripts in', () => {
  // The sizes put the entry in the middle, so it cannot pass by simply standing first or last.
  // `/rt.js` is both a preload and one of the tab's files, to show that a file named twice is
  // asked for once.
  const sizes: Record<string, number> = { '/e.js': 30, '/vue.js': 60, '/shared.js': 40, '/my.js': 10, '/signin.js': 20, '/rt.js': 1 }
  const { base, lists } = startLists('/e.js', ['/vue.js', '/shared.js', '/rt.js'], { 'pages/my/my': { js: ['/my.js', '/rt.js'], css: [], signedOut: { js: ['/signin.js'], css: [] } } }, (f) => sizes[f])

  it('is the largest first, the entry among them, each once; signed out, the sign-in page\'s in its place', () => {
    expect(lists['pages/my/my'].js).toEqual(['/vue.js', '/shared.js', '/e.js', '/my.js', '/rt.js'])
    // At 20 the sign-in script falls between the entry at 30 and the tab's own at 10, so the
    // signed-out list is sorted as a whole and not extended at its end.
    expect(lists['pages/my/my'].signedOut?.js).toEqual(['/vue.js', '/shared.js', '/e.js', '/signin.js', '/my.js', '/rt.js'])
    // a page that is not a tab: the entry's own
    expect(base).toEqual(['/vue.js', '/shared.js', '/e.js', '/rt.js'])
  })
})
