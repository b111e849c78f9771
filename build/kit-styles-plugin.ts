import type { Plugin } from 'vite'

/** The kit's function-style parts and the style folder each one needs. */
const STYLE_OF: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify',
}

const KIT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

/**
 * The on-demand resolver styles only the `<van-*>` tags of templates. A module that calls one of the kit's
 * function-style parts (`showImagePreview(...)`) gets that part's style imported beside it, so the style lands
 * in the CSS of the page that uses it instead of the entry's.
 */
export function kitStylesPlugin(): Plugin {
  return {
    name: 'morvane-kit-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(ts|vue)(\?|$)/.test(id) || !code.includes('vant')) return null
      const styles = new Set<string>()
      for (const m of code.matchAll(KIT_IMPORT)) {
        for (const part of (m[1] ?? '').split(',')) {
          const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0] ?? ''
          const style = STYLE_OF[name]
          if (style && !/^type\s/.test(part.trim())) styles.add(style)
        }
      }
      if (!styles.size) return null
      const head = [...styles].map((s) => `import 'vant/es/${s}/style';`).join('')
      return { code: head + code, map: null }
    },
  }
}
