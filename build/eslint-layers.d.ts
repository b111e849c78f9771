/*
 * Gives TypeScript callers the types of the plain-JavaScript layer rule.
 */
import type { ESLint } from 'eslint'

export function layerOf(rel: string): string | null
/**
 * True whenever either side is null.
 */
export function allowed(from: string | null, to: string | null): boolean
declare const plugin: ESLint.Plugin
export default plugin
