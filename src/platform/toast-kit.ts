// The kit's toast part (and its style): the entry page draws before it has arrived (see `ui.ts`).
import { closeToast, setToastDefaultOptions, showLoadingToast, showToast } from 'vant'

// toasts stand above modal dialogs
setToastDefaultOptions({ duration: 1500, zIndex: 6000 })
setToastDefaultOptions('loading', { forbidClick: false, duration: 0, zIndex: 6000 })

export { closeToast, showLoadingToast, showToast }
