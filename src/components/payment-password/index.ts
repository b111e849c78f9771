/*
 * Passes the paymentPassword component on, named and as the default.
 */
import paymentPassword from './paymentPassword.vue'

export { paymentPassword }
export default paymentPassword
