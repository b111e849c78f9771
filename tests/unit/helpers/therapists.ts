import type { TechnicianItem } from '@/api/types/booking'

/** A therapist row of the list answer, and a list answer of such rows. */
export const row = (memberId: number): TechnicianItem => ({
  memberId, stageName: `师傅${memberId}`, artisticPhoto: '', artisticPhotoShort: '', juli: 1, isFreeFare: 1,
})
export const rows = (...ids: number[]) => ({ code: 200, rows: ids.map(row), total: ids.length })
