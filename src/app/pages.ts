// The page table: the rows of pageTable.ts, each with a lazy import of its page.
import type { Component } from 'vue'
import type { PageRow } from '@/platform/pageStack'
import { PAGE_SETTINGS } from './pageTable'

export { TAB_BAR, UPGRADE_POPUP } from './pageTable'

const modules = import.meta.glob<Component>('../pages/**/*.vue')
const notOpen = () => import('@/components/NotOpen.vue')

function loader(path: string): () => Promise<Component> {
  const m = modules[`../${path}.vue`]
  return (m ?? notOpen) as () => Promise<Component>
}

export const PAGES: PageRow[] = PAGE_SETTINGS.map((row) => ({ ...row, load: loader(row.path) }))
