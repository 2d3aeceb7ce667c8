import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'

// the bundler's helper module (it builds the namespace object of a page merged into a chunk)
const RUNTIME_ID = '\0rolldown/runtime.js'
const EXPORTS = /export\s*\{([^}]*)\};?\s*$/
const names = (list: string) =>
  list
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => {
      const [local, as] = p.split(/\s+as\s+/)
      return { local: local.trim(), as: (as ?? local).trim() }
    })

/**
 * Copies the bundler's runtime helpers into each chunk that imports them, and drops their own file.
 * The helpers are a few hundred bytes that several first screens need: as a file of their own they
 * are one more request on start, waiting for one of the page's six connections. Returns the name of
 * the file dropped, if any.
 */
export function inlineRuntimeChunk(bundle: OutputBundle): string | undefined {
  const runtime = Object.values(bundle).find(
    (c): c is OutputChunk => c.type === 'chunk' && !c.isEntry && !c.isDynamicEntry && c.moduleIds.length === 1 && c.moduleIds[0] === RUNTIME_ID,
  )
  if (!runtime || runtime.imports.length || runtime.dynamicImports.length) return undefined
  const exp = EXPORTS.exec(runtime.code)
  if (!exp) return undefined
  const body = runtime.code.slice(0, exp.index)
  // the copy goes inside a function: it must be plain code, with nothing else to import or export
  if (/\b(import|export)\b/.test(body)) return undefined
  const exported = names(exp[1])
  const file = runtime.fileName
  const name = file.slice(file.lastIndexOf('/') + 1)
  const importOf = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["'\`]\\./${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}["'\`];?`)
  const importers: { chunk: OutputChunk; code: string }[] = []
  for (const c of Object.values(bundle)) {
    if (c.type !== 'chunk' || c === runtime || !c.code.includes(name)) continue
    // named otherwise than in one static import (a lazy import, say): leave it all be
    const m = importOf.exec(c.code)
    if (!m || !c.imports.includes(file) || c.code.split(name).length !== 2) return undefined
    const bound = names(m[1]).map(({ local, as }) => ({ as, from: exported.find((e) => e.as === local)?.local }))
    if (bound.some((b) => !b.from)) return undefined
    const inline = `const{${bound.map((b) => b.as).join(',')}}=(()=>{${body};return{${bound.map((b) => `${b.as}:${b.from}`).join(',')}}})();`
    importers.push({ chunk: c, code: c.code.slice(0, m.index) + inline + c.code.slice(m.index + m[0].length) })
  }
  // each chunk keeps its name: its hash covers its import of the helpers file, named by their own
  for (const { chunk, code } of importers) {
    chunk.code = code
    chunk.imports = chunk.imports.filter((f) => f !== file)
  }
  delete bundle[file]
  return file
}

export function inlineRuntime(): Plugin {
  return {
    name: 'inline-runtime',
    apply: 'build',
    // before Vite writes the lazy imports' preload lists from each chunk's imports
    generateBundle: { order: 'pre', handler: (_o, bundle) => void inlineRuntimeChunk(bundle as OutputBundle) },
  }
}
