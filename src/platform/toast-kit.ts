// The kit's toast part (and its style): the entry page draws before it has arrived (see `ui.ts`).
// `setToastDefaultOptions` and the part's style come through the kit's auto-import.
import './toast-kit.css'

// toasts stand above modal dialogs
setToastDefaultOptions({ duration: 1500, zIndex: 6000 })
setToastDefaultOptions('loading', { forbidClick: false, duration: 0, zIndex: 6000 })

export { closeToast, showLoadingToast, showToast } from 'vant'
