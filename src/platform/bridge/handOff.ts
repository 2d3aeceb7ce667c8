// What the demo shows when a tap hands the user over to another app or shares a card: no phone
// stands behind the demo, so the person at the screen is told what would open.
import { showToast } from 'vant/es/toast'
import 'vant/es/toast/style'

/** tells what the phone would do now; null keeps the fake services quiet (tests) */
export type HandOff = ((text: string) => void) | null

export interface HandOffScript {
  handOff: HandOff
}

const APPS: [RegExp, string][] = [
  [/^(taobao|tbopen):/i, '淘宝'],
  [/^openapp\.jdmobile:/i, '京东'],
  [/^pinduoduo:/i, '拼多多'],
  [/^snssdk1128:/i, '抖音'],
  [/^weixin:/i, '微信'],
  [/^https?:/i, '浏览器'],
]

/** the app a link would bring to the front */
export const appOf = (url: string) => APPS.find(([re]) => re.test(url.trim()))?.[1] ?? '其他应用'

// app links carry their parameters encoded; decoded they can be read
function readable(url: string): string {
  try {
    return decodeURI(url.trim())
  } catch {
    return url.trim()
  }
}

export const openingText = (url: string, app = appOf(url)) => `演示：此处将打开${app}\n${readable(url)}`

export const sharedText = (card: { title?: string; href?: string }) => `演示：已分享到微信聊天\n${card.title ?? ''}\n${readable(card.href ?? '')}`

/** at the top, apart from the app's own notices, and long enough to read a link */
export const demoHandOff: HandOff = (text) =>
  void showToast({ message: text, position: 'top', duration: 4000, wordBreak: 'break-all', className: 'pz-handoff', role: 'status', 'aria-live': 'polite' } as Parameters<typeof showToast>[0])
