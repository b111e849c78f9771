import { describe, expect, it } from 'vitest'
import { nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { TechnicianDetailsRow, TechnicianItem } from '@/api/types/booking'
import { mergeTechnicianDetails } from '@/utils/technician'
import { useReveal } from '@/utils/reveal'
import Checkedbox from '@/components/checkedbox/checkedbox.vue'

describe('a long list drawn a part at a time', () => {
  it('draws the first rows, adds a step on each ask, never past the end, and starts over on reset', () => {
    const list = ref(Array.from({ length: 25 }, (_, i) => i))
    const r = useReveal(() => list.value, { first: 10, step: 7 })
    expect(r.shown.value).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(r.rest.value).toBe(15)
    r.more()
    expect(r.shown.value).toHaveLength(17)
    r.more()
    r.more()
    r.more()
    expect(r.shown.value).toEqual(list.value)
    expect(r.rest.value).toBe(0)
    // a longer list after that shows what was reached, and more on asking
    list.value = Array.from({ length: 100 }, (_, i) => i)
    expect(r.shown.value).toHaveLength(31)
    r.reset()
    expect(r.shown.value).toHaveLength(10)
    expect(r.rest.value).toBe(90)
  })

  it.each([[null], [undefined], [{ rows: [1] }], ['abc']])('takes %j for no rows', (value) => {
    const r = useReveal(() => value as unknown as number[])
    expect(r.shown.value).toEqual([])
    expect(r.rest.value).toBe(0)
  })

  it('keeps a short list whole', () => {
    const r = useReveal(() => [1, 2, 3])
    expect(r.shown.value).toEqual([1, 2, 3])
    expect(r.rest.value).toBe(0)
  })

  it('2000 tags draw a screenful of chips, and a chip drawn later still sends every chosen id in list order', async () => {
    const tags = reactive(Array.from({ length: 2000 }, (_, i) => ({ id: i + 1, tagName: `标签${i + 1}`, checked: i === 1999 })))
    const w = mount(Checkedbox, { props: { checkboxList: tags } })
    const chips = () => w.findAll('.checkedbox__chip')
    expect(chips().length).toBeGreaterThan(10)
    expect(chips().length).toBeLessThan(200)
    await chips()[0]!.trigger('click')
    expect(w.emitted('tagIds')?.at(-1)).toEqual(['1,2000,'])
    await nextTick()
    w.unmount()
  })
})

describe('the details merge of big answers', () => {
  const rec = (memberId: number): TechnicianItem => ({ memberId, stageName: `师傅${memberId}` }) as TechnicianItem
  const row = (memberId: number, n: number): Partial<TechnicianDetailsRow> => ({
    memberId,
    orderNum: n,
    technicianServiceCount: 1,
    merchantShort: `店${n}`,
  })

  it('merges 2000 records with 22000 rows (eleven batches of 2000) at once, the last row of an id winning', () => {
    const records = reactive(Array.from({ length: 2000 }, (_, i) => rec(i)))
    const rows = Array.from({ length: 22000 }, (_, i) => row(i % 2000, i))
    // the processor time this process spends, which other work on a busy machine does not stretch as it does the clock
    const started = process.cpuUsage()
    mergeTechnicianDetails(records, rows, Array.from({ length: 2000 }, (_, i) => String(i * 2)))
    const spent = process.cpuUsage(started)
    // row by row this is 44 million comparisons through reactive records: seconds, not milliseconds
    expect((spent.user + spent.system) / 1000).toBeLessThan(1500)
    expect(records[5]).toMatchObject({ merchantShort: `店${20005}`, technicianServiceCount: 20006 })
    expect(records[4]?.isCollect).toBe(1)
    expect(records[5]?.isCollect).toBeUndefined()
  })
})
