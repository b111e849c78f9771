/**
 * A therapist's photos: the preview list (profile picture first, then the life photos), the
 * platform's image preview, and saving the picture on show (in the browser: a download).
 */
import type { LifePhotoAnswer } from '@/api/types/booking'
import { isHttpUrl } from '@/common/safe-url'
import { onDemand } from '@/platform/code-load'

/** The `accessoryUrl` of the life photos, in order (none when the list is empty or absent). */
export function lifePhotoUrls(answer: Partial<LifePhotoAnswer> | null | undefined): string[] {
  const list = Array.isArray(answer?.list) ? answer.list : []
  return list.map((p) => p?.accessoryUrl).filter((u): u is string => typeof u === 'string' && u !== '')
}

/** The preview's pictures: the full profile picture in front of the life photos. */
export function previewPictures(artisticPhoto: string | undefined, lifePhotos: string[]): string[] {
  return artisticPhoto ? [artisticPhoto, ...lifePhotos] : [...lifePhotos]
}

export interface PreviewHandlers {
  /** A long press on the picture on show. */
  onLongPress?: (index: number) => void
  onChange?: (index: number) => void
}

/** The preview's code comes with its first opening; one that cannot be fetched is told, and the next tap tries again. */
const previewCode = onDemand(() => import('./image-preview'))
/** So does the download's, with the first save: neither the therapist tab's file nor the posters' carries it. */
const downloadCode = onDemand(() => import('@/platform/download'))

/** Fetches the download's code ahead of a save (as the save sheet opens), so that the save waits for nothing. */
export function prepareSave(): void {
  downloadCode.fetch().catch(() => undefined)
}

/** Opens the image preview over the pictures at `start`. */
export async function openPreview(images: string[], start: number, handlers: PreviewHandlers = {}): Promise<void> {
  if (!images.length) return
  let preview: typeof import('./image-preview')
  try {
    preview = await previewCode.fetch()
  } catch {
    return
  }
  preview.showPreview(images, Math.min(Math.max(0, start), images.length - 1), handlers)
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
