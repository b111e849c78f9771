/**
 * A therapist's photos: the preview list (profile picture first, then the life photos) and the
 * platform's image preview. Saving the picture on show is `@/utils/save-picture`.
 */
import type { LifePhotoAnswer } from '@/api/types/booking'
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
