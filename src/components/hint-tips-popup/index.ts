/*
 * Gives importers hintTipsPopup by name or as the default export.
 */
import hintTipsPopup from './hintTipsPopup.vue'

export { hintTipsPopup }
export default hintTipsPopup
