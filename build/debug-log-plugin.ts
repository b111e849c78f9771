import { relative } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Every `debugLog(` call in our own sources becomes `debugLog.at("src/file.ts:LINE")(`,
 * so each log line names the statement that wrote it, in dev, tests and builds alike.
 */
export function debugLogSourcePlugin(root: string): Plugin {
  return {
    name: 'morvane-debug-log-source',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('?') || id.includes('node_modules')) return null
      if (!/\.(ts|vue)$/.test(id) || !code.includes('debugLog(')) return null
      const file = relative(root, id).split('\\').join('/')
      const lines = code.split('\n')
      let changed = false
      for (let i = 0; i < lines.length; i++) {
        const line = lines[i] ?? ''
        if (!line.includes('debugLog(') || /^\s*(\*|\/\/)/.test(line) || /function\s+debugLog/.test(line)) continue
        lines[i] = line.replace(/\bdebugLog\(/g, `debugLog.at(${JSON.stringify(`${file}:${i + 1}`)})(`)
        changed = true
      }
      return changed ? { code: lines.join('\n'), map: null } : null
    },
  }
}
