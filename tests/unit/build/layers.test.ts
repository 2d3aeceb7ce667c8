// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, normalize } from 'node:path'

// Imports run one way: pages -> components -> lib -> app -> platform.
const LAYERS = ['pages', 'components', 'lib', 'app', 'platform']
// the page table opens every page lazily, and the page shown for a route without a file
const PAGE_TABLE = 'src/app/pages.ts'

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    return statSync(p).isDirectory() ? files(p) : /\.(ts|vue)$/.test(n) ? [p] : []
  })
}

/** the layer a module specifier of `from` lands in, if any */
export function layerOf(from: string, spec: string): string | undefined {
  if (spec.startsWith('@/')) return spec.slice(2).split('/')[0]
  if (!spec.startsWith('.')) return undefined
  const p = normalize(join(dirname(from), spec)).split(/[\\/]/)
  return p[0] === 'src' ? p[1] : undefined
}

function upward(): string[] {
  const found: string[] = []
  for (const layer of LAYERS) {
    for (const f of files(join('src', layer))) {
      if (f === PAGE_TABLE) continue
      const text = readFileSync(f, 'utf8')
      for (const m of text.matchAll(/(?:\bfrom|\bimport)\s*\(?\s*['"]([^'"]+)['"]/g)) {
        const to = layerOf(f, m[1])
        if (to && LAYERS.includes(to) && LAYERS.indexOf(to) < LAYERS.indexOf(layer)) found.push(`${f} -> ${m[1]}`)
      }
    }
  }
  return found
}

describe('import direction', () => {
  it.each([
    ['src/app/signin.ts', '@/lib/sendGuard', 'lib'],
    ['src/lib/goods.ts', './sendGuard', 'lib'],
    ['src/lib/goods.ts', '../app/App', 'app'],
    ['src/app/App.ts', 'vue', undefined],
  ])('%s importing %s lands in %s', (from, spec, layer) => {
    expect(layerOf(from, spec)).toBe(layer)
  })

  it('no module imports from a layer above its own', () => {
    expect(upward()).toEqual([])
  })
})
