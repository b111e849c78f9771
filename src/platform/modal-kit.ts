// The kit's dialog part (and its style), loaded when the first modal dialog opens: the entry page draws none
// before it has loaded. A re-export is no use of a name the kit's auto-import would see, so the style is named here.
import 'vant/es/dialog/style'

export { showDialog } from 'vant'
