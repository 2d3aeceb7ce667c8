// Notices, the blocking notice, the busy indicator and the two-button dialog.
import { allowMultipleToast, closeToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style'

export interface ToastOptions {
  title: string
  /** 'none' = text only; 'success' = the success mark; 'loading' = a blocking spinner */
  icon?: 'none' | 'success' | 'loading'
  duration?: number
  /** blocks taps on the page while shown */
  mask?: boolean
}

export interface ModalOptions {
  title: string
  content: string
  confirmText: string
  cancelText: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Ui {
  toast(o: ToastOptions): void
  hideToast(): void
  showLoading(title: string): void
  hideLoading(): void
  /**
   * the confirm-side button is the right one, the cancel-side the left one; when the dialog
   * cannot be shown (its code could not be fetched) `unavailable` runs instead of `done`
   */
  modal(o: ModalOptions, done: (r: ModalResult) => void, unavailable?: () => void): void
}

// a notice is read out as a status line, not announced as a dialog (the kit passes unknown
// options on to the notice's element)
const STATUS = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

export function vantUi(): Ui {
  allowMultipleToast()
  let toast: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null
  return {
    toast(o) {
      toast?.close()
      const duration = o.duration ?? (o.icon === 'loading' ? 0 : 1500)
      const base = { message: o.title, duration, forbidClick: !!o.mask || o.icon === 'loading', ...STATUS }
      toast =
        o.icon === 'loading'
          ? showLoadingToast(base)
          : showToast({ ...base, type: o.icon === 'success' ? 'success' : 'text', wordBreak: 'break-word' })
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    showLoading(title) {
      loading?.close()
      // the busy indicator of a request leaves taps through: each page's own guard answers a second tap
      loading = showLoadingToast({ message: title, duration: 0, forbidClick: false, className: 'pz-busy', ...STATUS })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    modal(o, done, unavailable) {
      // the dialog is not on the first screen: its code is fetched when the first one opens
      import('./dialog')
        .then(({ showDialog }) =>
          showDialog({
            title: o.title || undefined,
            message: o.content,
            showCancelButton: true,
            confirmButtonText: o.confirmText,
            cancelButtonText: o.cancelText,
            confirmButtonColor: '#FAA641',
            closeOnPopstate: false,
          }),
        )
        .then(
          () => done({ confirm: true, cancel: false }),
          (e: unknown) => {
            // the kit ends a dialog with 'cancel' for its cancel button only; anything else is a
            // dialog that never showed, and nobody's answer (a cancel runs the action on Android)
            if (e === 'cancel') return done({ confirm: false, cancel: true })
            console.error('dialog could not be shown:', e)
            unavailable?.()
          },
        )
    },
  }
}

/** the notices of `ui` go only where `mayNotify` says so; the rest of it is unchanged */
export function screenedUi(ui: Ui, mayNotify: () => boolean): Ui {
  return {
    ...ui,
    toast(o) {
      if (mayNotify()) ui.toast(o)
    },
  }
}

export { closeToast }
