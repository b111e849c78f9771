/*
 * Checks a row of tag chips whose state lives in the host's records, not in the component. A tap
 * flips checked on the record, and the component then emits tagIds with the text of all chosen
 * ids.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import checkedbox from '@/components/checkedbox/checkedbox.vue'

/**
 * Builds new records on each call, because taps write to them and a shared list would carry
 * choices into the next test.
 */
const tags = () => [
  { id: 3, tagName: '手法专业', checked: false },
  { id: 5, tagName: '服务热情', checked: false },
  { id: 7, tagName: '准时守约', checked: false },
]

/** Hosts hand over their own reactive records, as a page's ref holds them. */
function mountChips(list = reactive(tags())) {
  const w = mount(checkedbox, { props: { checkboxList: list } })
  const tap = (id: number) => w.find(`[data-test="chip-${id}"]`).trigger('click')
  // Lists the first argument of each tagIds event so far, oldest first.
  const sent = () => (w.emitted('tagIds') ?? []).map((e) => e[0])
  return { w, list, tap, sent }
}

describe('tag chips', () => {
  it('show every tag in list order', () => {
    const { w } = mountChips()
    expect(w.findAll('button').map((b) => b.text())).toEqual(['手法专业', '服务热情', '准时守约'])
  })

  it('send the chosen ids with a trailing comma in list order on every tap, also when turned off', async () => {
    const { tap, sent } = mountChips()
    await tap(7)
    await tap(3)
    await tap(3)
    await tap(7)
    // Tap by tap: 7 gives '7,', adding 3 gives '3,7,' as 3 stands earlier in the list, dropping 3
    // gives '7,', and dropping 7 leaves the empty text.
    expect(sent()).toEqual(['7,', '3,7,', '7,', ''])
  })

  it('flip `checked` on the records the host gave, and colour the chosen chip', async () => {
    const { w, list, tap } = mountChips()
    await tap(5)
    expect(list.map((t) => t.checked)).toEqual([false, true, false])
    expect(w.find('[data-test="chip-5"]').classes()).toContain('checkedbox__chip--on')
    expect(w.find('[data-test="chip-3"]').classes()).not.toContain('checkedbox__chip--on')
  })

  it('count tags the host had already chosen', async () => {
    const list = reactive(tags())
    // Set before mounting, so the component must read the records rather than count only its own
    // taps.
    list[2]!.checked = true
    const { tap, sent } = mountChips(list)
    await tap(3)
    expect(sent()).toEqual(['3,7,'])
  })

  it('show nothing for an empty list', () => {
    // Mounted without the prop at all, so a missing list has to behave like an empty one.
    const w = mount(checkedbox)
    expect(w.findAll('button')).toHaveLength(0)
  })
})
