/**
 * After a login the member's position is reported to the service: device location (GCJ-02),
 * AMap reverse geocoding, then `updateMemberLocation`. Nothing waits for it and nothing of it
 * is shown: every failure only goes to the debug log.
 */
import { updateMemberLocation } from '@/api'
import { formattedAddress, reverseGeocode } from '@/common/amap'
import { getLocation } from '@/platform/location'
import { debugLog } from '@/platform/log'

function coordinate(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Runs the whole report; resolves when it has ended, whichever way. */
export async function reportPosition(): Promise<void> {
  let longitude: string
  let latitude: string
  try {
    const pos = await getLocation()
    longitude = coordinate(pos.longitude)
    latitude = coordinate(pos.latitude)
  } catch (e) {
    debugLog('位置上报：定位失败', e)
    return
  }
  if (!longitude || !latitude) return
  let answer
  try {
    answer = await reverseGeocode(longitude, latitude)
  } catch (e) {
    debugLog('位置上报：逆地理编码失败', e)
    return
  }
  if (!answer.regeocode) {
    debugLog('位置上报：地址解析无结果', answer.info ?? '')
    return
  }
  try {
    await updateMemberLocation({ latitude, longitude, addrInfo: formattedAddress(answer) })
  } catch (e) {
    debugLog('位置上报失败', e)
  }
}

/** Starts the report without waiting for it. */
export function startPositionReport(): void {
  void reportPosition()
}
