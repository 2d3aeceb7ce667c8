// The device key-value store. Values are kept as JSON so a number comes back a number
// and a record comes back a record.

export interface KeyValueStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

const PREFIX = 'pz:'

export function browserStore(area: Storage = window.localStorage): KeyValueStore {
  return {
    get(key) {
      const raw = area.getItem(PREFIX + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    set(key, value) {
      area.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      area.removeItem(PREFIX + key)
    },
    clear() {
      // only our own keys; other things on the same origin are not ours to drop
      for (let i = area.length - 1; i >= 0; i--) {
        const k = area.key(i)
        if (k && k.startsWith(PREFIX)) area.removeItem(k)
      }
    },
  }
}

export function memoryStore(seed: Record<string, unknown> = {}): KeyValueStore & { dump(): Record<string, unknown> } {
  const map = new Map<string, string>()
  for (const [k, v] of Object.entries(seed)) map.set(k, JSON.stringify(v))
  return {
    get: (key) => (map.has(key) ? JSON.parse(map.get(key) as string) : ''),
    set: (key, value) => void map.set(key, JSON.stringify(value === undefined ? null : value)),
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    dump: () => Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v)])),
  }
}
