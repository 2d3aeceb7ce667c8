// Rules the sign-in pages share: when the one-tap consent page opens by itself, which entries of
// the other-sign-in strip show, and the first failing check of a form.

/** one entry of the other-sign-in strip as the server sends it */
export interface SigninMethod {
  type: string
  icon: string
  title: string
}

/** 'query': the page's query may keep the consent page away; 'always': the query is not read */
export type ConsentMode = 'query' | 'always'

/** whether the consent page opens at load (one-tap being available aside) */
export function consentAtLoad(query: Record<string, string | undefined>, mode: ConsentMode): boolean {
  if (mode === 'always') return true
  if (!query.is_univerify) return true
  if (!('univerify' in query) || query.univerify === undefined) return false
  return query.univerify === '' || query.univerify === '0'
}

export interface StripEnv {
  platform: string
  system: number | ''
  is_local: 0 | 1
}

export function stripVisible(entry: Pick<SigninMethod, 'type'>, env: StripEnv): boolean {
  if (entry.type === 'apple') return env.platform === 'ios' && typeof env.system === 'number' && env.system >= 13
  if (entry.type === 'univerify') return env.is_local === 1
  return true
}

/** the notice of the first check that fails, or null when all pass */
export function firstFailure(checks: [failed: boolean, notice: string][]): string | null {
  for (const [failed, notice] of checks) if (failed) return notice
  return null
}
