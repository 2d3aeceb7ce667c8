// The app going to the background and coming back.
import type { Recorder } from './record'

export interface LifecycleBridge {
  /** registers the app's foreground/background handlers; returns the un-register */
  onAppState(handler: (state: 'background' | 'foreground') => void): () => void
}

export function webLifecycle(doc: Document = document): LifecycleBridge {
  return {
    onAppState(handler) {
      const fn = () => handler(doc.visibilityState === 'hidden' ? 'background' : 'foreground')
      doc.addEventListener('visibilitychange', fn)
      return () => doc.removeEventListener('visibilitychange', fn)
    },
  }
}

export interface FakeLifecycle extends LifecycleBridge {
  /** sends the app to the background and, unless told otherwise, back to the front */
  background(): void
  foreground(): void
}

export function fakeLifecycle(rec: Recorder): FakeLifecycle {
  const handlers = new Set<(s: 'background' | 'foreground') => void>()
  return {
    onAppState(h) {
      handlers.add(h)
      return () => handlers.delete(h)
    },
    background() {
      rec.note('background')
      for (const h of handlers) h('background')
    },
    foreground() {
      rec.note('foreground')
      for (const h of handlers) h('foreground')
    },
  }
}
