// The search page's words: the recent searches kept on the device and the hot words picked
// at random from the server's list.
import type { KeyValueStore } from '@/platform/storage'
import type { PlatformCode } from '@/lib/goods'

export const HISTORY_KEY = 'search_cache'
export const HISTORY_MAX = 15
export const HOT_WORDS_MAX = 11

/**
 * The stored list after a search of `text`: the text first, no second copy of it, at most 15.
 * A search without text is recorded as an empty entry, which takes a place but is never shown.
 */
export function nextHistory(stored: unknown, text: string): string[] {
  if (!Array.isArray(stored)) return [text]
  const rest = stored.map((e) => (e === null || e === undefined ? '' : String(e))).filter((e) => e !== text)
  return [text, ...rest].slice(0, HISTORY_MAX)
}

/** records `text` in the device store and gives back the texts to show */
export function recordHistory(store: KeyValueStore, text: string): string[] {
  const list = nextHistory(store.get(HISTORY_KEY), text)
  store.set(HISTORY_KEY, list)
  return shownHistory(list)
}

/** the entries the page shows: texts only */
export const shownHistory = (list: string[]) => list.filter((e) => e !== '')

/**
 * Up to 11 hot words, drawn at random, each at most once; fewer words than that all show, in
 * the order drawn. Empty words are never taken.
 */
export function pickHotWords(words: unknown, random: () => number = Math.random): string[] {
  const all = Array.isArray(words) ? words.map((w) => (typeof w === 'string' ? w : w === null || w === undefined ? '' : String(w))) : []
  const picked: string[] = []
  const open = () => all.filter((w) => w !== '' && !picked.includes(w))
  while (picked.length < HOT_WORDS_MAX) {
    const left = open()
    if (!left.length) break
    let word = ''
    // a draw that hits an empty or taken word is drawn again; a broken random source
    // must not hang the page, so after many misses the first open word is taken
    for (let tries = 0; tries < 1000 && !word; tries++) {
      const w = all[Math.floor(1000 * random()) % all.length]
      if (w !== '' && !picked.includes(w)) word = w
    }
    picked.push(word || left[0])
  }
  return picked
}

/** the search page's platform tabs, in its own order, with each one's search path */
export const SEARCH_TABS = [
  { type: 1, text: '搜淘宝', path: 'v2.tb/listSuperGoods', code: 1 },
  { type: 2, text: '搜京东', path: 'v2.jd/search', code: 4 },
  { type: 3, text: '搜拼多多', path: 'v2.pdd/search', code: 2 },
  { type: 4, text: '搜抖音', path: 'v2.dy/getList', code: 3 },
] as const satisfies readonly { type: number; text: string; path: string; code: PlatformCode }[]

export type SearchTab = (typeof SEARCH_TABS)[number]

/** the tab of a type; any other value searches as Taobao */
export const tabOf = (type: number): SearchTab => SEARCH_TABS.find((t) => t.type === type) ?? SEARCH_TABS[0]
