// Paged lists: page 1 on load, the next page at the end of the list, the end notice once the
// last page has been passed. One request at a time; an answer meant for an earlier reload
// (another tab, filter or level) is dropped.
import { ref, shallowRef, type Ref } from 'vue'
import { num } from './loose'

export interface PageAnswer<T> {
  rows: T[]
  last_page: unknown
  current_page?: unknown
}

export interface PagerOptions<T> {
  /** asks for one page; calls `done` with its rows, or `failed` when nothing came */
  load(page: number, done: (a: PageAnswer<T>) => void, failed: () => void): void
  /** shown when the end is reached, e.g. the "已全部加载完" notice */
  onEnd?: () => void
  /**
   * 'counter' (default): the end is when the page counter already exceeds last_page, so one
   * page past the last is asked for first; 'current': when the answer's current_page is not
   * below its last_page
   */
  end?: 'counter' | 'current'
}

export interface Pager<T> {
  rows: Ref<T[]>
  page: Ref<number>
  lastPage: Ref<number>
  loading: Ref<boolean>
  /** true once an answer has come for the current reload */
  loaded: Ref<boolean>
  /**
   * loads page 1; the rows go at once, or with `keepRows` only when its answer comes (a reload of
   * the same list, so a refusal leaves them shown); `settled` runs once its answer has been
   * handled, however it ended (also when a later reload dropped it)
   */
  reload(opts?: { keepRows?: boolean; settled?: () => void }): void
  /**
   * loads the next page, or tells the end; while page 1 of the last reload has not been accepted
   * it asks page 1 again instead, keeping the rows until it answers (they may be another filter's)
   */
  more(): void
}

export function usePager<T>(opts: PagerOptions<T>): Pager<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const lastPage = ref(1)
  const currentPage = ref(0)
  const loading = ref(false)
  const loaded = ref(false)
  let generation = 0
  // page 1 of the current reload has not been accepted: the rows shown are not its first page
  let firstDue = false

  function fetch(p: number, settled?: () => void) {
    const gen = generation
    loading.value = true
    opts.load(
      p,
      (a) => {
        settled?.()
        if (gen !== generation) return
        loading.value = false
        loaded.value = true
        const list = Array.isArray(a.rows) ? a.rows : []
        if (p === 1) firstDue = false
        rows.value = p === 1 ? list : [...rows.value, ...list]
        lastPage.value = num(a.last_page, 1)
        currentPage.value = num(a.current_page, p)
      },
      () => {
        settled?.()
        if (gen !== generation) return
        loading.value = false
        loaded.value = true
      },
    )
  }

  const reload: Pager<T>['reload'] = (o) => {
    generation += 1
    firstDue = true
    if (!o?.keepRows) {
      rows.value = []
      loaded.value = false
    }
    page.value = 1
    fetch(1, o?.settled)
  }

  return {
    rows,
    page,
    lastPage,
    loading,
    loaded,
    reload,
    more() {
      if (loading.value) return
      // a refused first page: asking page 2 now would append the new filter's rows under the old
      if (firstDue) return reload({ keepRows: true })
      if (opts.end === 'current') {
        if (currentPage.value >= lastPage.value) return void opts.onEnd?.()
        page.value = currentPage.value + 1
        return fetch(page.value)
      }
      if (page.value > lastPage.value) return void opts.onEnd?.()
      page.value += 1
      fetch(page.value)
    },
  }
}
