/*
 * Checks how detail rows are folded into the therapist list records, and how a record then decides
 * which badges and texts the card draws. The two builders make a list record and a details row
 * that by default share only memberId, so a test can tell which side a value came from. The first
 * group calls the merge on plain arrays and inspects the same records afterwards, because they are
 * changed in place. The second group tests the badge rule by itself, then mounts the card on
 * merged and unmerged records.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { TechnicianDetailsRow, TechnicianItem } from '@/api/types/booking'
import { badgeOn, badgesOf, idsOf, mergeTechnicianDetails } from '@/utils/technician'
import TechnicianCard from '@/components/technician-list/technician-card.vue'

/**
 * Carries no counters and no isCollect, so a test can see that an unmatched record gained nothing.
 * The overrides are spread last and win over the defaults.
 */
const base = (memberId: number | string, extra: Partial<TechnicianItem> = {}): TechnicianItem => ({
  memberId,
  stageName: `师傅${memberId}`,
  artisticPhoto: `http://img/${memberId}.png`,
  artisticPhotoShort: `http://img/${memberId}-s.png`,
  juli: 1.2,
  isFreeFare: 1,
  ...extra,
})

/**
 * The defaults give sums that are easy to trace: 10 + 3 = 13 services and 5 + 2 = 7 collections,
 * while the 7 comments have nothing added to them.
 */
const row = (memberId: number | string, extra: Partial<TechnicianDetailsRow> = {}): Partial<TechnicianDetailsRow> => ({
  memberId,
  orderNum: 3,
  collectNum: 2,
  technicianServiceCount: 10,
  technicianCollectCount: 5,
  technicianCommentCount: 7,
  merchantShort: `店${memberId}`,
  technicianStartServiceTime: '今天 14:00',
  serviceStatusStr: '可预约',
  isCollect: 0,
  technicianIntroduce: '介绍',
  ...extra,
})

describe('details merge', () => {
  it('fills the matching record, adds the counters as numbers and leaves unmatched records alone', () => {
    const list = [base(1), base(2), base(3)]
    // details for 3 and 1 (out of order), one for a therapist not on the screen, none for 2
    const rows = [
      row(3, { technicianServiceCount: '4' as unknown as number, orderNum: '6' as unknown as number }),
      row(99),
      row('1'),
    ]
    const out = mergeTechnicianDetails(list, rows)

    // Identity, not equality: the merge writes into the caller's own array and hands that array
    // back.
    expect(out).toBe(list)
    // The rows came as 3, 99, 1, yet the list keeps its own order and the unknown 99 adds no
    // record.
    expect(list.map((r) => r.memberId)).toEqual([1, 2, 3])
    // numbers, not text concatenation ("4" + "6" would be "46")
    expect(list[2]).toMatchObject({ technicianServiceCount: 10, technicianCollectCount: 7, technicianCommentCount: 7 })
    // a text id in the details matches a number id in the list
    expect(list[0]).toMatchObject({ merchantShort: '店1', serviceStatusStr: '可预约', technicianServiceCount: 13 })
    // no row: base fields only, no counters
    expect(list[1]).toEqual(base(2))
    expect(list).toHaveLength(3)
  })

  it.each([
    ['no details rows at all', undefined],
    ['an empty answer', []],
    ['rows for other therapists only', [row(7), row(8)]],
  ])('keeps the records as they were for %s', (_name, rows) => {
    const list = [base(1), base(2)]
    mergeTechnicianDetails(list, rows)
    // Comparing with freshly built records matters here, as the merge works on the list itself and
    // an old reference would show the same changes.
    expect(list).toEqual([base(1), base(2)])
  })

  it('counts missing or broken counters as 0', () => {
    const list = [base(1)]
    mergeTechnicianDetails(list, [
      { memberId: 1, technicianServiceCount: undefined, orderNum: 'x' as unknown as number, collectNum: 4 },
    ])
    // An undefined count plus the unreadable 'x' gives 0 + 0, the absent collect count gives 0 +
    // 4, and the comment count is missing altogether.
    expect(list[0]).toMatchObject({ technicianServiceCount: 0, technicianCollectCount: 4, technicianCommentCount: 0 })
  })

  it('marks collected therapists after the merge and never clears a mark', () => {
    const list = [base(1), base(2), base(3)]
    // Record 1 has 0 in its row but is marked through the id '1'; record 2 is not among the ids
    // and keeps the 1 from its row; record 3 has neither and stays 0.
    mergeTechnicianDetails(list, [row(1, { isCollect: 0 }), row(2, { isCollect: 1 }), row(3, { isCollect: 0 })], ['1'])
    expect(list.map((r) => r.isCollect)).toEqual([1, 1, 0])
  })

  it('takes the ids of the rows in list order', () => {
    expect(idsOf([base(5), base(3), base(9)])).toEqual([5, 3, 9])
    // A missing list gives an empty id list instead of throwing.
    expect(idsOf(undefined)).toEqual([])
  })

  it('matches ids as text: a 19-digit text id, its row and its collected mark meet whatever form each answer used', () => {
    // Too large for an exact JavaScript number: converted, it would become 1234567890123456800 and
    // could meet a different id.
    const long = '1234567890123456789'
    const list = [base(long), base('21001'), base(21002)]
    mergeTechnicianDetails(list, [row(long, { merchantShort: '长号店' }), row(21001), row('21002', { isCollect: 1 })], [long, 21001])
    // The first two marks come from the collected ids, the third from the row's own isCollect. The
    // memberId values keep the form they had in the list, text or number.
    expect(list.map((r) => [r.memberId, r.merchantShort, r.isCollect])).toEqual([
      [long, '长号店', 1],
      ['21001', '店21001', 1],
      [21002, '店21002', 1],
    ])
    // the details call sends the ids back as they came
    expect(idsOf(list)).toEqual([long, '21001', 21002])
    // a text that only looks like the number is another id
    const other = [base('21001 ')]
    // As numbers these two would be equal, since Number('21001 ') ignores the trailing space;
    // compared as text they stay apart.
    mergeTechnicianDetails(other, [row(21001)])
    expect(other[0]?.merchantShort).toBeUndefined()
  })
})

