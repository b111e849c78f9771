/** The kit's image preview over a therapist's photos (loaded with the first preview). */
import type { ImagePreviewOptions } from 'vant'
import type { PreviewHandlers } from './photo'
// `showImagePreview` and its style come through the kit's auto-import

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
