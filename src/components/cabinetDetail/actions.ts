// Labels of the box pages' buttons, the fee note of the take-delivery popup and the copy of a
// tracking number.
import { BOX_TYPE, type BoxAction } from '@/lib/cabinet'
import { num } from '@/lib/loose'

const COMMON: Record<BoxAction, string> = {
  open: '打开盲盒',
  help: '发起助力',
  help_detail: '助力详情',
  deliver: '取货',
  recycle: '回收',
  claim: '领取',
  abandon: '丢弃',
  receipt: '确认收货',
}

export const FAMILY_B_LABELS: Readonly<Record<BoxAction, string>> = COMMON
export const FAMILY_A_LABELS: Readonly<Record<BoxAction, string>> = { ...COMMON, claim: '兑换', abandon: '放弃' }

/** the note before the fee: a service fee for granted boxes, freight for bought ones */
export function feeNote(type: unknown): string {
  return num(type, 0) === BOX_TYPE.BOUGHT ? '*本次商品不包含运费,兑换需缴纳' : '*本次商品不包含服务费,兑换需缴纳'
}

interface CopyApp {
  platform: {
    clipboard: { write(text: string): Promise<unknown> }
    ui: { toast(o: { title: string; icon?: string }): void }
  }
}

/** puts the tracking number on the clipboard; "复制成功" once it is there */
export function copyTracking(app: CopyApp, number: unknown) {
  const text = number === undefined || number === null ? '' : String(number)
  app.platform.clipboard.write(text).then(
    () => app.platform.ui.toast({ title: '复制成功', icon: 'success' }),
    () => {},
  )
}
