// A chunk of the build that cannot be fetched: the page loads anew, once its notice was read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RELOAD_AFTER_MS, RELOAD_GAP_MS, reloadOnMissingCode } from '@/platform/boot'

/**
 * Builds the few parts of a window the reload needs. With store null both storage calls throw, as
 * in a browser that denies session storage; otherwise the store is copied, so writes land in data
 * and not in the caller's object.
 */
function fakeWindow(opts: { onLine?: boolean; store?: Record<string, string> | null } = {}) {
  const data = opts.store === null ? null : { ...(opts.store ?? {}) }
  const sessionStorage = {
    getItem(k: string) {
      if (!data) throw new Error('no session store')
      return data[k] ?? null
    },
    setItem(k: string, v: string) {
      if (!data) throw new Error('no session store')
      data[k] = v
    },
  }
  const reload = vi.fn()
  const win = Object.assign(new EventTarget(), {
    navigator: { onLine: opts.onLine ?? true },
    sessionStorage,
    location: { reload },
    // Looks up the global timer at call time, so the fake clock set in beforeEach drives the
    // reload.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  })
  reloadOnMissingCode(win as unknown as Window)
  const chunkFails = () => win.dispatchEvent(new Event('vite:preloadError', { cancelable: true }))
  return { win, reload, chunkFails, data }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-06-01T10:00:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('a chunk that cannot be fetched', () => {
  it('loads the page anew once the notice has been read, once for failures together', () => {
    const { reload, chunkFails, data } = fakeWindow()
    chunkFails()
    chunkFails()
    vi.advanceTimersByTime(RELOAD_AFTER_MS - 1)
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reload).toHaveBeenCalledTimes(1)
    // Two failures before the reload leave a single key in the store.
    expect(Object.keys(data!)).toHaveLength(1)
  })

  // The last column is the number of reloads. The gap's edge counts as passed: a stamp
  // RELOAD_GAP_MS - 1 old still holds the reload back, one exactly RELOAD_GAP_MS old allows it.
  // Both are reckoned from the instant the clock is set to.
  it.each([
    ['just after a load anew for the same reason', { store: { 'pz:code-reloaded-at': String(Date.parse('2026-06-01T10:00:00Z') - RELOAD_GAP_MS + 1) } }, 0],
    ['a while after one', { store: { 'pz:code-reloaded-at': String(Date.parse('2026-06-01T10:00:00Z') - RELOAD_GAP_MS) } }, 1],
    ['offline', { onLine: false }, 0],
    ['without a session store', { store: null }, 0],
  ])('%s', (_n, opts, reloads) => {
    const { reload, chunkFails } = fakeWindow(opts)
    chunkFails()
    vi.advanceTimersByTime(RELOAD_AFTER_MS)
    expect(reload).toHaveBeenCalledTimes(reloads)
  })
})
