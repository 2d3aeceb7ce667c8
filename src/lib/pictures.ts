// Picture addresses from the server.

/** a server picture: absolute addresses as they are, relative ones under the site address */
export function pictureUrl(base: string, path: unknown): string {
  const p = (path === undefined || path === null ? '' : String(path)).trim()
  if (!p) return ''
  if (/^(https?:|data:image\/|blob:|\/)/i.test(p)) return p
  return base.replace(/\/*$/, '/') + p
}
