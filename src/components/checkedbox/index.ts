/*
 * Re-exports the checkedbox component under its name and as default.
 */
import checkedbox from './checkedbox.vue'

export { checkedbox }
export default checkedbox
