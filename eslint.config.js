/*
 * Builds the lint setup for the whole repository by stacking shared presets for JavaScript,
 * TypeScript and Vue, then the project's own rules. Type-aware checks cover TypeScript and Vue
 * files, and the import-direction rule covers `src` alone.
 */
import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import layers from './build/eslint-layers.js'

/**
 * Where entries overlap the later one wins, so the project's rules must stay below the presets.
 * The first entry excludes paths from the whole run because it holds just `ignores`; with `rules`
 * beside it, it would limit that entry alone.
 */
export default defineConfig(
  {
    ignores: ['dist/**', 'dist-app/**', 'node_modules/**', 'src/components.d.ts', 'src/auto-imports.d.ts', 'test-results/**',
      'playwright-report/**', 'mock-service/uploads/**', 'tests/lint-fixtures/**'],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/essential'],
  { files: ['**/*.vue'], languageOptions: { parserOptions: { parser: tseslint.parser } } },
  { languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Type-aware rules for everything the TypeScript projects hold
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { layers },
    rules: { 'layers/import-direction': 'error' },
  },
)
