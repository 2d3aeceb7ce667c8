// The goods search: a text, a platform tab and the filters, searched page by page, with the words
// shown before a search.
import { ref, shallowRef } from 'vue'
import { getApp } from '@/app/App'
import { onReachBottom } from '@/platform/pageStack'
import { num } from '@/lib/loose'
import { detailUrl, type GoodsCardItem } from '@/lib/goods'
import { tabOf } from './searchWords'
import { useSearchWords } from './useSearchWords'

export interface SearchLabel {
  pic?: string
  title?: string
}

export type SearchSort = 'all' | 'asc' | 'desc'

/**
 * One run per search shown: a new search, a tab switch and an erased text each start one, and an
 * answer whose run is no longer the one shown is dropped, whatever it says.
 */
interface SearchRun {
  /** the rows shown belong to the search before: this one's first answer, or refusal, empties them */
  emptyDue: boolean
  /** a request of this run is on its way: no further page is asked meanwhile */
  out: boolean
}

/**
 * Owns the text `search`, the tab `type`, the filters (`sort`, `min_price`, `max_price`, sent as
 * typed), the results `goods_list` and `label`, the paging (`page`, `more`) and `noData` (the
 * hot-word area shown instead of results), and the words of `useSearchWords`.
 *
 * - Sends POST to the current tab's path with `page`, `size` 20, `keyword`, `sort`,
 *   `priceLowerLimit` and `priceUpperLimit`: page 1 for a new search (`onSearch`, a tab with a text,
 *   a word, a label), the answer's next page at the end of the list while `more` is set. Every
 *   request records the text one second on; with no text it shows "请输入需要搜索的内容" and sends
 *   nothing, and the hot-word area hides all the same.
 * - A new search keeps the rows shown until its answer, or its refusal, empties them; a tab switch
 *   or an erased text empties them at once.
 * - Frees: the run's `out` with the request's `complete`, however it ended.
 */
export function useGoodsSearch() {
  const app = getApp()
  const { pages } = app.platform

  const type = ref(1)
  const search = ref('')
  const goods_list = shallowRef<GoodsCardItem[]>([])
  const label = shallowRef<SearchLabel[]>([])
  const page = ref(1)
  const more = ref(false)
  const noData = ref(true)
  const sort = ref<SearchSort>('all')
  const min_price = ref('')
  const max_price = ref('')
  const words = useSearchWords(() => search.value)

  let run: SearchRun = { emptyDue: false, out: false }

  function emptyResults() {
    goods_list.value = []
    label.value = []
  }

  function emptyIfDue() {
    if (!run.emptyDue) return
    emptyResults()
    run.emptyDue = false
  }

  /** the results shown go at once; whatever is on its way was asked for them */
  function drop() {
    run = { emptyDue: false, out: false }
    more.value = false
    emptyResults()
  }

  function take(data: any) {
    emptyIfDue()
    if (Array.isArray(data?.category)) label.value = data.category
    const rows: GoodsCardItem[] = Array.isArray(data?.list) ? data.list : []
    goods_list.value = [...goods_list.value, ...rows]
    const next = num(data?.page, 0)
    more.value = next > 0 && rows.length > 0
    if (more.value) page.value = next
    else app.popupAleft('已经全部加载！')
  }

  function request(fresh: boolean) {
    noData.value = false
    if (fresh) page.value = 1
    if (search.value === '') return app.popupAleft('请输入需要搜索的内容')
    if (fresh) run = { emptyDue: true, out: false }
    const mine = run
    const live = () => mine === run
    mine.out = true
    words.recordLater()
    const body = { page: page.value, size: 20, keyword: search.value, sort: sort.value, priceLowerLimit: min_price.value, priceUpperLimit: max_price.value }
    app.post(
      tabOf(type.value).path,
      body,
      (data) => {
        if (live()) take(data)
      },
      null,
      () => {
        if (live()) emptyIfDue()
      },
      true,
      '请求加载中...',
      () => (mine.out = false),
    )
  }

  const toTop = () => pages.pageScrollTo(0, 500)

  onReachBottom(() => {
    if (more.value && !run.out) request(false)
  })

  return {
    type,
    search,
    goods_list,
    label,
    noData,
    sort,
    min_price,
    max_price,
    ...words,
    onSearch() {
      toTop()
      request(true)
    },
    pickTab(t: number) {
      page.value = 1
      type.value = t
      noData.value = true
      // the rows of the tab left belong to another platform's layout and detail page
      drop()
      toTop()
      if (search.value !== '') request(true)
    },
    pickWord(word: string) {
      search.value = word
      request(true)
    },
    pickLabel(l: SearchLabel) {
      search.value = search.value + '  ' + (l?.title ?? '')
      request(true)
    },
    typed(text: string) {
      search.value = text
      if (text !== '') return
      drop()
      noData.value = true
    },
    open(g: GoodsCardItem) {
      pages.navigateTo(detailUrl(tabOf(type.value).code, g?.goods_sn ?? ''))
    },
  }
}
