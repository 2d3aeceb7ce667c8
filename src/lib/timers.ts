// Timers that belong to a page or a component: all of them stop when it goes.
import { getCurrentInstance, onBeforeUnmount } from 'vue'

export interface OwnedTimers {
  timeout(fn: () => void, ms: number): number
  interval(fn: () => void, ms: number): number
  clear(id: number | null | undefined): void
  clearAll(): void
}

export function ownedTimers(): OwnedTimers {
  const live = new Map<number, 'timeout' | 'interval'>()
  const t: OwnedTimers = {
    timeout(fn, ms) {
      const id = setTimeout(() => {
        live.delete(id)
        fn()
      }, ms) as unknown as number
      live.set(id, 'timeout')
      return id
    },
    interval(fn, ms) {
      const id = setInterval(fn, ms) as unknown as number
      live.set(id, 'interval')
      return id
    },
    clear(id) {
      if (id === null || id === undefined) return
      const kind = live.get(id)
      if (kind === 'interval') clearInterval(id)
      else clearTimeout(id)
      live.delete(id)
    },
    clearAll() {
      for (const id of [...live.keys()]) t.clear(id)
    },
  }
  return t
}

/** timers cleared when the calling component unmounts (a page unmounts when it is closed) */
export function useTimers(): OwnedTimers {
  const t = ownedTimers()
  if (getCurrentInstance()) onBeforeUnmount(() => t.clearAll())
  return t
}
