import type { App } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
// function-style parts of the kit (showToast, showImagePreview...) come with their styles beside the module that
// calls them, through the kit's auto-import (`src/auto-imports.d.ts` names them)

/**
 * The control kit. Its components are imported where they are used (the build resolves
 * `<van-*>` tags on demand), so installing it means its language and defaults.
 */
export function installControlKit(_app: App): void {
  Locale.use('zh-CN', zhCN)
  // the toasts' defaults come with the toast part (`toast-kit.ts`)
}
