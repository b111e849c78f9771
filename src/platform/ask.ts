// `showDialog` and its style come through the kit's auto-import

export interface AskOptions {
  title: string
  content: string
  confirmText: string
  /** The theme colour without it. */
  confirmColor?: string
  /** Without it the dialog has the confirm button only. */
  cancelText?: string
  cancelColor?: string
}

/**
 * A modal dialog of the order pages, with the button colours they use. It answers which button
 * was tapped; a dialog dismissed any other way (the back key) answers nothing, so nothing runs.
 */
export function ask(options: AskOptions): Promise<'confirm' | 'cancel'> {
  return showDialog({
    title: options.title,
    message: options.content,
    showCancelButton: options.cancelText !== undefined,
    cancelButtonText: options.cancelText ?? '',
    cancelButtonColor: options.cancelColor ?? '#999999',
    confirmButtonText: options.confirmText,
    // without a colour of its own the confirm button is in the theme colour, the kit's default
    confirmButtonColor: options.confirmColor,
    closeOnPopstate: true,
    closeOnClickOverlay: false,
    // Escape would answer the cancel button, which on some of these dialogs goes ahead
    keyboardEnabled: false,
    allowHtml: false,
  }).then(
    () => 'confirm' as const,
    () => 'cancel' as const,
  )
}
