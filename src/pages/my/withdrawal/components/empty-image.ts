import { settings } from '@/config'
import { staticUrl } from '@/platform/assets'

const EMPTY_PICTURE = 'customer/static/images/icon_zwnr.png'

/** The app's empty-content picture (a remote picture under the storage host), or the kit's own. */
export function emptyImage(): string {
  if (settings.ossHost) return `${settings.ossHost}/${EMPTY_PICTURE}`
  const local = staticUrl('/static/images/icon_zwnr.png')
  return local.startsWith('/static/') ? 'default' : local
}
