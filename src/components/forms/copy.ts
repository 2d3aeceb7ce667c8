// Copying a text the operator gave (a WeChat id, an address) for the user to paste elsewhere.
import type { App } from '@/app/App'

/** puts `value` on the clipboard; "复制成功" with the success mark once it is there */
export function copyWithMark(app: App, value: string) {
  app.platform.clipboard.write(value).then(
    () => app.platform.ui.toast({ title: '复制成功', icon: 'success' }),
    () => {},
  )
}
