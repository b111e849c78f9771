/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { debugLogSourcePlugin } from './build/debug-log-plugin.ts'
import { fontOutPlugin } from './build/font-out-plugin.ts'
import { staticDirPlugin } from './build/static-dir-plugin.ts'
import { kitStylesPlugin } from './build/kit-styles-plugin.ts'
import { preloadPagesPlugin } from './build/preload-pages-plugin.ts'
import { chunkGroups } from './build/chunk-groups.ts'
import { GUEST_ONLY } from './build/guest-only.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig(({ mode }) => {
  const chunks = chunkGroups('src/main.ts', 'src/pages/index/index.vue', {
    technician: ['src/pages/technician/technician.vue'],
    order: ['src/pages/order/order.vue', 'src/pages/login/login.vue'],
    my: ['src/pages/my/my.vue'],
  })
  return {
  base: './',
  envPrefix: 'MORVANE_',
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    debugLogSourcePlugin(root),
    fontOutPlugin({ entryPage: 'src/pages/index/index.vue' }),
    staticDirPlugin(root),
    // every component is written with setup(): the Options API code leaves the build
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    kitStylesPlugin(),
    chunks.plugin,
    // the tab pages' chunks load beside the entry script (a guest's order tab goes on to the login page)
    preloadPagesPlugin({
      'pages/index/index': ['pages/index/index'],
      'pages/technician/technician': ['pages/technician/technician'],
      'pages/order/order': ['pages/order/order', 'pages/login/login'],
      'pages/my/my': ['pages/my/my'],
    }, 'pages/index/index', {
      // the largest picture each tab paints (a guest's order tab shows the login page's logo)
      'pages/index/index': 'static/image/home_banner_1.png',
      'pages/technician/technician': 'static/image/crown.gif',
      'pages/order/order': 'static/logo.png',
      'pages/my/my': 'static/V2image/balance-img.png',
    }, GUEST_ONLY),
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
      assetFileNames: chunks.assetFileNames } },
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
