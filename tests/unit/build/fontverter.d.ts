declare module 'fontverter' {
  /** The font in another container format (`truetype` is the plain sfnt). */
  export function convert(font: Uint8Array, to: 'truetype' | 'sfnt' | 'woff' | 'woff2', from?: string): Promise<Buffer>
  export function detectFormat(font: Uint8Array): 'truetype' | 'sfnt' | 'woff' | 'woff2'
}
