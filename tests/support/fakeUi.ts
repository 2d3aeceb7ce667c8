// Records notices, the busy indicator and dialogs, and lets a test tap a dialog's buttons.
import type { ModalOptions, ModalResult, ToastOptions, Ui } from '@/platform/ui'

export interface DialogRecord extends ModalOptions {
  open: boolean
  /** taps the button that carries this label */
  tap(label: string): void
}

export function fakeUi() {
  const notices: ToastOptions[] = []
  const dialogs: DialogRecord[] = []
  const loadingHistory: string[] = []
  let loading: string | null = null
  let toastShown = false

  const ui: Ui = {
    toast(o) {
      notices.push({ ...o })
      toastShown = true
    },
    hideToast() {
      toastShown = false
    },
    showLoading(title) {
      loading = title
      loadingHistory.push('show:' + title)
    },
    hideLoading() {
      loading = null
      loadingHistory.push('hide')
    },
    modal(o, done: (r: ModalResult) => void) {
      const d: DialogRecord = {
        ...o,
        open: true,
        tap(label) {
          if (!d.open) throw new Error('dialog already closed')
          if (label !== o.confirmText && label !== o.cancelText) throw new Error(`no button "${label}" in dialog "${o.title}"`)
          d.open = false
          // the confirm-side button is the one carrying confirmText
          done(label === o.confirmText ? { confirm: true, cancel: false } : { confirm: false, cancel: true })
        },
      }
      dialogs.push(d)
    },
  }

  return {
    ui,
    notices,
    dialogs,
    loadingHistory,
    /** the texts of every notice shown, in order */
    texts: () => notices.map((n) => n.title),
    lastNotice: () => notices[notices.length - 1],
    isLoading: () => loading !== null,
    toastShown: () => toastShown,
    openDialog: () => [...dialogs].reverse().find((d) => d.open),
  }
}

export type FakeUi = ReturnType<typeof fakeUi>
