import { cpSync, createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import type { Plugin } from 'vite'

const TYPES: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.svg': 'image/svg+xml', '.webp': 'image/webp',
}

/**
 * The app's pictures live in `src/static/` and are addressed as "static/..." the way pages name
 * them. They are copied beside the build as they are, so no table of their addresses has to
 * travel in the entry script; the dev server serves them from the folder.
 */
export function staticDirPlugin(root: string): Plugin {
  const dir = resolve(root, 'src/static')
  let outDir = ''
  return {
    name: 'morvane-static-dir',
    configResolved(config) {
      // only a real build writes the folder (the test runner's server closes bundles too)
      outDir = config.command === 'build' && !process.env.VITEST ? resolve(config.root, config.build.outDir) : ''
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '')
        if (!path.startsWith('/static/')) return next()
        const file = normalize(join(dir, path.slice('/static/'.length)))
        if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    closeBundle() {
      if (outDir && existsSync(dir)) cpSync(dir, join(outDir, 'static'), { recursive: true })
    },
  }
}
