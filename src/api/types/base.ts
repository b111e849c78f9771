/** Wire pieces shared by the booking records: ids, paging, answer pages and the amounts sent back. */
import * as v from 'valibot'
import { list, maybeNum, record, type AnswerSchema } from '@/common/schema'

/** An id as the service sends it: a number, or its decimal text when it travelled through a route. */
export type Id = number | string

/** Paging keys of every paged list call. */
export interface Paging {
  pageNum: number
  pageSize: number
}

/** `result` of the lists that answer their rows in `records`. */
export const recordsPage = <S extends AnswerSchema>(row: S) =>
  record({
    records: list(row),
    total: maybeNum(),
    size: maybeNum(),
    current: maybeNum(),
    pages: maybeNum(),
  })

/** A yes/no a page may set on a record (a tag it shows as chosen). */
export const maybeBool = () => v.fallback(v.optional(v.boolean()), undefined)

/**
 * An amount the customer is asked to pay and that is sent back as it came (a refreshed price, an
 * upgrade's difference): a number or its decimal text, never a default. A record whose amount
 * cannot be read is no record.
 */
export const payable = () =>
  v.union([
    v.pipe(v.number(), v.finite()),
    v.pipe(v.string(), v.trim(), v.regex(/^-?\d+(\.\d+)?$/), v.transform(Number)),
  ])
