// The first paint comes from index.html alone: the entry's CSS is written into the page, and the
// entry's scripts are fetched only once the static first frame has been drawn, so neither the
// CSS nor the scripts' running hold it back. The scripts stay the same files (the app's other
// chunks import them), fetched at once in parallel.
import type { Plugin } from 'vite'
import type { OutputAsset } from 'rolldown'

const STYLESHEET = /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g
const ENTRY = /<script type="module"[^>]*src="(\/[^"]+\.js)"[^>]*><\/script>/
const PRELOAD = /<link rel="modulepreload"[^>]*href="(\/[^"]+\.js)"[^>]*>/g

/** the page with its stylesheets inlined and its scripts started after the first frame */
export function paintFirst(html: string, cssOf: (file: string) => string | undefined): string {
  let out = html.replace(STYLESHEET, (tag, file: string) => {
    const css = cssOf(file)
    return css === undefined ? tag : `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`
  })
  const entry = ENTRY.exec(out)
  if (!entry) return out
  const preloads = [...out.matchAll(PRELOAD)].map((m) => m[1])
  out = out.replace(ENTRY, '').replace(PRELOAD, '')
  const start =
    '<script>requestAnimationFrame(function(){setTimeout(function(){' +
    `${JSON.stringify(preloads)}.forEach(function(h){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=h;document.head.appendChild(l)});` +
    `var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(entry[1])};document.head.appendChild(s)` +
    '})})</script>'
  return out.replace('</body>', `  ${start}\n  </body>`)
}

export function firstPaint(): Plugin {
  return {
    name: 'first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        return paintFirst(html, (file) => {
          const a = bundle[file] as OutputAsset | undefined
          return a?.type === 'asset' ? String(a.source) : undefined
        })
      },
    },
  }
}
