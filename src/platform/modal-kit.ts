// The kit's dialog part (and its style), loaded when the first modal dialog opens: the entry page draws none
// before it has loaded.
import { showDialog } from 'vant'

export { showDialog }
