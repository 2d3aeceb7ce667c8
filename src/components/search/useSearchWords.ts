// The words the search page shows before a search: hot words from the server and the recent
// searches kept on the device.
import { ref } from 'vue'
import { getApp } from '@/app/App'
import { onLoad, onUnload } from '@/platform/pageStack'
import { useTimers } from '@/lib/timers'
import { HISTORY_KEY, pickHotWords, recordHistory } from './searchWords'

/**
 * Owns `constants` (the hot words shown) and `hList` (the recent texts shown); the stored list
 * under "search_cache" is the history's only copy.
 *
 * - Sends GET "active.taobao/getTop100" on load and on `loadHotWords()`; only the answer to the
 *   latest ask is shown, and a refused or failed one leaves the words as they were.
 * - On load it records `text()` once (the entry without text), which shows the history.
 * - `recordLater()`: one second on, records the text of that moment. A recording still waiting
 *   when the page closes is done then, so a search left within its second is kept; the timers
 *   go with the page.
 * - `clearHistory()`: removes the stored list, then records the text of now.
 */
export function useSearchWords(text: () => string) {
  const app = getApp()
  const { storage } = app.platform
  const timers = useTimers()
  const constants = ref<string[]>([])
  const hList = ref<string[]>([])
  let hotAsked = 0
  // recordings still waiting for their second
  let due = 0

  const record = () => (hList.value = recordHistory(storage, text()))

  function loadHotWords() {
    const asked = ++hotAsked
    app.get('active.taobao/getTop100', { type: 1 }, (data) => {
      if (asked === hotAsked) constants.value = pickHotWords(data?.hotWords)
    })
  }

  function recordLater() {
    due += 1
    timers.timeout(() => {
      due -= 1
      record()
    }, 1000)
  }

  function clearHistory() {
    storage.remove(HISTORY_KEY)
    record()
  }

  onLoad(() => {
    loadHotWords()
    record()
  })

  // the history outlives the page
  onUnload(() => {
    if (due) recordHistory(storage, text())
    due = 0
  })

  return { constants, hList, loadHotWords, recordLater, clearHistory }
}
