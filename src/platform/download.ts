/**
 * Pictures handed to the customer as file downloads: a browser has no photo album, so a picture is saved by fetching
 * it and giving the browser the file. Kept apart from the canvas code so that a page which only saves a picture does
 * not bring the poster drawing and the image preview with it.
 */

/** The file ending of a picture's media type: png, jpg, gif, webp or svg, and png for any other. */
export function pictureExtension(type: string): string {
  if (type.startsWith('image/svg')) return 'svg'
  return /image\/(png|jpe?g|gif|webp)/.exec(type)?.[1]?.replace('jpeg', 'jpg') ?? 'png'
}

/**
 * Fetches a picture and answers its file; a remote one is asked for with CORS, so the file is the picture itself, not
 * a page. Rejects when the fetch fails or answers other than 2xx.
 */
export async function fetchPicture(url: string): Promise<Blob> {
  const res = await fetch(url, /^https?:/i.test(url) ? { mode: 'cors' } : undefined)
  if (!res.ok) throw new Error(`fetchPicture:fail ${res.status}`)
  return res.blob()
}

/** Hands a file to the browser as a download named `name`. */
export function downloadFile(file: Blob, name: string): void {
  const href = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
    // the browser has taken the file once the click has run; free the object URL a little later
    setTimeout(() => URL.revokeObjectURL(href), 4000)
  }
}
