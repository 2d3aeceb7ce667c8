// Server-side settings by key. Each area of the demo adds the keys its pages ask for.

/** answered by "page/getConfig" (the box keys) */
export const BOX_CONFIG: Record<string, unknown> = {}

/** answered by "v1.page/getConfig" (shopping and wallet keys) */
export const PAGE_CONFIG: Record<string, unknown> = {}
