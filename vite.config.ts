/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import AutoImport from 'unplugin-auto-import/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { debugLogSourcePlugin } from './build/debug-log-plugin.ts'
import { fontOutPlugin } from './build/font-out-plugin.ts'
import { staticDirPlugin } from './build/static-dir-plugin.ts'
import { preloadPagesPlugin } from './build/preload-pages-plugin.ts'
import { chunkGroups } from './build/chunk-groups.ts'
import { ENTRY_PAGE, sourceOf, tabFiles, tabPages, tabPictures } from './build/tabs.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

/** The kit's resolver, for its components and, through `kitFunctions`, its function-style parts. */
const kitResolver = VantResolver()
/**
 * The kit's function-style parts (`showToast`…) with their styles; it names them from `vant`, as the
 * code's own imports do, rather than `vant/es`: the same module under a second name shifts the bundler's order of
 * modules, and with it which small shared sets it merges (a page of the complaint list then fetched 9 files more).
 */
const kitFunctions = async (name: string) => {
  const found = await kitResolver.resolve(name)
  return found && typeof found === 'object' ? { ...found, from: 'vant' } : found
}

export default defineConfig(({ mode }) => {
  const chunks = chunkGroups('src/main.ts', sourceOf(ENTRY_PAGE), tabFiles(), undefined, undefined, [
    // the wallet a page holds goes with its call: the order and my tabs fetch that file anyway
    'src/utils/wallet.ts',
  ])
  const fontOut = fontOutPlugin({ entryPage: sourceOf(ENTRY_PAGE) })
  return {
  base: './',
  envPrefix: 'MORVANE_',
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    debugLogSourcePlugin(root),
    fontOut,
    staticDirPlugin(root),
    // every component is written with setup(): the Options API code leaves the build
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [kitResolver], dts: 'src/components.d.ts', dirs: [] }),
    AutoImport({ resolvers: [kitFunctions], dts: 'src/auto-imports.d.ts' }),
    chunks.plugin,
    // the tab pages' chunks and largest pictures load beside the entry script
    preloadPagesPlugin(tabPages(), ENTRY_PAGE, tabPictures()),
  ],
  css: {
    postcss: {
      plugins: [
        // 750rpx spans the screen width; plain px (Vant's own) is left alone
        pxToViewport({ unitToConvert: 'rpx', viewportWidth: 750, unitPrecision: 5,
          viewportUnit: 'vw', fontViewportUnit: 'vw', minPixelValue: 1 }),
      ],
    },
  },
  build: {
    outDir: mode === 'app' ? 'dist-app' : 'dist',
    chunkSizeWarningLimit: 800,
    // pictures stay files
    assetsInlineLimit: 0,
    rolldownOptions: { output: { codeSplitting: chunks.codeSplitting, chunkFileNames: chunks.chunkFileNames,
      // a style sheet the icon font leaves is named by what it holds afterwards
      assetFileNames: fontOut.assetFileNames(chunks.assetFileNames) } },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.spec.ts', 'mock-service/test/**/*.spec.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['tests/unit/setup.ts'],
    // a guard against a test that hangs, not a measure: beside the e2e suites of two checkouts a test of a
    // tenth of a second took five (each module a test imports first is compiled by one busy process)
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
}
})
