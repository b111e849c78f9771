/** Wire pieces shared by the booking records: ids, paging and answer pages. */
import { list, maybeNum, record, type AnswerSchema } from '@/common/schema'

/** An id as the service sends it: a whole number or a text, sent back in the form it came. */
export type { Id } from '@/common/schema'

/** Paging keys of every paged list call. */
export interface Paging {
  pageNum: number
  pageSize: number
}

/** `result` of the lists that answer their rows in `records`. */
export const recordsPage = <S extends AnswerSchema>(row: S) =>
  record({
    records: list(row),
    total: maybeNum,
    size: maybeNum,
    current: maybeNum,
    pages: maybeNum,
  })
