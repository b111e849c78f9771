import type { CoreWorld } from '../world'

/** Seeded records of the promotion calls. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PromotionWorld {}

export function seedPromotion(_core: CoreWorld): PromotionWorld {
  return {}
}
