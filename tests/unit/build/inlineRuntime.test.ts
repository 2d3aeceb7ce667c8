/*
 * Checks the step that copies a bundle's small helpers chunk into the chunks importing it and then
 * deletes that chunk. Bundles are built by hand and handed to inlineRuntimeChunk, which edits them
 * in place and returns the removed file's name, or undefined when it left them alone. Besides
 * comparing text, the tests execute the rewritten code, so a copy that looks right but does not
 * work fails too.
 */
import { describe, expect, it } from 'vitest'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { inlineRuntimeChunk } from '../../../build/inlineRuntime'

/**
 * The local names and the exported ones differ on purpose: local t is exported as t, but local n
 * is exported as r. An importer asking for r must therefore receive n.
 */
const RUNTIME = 'var e=Object.defineProperty,t=(t,n)=>{let r={};for(var i in t)e(r,i,{get:t[i],enumerable:!0});return r},n=(t)=>t+1;export{t,n as r};'

function chunk(fileName: string, code: string, more: Partial<OutputChunk> = {}): OutputChunk {
  return { type: 'chunk', fileName, code, imports: [], dynamicImports: [], moduleIds: [], isEntry: false, isDynamicEntry: false, ...more } as OutputChunk
}

function bundle(...chunks: OutputChunk[]): OutputBundle {
  return Object.fromEntries(chunks.map((c) => [c.fileName, c])) as OutputBundle
}

/**
 * A function, not a shared constant, because inlining deletes from the bundle and a later test
 * alters the chunk's imports and code.
 */
const runtime = () => chunk('assets/rolldown-runtime-X.js', RUNTIME, { moduleIds: ['\0rolldown/runtime.js'] })
/**
 * The body calls e(...) whatever binds says, so a page importing under other names has to have
 * that call renamed before it can run.
 */
const page = (name: string, binds = 't as e') =>
  chunk(`assets/${name}.js`, `import{${binds}}from"./rolldown-runtime-X.js";import{a}from"./vue-core-Y.js";var p=e({default:()=>a});export{p as t};`, {
    imports: ['assets/rolldown-runtime-X.js', 'assets/vue-core-Y.js'],
    isDynamicEntry: true,
  })

// the chunk's code run as a module body would be, the imports it keeps given
function run(code: string) {
  // A Function body accepts neither import nor export, so the kept import becomes the parameter a
  // and the export becomes a return. With 'A' passed in, the getter for default yields 'A'.
  const body = code.replace(/import\{a\}from"\.\/vue-core-Y\.js";/, '').replace(/export\{p as t\};/, 'return p')
  return new Function('a', body)('A') as Record<string, unknown>
}

describe('the runtime helpers copied into their importers', () => {
  it('drops the helpers file and gives each importer its own working copy, under the names it used', () => {
    const b = bundle(runtime(), page('box'), page('home', 't as n,r as o'), chunk('assets/vue-core-Y.js', 'export{}'))
    expect(inlineRuntimeChunk(b)).toBe('assets/rolldown-runtime-X.js')
    expect(b['assets/rolldown-runtime-X.js']).toBeUndefined()
    for (const f of ['assets/box.js', 'assets/home.js']) {
      const c = b[f] as OutputChunk
      expect(c.code).not.toContain('rolldown-runtime')
      expect(c.imports).toEqual(['assets/vue-core-Y.js'])
    }
    expect(run((b['assets/box.js'] as OutputChunk).code)).toMatchObject({ default: 'A' })
    // the second helper comes under its own name too
    const home = (b['assets/home.js'] as OutputChunk).code
    // Traced for "t as n,r as o": the page's n is the helper file's local t, and its o is export
    // r, which is local n, hence return{n:t,o:n}. The enclosing arrow function keeps the helpers'
    // own variables from clashing with the page's.
    expect(home).toMatch(/^const\{n,o\}=\(\(\)=>\{.*return\{n:t,o:n\}\}\)\(\);/)
    expect(run(home.replace('var p=e(', 'var p=n('))).toMatchObject({ default: 'A' })
  })

  it.each([
    ['a lazy import of it', chunk('assets/lazy.js', 'import("./rolldown-runtime-X.js")', { dynamicImports: ['assets/rolldown-runtime-X.js'] })],
    ['a second mention after the import', chunk('assets/twice.js', 'import{t as e}from"./rolldown-runtime-X.js";var u="./rolldown-runtime-X.js";', { imports: ['assets/rolldown-runtime-X.js'] })],
    ['a helper the file does not export', page('odd', 'q as e')],
    ['a mention before the import', chunk('assets/before.js', 'var u="./rolldown-runtime-X.js";import{t as e}from"./rolldown-runtime-X.js";', { imports: ['assets/rolldown-runtime-X.js'] })],
  ])('leaves the bundle as it is when a chunk names it otherwise: %s', (_what, odd) => {
    // The box page alone could be rewritten, so finding it untouched shows that one odd chunk
    // stops the whole step, not just its own rewrite.
    const b = bundle(runtime(), page('box'), odd)
    // Serialized before the call because the bundle is changed in place; comparing the object with
    // itself afterwards would prove nothing.
    const before = JSON.stringify(b)
    expect(inlineRuntimeChunk(b)).toBeUndefined()
    expect(JSON.stringify(b)).toBe(before)
  })

  it('does nothing without a helpers file, or when it imports or exports anything else', () => {
    expect(inlineRuntimeChunk(bundle(page('box')))).toBeUndefined()
    const withImport = runtime()
    withImport.imports = ['assets/vue-core-Y.js']
    expect(inlineRuntimeChunk(bundle(withImport, page('box')))).toBeUndefined()
    const withExport = runtime()
    withExport.code = 'export const x=1;' + RUNTIME
    expect(inlineRuntimeChunk(bundle(withExport, page('box')))).toBeUndefined()
  })
})
