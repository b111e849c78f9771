/** The bytes of a short .y4m clip showing a QR code of `text`. */
export function qrClipBytes(text: string, options?: { width?: number; height?: number; frames?: number }): Buffer
/** Writes the clip for `text` to `file` and gives its absolute path. */
export function makeQrClip(text: string, file: string): string
