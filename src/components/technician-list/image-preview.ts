/** The kit's image preview over a therapist's photos (loaded with the first preview). */
import { showImagePreview, type ImagePreviewOptions } from 'vant'
import type { PreviewHandlers } from './photo'

export function showPreview(images: string[], startPosition: number, handlers: PreviewHandlers): void {
  const options: ImagePreviewOptions & { onLongPress?: (e: { index: number }) => void } = {
    images,
    startPosition,
    closeable: true,
    onChange: handlers.onChange,
  }
  if (handlers.onLongPress) {
    const fn = handlers.onLongPress
    options.onLongPress = (e) => fn(e?.index ?? 0)
  }
  showImagePreview(options)
}
