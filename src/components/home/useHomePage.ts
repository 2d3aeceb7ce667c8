// The home tab's content: banners and buttons, the Taobao categories with the goods of the one
// asked for, a goods card's prize list and the one-time zero-yuan pop-up.
//
//   const home = useHomePage()
//   onLoad(home.load); onShow(home.show); onReachBottom(home.reachBottom)
//
// Owns: `banner` and `btn`; `categories`, `type_cid` (the category asked for, 6 at first),
// `type_on` (the one shown active), `type_subcid` (always empty), `type_page` (the next page to
// ask for), `type_list` and `more`; `topIn` (the categories and goods are shown); `prizeHidden`
// and `boxId`; `is_first_zero_pop` and `is_first_zero_path`.
// Sends: at load GET "v2.tb/get_category", then one goods page, GET "v2.tb/get_goods_list"
// {pageId, cids, subcid}, as after a category tap and at the end of the list while `more`; 600 ms
// after the load, unless `is_zero_alert` is cached or `version_v` holds another version, GET
// "v2.user/is_zero_first" (a refusal is silent). At every show GET "v1.page/index" and the device
// profile (push_info_getDeviceInfo). The app-wide duties of the load are tied to the page by the
// start-up (app/startUp.ts) and run before `load`.
// Frees: one goods request at a time, from its sending until it ends however it ended; an answer
// for a category no longer asked for is dropped, and so is a banner answer older than the last
// show's. The categories and goods wait for the banners' answer however it ends, at most
// TOP_WAIT_MS after the categories came. The zero-yuan timer goes with the page.
import { ref } from 'vue'
import { getApp } from '@/app/App'
import type { MenuEntry } from '@/app/types'
import { VERSION_NAME } from '@/app/config'
import { VERSION_KEY } from '@/app/upgrade'
import { openServerPath } from '@/lib/routes'
import { useTimers } from '@/lib/timers'
import { num, sameNum } from '@/lib/loose'
import { pictureUrl } from '@/lib/pictures'
import { tbDetailUrl, type GoodsCardItem, type GoodsCategory } from '@/lib/goods'

// the categories and goods wait for the banners' answer, which comes after theirs at times: shown
// before it, they would be pushed down when the banners arrive. A slow answer is not waited for.
export const TOP_WAIT_MS = 1500
const ZERO_POP_AFTER_MS = 600

export function useHomePage() {
  const app = getApp()
  const { bridge, pages, storage } = app.platform
  const timers = useTimers()
  const base = app.settings.site_url

  const banner = ref<{ image: string }[]>([])
  const btn = ref<MenuEntry[]>([])
  const categories = ref<GoodsCategory[]>([])
  const type_cid = ref<number | string>(6)
  const type_on = ref<number | string>(6)
  const type_subcid = ref('')
  const type_page = ref(1)
  const type_list = ref<GoodsCardItem[]>([])
  const more = ref(false)
  const prizeHidden = ref(false)
  const boxId = ref<GoodsCardItem['box_id']>(0)
  const is_first_zero_pop = ref(false)
  const is_first_zero_path = ref('')

  const topIn = ref(false)
  let topWait: number | null = null
  function showBelowTop() {
    topIn.value = true
    timers.clear(topWait)
    topWait = null
  }

  // one goods request at a time; an answer for a category no longer asked for is dropped
  let goodsGen = 0
  let goodsLoading = false
  let indexGen = 0

  function loadGoods() {
    const gen = ++goodsGen
    if (type_page.value === 1) type_list.value = []
    goodsLoading = true
    app.get(
      'v2.tb/get_goods_list',
      { pageId: type_page.value, cids: type_cid.value, subcid: type_subcid.value },
      (data) => {
        if (gen !== goodsGen) return
        if (Array.isArray(data?.list)) type_list.value = [...type_list.value, ...data.list]
        if (type_page.value < num(data?.total, 0)) {
          type_page.value += 1
          more.value = true
        } else {
          more.value = false
          app.popupAleft('全部加载')
        }
      },
      null,
      null,
      () => {
        if (gen === goodsGen) goodsLoading = false
      },
    )
  }

  function askZeroPop() {
    const stored = storage.get(VERSION_KEY)
    const running = app.system?.appVersion || VERSION_NAME
    if (stored !== '' && stored !== null && stored !== undefined && String(stored) !== running) return
    app.get(
      'v2.user/is_zero_first',
      {},
      (data) => {
        is_first_zero_path.value = pictureUrl(base, data?.img)
        is_first_zero_pop.value = true
        app.Cache.set('is_zero_alert', 1)
      },
      null,
      () => {},
    )
  }

  function zeroPopCheck() {
    if (app.Cache.get('is_zero_alert')) return
    // still on behalf of the load, which may have run beneath another page
    const ctx = pages.context()
    timers.timeout(() => pages.runIn(ctx, askZeroPop), ZERO_POP_AFTER_MS)
  }

  function load() {
    app.get('v2.tb/get_category', {}, (data) => {
      categories.value = Array.isArray(data) ? data : []
      type_on.value = categories.value.length ? categories.value[0].category_id : 0
      if (!topIn.value && topWait === null) topWait = timers.timeout(showBelowTop, TOP_WAIT_MS)
      loadGoods()
    })
    zeroPopCheck()
  }

  function show() {
    const gen = ++indexGen
    app.get(
      'v1.page/index',
      {},
      (data) => {
        if (gen !== indexGen) return
        banner.value = Array.isArray(data?.banner) ? data.banner : []
        btn.value = Array.isArray(data?.btn) ? data.btn : []
      },
      null,
      null,
      showBelowTop,
    )
    bridge.deviceInfo().then(
      (info) => app.push_info_getDeviceInfo(info),
      () => {},
    )
  }

  function reachBottom() {
    if (more.value && !goodsLoading) loadGoods()
  }

  function pickCategory(row: GoodsCategory) {
    type_subcid.value = ''
    type_cid.value = row.category_id
    type_on.value = row.category_id
    type_page.value = 1
    type_list.value = []
    loadGoods()
  }

  function openPrizes(id: GoodsCardItem['box_id']) {
    boxId.value = id
    prizeHidden.value = true
  }

  function zeroToList() {
    is_first_zero_pop.value = false
    pages.navigateTo('/pages/free_goods/list')
  }

  return {
    base,
    banner,
    btn,
    categories,
    type_cid,
    type_on,
    type_subcid,
    type_page,
    type_list,
    more,
    topIn,
    prizeHidden,
    boxId,
    is_first_zero_pop,
    is_first_zero_path,
    load,
    show,
    reachBottom,
    pickCategory,
    isActive: (row: GoodsCategory) => sameNum(row.category_id, type_on.value),
    openSearch: () => pages.navigateTo('/pages/search/search'),
    openButton: (b: MenuEntry) => openServerPath(pages, b?.path),
    openGoods: (g: GoodsCardItem) => pages.navigateTo(tbDetailUrl(g)),
    openPrizes,
    zeroToList,
  }
}
