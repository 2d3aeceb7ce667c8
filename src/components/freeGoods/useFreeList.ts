// The zero-yuan list ("0元购"): the programme's text, the purchases left, the eligible goods and,
// on a first visit, the intro video that has to be watched to its end.
//
// Owns: `free_times` (from the app's user record at creation, then from each fresh one),
// `first_video_num` (read once at creation: only a page opened before the video was watched shows
// it), the programme's text `free_waive_info`, the video's fields and popup, and the goods with
// their paging.
//
// Sends: on load GET "feedback/video" and, once it has ended however it ended, POST
// "v2.tb/op_goods_list" {`nineCid` 1, `page`} page 1; at the end of the list the next page while
// `total` is above the page asked for (no end notice); on pull-down page 1 again with the list
// emptied. On every show the sign-in guard and, signed in, GET "user/detail" (the user record and
// `free_times`), which showing the video asks for too. The video's end GET
// "user/first_video_end"; accepted, the user record again, and the popup closes.
//
// Frees: nothing is held; a refused end leaves the video to be played again.
import { ref } from 'vue'
import type { App } from '@/app/App'
import type { UserInfo } from '@/app/types'
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@/platform/pageStack'
import { rowsOf, usePagedList } from '@/components/common/pagedGet'
import { num } from '@/lib/loose'
import { withQuery } from '@/lib/routes'

export interface FreeGoods {
  goods_sn?: string | number
  goods_pic?: string
  goods_name?: string
  goods_old_price?: string | number
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function useFreeList(app: App) {
  const { pages } = app.platform
  const user = app.globalData.userInfo as Partial<UserInfo> | undefined
  const free_times = ref<unknown>(user?.free_times ?? 0)
  const first_video_num = user?.first_video_num

  const free_waive_info = ref('')
  const video = ref({ video_path: '', video_image: '', video_info: '', width: 540 as unknown, height: 960 as unknown })
  const videoShow = ref(false)

  const list = usePagedList<FreeGoods>({
    end: 'current',
    method: 'POST',
    path: 'v2.tb/op_goods_list',
    params: (page) => ({ nineCid: 1, page }),
    // `total` is the number of pages; more may be loaded while it is above the page asked for
    read: (data, page) => ({ rows: rowsOf<FreeGoods>(data?.list), current_page: page, last_page: Math.max(page, num(data?.total, 1)) }),
    // no notice at the end
    onEnd: () => {},
  })

  function refreshUser() {
    app.get('user/detail', {}, (data) => {
      const u = data?.userInfo
      if (!u || typeof u !== 'object') return
      app.setUserinfo(u)
      free_times.value = u.free_times
    })
  }

  onLoad(() => {
    app.get(
      'feedback/video',
      {},
      (data) => {
        const d = data && typeof data === 'object' ? data : {}
        if (num(first_video_num, NaN) === 0) {
          video.value = {
            video_path: text(d.video_path),
            video_image: text(d.video_image),
            video_info: text(d.video_info),
            width: d.width ?? 540,
            height: d.height ?? 960,
          }
          videoShow.value = true
          refreshUser()
        }
        free_waive_info.value = text(d.free_waive_info)
      },
      null,
      null,
      () => list.reload(),
    )
  })

  onShow(() => {
    if (app.isLogin() === false) return
    refreshUser()
  })

  onReachBottom(() => list.more())

  onPullDownRefresh(() => {
    list.reload()
    pages.stopPullDownRefresh()
  })

  function videoEnded() {
    app.get('user/first_video_end', {}, () => {
      refreshUser()
      videoShow.value = false
    })
  }

  return {
    free_times,
    free_waive_info,
    video,
    videoShow,
    list,
    videoEnded,
    open: (g: FreeGoods) => pages.navigateTo(withQuery('/pages/free_goods/detail?isfree=1', 'icpID', g.goods_sn ?? '')),
    openRecord: () => pages.navigateTo('/pages/free_goods/record'),
  }
}
