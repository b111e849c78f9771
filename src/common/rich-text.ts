/**
 * HTML text from the service (project details, ordering notes) made fit to show: everything
 * passes DOMPurify's default allow-list first, so scripts, event-handler attributes and
 * `javascript:` links never reach the page; then every picture is forced to the full width at
 * its own proportions, so editor pictures fill the column instead of overflowing it.
 */
import DOMPurify from 'dompurify'

/** The inline style every picture of a rich text gets, with the highest priority. */
export const RICH_IMAGE_STYLE = 'width:100% !important;height:auto !important;display:block !important'

/** Sanitised HTML; an absent text stays absent. */
export function richText(html: unknown): string | undefined {
  // only a text is markup: anything else (none, or a value of the wrong type) shows nothing
  if (typeof html !== 'string') return undefined
  const clean = DOMPurify.sanitize(html)
  // a template's content is inert: nothing in it loads or runs while the pictures are styled
  const body = document.createElement('template')
  body.innerHTML = clean
  for (const img of Array.from(body.content.querySelectorAll('img'))) {
    const own = (img.getAttribute('style') ?? '').trim().replace(/;?$/, '')
    img.setAttribute('style', own ? `${own};${RICH_IMAGE_STYLE}` : RICH_IMAGE_STYLE)
  }
  return body.innerHTML
}
