/*
 * Lets posterPopup be imported by name or as the default.
 */
import posterPopup from './posterPopup.vue'

export { posterPopup }
export default posterPopup
