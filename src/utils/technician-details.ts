/**
 * The therapist details call for any number of ids: the ids go in batches whose address stays
 * under the limit services and proxies accept, and the answers come back merged as one.
 */
import { queryTechnicianDetailsList, TECHNICIAN_DETAILS_PATH } from '@/api'
import type { Id, TechnicianDetailsQuery, TechnicianDetailsRow } from '@/api/types/booking'
import { baseUrl } from '@/config'
import { toQuery } from '@/platform/http'
import { debugLog } from '@/platform/log'
import type { ResponseEnvelope } from '@/utils/request'

/** The longest address a details call may have (bytes; the ids are plain ASCII). */
export const MAX_ADDRESS_BYTES = 2000

/** The address one call with these ids would have, as `httpRequest` writes it. */
export function detailsAddress(query: Omit<TechnicianDetailsQuery, 'memberIds'>, ids: ReadonlyArray<Id>): string {
  const q = toQuery({ ...query, memberIds: ids.map(String).join(',') })
  return `${baseUrl}${TECHNICIAN_DETAILS_PATH}?${q}`
}

/** Splits `ids` in order into the fewest batches whose address stays within `max` bytes. */
export function detailsBatches(
  query: Omit<TechnicianDetailsQuery, 'memberIds'>,
  ids: ReadonlyArray<Id>,
  max = MAX_ADDRESS_BYTES,
): Id[][] {
  const batches: Id[][] = []
  const fixed = detailsAddress(query, []).length
  const comma = encodeURIComponent(',').length
  let batch: Id[] = []
  let length = fixed
  for (const id of ids) {
    const size = encodeURIComponent(String(id)).length
    if (batch.length && length + comma + size > max) {
      batches.push(batch)
      batch = []
      length = fixed
    }
    length += (batch.length ? comma : 0) + size
    batch.push(id)
  }
  if (batch.length) batches.push(batch)
  return batches
}

/**
 * Asks the details of every id, in as many calls as the address limit needs, and answers one
 * envelope with every row. A batch that fails only loses its own rows; when every batch fails,
 * the first failure is passed on.
 */
export async function queryTechnicianDetailsInBatches(
  data: TechnicianDetailsQuery,
): Promise<ResponseEnvelope<TechnicianDetailsRow[]>> {
  const { memberIds, ...query } = data
  const batches = detailsBatches(query, memberIds)
  if (batches.length <= 1) return queryTechnicianDetailsList(data)
  const answers = await Promise.allSettled(batches.map((ids) => queryTechnicianDetailsList({ ...query, memberIds: ids })))
  const rows: TechnicianDetailsRow[] = []
  let firstFailure: unknown = null
  let answered = 0
  for (const a of answers) {
    if (a.status === 'rejected') {
      firstFailure ??= a.reason
      continue
    }
    answered++
    if (Array.isArray(a.value.rows)) rows.push(...a.value.rows)
  }
  if (!answered) throw firstFailure
  if (answered < batches.length) debugLog('some therapist details failed', batches.length - answered)
  return { code: 200, rows, total: rows.length }
}
