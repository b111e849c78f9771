/*
 * Exposes the one component under both a named and default export.
 */
import BindPhone from './bindPhone.vue'

export { BindPhone }
export default BindPhone
