// The two free trials' code, fetched once: concurrent asks share one fetch, and a failed fetch is
// asked again at the next ask.
import type { Component } from 'vue'

export type TrialKind = 'play' | 'free_dome'

export function trialCode(loaders: Record<TrialKind, () => Promise<{ default: Component }>>) {
  const loaded: Partial<Record<TrialKind, Component>> = {}
  const pending: Partial<Record<TrialKind, Promise<Component>>> = {}
  return {
    /** the trial's component when its code is in, else null */
    loaded: (kind: TrialKind): Component | null => loaded[kind] ?? null,
    load(kind: TrialKind): Promise<Component> {
      const have = loaded[kind]
      if (have) return Promise.resolve(have)
      return (pending[kind] ??= loaders[kind]().then(
        (m) => (loaded[kind] = m.default),
        (e: unknown) => {
          delete pending[kind]
          throw e
        },
      ))
    },
  }
}

export const trials = trialCode({
  play: () => import('@/components/demo/play.vue'),
  free_dome: () => import('@/components/free_dome/free_dome.vue'),
})
