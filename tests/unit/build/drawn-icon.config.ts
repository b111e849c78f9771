import { defineConfig, mergeConfig, type ConfigEnv, type Plugin } from 'vite'
import app from '../../../vite.config.ts'

/** The app's own config; with `$DRAW_ICON` set, the my tab's code also draws that icon of the kit. */
const drawIcon: Plugin = {
  name: 'draw-icon',
  transform(code, id) {
    const icon = process.env.DRAW_ICON
    if (!icon || !/\/src\/pages\/my\/use-my\.ts$/.test(id)) return null
    return `${code}\nglobalThis.drawnIcon = ${JSON.stringify(icon)}\n`
  },
}

export default defineConfig((env: ConfigEnv) => mergeConfig(app(env), {
  plugins: [drawIcon],
  // the bundler's warning of slow callbacks measures the machine (the tests run beside other builds), not the build
  build: { rolldownOptions: { checks: { bundlerTimings: false } } },
}))
