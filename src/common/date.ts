/**
 * The few date readings the global formatters make, without a date library in the entry script. A text is read as
 * the service writes it: "YYYY-MM-DD HH:mm:ss" (or with "/" or "T"; parts may be left out) in local time; other
 * texts and numbers (time stamps in milliseconds) are read by `Date`. Same readings as the pages' date library.
 */
const SERVICE_DATE = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

/** The date a text or time stamp names; an invalid `Date` when it names none. */
export function readDate(value: string | number): Date {
  if (typeof value === 'string' && !/Z$/i.test(value)) {
    const d = SERVICE_DATE.exec(value)
    if (d) {
      const n = (part: string | undefined, fallback: number) => (part ? Number(part) : fallback)
      return new Date(
        Number(d[1]),
        n(d[2], 1) - 1,
        n(d[3], 1),
        n(d[4], 0),
        n(d[5], 0),
        n(d[6], 0),
        Number((d[7] ?? '0').substring(0, 3)),
      )
    }
  }
  return new Date(value)
}

export const isValidDate = (d: Date): boolean => !Number.isNaN(d.getTime())

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** "YYYY-MM-DD" in local time. */
export const dayText = (d: Date): string => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`
