/*
 * Offers the canvasPoster component as a named and default export.
 */
import canvasPoster from './canvasPoster.vue'

export { canvasPoster }
export default canvasPoster