describe('badges', () => {
  // A badge needs both halves: the flag 2, as number or text, and a time that is not blank. Spaces
  // alone count as blank.
  it.each([
    [2, '2026-06-01 10:00:00', true],
    ['2', '2026-06-01', true],
    [2, '', false],
    [2, '   ', false],
    [2, null, false],
    [2, undefined, false],
    [1, '2026-06-01', false],
    [0, '2026-06-01', false],
    [undefined, '2026-06-01', false],
    ['', '2026-06-01', false],
  ])('flag %j with time %j is %s', (flag, time, on) => {
    expect(badgeOn(flag, time)).toBe(on)
  })

  it('reads each badge from its own flag and time', () => {
    const item = base(1, {
      serviceElement: 2, serviceElementTime: '2026-01-01',
      isRunFast: 2, isRunFastTime: '',
      newPersonElement: 1, newPersonElementTime: '2026-01-01',
      fieryElement: 2, fieryElementTime: '2026-01-01',
      crownElement: 2,
    })
    // The crown is off because its flag of 2 has no time, and the newcomer badge because its flag
    // is 1 in spite of a time.
    expect(badgesOf(item)).toEqual({
      serviceElement: true, isRunFast: false, newPersonElement: false, fieryElement: true, crownElement: false,
    })
  })

  it('the merge copies the badge pairs, and the card shows exactly the badges that are on', () => {
    const list = [base(1, { isFreeFare: 1 })]
    // Each pair takes a different way through the rule: crown and run-fast have 2 with a time, the
    // newcomer pair has an empty time, and the other two have a time but flags 3 and 1.
    mergeTechnicianDetails(list, [
      row(1, {
        crownElement: 2, crownElementTime: '2026-02-02',
        newPersonElement: 2, newPersonElementTime: '',
        fieryElement: 3, fieryElementTime: '2026-02-02',
        isRunFast: 2, isRunFastTime: '2026-02-02',
        serviceElement: 1, serviceElementTime: '2026-02-02',
      }),
    ])
    const card = mount(TechnicianCard, { props: { item: list[0] as TechnicianItem, variant: 'tab' } })
    const shown = (name: string) => card.find(`[data-test="${name}"]`).exists()
    expect(shown('badge-crown')).toBe(true)
    expect(card.find('[data-test="badge-crown"]').attributes('src')).toContain('crown.gif')
    expect(shown('badge-new')).toBe(false)
    expect(shown('badge-popular')).toBe(false)
    expect(shown('badge-run-fast')).toBe(true)
    expect(shown('badge-service')).toBe(false)
    // without the service badge the earliest bookable time stands at the right
    expect(card.find('[data-test="soonest"]').text()).toBe('最快可约:今天 14:00')
    // 10 + 3 from the details row, which shows that the card reads the merged sums and not the raw
    // counts.
    expect(card.find('[data-test="served"]').text()).toBe('近半年已服务：13单')
    expect(card.find('[data-test="collect-count"]').text()).toBe('7')
  })

  it.each([
    ['tab', 'crown.gif', 'icon_mian.png'],
    ['list', 'icon-j.png', 'icon_pao.png'],
  ] as const)('the %s card draws the crown as %s and the no-fee mark as %s', (variant, crown, free) => {
    // Both badge pairs are on, and 't' is enough as a time because it only has to be non-blank.
    // With isFreeFare 0 the run-fast badge must still give way to the no-fee mark.
    const item = base(1, { isFreeFare: 0, crownElement: 2, crownElementTime: 't', isRunFast: 2, isRunFastTime: 't' })
    const card = mount(TechnicianCard, { props: { item, variant } })
    expect(card.find('[data-test="badge-crown"]').attributes('src')).toContain(crown)
    expect(card.find('[data-test="mark-free-fare"]').attributes('src')).toContain(free)
    // runs fast shows only beside a travel fee
    expect(card.find('[data-test="badge-run-fast"]').exists()).toBe(false)
    expect(card.find('[data-test="mark-fare"]').exists()).toBe(false)
  })

  it('a card without details shows no counters and an empty status', () => {
    // This record never went through the merge, so the fixed words around the count are drawn with
    // nothing between them. The distance still shows, as juli belongs to the list record.
    const card = mount(TechnicianCard, { props: { item: base(4), variant: 'tab' } })
    expect(card.find('[data-test="served"]').text()).toBe('近半年已服务：单')
    expect(card.find('[data-test="collect-count"]').text()).toBe('')
    expect(card.find('[data-test="status"]').text()).toBe('')
    expect(card.find('[data-test="distance"]').text()).toBe('1.2km')
  })
})
