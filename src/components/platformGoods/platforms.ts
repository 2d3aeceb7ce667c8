// The three outside platforms of the goods lists and details, by their short names.
import type { PlatformCode } from '@/lib/goods'

export type PlatformKind = 'pdd' | 'jd' | 'dy'

export const PLATFORM_CODE: Record<PlatformKind, PlatformCode> = { pdd: 2, dy: 3, jd: 4 }
