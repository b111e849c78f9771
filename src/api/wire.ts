/** Pieces every call module shares: encoded path segments, parameters, the form header, the password digest. */
import type { Id } from './types/base'

/** A path segment: the value's text, encoded. */
export const seg = (v: Id): string => encodeURIComponent(String(v))

/** A typed record as the parameters `request` takes. */
export const params = <T extends object>(record: T): Record<string, unknown> => ({ ...record }) as Record<string, unknown>

/** Header of the four form-encoded calls. */
export const FORM = { 'Content-type': 'application/x-www-form-urlencoded' }

/**
 * Lower-case hexadecimal MD5 of the UTF-8 text: the form in which the service keeps payment passwords. The digest's
 * code comes with the first payment password typed.
 */
export const payPasswordDigest = async (password: string): Promise<string> => (await import('js-md5')).md5(String(password))

/** A typed captcha code keeps only letters and digits. */
export const captchaCode = (code: string): string => String(code).replace(/[^A-Za-z0-9]/g, '')
