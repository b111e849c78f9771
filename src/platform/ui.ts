import { nextTick } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast, type DialogOptions, type ToastWrapperInstance } from 'vant'

export interface ToastOptions {
  title: string
  /** "none" shows text only; "success" and "error" show an icon. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
}

let loading: ToastWrapperInstance | null = null
/** Until when a message is on screen: a loading indicator does not cover it. */
let messageUntil = 0

/** A short message; it takes the place of the loading indicator when one is showing. */
export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  loading = null
  const duration = o.duration ?? 1500
  messageUntil = o.icon === 'loading' ? 0 : Date.now() + duration
  if (o.icon === 'success') vantToast({ type: 'success', message: o.title, duration })
  else if (o.icon === 'error') vantToast({ type: 'fail', message: o.title, duration })
  else if (o.icon === 'loading') vantToast({ type: 'loading', message: o.title, duration })
  else vantToast({ message: o.title, duration, wordBreak: 'break-word' })
}

/**
 * The one shared loading indicator: a second show replaces the text, any hide closes it. While a
 * message is still on screen (a reload started right after "领取成功" and the like), the message
 * stays and no indicator is shown for that call.
 */
export function showLoading(title = '加载中'): void {
  if (Date.now() < messageUntil) return
  loading = showLoadingToast({ message: title, duration: 0, forbidClick: false })
}

export function hideLoading(): void {
  if (!loading) return
  loading = null
  closeToast()
}

export function isLoadingShown(): boolean {
  return loading !== null
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

/** Modal dialogs stand above every page popup, as the phone's own dialogs do. */
const MODAL_Z_INDEX = 5000

/** A modal dialog; only a tap on the confirm button answers `confirm`. */
export function showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const modal: DialogOptions & { zIndex: number } = {
    zIndex: MODAL_Z_INDEX,
    title: options.title,
    message: options.content,
    showCancelButton: options.showCancel ?? true,
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: '#A96AF3',
    closeOnPopstate: true,
    allowHtml: false,
  }
  // opened after the current render pass: a dialog opened inside it locks page scrolling twice
  return Promise.all([import('./modal-kit'), nextTick()])
    .then(([kit]) => kit.showDialog(modal))
    .then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
}
