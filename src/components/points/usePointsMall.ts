// The points mall ("积分商城"): the user's points, the goods classes and the goods of the class
// chosen, with the class bar pinned to the top once the page has scrolled past it.
//
// Owns: `points` and `classes` (asked again on every show), the current class (`class_id`, 0 for
// all), the goods with their paging, and the pin: its threshold (`pinAt`, the bar's distance from
// the page top plus 10, measured once the page is drawn), the bar's height and whether it is
// `pinned`.
//
// Sends: on load GET "goods/get_goods_list" {`page`, `class_id`, `limit` 10} page 1 of class 0,
// again for page 1 of a class chosen, and for the next page at the end of the list; on every show
// GET "user/detail" and "goods/get_class_list".
//
// Frees: nothing is held. Choosing a class scrolls the page to the threshold minus 3 in 500 ms.
// Call it once per page, in setup.
import { nextTick, onMounted, ref } from 'vue'
import type { App } from '@/app/App'
import { onLoad, onPageScroll, onReachBottom, onShow } from '@/platform/pageStack'
import { withQuery } from '@/lib/routes'
import { num } from '@/lib/loose'
import { pageList, rowsOf, usePagedList } from '@/components/common/pagedGet'
import type { PointsClass, PointsGoods } from './types'

/** the class names the pin measures by: the page's root and the class bar */
const ROOT = 'pt-mall'
const BAR = 'pt-mall__classes'

export function usePointsMall(app: App) {
  const pages = app.platform.pages
  const points = ref<unknown>(0)
  const classes = ref<PointsClass[]>([])
  const class_id = ref<PointsClass['id']>(0)
  const pinAt = ref(0)
  const pinned = ref(false)
  const barHeight = ref(0)

  const list = usePagedList<PointsGoods>({
    path: 'goods/get_goods_list',
    params: (page) => ({ page, class_id: class_id.value, limit: 10 }),
    read: pageList,
  })

  onLoad(() => list.reload())

  onShow(() => {
    app.get('user/detail', {}, (data) => (points.value = data?.userInfo?.points))
    app.get('goods/get_class_list', {}, (data) => (classes.value = rowsOf<PointsClass>(data)))
  })

  onMounted(() =>
    nextTick(() => {
      const b = pages.measure(BAR)
      const root = pages.measure(ROOT)
      if (b && root) {
        pinAt.value = b.top - root.top + 10
        barHeight.value = b.height
      }
    }),
  )

  onPageScroll((e) => {
    pinned.value = num(e.scrollTop) >= pinAt.value
  })

  onReachBottom(() => list.more())

  function chooseClass(id: PointsClass['id']) {
    class_id.value = id
    list.reload()
    pages.pageScrollTo(pinAt.value - 3, 500)
  }

  return {
    points,
    classes,
    class_id,
    pinned,
    barHeight,
    list,
    chooseClass,
    openGoods: (g: PointsGoods) => pages.navigateTo(withQuery('/pages/points/details', 'icpID', g.id)),
    openLogs: () => pages.navigateTo('/pages/points/logs'),
    openRecords: () => pages.navigateTo('/pages/order/order?status=99&type=integral'),
  }
}
