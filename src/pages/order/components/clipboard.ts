// Moved to the platform layer; kept so older imports keep working.
export { copyText } from '@/platform/clipboard'
