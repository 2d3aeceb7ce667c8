// The two mobile-number tests. Both want exactly eleven digits.

const FULL_PREFIX = /^(?:13\d|14[01]|14[4-9]|15[0-35-9]|16[25-7]|17[0-8]|18\d|19[0-35-9])\d{8}$/

/** the full test: every sign-in submit, binding, reset, the address book, the dealer form */
export function isMobile(v: unknown): boolean {
  return typeof v === 'string' || typeof v === 'number' ? FULL_PREFIX.test(String(v)) : false
}

/** the short test: before an SMS code is asked for on the SMS-code and registration pages */
export function isMobileShort(v: unknown): boolean {
  return typeof v === 'string' || typeof v === 'number' ? /^1[345789]\d{9}$/.test(String(v)) : false
}
