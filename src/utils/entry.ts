import { Keys, setItem } from './cache'

const SAFE = /^[A-Za-z0-9_-]+$/
const INVITE_FIELDS = ['inviteCode', 'inviterId', 'inviteMemberId', 'inviteType', 'promotionId', 'channelId']

/**
 * An invitation or a venue code reaches a guest through the address of the first page opened:
 * `sceneId` and the invitation fields of its query are stored (letters, digits, "-" and "_" only).
 */
export function captureEntryParams(location: Pick<Location, 'hash' | 'search'>): void {
  const params = new URLSearchParams(location.search)
  const hashQuery = location.hash.split('?')[1]
  if (hashQuery) new URLSearchParams(hashQuery).forEach((v, k) => params.set(k, v))
  const sceneId = params.get('sceneId')
  if (sceneId && SAFE.test(sceneId)) setItem(Keys.sceneId, sceneId)
  const invite: Record<string, string> = {}
  for (const k of INVITE_FIELDS) {
    const v = params.get(k)
    if (v && SAFE.test(v)) invite[k] = v
  }
  if (Object.keys(invite).length) setItem(Keys.inviteForm, invite)
}
