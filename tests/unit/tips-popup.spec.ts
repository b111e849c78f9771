/*
 * Mounts the popup and checks its buttons for each type, the events it sends when it is left, and
 * how a host flag follows those events. The first groups mount it directly with fixed props and
 * record what it emits. The last group puts it inside small host components, one bound through
 * v-model:value and one listening to input. The wrappers go into one shared list that is emptied
 * after each test, because popups attached to the body would otherwise still be there for the next
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import TipsPopup from '@/components/tips-popup'

const mounted: VueWrapper[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so none is unmounted a second time
  // after a later test.
  mounted.splice(0).forEach((w) => w.unmount())
})

/**
 * Without a type the prop is left out entirely, so the undefined case tests the popup's own
 * default and not a passed value.
 */
function open(type?: string): VueWrapper {
  const w = mount(TipsPopup, {
    props: type === undefined ? { value: true } : { value: true, type },
    slots: { default: '<p class="host-text">确定要撤回吗？</p>' },
    attachTo: document.body,
  })
  mounted.push(w)
  return w
}

function buttonTexts(w: VueWrapper): string[] {
  return w.findAll('.tips-popup__actions button').map((b) => b.text())
}

describe('tipsPopup buttons by type', () => {
  // Only 'suborder' swaps the confirm text for a picture, which is why its second text is empty. A
  // missing or empty type gets the same pair as the other named types.
  const cases: Array<{ type: string | undefined; texts: string[]; picture: boolean }> = [
    { type: 'suborder', texts: ['继续', ''], picture: true },
    { type: 'suspended', texts: ['取消', '确定'], picture: false },
    { type: 'tackBack', texts: ['取消', '确定'], picture: false },
    { type: undefined, texts: ['取消', '确定'], picture: false },
    { type: '', texts: ['取消', '确定'], picture: false },
  ]
  for (const c of cases) {
    it(`type ${JSON.stringify(c.type)}`, () => {
      const w = open(c.type)
      expect(buttonTexts(w)).toEqual(c.texts)
      const img = w.find('[data-test="tips-confirm"] img')
      expect(img.exists()).toBe(c.picture)
      if (c.picture) expect(img.attributes('src')).toContain('static/V2image/icon-cxzx.png')
      // the host's own content is shown above the buttons
      expect(w.find('.tips-popup__content .host-text').text()).toBe('确定要撤回吗？')
    })
  }

  it('shows nothing while value is false', () => {
    const w = mount(TipsPopup, { props: { value: false }, slots: { default: '<p class="host-text">x</p>' } })
    mounted.push(w)
    expect(w.find('.host-text').exists()).toBe(false)
    expect(w.find('[data-test="tips-confirm"]').exists()).toBe(false)
  })
})

describe('tipsPopup closing and confirming', () => {
  // One way of leaving the popup: act performs it, and first names the event that must come before
  // the two closing ones.
  type Road = { name: string; type?: string; act: (w: VueWrapper) => Promise<void>; first: 'close' | 'confirm' }
  const roads: Road[] = [
    { name: '取消', act: (w) => w.find('[data-test="tips-close"]').trigger('click'), first: 'close' },
    { name: '继续', type: 'suborder', act: (w) => w.find('[data-test="tips-close"]').trigger('click'), first: 'close' },
    { name: 'a tap outside', act: (w) => w.find('.van-overlay').trigger('click'), first: 'close' },
    {
      name: 'the back key',
      act: async () => {
        // There is no element to trigger for the back key, so the browser event is dispatched by
        // hand and the tick awaited separately.
        window.dispatchEvent(new PopStateEvent('popstate'))
        await nextTick()
      },
      first: 'close',
    },
    { name: '确定', act: (w) => w.find('[data-test="tips-confirm"]').trigger('click'), first: 'confirm' },
    { name: 'the picture button', type: 'suborder', act: (w) => w.find('[data-test="tips-confirm"]').trigger('click'), first: 'confirm' },
  ]
  for (const r of roads) {
    it(`${r.name}: emits ${r.first}, then input and update:value with false`, async () => {
      const log: string[] = []
      const w = mount(TipsPopup, {
        props: {
          value: true,
          type: r.type,
          // All four listeners write into the same log, so the order between different events can
          // be compared as well as their number.
          onClose: () => log.push('close'),
          onConfirm: () => log.push('confirm'),
          onInput: (v: boolean) => log.push(`input:${v}`),
          'onUpdate:value': (v: boolean) => log.push(`update:value:${v}`),
        },
        attachTo: document.body,
      })
      mounted.push(w)
      await r.act(w)
      // The whole log must match: confirming does not also emit close, and each closing event is
      // sent once.
      expect(log).toEqual([r.first, 'input:false', 'update:value:false'])
    })
  }
})

describe('tipsPopup in a host', () => {
  it('closes the host flag bound with v-model:value, and only 确定 reaches the host action', async () => {
    const actions: string[] = []
    const Host = defineComponent({
      components: { TipsPopup },
      setup() {
        const show = ref(true)
        return { show, run: () => actions.push('run') }
      },
      template: '<tips-popup v-model:value="show" type="tackBack" @confirm="run"><p class="q">撤回？</p></tips-popup>',
    })
    const w = mount(Host, { attachTo: document.body })
    mounted.push(w)
    await w.find('.van-overlay').trigger('click')
    await nextTick()
    expect((w.vm as unknown as { show: boolean }).show).toBe(false)
    // isVisible needs the paragraph to be still in the DOM, so closing hides the content; a popup
    // that was never opened does not render it at all.
    expect(w.find('.q').isVisible()).toBe(false)
    expect(actions).toEqual([])

    ;(w.vm as unknown as { show: boolean }).show = true
    // The reopened popup has to be drawn before its button can be clicked.
    await nextTick()
    await w.find('[data-test="tips-confirm"]').trigger('click')
    await nextTick()
    // The earlier tap outside added nothing, so the single entry belongs to the confirm click,
    // which also closes the host flag again.
    expect(actions).toEqual(['run'])
    expect((w.vm as unknown as { show: boolean }).show).toBe(false)
  })

  it('also closes a host that listens to input', async () => {
    const Host = defineComponent({
      components: { TipsPopup },
      // This host binds value one way and has no update:value listener, so the flag can turn false
      // only through the input event and its payload.
      setup() {
        const show = ref(true)
        return { show }
      },
      template: '<tipsPopup :value="show" @input="show = $event"><p>文字</p></tipsPopup>',
    })
    const w = mount(Host, { attachTo: document.body })
    mounted.push(w)
    await w.find('[data-test="tips-close"]').trigger('click')
    expect((w.vm as unknown as { show: boolean }).show).toBe(false)
  })
})
