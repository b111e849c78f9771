/*
 * Hands out projectPopup as a named export and the default.
 */
import projectPopup from './projectPopup.vue'

export { projectPopup }
export default projectPopup
