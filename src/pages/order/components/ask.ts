// Moved to the platform layer; kept so older imports keep working.
export { ask, type AskOptions } from '@/platform/ask'
