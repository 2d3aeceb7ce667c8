// The CSS of the chunks a first screen fetches beside the entry (a tab page's, the sign-in page's)
// comes inside their code and goes on the page when the chunk runs, before its page draws: each
// first screen then asks for no stylesheet, where each would hold a connection for a round trip.
import type { Plugin } from 'vite'
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown'
import type { Meta } from './firstPaint.ts'

/** code that puts `css` on the page once, as a stylesheet of its own */
export function styleInjection(css: string): string {
  const text = JSON.stringify(css).replace(/</g, '\\u003c')
  return `(function(){if(typeof document>"u")return;var s=document.createElement("style");s.textContent=${text};document.head.appendChild(s)})();\n`
}

/** moves each named chunk's own CSS into its code; returns the CSS files it took out */
export function moveStylesIntoChunks(bundle: OutputBundle, names: string[]): string[] {
  const taken: string[] = []
  for (const c of Object.values(bundle)) {
    if (c.type !== 'chunk' || c.isEntry || !names.includes(c.name)) continue
    const css = (c as OutputChunk & Meta).viteMetadata?.importedCss
    if (!css?.size) continue
    const files = [...css]
    const text = files.map((f) => String((bundle[f] as OutputAsset | undefined)?.source ?? '')).join('')
    c.code = styleInjection(text) + c.code
    for (const f of files) {
      css.delete(f)
      delete bundle[f]
      taken.push(f)
    }
  }
  return taken
}

/** the build step; it fails the build if any file still names a stylesheet it took out */
export function stylesInChunks(names: string[]): Plugin {
  let taken: string[] = []
  return {
    name: 'styles-in-chunks',
    apply: 'build',
    generateBundle(_o, bundle) {
      taken = moveStylesIntoChunks(bundle as unknown as OutputBundle, names)
    },
    writeBundle(_o, bundle) {
      for (const f of Object.values(bundle)) {
        const text = f.type === 'chunk' ? f.code : f.fileName.endsWith('.html') ? String(f.source) : ''
        const named = taken.find((t) => text.includes(t.replace(/^.*\//, '')))
        if (named) throw new Error(`${f.fileName} still names ${named}, whose CSS went into its chunk`)
      }
    },
  }
}
