import { Keys, getItem } from '@/utils/cache'

/** Whether a login is stored: the card and withdrawal pages ask the service only then. */
export const signedIn = (): boolean => !!getItem(Keys.accessToken)
