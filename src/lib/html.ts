// Server HTML is sanitised before it reaches the page: no scripts, no handlers, no javascript: links.
// Most server strings (titles, prices) are plain text and need no sanitiser, so its code is fetched
// only when some markup is to be shown, or when the app is idle.
type Sanitize = (html: string) => string

let sanitize: Sanitize | null = null
let loading: Promise<Sanitize> | null = null

/** text a parser reads as text alone: no tag, no character reference */
export const isPlainText = (s: string) => !/[<&]/.test(s)

export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('./sanitize').then(
    (m) => (sanitize = m.sanitize),
    (e: unknown) => {
      // a later markup may try again
      loading = null
      throw e
    },
  )
  return loading
}

/** markup that cannot be shown yet: the sanitiser has still to come */
export function needsSanitizer(html: unknown): boolean {
  return !sanitize && html !== null && html !== undefined && !isPlainText(String(html))
}

/** the HTML to show, or null while the sanitiser is not loaded */
export function safeHtml(html: unknown): string | null {
  if (html === null || html === undefined) return ''
  const s = String(html)
  if (isPlainText(s)) return s
  return sanitize ? sanitize(s) : null
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' }

/** the text of some markup, as HTML: what shows until the sanitiser is there */
export function textOnly(html: string): string {
  // an inert document: nothing in it runs or loads
  const text = new DOMParser().parseFromString(html, 'text/html').body.textContent ?? ''
  return text.replace(/[&<>]/g, (c) => ESCAPES[c])
}
