/** What the customer types, in the form it travels in: the payment password's digest, the captcha code. */

/**
 * Lower-case hexadecimal MD5 of the UTF-8 text: the form in which the service keeps payment passwords. The digest's
 * code comes with the first payment password typed.
 */
export const payPasswordDigest = async (password: string): Promise<string> => (await import('js-md5')).md5(String(password))

/** A typed captcha code keeps only letters and digits. */
export const captchaCode = (code: string): string => String(code).replace(/[^A-Za-z0-9]/g, '')
