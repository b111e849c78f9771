/** The venue code a guest brought with the entry address, bound to the member once there is a login. */
import { setSceneSn as setSceneSnCall } from '@/api'
import { debugLog } from '@/platform/log'
import { Keys, removeItem } from './cache'

/** Binds the venue code to the member; on success the stored `sceneId` is removed. */
export async function setSceneSn(sceneId: string | number): Promise<boolean> {
  try {
    const res = await setSceneSnCall({ sceneId: String(sceneId) })
    removeItem(Keys.sceneId)
    debugLog('保存场所码：', res)
    return true
  } catch (e) {
    // the request road has shown the service's message
    debugLog('保存场所码失败', e)
    return false
  }
}
