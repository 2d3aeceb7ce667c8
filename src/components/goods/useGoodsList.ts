// The paging of the Taobao list pages: page 1 on load, the next page at the end of the list,
// "已全部加载完" once the last page has been passed, and the card taps.
import { ref } from 'vue'
import { getApp } from '@/app/App'
import { rowsOf, usePagedList, type PagedRequest } from '@/components/common/pagedGet'
import { tbDetailUrl, type GoodsCardItem } from '@/lib/goods'
import { onLoad, onReachBottom } from '@/platform/pageStack'

export interface GoodsListOptions extends Omit<PagedRequest<GoodsCardItem>, 'read'> {
  /** the last page number an answer's data reports; Infinity while no answer can tell */
  lastPage(data: any, page: number, rows: unknown[]): number
  /** false: the page starts the first load itself */
  loadOnOpen?: boolean
}

export function useGoodsList(opts: GoodsListOptions) {
  const app = getApp()
  const prizeHidden = ref(false)
  const boxId = ref<GoodsCardItem['box_id']>(0)

  const pager = usePagedList<GoodsCardItem>({
    ...opts,
    read(data, page) {
      const rows = rowsOf<GoodsCardItem>(data?.list)
      return { rows, last_page: opts.lastPage(data, page, rows) }
    },
  })

  // the rows of a page are appended to what is shown, never replaced (page 1 starts anew)
  if (opts.loadOnOpen !== false) onLoad(() => pager.reload())
  onReachBottom(() => pager.more())

  return {
    pager,
    prizeHidden,
    boxId,
    open: (g: GoodsCardItem) => app.platform.pages.navigateTo(tbDetailUrl(g)),
    prizes(id: GoodsCardItem['box_id']) {
      boxId.value = id
      prizeHidden.value = true
    },
  }
}

/** a last page number from an answer field; 1 when it is missing */
export const lastPageOf = (v: unknown) => {
  const n = Number(v)
  return v === null || v === undefined || v === '' || isNaN(n) ? 1 : n
}

export type GoodsList = ReturnType<typeof useGoodsList>
