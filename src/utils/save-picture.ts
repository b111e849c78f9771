/**
 * Saving a picture the service shows (a therapist's photo, an invitation poster) as a file download named as its
 * address names it. The download's code comes with the first save: neither the therapist tab's file nor the posters'
 * carries it.
 */
import { isHttpUrl } from '@/common/safe-url'
import { onDemand } from '@/platform/code-load'

const downloadCode = onDemand(() => import('@/platform/download'))

/** Fetches the download's code ahead of a save (as the save sheet opens), so that the save waits for nothing. */
export function prepareSave(): void {
  downloadCode.fetch().catch(() => undefined)
}

function fileName(url: string, type: string, pictureExtension: (type: string) => string): string {
  let name: string
  try {
    name = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    name = ''
  }
  name = name.replace(/[^\w.\u4e00-\u9fa5-]/g, '_')
  if (!name) name = 'photo'
  return /\.[a-z0-9]{2,5}$/i.test(name) ? name : `${name}.${pictureExtension(type)}`
}

/** Downloads the picture and hands it to the browser as a file download, named as its address names it; rejects when that fails. */
export async function savePicture(url: string): Promise<void> {
  if (!isHttpUrl(url)) throw new Error('not an http(s) picture')
  const { downloadFile, fetchPicture, pictureExtension } = await downloadCode.fetch()
  const blob = await fetchPicture(url)
  downloadFile(blob, fileName(url, blob.type, pictureExtension))
}
