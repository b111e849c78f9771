import type { CoreWorld } from '../world'

/** Seeded records of the account calls. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AccountWorld {}

export function seedAccount(_core: CoreWorld): AccountWorld {
  return {}
}
