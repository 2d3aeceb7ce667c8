// The message tab: the server's message groups, the selected group and its paged messages.
//
//   const { groups, group_id, rows, empty, swipe, reloadTab, chooseGroup, more, openMessage, removeMessage } = useMessages()
//   onShow(() => reloadTab(false))
//   onReachBottom(more)
//
// Owns: `groups`, `group_id` (the selected group; null when there is none to select), the paged
// messages of that group (src/lib/pager.ts: answers meant for another group are dropped) and the
// swipe of the rows. The cache key "news_001" holds the group to come back to after a message was
// opened; the next reload takes it and removes it.
// Sends: GET "v1.page/message" at each reload of the tab (only the answer asked last is taken), then
// page 1 of GET "user.news/my_news_list" {page, group_id}; the next page at the end of the list;
// GET "user.news/read" {id} when a message opens (its answer is not waited for); GET
// "user.news/my_news_del" {id} under one guard.
// Frees: the deletion's guard is held from the tap until the reload that follows an accepted
// deletion has answered (or asked nothing); a refusal or a failure frees it with its request.
import { computed, ref } from 'vue'
import { getApp } from '@/app/App'
import { usePagedList } from '@/components/common/pagedGet'
import { createSendGuard, getOnce } from '@/app/sendGuard'
import { openServerPath, withQuery } from '@/lib/routes'
import type { MessageRowData } from './MessageRow.vue'
import { useRowSwipe } from './useRowSwipe'

export interface MessageGroup {
  id: number | string
  pic?: string
  title?: string
  num?: number | string
}

type GroupId = number | string

/** the group to come back to after a message was opened */
const RETURN_KEY = 'news_001'

/** ids as the server sends them, 3 and "3" alike; no id is the same as nothing */
export const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)

/** the group a reload of the tab selects: the one stored to come back to, else the first */
export function groupToShow(stored: unknown, groups: MessageGroup[]): GroupId | null {
  if (stored !== undefined && stored !== null && stored !== '') return stored as GroupId
  return groups[0]?.id ?? null
}

export function useMessages() {
  const app = getApp()
  const { pages } = app.platform

  const groups = ref<MessageGroup[]>([])
  const group_id = ref<GroupId | null>(1)
  const swipe = useRowSwipe()

  const pager = usePagedList<MessageRowData>({
    path: 'user.news/my_news_list',
    params: (page) => ({ page, group_id: group_id.value }),
  })

  let groupsAsked = 0

  /** the reload of the tab; `keepGroup` after a deletion; `settled` once the rows have answered or none are asked */
  function reloadTab(keepGroup: boolean, settled?: () => void) {
    const asked = ++groupsAsked
    let handedOn = false
    app.get(
      'v1.page/message',
      {},
      (data) => {
        if (asked !== groupsAsked) return
        groups.value = Array.isArray(data) ? data : []
        const before = group_id.value
        if (!keepGroup) group_id.value = groupToShow(app.Cache.get(RETURN_KEY), groups.value)
        handedOn = true
        loadFirstPage(sameId(before, group_id.value), settled)
        app.Cache.remove(RETURN_KEY)
      },
      null,
      null,
      () => {
        if (!handedOn) settled?.()
      },
    )
  }

  /** page 1 of the selected group; the rows shown stay until its answer comes, so a refusal leaves them */
  function loadFirstPage(sameGroup: boolean, settled?: () => void) {
    swipe.state.id = null
    if (group_id.value === null) {
      pager.clear()
      settled?.()
      return
    }
    if (sameGroup) pager.refresh({ settled })
    else pager.reload({ keepRows: true, settled })
  }

  const removing = createSendGuard()

  return {
    groups,
    group_id,
    rows: pager.rows,
    /** the placeholder "暂无消息": an accepted empty list, or no group to ask */
    empty: computed(() => !pager.rows.value.length && (pager.loaded.value || group_id.value === null)),
    swipe,
    reloadTab,
    chooseGroup(g: MessageGroup) {
      const changed = !sameId(group_id.value, g.id)
      group_id.value = g.id
      pages.pageScrollTo(0, 0)
      loadFirstPage(!changed)
    },
    more() {
      if (group_id.value !== null) pager.more()
    },
    openMessage(row: MessageRowData) {
      app.Cache.set(RETURN_KEY, group_id.value)
      // the answer is not waited for; a refusal shows the server's msg
      app.get('user.news/read', { id: row.id }, () => {})
      if (row.path) openServerPath(pages, row.path, app.platform.log)
      else pages.navigateTo(withQuery('/pages/news/message_details', 'id', row.id))
    },
    removeMessage(row: MessageRowData) {
      getOnce(app, removing, 'user.news/my_news_del', { id: row.id }, (_data, res) => {
        app.popupAleft(res.msg)
        reloadTab(true, removing.free)
      })
    },
  }
}
