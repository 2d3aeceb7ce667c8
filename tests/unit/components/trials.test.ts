// The free trials' code is fetched once; a failed fetch is asked again.
import { describe, expect, it } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { trialCode } from '@/components/box/trials'
import { deferred } from '../../support/deferred'

/**
 * The checks use toBe, so what matters is that load and loaded hand back this very object, taken
 * out of the module's default export.
 */
const Trial = defineComponent({ render: () => null })

describe('trialCode', () => {
  it('fetches a trial once, for every ask meanwhile too; a failed fetch is asked again next time', async () => {
    const asks: ReturnType<typeof deferred<{ default: Component }>>[] = []
    // Each real fetch pushes one deferred, so the length of asks counts the fetches and the test
    // decides when and how each one ends.
    const code = trialCode({ play: () => (asks.push(deferred()), asks.at(-1)!.promise), free_dome: () => Promise.resolve({ default: Trial }) })
    expect(code.loaded('play')).toBeNull()
    const first = code.load('play')
    const second = code.load('play')
    // Both loads wait on the same fetch, so this one rejection has to reach first and second
    // alike.
    asks[0].reject(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    await expect(second).rejects.toThrow('offline')
    expect(asks).toHaveLength(1)
    const again = code.load('play')
    asks[1].resolve({ default: Trial })
    await expect(again).resolves.toBe(Trial)
    expect(code.loaded('play')).toBe(Trial)
    // The component is already kept, so this load leaves asks at 2: the failed fetch and the good
    // one.
    await code.load('play')
    expect(asks).toHaveLength(2)
  })
})
