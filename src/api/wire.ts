/** Pieces every call module shares: encoded path segments, parameters, the form header. */
import type { Id } from './types/base'

/** A path segment: the value's text, encoded. */
export const seg = (v: Id): string => encodeURIComponent(String(v))

/** A typed record as the parameters `request` takes. */
export const params = <T extends object>(record: T): Record<string, unknown> => ({ ...record }) as Record<string, unknown>

/** Header of the four form-encoded calls. */
export const FORM = { 'Content-type': 'application/x-www-form-urlencoded' }
