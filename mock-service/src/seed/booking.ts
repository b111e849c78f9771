import type { CoreWorld } from '../world'

/** Seeded records of the booking calls. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BookingWorld {}

export function seedBooking(_core: CoreWorld): BookingWorld {
  return {}
}
