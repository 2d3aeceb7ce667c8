// The box records the lobbies, the detail pages and the buying page read.
import type { Loose } from '@/app/types'

/** a box for sale */
export interface BlindBox {
  id: Loose
  pic: string
  /** may hold markup: the lobbies render it as HTML */
  title: string
  /** unit price in yuan */
  price: Loose
  prize?: BoxPrize[]
  prize_type?: PrizeLevelWithPrizes[]
}

/** one prize of a box */
export interface BoxPrize {
  spoil_id: Loose
  pic: string
  small_pic?: string
  title: string
  price: Loose
  fake_rate?: Loose
}

/** a level as "luck/prize" sends it: with its prizes */
export interface PrizeLevelWithPrizes {
  name: string
  rate: Loose
  child: BoxPrize[]
}

/** a level as the detail's level endpoint sends it: with the key of its paged prize list */
export interface PrizeLevelKeyed {
  name: string
  fake_rate: Loose
  value: Loose
}

/** what a level tab shows */
export interface LevelTab {
  name: string
  rate: Loose
}

/** "luck/box_list" answers a list, or a record whose `data` is the list */
export function readBoxList(payload: unknown): BlindBox[] {
  const list = Array.isArray(payload) ? payload : (payload as { data?: unknown } | null)?.data
  return Array.isArray(list) ? list.filter((b): b is BlindBox => !!b && typeof b === 'object') : []
}

/** a list the server sent, or nothing */
export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}
