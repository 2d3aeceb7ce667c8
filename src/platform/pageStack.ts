// The live page stack of the stand-in container. Pages stay mounted while they are on the
// stack (or, for tab pages, until the app restarts), so the page below keeps its state.
import { firstScreen } from './idle'
import { inject, markRaw, ref, shallowReactive, type Component, type InjectionKey, type Ref } from 'vue'

export interface PageRow {
  /** route path without the leading slash, e.g. "pages/my/box_list" */
  path: string
  /** title text of the system title bar; absent for custom navigation */
  title?: string
  navigationBarBackgroundColor?: string
  /** the page draws its own top area */
  custom?: boolean
  pullDownRefresh?: boolean
  tab?: boolean
  /** transparent popup page with a fade-in */
  popup?: boolean
  load: () => Promise<Component>
}

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export type Query = Record<string, string>

export interface BackPressEvent {
  /** 'backbutton' for the user's back (title bar, browser, device); 'navigateBack' for code */
  from: 'backbutton' | 'navigateBack'
}

interface Hooks {
  load: ((q: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  backPress: ((e: BackPressEvent) => boolean | void)[]
}

export interface PageRecord {
  readonly id: number
  readonly route: string
  readonly options: Query
  readonly row: PageRow
  readonly title: Ref<string>
  /** what the page exposes with defineExpose (methods such as getValue, fields such as address_id) */
  $vm: Record<string, any> | null
  /** set once onLoad has run */
  loaded: boolean
  alive: boolean
  visible: Ref<boolean>
  hooks: Hooks
  scrollEl: HTMLElement | null
  refreshing: Ref<boolean>
  /** resolves when the page has been loaded */
  ready: Promise<void>
  markReady: () => void
}

/**
 * On whose behalf code runs: a page, and whether it was on screen when that work began. A page
 * loaded beneath the page on screen (at start) works off screen: it raises no notice over the
 * page the user is on.
 */
export interface PageContext {
  readonly page: PageRecord
  readonly onScreen: boolean
}

export interface NavResult {
  ok: boolean
  errMsg?: string
}

export interface PageStackOptions {
  rows: PageRow[]
  tabBar: TabItem[]
  log?: (...args: unknown[]) => void
}

export function splitUrl(url: string): { route: string; query: Query } {
  const clean = url.replace(/^#?\/?/, '')
  const qi = clean.indexOf('?')
  const route = (qi < 0 ? clean : clean.slice(0, qi)).replace(/\/+$/, '')
  const query: Query = {}
  if (qi >= 0) {
    for (const part of clean.slice(qi + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      try {
        // a literal "+" is a plus: the app's own addresses encode spaces as %20
        query[decodeURIComponent(k)] = decodeURIComponent(v)
      } catch {
        query[k] = v
      }
    }
  }
  return { route, query }
}

export function joinUrl(route: string, query: Query): string {
  const q = Object.entries(query)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&')
  return '/' + route + (q ? '?' + q : '')
}

let nextId = 1

export function createPageStack(opts: PageStackOptions) {
  const rows = new Map(opts.rows.map((r) => [r.path, r]))
  const log = opts.log ?? ((...a: unknown[]) => console.log(...a))
  const state = shallowReactive({
    /** the stack from bottom to top */
    stack: [] as PageRecord[],
    /** every page that is mounted: the stack plus tab pages kept alive */
    alive: [] as PageRecord[],
  })
  const listeners = new Set<(kind: 'push' | 'replace' | 'back' | 'restart' | 'tab', top: PageRecord) => void>()
  const closeListeners = new Set<(p: PageRecord) => void>()
  const failListeners = new Set<(p: PageRecord) => void>()
  const loadListeners = new Set<(p: PageRecord) => void>()
  // on whose behalf code runs now (a page's event, or an answer to a request sent from one)
  let acting: PageContext | null = null
  // pages beneath the page on screen at start load after the first screen
  const first = firstScreen()

  function makeRecord(row: PageRow, query: Query): PageRecord {
    let markReady!: () => void
    const ready = new Promise<void>((r) => (markReady = r))
    return markRaw({
      id: nextId++,
      route: row.path,
      options: { ...query },
      row,
      title: ref(row.title ?? ''),
      $vm: null,
      loaded: false,
      alive: true,
      visible: ref(false),
      hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [] },
      scrollEl: null,
      refreshing: ref(false),
      ready,
      markReady,
    })
  }

  const onScreen = (p: PageRecord) => p.alive && p.visible.value

  /**
   * runs `fn` on behalf of a page; work that the page began off screen counts as on screen
   * once the page is (null: on nobody's behalf, as a tap on the page on screen)
   */
  function runIn<T>(ctx: PageContext | null, fn: () => T): T {
    const before = acting
    acting = ctx && { page: ctx.page, onScreen: ctx.onScreen || onScreen(ctx.page) }
    try {
      return fn()
    } finally {
      acting = before
    }
  }

  /** runs each of `fns` on behalf of `ctx`; one that throws does not stop the others */
  function runEach(ctx: PageContext | null, fns: readonly unknown[], args: unknown[]): unknown[] {
    const out: unknown[] = []
    runIn(ctx, () => {
      for (const fn of fns) {
        try {
          out.push((fn as (...a: unknown[]) => unknown)(...args))
        } catch (e) {
          console.error(e)
        }
      }
    })
    return out
  }

  function call<K extends keyof Hooks>(p: PageRecord, kind: K, ...args: Parameters<Hooks[K][number]>): unknown[] {
    // a page being closed was on screen up to now: what it does as it goes is not held back
    return runEach(kind === 'unload' ? null : { page: p, onScreen: onScreen(p) }, p.hooks[kind], args)
  }

  const top = () => state.stack[state.stack.length - 1] as PageRecord | undefined

  function show(p: PageRecord) {
    // a popup page is transparent: the page beneath stays in view (it is hidden all the same)
    const i = state.stack.indexOf(p)
    const beneath = p.row.popup && i > 0 ? state.stack[i - 1] : null
    for (const q of state.alive) q.visible.value = q === p || q === beneath
    if (p.loaded) call(p, 'show')
  }
  function hide(p: PageRecord | undefined) {
    if (p && p.loaded) call(p, 'hide')
  }
  function unload(p: PageRecord) {
    if (!p.alive) return
    p.alive = false
    p.visible.value = false
    if (p.loaded) call(p, 'unload')
    state.alive = state.alive.filter((q) => q !== p)
    for (const l of closeListeners) l(p)
  }

  function resolve(url: string): { row: PageRow; query: Query } | { error: string } {
    const { route, query } = splitUrl(url)
    const row = rows.get(route)
    if (!row) return { error: `page "${route}" is not in the page table` }
    return { row, query }
  }

  function emit(kind: 'push' | 'replace' | 'back' | 'restart' | 'tab') {
    const t = top()
    if (t) for (const l of listeners) l(kind, t)
  }

  function open(row: PageRow, query: Query): PageRecord {
    const p = makeRecord(row, query)
    state.stack = [...state.stack, p]
    state.alive = [...state.alive, p]
    show(p)
    return p
  }

  /** the page component has mounted: the load listeners, its onLoad, then onShow when it is on top */
  function mounted(p: PageRecord) {
    if (p.loaded || !p.alive) return
    p.loaded = true
    runEach({ page: p, onScreen: onScreen(p) }, [...loadListeners], [p])
    call(p, 'load', { ...p.options })
    if (top() === p && p.visible.value) call(p, 'show')
    p.markReady()
  }

  function navigateTo(url: string): NavResult {
    const r = resolve(url)
    if ('error' in r) return fail(r.error)
    if (r.row.tab) return switchTab(url)
    hide(top())
    open(r.row, r.query)
    emit('push')
    return { ok: true }
  }

  function redirectTo(url: string): NavResult {
    const r = resolve(url)
    if ('error' in r) return fail(r.error)
    if (r.row.tab) return switchTab(url)
    const t = top()
    if (t) {
      state.stack = state.stack.slice(0, -1)
      if (t.row.tab) hide(t)
      else unload(t)
    }
    open(r.row, r.query)
    emit('replace')
    return { ok: true }
  }

  /**
   * replaces the page record `p` where it stands: on top, as redirectTo; beneath other pages, the
   * new page takes its place there (loaded, shown once it comes to the top) and the top stays
   */
  function replacePage(p: PageRecord, url: string): NavResult {
    const i = state.stack.indexOf(p)
    if (i < 0) return fail(`page "${p.route}" is no longer on the stack`)
    if (i === state.stack.length - 1) return redirectTo(url)
    const r = resolve(url)
    if ('error' in r) return fail(r.error)
    if (r.row.tab) return fail(`"${r.row.path}" is a tab page`)
    const q = makeRecord(r.row, r.query)
    state.stack = [...state.stack.slice(0, i), q, ...state.stack.slice(i + 1)]
    // beneath the top it is hidden already; a tab page stays alive
    if (!p.row.tab) unload(p)
    state.alive = [...state.alive, q]
    emit('replace')
    return { ok: true }
  }

  function reLaunch(url: string): NavResult {
    const r = resolve(url)
    if ('error' in r) return fail(r.error)
    const onStack = [...state.stack].reverse()
    const all = [...onStack, ...[...state.alive].reverse().filter((p) => !onStack.includes(p))]
    state.stack = []
    for (const p of all) unload(p)
    open(r.row, r.query)
    emit('restart')
    return { ok: true }
  }

  function switchTab(url: string): NavResult {
    const r = resolve(url)
    if ('error' in r) return fail(r.error)
    if (!r.row.tab) return fail(`"${r.row.path}" is not a tab page`)
    const t = top()
    if (t && t.row.path === r.row.path && state.stack.length === 1) return { ok: true }
    const kept = state.alive.find((p) => p.row.tab && p.row.path === r.row.path)
    const leaving = [...state.stack].reverse()
    state.stack = []
    for (const p of leaving) {
      if (p.row.tab) hide(p)
      else unload(p)
    }
    if (kept) {
      state.stack = [kept]
      show(kept)
    } else {
      open(r.row, {})
    }
    emit('tab')
    return { ok: true }
  }

  /** goes back `delta` pages; refused when the top page's onBackPress says so */
  function navigateBack(delta = 1, from: BackPressEvent['from'] = 'navigateBack'): NavResult {
    const t = top()
    if (!t) return fail('no page')
    if (call(t, 'backPress', { from }).some((v) => v === true)) return { ok: false, errMsg: 'refused by the page' }
    if (state.stack.length <= 1) return { ok: false, errMsg: 'first page' }
    const n = Math.max(1, Math.min(delta, state.stack.length - 1))
    const gone = state.stack.slice(-n).reverse()
    state.stack = state.stack.slice(0, -n)
    for (const p of gone) unload(p)
    show(top() as PageRecord)
    emit('back')
    return { ok: true }
  }

  /** an address from outside (the bar, a link): a page of the table opens on top, a tab route switches to its tab */
  function openAddress(url: string): NavResult {
    const r = resolve(url)
    if ('error' in r) return fail(r.error)
    return r.row.tab ? switchTab('/' + r.row.path) : navigateTo(url)
  }

  /** every start opens the entry page first; an address opens on top of it */
  function start(entry: string, address?: string | null): NavResult {
    const r = reLaunch(entry)
    if (!r.ok || !address) return r
    const { route } = splitUrl(address)
    if (route === splitUrl(entry).route) return r
    return openAddress(address)
  }

  function fail(errMsg: string): NavResult {
    log('navigation refused:', errMsg)
    return { ok: false, errMsg }
  }

  return {
    state,
    rows,
    tabBar: opts.tabBar,
    getCurrentPages: () => [...state.stack],
    top,
    navigateTo,
    redirectTo,
    replacePage,
    reLaunch,
    switchTab,
    navigateBack,
    openAddress,
    start,
    /** a page on screen has drawn, or could not be loaded */
    screenDrawn: first.drawn,
    /** `fn` runs at once, or, before a page on screen has drawn, after the first screen */
    afterScreenDrawn: first.after,
    /** a page's code could not be fetched */
    loadFailed(p: PageRecord) {
      runIn({ page: p, onScreen: onScreen(p) }, () => failListeners.forEach((l) => l(p)))
    },
    /** a page's code could not be fetched: `l` runs on behalf of that page */
    onLoadFailed(l: (p: PageRecord) => void) {
      failListeners.add(l)
      return () => failListeners.delete(l)
    },
    /** a page loads: `l` runs on its behalf, before the page's own onLoad */
    onPageLoad(l: (p: PageRecord) => void) {
      loadListeners.add(l)
      return () => loadListeners.delete(l)
    },
    /** a page was closed, whether or not its code had come and it had loaded */
    onClose(l: (p: PageRecord) => void) {
      closeListeners.add(l)
      return () => closeListeners.delete(l)
    },
    runIn,
    /** on whose behalf code runs now; an answer is handled in the context its request was sent in */
    context: (): PageContext | null => acting,
    /** false while code runs for work that a page began off screen and the page is off screen still */
    mayNotify: () => !acting || acting.onScreen,
    /** the user's back (title bar arrow, browser back, device key) */
    userBack: () => navigateBack(1, 'backbutton'),
    mounted,
    call,
    hasRoute: (url: string) => rows.has(splitUrl(url).route),
    isTab: (url: string) => !!rows.get(splitUrl(url).route)?.tab,
    onChange(l: (kind: 'push' | 'replace' | 'back' | 'restart' | 'tab', top: PageRecord) => void) {
      listeners.add(l)
      return () => listeners.delete(l)
    },
    setTitle(title: string) {
      const t = top()
      if (t) t.title.value = title
    },
    pageScrollTo(scrollTop: number, duration = 300) {
      const el = top()?.scrollEl
      if (el) el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
    },
    /** the viewport rectangle of the first element with that class on the top page */
    measure(className: string): { top: number; height: number } | null {
      const el = top()?.scrollEl?.querySelector('.' + CSS.escape(className))
      if (!el) return null
      const r = el.getBoundingClientRect()
      return { top: r.top, height: r.height }
    },
    scrollOffset(): number {
      return top()?.scrollEl?.scrollTop ?? 0
    },
    stopPullDownRefresh() {
      const t = top()
      if (t) t.refreshing.value = false
    },
    /** the app went to the background or came back */
    appHidden() {
      hide(top())
    },
    appShown() {
      const t = top()
      if (t && t.loaded) call(t, 'show')
    },
  }
}

export type PageStack = ReturnType<typeof createPageStack>

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

function usePageRecord(): PageRecord {
  const p = inject(PAGE_KEY, null)
  if (!p) throw new Error('page hooks are only for components inside a page')
  return p
}

/** the page this component belongs to */
export const usePage = usePageRecord

export const onLoad = (fn: (q: Query) => void) => void usePageRecord().hooks.load.push(fn)
export const onShow = (fn: () => void) => void usePageRecord().hooks.show.push(fn)
export const onHide = (fn: () => void) => void usePageRecord().hooks.hide.push(fn)
export const onUnload = (fn: () => void) => void usePageRecord().hooks.unload.push(fn)
export const onPullDownRefresh = (fn: () => void) => void usePageRecord().hooks.pullDownRefresh.push(fn)
export const onReachBottom = (fn: () => void) => void usePageRecord().hooks.reachBottom.push(fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => void usePageRecord().hooks.pageScroll.push(fn)
/** return true to refuse the back */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => void usePageRecord().hooks.backPress.push(fn)
