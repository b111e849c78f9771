import { nextTick } from 'vue'
import type { DialogOptions, ToastOptions as KitToastOptions } from 'vant'
import { fetchCode } from './code-load'
import { debugLog } from './log'

export interface ToastOptions {
  title: string
  /** "none" shows text only; "success" and "error" show an icon. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
}

type ToastKit = typeof import('./toast-kit')

/**
 * The kit's toast part arrives after the entry page has been drawn. Until it is there, the calls below keep what
 * the screen should show (the latest message and when it was asked for, or the loading indicator's text) and the
 * part shows that once it has arrived: a message for what is left of its time, else the indicator; an indicator
 * shown and hidden again meanwhile is never drawn.
 */
let kit: ToastKit | null = null
let kitLoad: Promise<void> | null = null
let pendingMessage: { options: KitToastOptions; at: number } | null = null

/** The loading indicator's text while it is shown, else null. */
let loadingText: string | null = null
/** Until when a message is on screen: a loading indicator does not cover it. */
let messageUntil = 0

/** Fetches the toast part (once; again after a failed try) and shows what was asked for meanwhile. */
export function loadToastKit(): Promise<void> {
  kitLoad ??= import('./toast-kit').then(
    (loaded) => {
      kit = loaded
      const message = pendingMessage
      pendingMessage = null
      const left = message ? Number(message.options.duration) - (Date.now() - message.at) : 0
      if (message && left > 0) loaded.showToast({ ...message.options, duration: left })
      else if (loadingText !== null) loaded.showLoadingToast({ message: loadingText, duration: 0, forbidClick: false })
    },
    (e: unknown) => {
      kitLoad = null
      debugLog('toast part not loaded', e)
    },
  )
  return kitLoad
}

function kitOptions(o: ToastOptions, duration: number): KitToastOptions {
  if (o.icon === 'success') return { type: 'success', message: o.title, duration }
  if (o.icon === 'error') return { type: 'fail', message: o.title, duration }
  if (o.icon === 'loading') return { type: 'loading', message: o.title, duration }
  return { message: o.title, duration, wordBreak: 'break-word' }
}

/** A short message; it takes the place of the loading indicator when one is showing. */
export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  loadingText = null
  const duration = o.duration ?? 1500
  messageUntil = o.icon === 'loading' ? 0 : Date.now() + duration
  if (kit) {
    kit.showToast(kitOptions(o, duration))
    return
  }
  pendingMessage = { options: kitOptions(o, duration), at: Date.now() }
  void loadToastKit()
}

/**
 * The one shared loading indicator: a second show replaces the text, any hide closes it. While a
 * message is still on screen (a reload started right after "领取成功" and the like), the message
 * stays and no indicator is shown for that call.
 */
export function showLoading(title = '加载中'): void {
  if (Date.now() < messageUntil) return
  loadingText = title
  if (kit) {
    kit.showLoadingToast({ message: title, duration: 0, forbidClick: false })
    return
  }
  pendingMessage = null
  void loadToastKit()
}

export function hideLoading(): void {
  if (loadingText === null) return
  loadingText = null
  kit?.closeToast()
}

export function isLoadingShown(): boolean {
  return loadingText !== null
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
    closeOnPopstate: true,
    allowHtml: false,
  }
  // opened after the current render pass: a dialog opened inside it locks page scrolling twice; a dialog whose code
  // cannot be fetched answers as dismissed, and the customer is told (the next ask fetches it again)
  return Promise.all([fetchCode(() => import('./modal-kit')), nextTick()])
    .then(([loaded]) => loaded.showDialog(modal))
    .then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
}
