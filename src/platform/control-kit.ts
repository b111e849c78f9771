import type { App } from 'vue'
import { Locale, setToastDefaultOptions } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
// function-style parts of the kit (showToast, showImagePreview...) get their styles beside the module that
// calls them, at build (build/kit-styles-plugin.ts)

/**
 * The control kit. Its components are imported where they are used (the build resolves
 * `<van-*>` tags on demand), so installing it means its language and defaults.
 */
export function installControlKit(_app: App): void {
  Locale.use('zh-CN', zhCN)
  // toasts stand above modal dialogs
  setToastDefaultOptions({ duration: 1500, zIndex: 6000 })
  setToastDefaultOptions('loading', { forbidClick: false, duration: 0, zIndex: 6000 })
}
