// The Pinduoduo, JD and Douyin goods lists: a search text, one chosen category, paged goods and
// the three ways of restarting the list (search, category tap, erased input).
import { ref } from 'vue'
import { getApp } from '@/app/App'
import { detailUrl, type GoodsCardItem, type GoodsCategory } from '@/lib/goods'
import { onLoad, onShow } from '@/platform/pageStack'
import { useGoodsList } from '@/components/goods/useGoodsList'
import { PLATFORM_CODE, type PlatformKind } from './platforms'

export interface PlatformListConfig {
  kind: PlatformKind
  categoryPath: string
  /** true: the categories are asked for on every show; false: once, on load */
  categoriesOnShow: boolean
  /** the chosen category before any tap */
  initialCategory: string | number
  goodsPath: string
  body(page: number, keyword: string, category: string | number): Record<string, unknown>
  /**
   * the last page the answer reports (the page after it is asked for once before the end notice);
   * Infinity while the answer cannot tell
   */
  lastPage(data: any, page: number, rows: unknown[]): number
  /** categories the list never shows */
  hidden?: (row: GoodsCategory) => boolean
  /** erasing the input empties the rows at once instead of when the answer comes */
  clearRowsOnErase?: boolean
}

export function usePlatformList(cfg: PlatformListConfig) {
  const app = getApp()
  const keyword = ref('')
  const category = ref<string | number>(cfg.initialCategory)
  const categories = ref<GoodsCategory[]>([])
  const list = useGoodsList({
    loadOnOpen: false,
    method: 'POST',
    path: cfg.goodsPath,
    params: (page) => cfg.body(page, keyword.value, category.value),
    // a restart keeps the rows until its first page answers; a refusal of that page empties them,
    // a refusal of a later page leaves them
    refused: (_res, page) => {
      if (page === 1) pager.clear()
    },
    lastPage: cfg.lastPage,
  })
  const { pager } = list

  function loadCategories() {
    app.get(cfg.categoryPath, {}, (data) => {
      const rows: GoodsCategory[] = Array.isArray(data) ? data : []
      categories.value = cfg.hidden ? rows.filter((r) => !cfg.hidden!(r)) : rows
    })
  }

  function restart(opts: { emptyNow?: boolean } = {}) {
    pager.reload({ keepRows: !opts.emptyNow })
  }

  onLoad(() => {
    pager.reload()
    if (!cfg.categoriesOnShow) loadCategories()
  })
  onShow(() => {
    if (cfg.categoriesOnShow) loadCategories()
  })

  return {
    keyword,
    category,
    categories,
    rows: pager.rows,
    loaded: pager.loaded,
    prizeHidden: list.prizeHidden,
    boxId: list.boxId,
    prizes: list.prizes,
    isActive: (row: GoodsCategory) => String(row?.category_id) === String(category.value),
    search() {
      category.value = ''
      restart()
    },
    pick(row: GoodsCategory) {
      category.value = row.category_id
      app.platform.pages.pageScrollTo(0, 0)
      restart()
    },
    /** the input changed; erasing it restarts the list without a keyword */
    typed(text: string) {
      keyword.value = text
      if (text === '') restart({ emptyNow: cfg.clearRowsOnErase })
    },
    open(g: GoodsCardItem) {
      app.platform.pages.navigateTo(detailUrl(PLATFORM_CODE[cfg.kind], g?.goods_sn ?? ''))
    },
  }
}

export type PlatformList = ReturnType<typeof usePlatformList>
