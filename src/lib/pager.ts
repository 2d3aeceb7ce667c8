// Paged lists: page 1 on load, the next page at the end of the list, the end notice once the
// last page has been passed. One request at a time; an answer meant for another list (another
// tab, filter or level) is dropped. Only an accepted answer changes the rows or the end: a refused
// or failed page leaves the rows and the last page as they were, and the page counter on the page
// it asked.
import { ref, shallowRef, type Ref } from 'vue'
import { num } from './loose'

export interface PageAnswer<T> {
  rows: T[]
  /** the last page number; Infinity for a list whose end no answer tells */
  last_page: unknown
  current_page?: unknown
}

export interface PagerOptions<T> {
  /**
   * asks for one page. `done` with an accepted answer; `ended` once the request is over however
   * it ended (after `done`, or alone for a refusal, another HTTP status, a body that is not an
   * answer, a network fault): pass it as the request's `complete`, since a request that never
   * calls it keeps the list loading. `live()` tells whether its answer would still be taken:
   * false once another list is shown, for a later page once page 1 has been asked again, for page 1
   * once a page 1 asked after it has been taken.
   * components/common/pagedGet builds this from a path.
   */
  load(page: number, done: (a: PageAnswer<T>) => void, ended: () => void, live: () => boolean): void
  /** shown when the end is reached, e.g. the "已全部加载完" notice */
  onEnd?: () => void
  /**
   * 'counter' (default): the end is when the page counter already exceeds last_page, so one
   * page past the last is asked for first; the counter has moved on past a page that failed, and
   * the next end asks the page after it. 'current': when the answer's current_page is not below
   * its last_page; the next end asks the page after the last accepted one
   */
  end?: 'counter' | 'current'
}

export interface Pager<T> {
  rows: Ref<T[]>
  /** the page counter: the page asked for last */
  page: Ref<number>
  lastPage: Ref<number>
  /** the request asked last has not ended yet */
  loading: Ref<boolean>
  /**
   * true when the rows shown came from accepted answers (with `keepRows`, those of the list before
   * until the new one answers); false after a reload without `keepRows`, or `clear`, until an
   * accepted answer comes. No rows while loaded means an empty list: the placeholder's condition,
   * never met through a refusal or a failure
   */
  loaded: Ref<boolean>
  /**
   * loads page 1 of another list (or the first): answers meant for the one before are dropped.
   * The rows go at once, or with `keepRows` only when an accepted answer comes, so that a refusal
   * leaves them shown. `settled` runs once its request has ended, however it ended (also when its
   * answer was dropped)
   */
  reload(opts?: { keepRows?: boolean; settled?: () => void }): void
  /**
   * loads page 1 of the list shown again (back from a detail, after an action): the rows stay
   * until an accepted answer replaces them, and an earlier page 1 of the same list still on its way
   * counts too, unless one asked later has been taken already. `settled` as for `reload`
   */
  refresh(opts?: { settled?: () => void }): void
  /**
   * loads the next page, or tells the end; nothing before the first reload or while a request is
   * on its way. While no page 1 of the list shown has been accepted it asks page 1 again instead,
   * keeping the rows until it answers (they may be another filter's)
   */
  more(): void
  /**
   * empties the rows and drops the answers on their way; the list counts as not loaded until an
   * accepted answer comes, and the next end asks page 1
   */
  clear(): void
}

export function usePager<T>(opts: PagerOptions<T>): Pager<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const lastPage = ref(1)
  const currentPage = ref(0)
  const loading = ref(false)
  const loaded = ref(false)
  let started = false
  // which list is shown: bumped by reload
  let generation = 0
  // requests in the order asked; `latest` owns the loading flag
  let seq = 0
  let latest = 0
  // the page 1 asked last for the list shown; later pages asked before it are stale
  let firstAsked = 0
  // the page 1 whose answer the rows start with; an earlier one arriving late is dropped
  let firstTaken = 0
  // page 1 of the list shown has not been accepted: the rows shown are not its first page
  let firstDue = false

  function fetch(p: number, settled?: () => void) {
    const gen = generation
    const mine = ++seq
    latest = mine
    if (p === 1) firstAsked = mine
    loading.value = true
    let over = false
    const live = () => gen === generation && (p === 1 ? mine > firstTaken : mine > firstAsked)
    const ended = () => {
      if (over) return
      over = true
      if (mine === latest) loading.value = false
      settled?.()
    }
    const done = (a: PageAnswer<T>) => {
      if (over) return
      if (live()) take(p, mine, a)
      ended()
    }
    opts.load(p, done, ended, live)
  }

  function take(p: number, mine: number, a: PageAnswer<T>) {
    const list = Array.isArray(a.rows) ? a.rows : []
    if (p === 1) {
      firstDue = false
      firstTaken = mine
    }
    rows.value = p === 1 ? list : [...rows.value, ...list]
    loaded.value = true
    lastPage.value = num(a.last_page, 1)
    currentPage.value = num(a.current_page, p)
  }

  function restart(settled?: () => void) {
    started = true
    firstDue = true
    page.value = 1
    fetch(1, settled)
  }

  const reload: Pager<T>['reload'] = (o) => {
    generation += 1
    firstTaken = 0
    if (!o?.keepRows) {
      rows.value = []
      loaded.value = false
    }
    restart(o?.settled)
  }

  const refresh: Pager<T>['refresh'] = (o) => restart(o?.settled)

  return {
    rows,
    page,
    lastPage,
    loading,
    loaded,
    reload,
    refresh,
    more() {
      if (!started || loading.value) return
      // a refused first page: asking page 2 now would append the list's rows under other rows
      if (firstDue) return refresh()
      if (opts.end === 'current') {
        if (currentPage.value >= lastPage.value) return void opts.onEnd?.()
        page.value = currentPage.value + 1
        return fetch(page.value)
      }
      if (page.value > lastPage.value) return void opts.onEnd?.()
      page.value += 1
      fetch(page.value)
    },
    clear() {
      // what is on its way was asked for the rows just dropped
      generation += 1
      firstTaken = 0
      firstDue = true
      rows.value = []
      loaded.value = false
    },
  }
}
