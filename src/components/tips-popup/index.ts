import tipsPopup from './tipsPopup.vue'

export { tipsPopup }
export default tipsPopup
