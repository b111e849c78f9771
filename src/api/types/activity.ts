/** Records of the coupon activities. */
import { id, maybeNum, maybeText, record, text, type Parsed } from '@/common/schema'

/** `tokenCouponInfo`: a coupon activity shown as a picture pop-up; claiming it sends its id. */
export const TokenCouponInfoSchema = record({
  id,
  activityImage: text,
  activityName: maybeText,
  couponPrice: maybeNum,
  maxPrice: maybeNum,
})
export type TokenCouponInfo = Parsed<typeof TokenCouponInfoSchema>

/** Query of `queryActivityBySn`. */
export interface ActivitySnQuery {
  sn: string
  qrCodeUnique: string
}
