/*
 * Takes a fresh snapshot of platform, version and window size on each call, and opens checked
 * phone numbers as tel: links.
 */
import { settings } from '@/config'

export const APP_VERSION = { name: '1.0.4', code: 104 }

export interface SystemInfo {
  platform: 'app' | 'h5'
  appVersion: string
  appVersionCode: number
  windowWidth: number
  windowHeight: number
}

export function getSystemInfoSync(): SystemInfo {
  return {
    platform: settings.platform,
    appVersion: APP_VERSION.name,
    appVersionCode: APP_VERSION.code,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
  }
}

/** Phone dialer. */
export function makePhoneCall(phoneNumber: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Empty text is refused too, as are letters, "*" and "#".
    if (!/^[0-9+\-\s]+$/.test(phoneNumber)) {
      reject(new Error('invalid phone number'))
      return
    }
    // Spaces go, hyphens stay: "010 123-45" becomes "tel:010123-45".
    window.location.href = `tel:${phoneNumber.replace(/\s/g, '')}`
    // Resolves without knowing whether a call was made.
    resolve()
  })
}
