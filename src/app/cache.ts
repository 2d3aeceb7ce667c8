// The persistent cache of the token, the user record, invitation codes and a few flags.
import type { KeyValueStore } from '@/platform/storage'

export interface CacheApi {
  /** the stored value, or '' when the key is absent */
  get(key: string): any
  set(key: string, value: unknown): void
  remove(key: string): void
}

export function createCache(store: KeyValueStore): CacheApi {
  return {
    get: (key) => store.get(key),
    set: (key, value) => store.set(key, value),
    remove: (key) => store.remove(key),
  }
}
