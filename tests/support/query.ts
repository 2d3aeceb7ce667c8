/** reads a query string ("a=1&b[0]=2") into a record, brackets as nested records */
export function splitQuery(q: string): Record<string, any> {
  const out: Record<string, any> = {}
  for (const part of q.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeURIComponent(eq < 0 ? part : part.slice(0, eq))
    const value = eq < 0 ? '' : decodeURIComponent(part.slice(eq + 1))
    // 'b[0]' splits into 'b', '0' and ''; the filter drops the empty end but keeps an empty first
    // key.
    const keys = key.split(/\[|\]\[|\]/).filter((k, i) => i === 0 || k !== '')
    let at = out
    keys.forEach((k, i) => {
      // The last key takes the value; earlier ones step into a nested record, replacing a plain
      // value in the way. Thus 'b[0]=2' gives { b: { '0': '2' } }, a record and not an array.
      if (i === keys.length - 1) at[k] = value
      else at = at[k] = typeof at[k] === 'object' && at[k] ? at[k] : {}
    })
  }
  return out
}
