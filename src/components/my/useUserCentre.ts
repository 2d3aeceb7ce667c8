// The user centre: the account shown, the two server menus, the cabinet counters and the edits of
// the avatar and the name.
//
//   const { user_Info, username, is_edit, point_order, other, box1, box2, show, ... } = useUserCentre()
//   onShow(show)
//
// Owns: `user_Info` (the record shown; null until one is held), `username` (the text of the name
// input), `is_edit`, the order entries `point_order`, the service entries `other` and the counters
// `box1` (bought boxes) and `box2` (shopping boxes).
// Sends: at each show GET "v2.user/detail", "v1.page/other_services_config", "v1.box.log/getConfig"
// {type: 1} and "v1.page/points_config"; each part of the screen takes only the answer of its
// latest request, and a refusal leaves it as it was. POST "user.index/edit_pic" {path} after an
// upload, POST "user.index/edit_name" {name}, both under one guard.
// Frees: the edit guard is held from the tap until the user record has loaded again after an
// accepted change; a refusal or a failure frees it with its request. While it is held the avatar
// opens no picker.
import { ref } from 'vue'
import { getApp } from '@/app/App'
import type { UserInfo } from '@/app/types'
import type { UploadAnswer } from '@/app/share'
import { openServerPath, withQuery } from '@/lib/routes'
import { num } from '@/lib/loose'
import { createSendGuard } from '@/app/sendGuard'
import type { MenuEntry } from './MenuGrid.vue'
import type { CabinetCounter } from './CabinetCounters.vue'

const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const isRecord = (v: unknown): v is UserInfo => !!v && typeof v === 'object' && !Array.isArray(v)

export function useUserCentre() {
  const app = getApp()
  const { pages } = app.platform
  const base = app.settings.site_url

  const user_Info = ref<UserInfo | null>(null)
  const username = ref('昵称')
  const is_edit = ref(false)
  const point_order = ref<MenuEntry[]>([])
  const other = ref<MenuEntry[]>([])
  const box1 = ref<CabinetCounter[]>([])
  const box2 = ref<CabinetCounter[]>([])

  const asked = { user: 0, other: 0, counters: 0, orders: 0 }
  function latest(part: keyof typeof asked) {
    const n = ++asked[part]
    return () => n === asked[part]
  }

  /** `settled` runs once the answer has ended, however it ended */
  function loadUser(settled?: () => void) {
    const current = latest('user')
    app.get(
      'v2.user/detail',
      {},
      (data) => {
        if (!current()) return
        const fresh = data?.userInfo
        if (isRecord(fresh)) {
          user_Info.value = fresh
          app.setUserinfo(fresh)
        } else if (isRecord(app.globalData.userInfo)) {
          user_Info.value = app.globalData.userInfo
        }
      },
      null,
      null,
      settled,
    )
  }

  function loadMenus() {
    const otherNow = latest('other')
    app.get('v1.page/other_services_config', {}, (data) => {
      if (otherNow()) other.value = asList(data)
    })
    const countersNow = latest('counters')
    app.get('v1.box.log/getConfig', { type: 1 }, (data) => {
      if (!countersNow()) return
      box1.value = asList(data?.buy)
      box2.value = asList(data?.coupon)
    })
    const ordersNow = latest('orders')
    app.get('v1.page/points_config', {}, (data) => {
      if (ordersNow()) point_order.value = asList(data)
    })
  }

  const editing = createSendGuard()
  /** an accepted change: its notice, then the record again, holding the guard until it has come */
  function changed(msg: unknown) {
    editing.leadOn()
    app.popupAleft(msg)
    loadUser(editing.free)
  }

  return {
    base,
    user_Info,
    username,
    is_edit,
    point_order,
    other,
    box1,
    box2,

    /** every show: the record, leaving name editing, then both menus and the counters */
    show() {
      loadUser()
      is_edit.value = false
      loadMenus()
    },

    open: (url: string) => pages.navigateTo(url),
    openBoxList(charge: unknown, type: 1 | 2) {
      pages.navigateTo(withQuery(withQuery('/pages/my/box_list', 'isAyu', charge), 'type', type))
    },
    /** order entries: the tag completes the path (e.g. a trailing "status=") */
    openOrderEntry(e: MenuEntry) {
      openServerPath(pages, String(e.path ?? '') + String(e.tag ?? ''), app.platform.log)
    },
    openServiceEntry(e: MenuEntry) {
      if (e.tag === 'customer') return
      if (e.tag !== 'collection') return void openServerPath(pages, e.path, app.platform.log)
      app.download_share(
        1,
        user_Info.value?.user_id ?? '',
        (r: unknown) => app.platform.log('app card shared', r),
        (r: unknown) => app.platform.log('app card not shared', r),
      )
    },

    editAvatar() {
      if (editing.busy.value) return
      app.upload(1, (res: UploadAnswer) => {
        if (num(res?.code, NaN) === 0) return app.popupAleft(res?.msg)
        const src = res?.data?.src
        // an answer without the picture's address is a failed upload: nothing to post
        if (src === undefined || src === null || src === '') return app.popupAleft(res?.msg || '上传失败')
        if (!editing.take()) return
        app.post('user.index/edit_pic', { path: src }, (_data, answer) => changed(answer.msg), null, null, true, undefined, editing.ended)
      })
    },
    startEdit() {
      const name = user_Info.value?.username
      if (name !== undefined && name !== null) username.value = String(name)
      is_edit.value = true
    },
    saveName() {
      if (!editing.take()) return
      app.post(
        'user.index/edit_name',
        { name: username.value },
        (_data, answer) => {
          changed(answer.msg)
          is_edit.value = false
        },
        null,
        null,
        true,
        undefined,
        editing.ended,
      )
    },
  }
}
