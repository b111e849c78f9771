/*
 * Checks that the stylesheet and the script config agree on the theme colour, then searches the
 * other code files under src for written-out copies of it.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { THEME_COLOR } from '@/config'

const src = path.resolve(__dirname, '../../src')
/** The two places that name the colour itself. */
const NAMED_IN = ['styles/theme.css', 'config/index.ts']

function codeFiles(): string[] {
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|vue|css)$/.test(f))
    .map((f) => f.split(path.sep).join('/'))
    .filter((f) => !NAMED_IN.includes(f))
}

describe('the theme colour', () => {
  it('is the same in the stylesheet variable and the script value', () => {
    const css = readFileSync(path.join(src, 'styles/theme.css'), 'utf8')
    const declared = /--app-primary:\s*(#[0-9a-f]{6})\s*;/i.exec(css)?.[1]
    expect(declared?.toLowerCase()).toBe(THEME_COLOR.toLowerCase())
  })

  it('is written out nowhere else in the code, as hex or as rgb', () => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(THEME_COLOR.slice(i, i + 2), 16))
    // The lookahead keeps a longer hex value, such as the colour followed by alpha digits, from
    // matching; rgb parts may be separated by commas or blanks.
    const literal = new RegExp(`${THEME_COLOR}(?![0-9a-f])|rgba?\\(\\s*${r}[\\s,]+${g}[\\s,]+${b}\\b`, 'i')
    const files = codeFiles()
    // An empty or misplaced scan would make the next check pass without reading anything.
    expect(files.length).toBeGreaterThan(100)
    expect(files.filter((f) => literal.test(readFileSync(path.join(src, f), 'utf8')))).toEqual([])
  })
})
