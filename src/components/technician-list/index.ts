/*
 * Exports the technicianList component, named and default, with its CardVariant type.
 */
import technicianList from './technicianList.vue'

export type { CardVariant } from './types'
export { technicianList }
export default technicianList
