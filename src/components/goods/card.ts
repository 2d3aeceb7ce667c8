/** a card field as text: nothing for a missing value */
export const show = (v: unknown) => (v === null || v === undefined ? '' : String(v))
