/**
 * Building blocks of the two legal texts. Each text is a fixed list of plain-text blocks shown
 * top to bottom; `kind` only decides how a block is laid out.
 */

/** The bullet mark of the legal texts (a private-use character; drawn as a plain bullet). */
export const BULLET = '\uF075'
/** A block that goes on with further paragraphs: a line break and two tabs before each. */
export const CONTINUE = '\n\t\t'

export type LegalBlockKind =
  /** the page's own heading */
  | 'heading'
  /** the document's title */
  | 'title'
  /** a date line under the heading */
  | 'date'
  /** a section heading */
  | 'section'
  /** a sub-heading inside a section */
  | 'sub'
  /** a block holding only the bullet mark; it stands before the paragraph it marks */
  | 'mark'
  /** a paragraph */
  | 'text'
  /** an entry of a numbered list */
  | 'item'
  /** a line of a small table, columns separated by tabs */
  | 'row'
  /** an entry of the table of contents */
  | 'toc'

export interface LegalBlock {
  kind: LegalBlockKind
  text: string
}

export const DEFAULT_COMPANY = 'Morvane（郑州）健康科技有限公司'
export const DEFAULT_EMAIL = 'service@morvane.example'

interface LegalEnv {
  MORVANE_LEGAL_COMPANY?: string
  MORVANE_LEGAL_EMAIL?: string
}

function env(): LegalEnv {
  const vars = import.meta.env
  return { MORVANE_LEGAL_COMPANY: vars.MORVANE_LEGAL_COMPANY, MORVANE_LEGAL_EMAIL: vars.MORVANE_LEGAL_EMAIL }
}

/** The operating company named in both texts (build setting MORVANE_LEGAL_COMPANY). */
export function legalCompany(): string {
  return env().MORVANE_LEGAL_COMPANY?.trim() || DEFAULT_COMPANY
}

/** The contact e-mail address of the privacy policy (build setting MORVANE_LEGAL_EMAIL). */
export function legalEmail(): string {
  return env().MORVANE_LEGAL_EMAIL?.trim() || DEFAULT_EMAIL
}

export const block = {
  heading: (text: string): LegalBlock => ({ kind: 'heading', text }),
  title: (text: string): LegalBlock => ({ kind: 'title', text }),
  date: (text: string): LegalBlock => ({ kind: 'date', text }),
  section: (text: string): LegalBlock => ({ kind: 'section', text }),
  sub: (text: string): LegalBlock => ({ kind: 'sub', text }),
  mark: (): LegalBlock => ({ kind: 'mark', text: BULLET }),
  /** A paragraph; further lines become its continued paragraphs. */
  text: (first: string, ...more: string[]): LegalBlock => ({ kind: 'text', text: [first, ...more].join(CONTINUE) }),
  item: (text: string): LegalBlock => ({ kind: 'item', text }),
  row: (...columns: string[]): LegalBlock => ({ kind: 'row', text: columns.join('\t') }),
  toc: (text: string): LegalBlock => ({ kind: 'toc', text }),
}

/** A continued paragraph opened by the bullet mark. */
export function bulleted(text: string): string {
  return `${BULLET} ${text}`
}

/** How many bullet marks a text holds, counting those inside blocks. */
export function countMarks(blocks: readonly LegalBlock[]): number {
  let n = 0
  for (const b of blocks) for (const ch of b.text) if (ch === BULLET) n++
  return n
}
