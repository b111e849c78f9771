import { writeFileSync } from 'node:fs'
import { defineConfig, mergeConfig, type ConfigEnv, type Plugin } from 'vite'
import app from '../../../vite.config'

/** The app's own config, with a plugin that writes each chunk's modules (`src/...`, `node_modules/...`) to `$RECORD_TO`. */
const record: Plugin = {
  name: 'record-chunks',
  generateBundle(_options, bundle) {
    const modules: Record<string, string[]> = {}
    for (const c of Object.values(bundle)) {
      if (c.type === 'chunk') modules[c.fileName] = c.moduleIds.map((id) => id.replace(/^.*?\/(src|node_modules)\//, '$1/'))
    }
    writeFileSync(process.env.RECORD_TO as string, JSON.stringify(modules))
  },
}

export default defineConfig((env: ConfigEnv) => mergeConfig(app(env), { plugins: [record] }))
