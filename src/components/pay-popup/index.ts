/*
 * Exposes payPopup both by name and as the module's default.
 */
import payPopup from './payPopup.vue'

export { payPopup }
export default payPopup
