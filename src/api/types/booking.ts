/**
 * Records of the booking module's calls: what the pages send and what the service answers.
 * Money is in yuan (numbers) on the wire; pages compute sums in cents.
 * Each answered record is a schema (parsed where the answer arrives, see `@/common/schema`) and
 * its type is inferred from it; bodies and queries the pages send are plain interfaces.
 */
export { recordsPage } from './base'
export type { Id, Paging } from './base'
export * from './account'
export * from './region'
export * from './technician'
export * from './trade'
export * from './orders'
export * from './feedback'
export * from './address'
export * from './activity'
export * from './apply'
