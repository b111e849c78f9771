/*
 * Mounts the real component and checks how its props and slots turn into the markup of one list
 * entry, found by class names and `data-test` marks. The tests share one `project` object and vary
 * it by spreading into a copy, so no case affects another.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import ProjectItem from '@/components/project-item/projectItem.vue'

/** One project in the lists the customer books or pays from: the booking popup, adding time, upgrading. */

const project = { projectBasePicture: 'http://img/p.png', projectName: '中式推拿', projectIntro: '舒筋活络', projectPrice: 128, markingPrice: 168, projectDuration: 60 }

describe('a project in a list', () => {
  it('draws its picture, name, introduction, price, struck list price and duration', () => {
    const w = mount(ProjectItem, { props: { project } })
    expect(w.find('.project-item__picture').attributes('src')).toBe('http://img/p.png')
    expect(w.find('[data-test="project-name"]').text()).toBe('中式推拿')
    expect(w.find('.project-item__intro').text()).toBe('舒筋活络')
    // Whitespace is stripped because only the joined text matters, not how the price is split into
    // elements. The price is padded to two decimals, 128 to 128.00, while the list price below
    // prints as it comes.
    expect(w.find('.custom-price').text().replace(/\s/g, '')).toBe('￥128.00')
    expect(w.find('s.project-item__marking').text()).toBe('￥168')
    expect(w.find('.project-item__duration').text()).toBe('60分钟')
    // The pattern is tied to the end of the address only, so a prefix before `/static` does not
    // matter.
    expect(w.find('.project-item__duration img').attributes('src')).toMatch(/\/static\/image\/icon_sj\.png$/)
  })

  it('leaves the introduction out when the list shows none', () => {
    // The project still has an introduction here; the `intro` prop alone hides it.
    expect(mount(ProjectItem, { props: { project, intro: false } }).find('.project-item__intro').exists()).toBe(false)
  })

  it('shows the price it is given in place of the project\'s own (an order line\'s)', () => {
    const w = mount(ProjectItem, { props: { project, price: 99 } })
    expect(w.find('.custom-price').text().replace(/\s/g, '')).toBe('￥99.00')
  })

  // A text keeps its own form, so '139.50' does not lose its zero. With null only the unit and the
  // currency sign remain, and the word "null" must not appear.
  it.each([
    ['a number', { projectDuration: 45, markingPrice: 139 }, '45分钟', '￥139'],
    ['a text', { projectDuration: '45', markingPrice: '139.50' }, '45分钟', '￥139.50'],
    ['nothing', { projectDuration: null, markingPrice: null }, '分钟', '￥'],
  ])('a duration and list price as %s show as such', (_what, values, duration, marking) => {
    const w = mount(ProjectItem, { props: { project: { ...project, ...values } } })
    expect(w.find('.project-item__duration').text()).toBe(duration)
    expect(w.find('.project-item__marking').text()).toBe(marking)
  })

  it('takes the price size it is given, 36 by default', () => {
    // The child is looked up by its component name, so renaming `customPrice` breaks this test
    // even if the display stays the same.
    expect(mount(ProjectItem, { props: { project } }).findComponent({ name: 'customPrice' }).props('size')).toBe(36)
    expect(mount(ProjectItem, { props: { project, priceSize: 30 } }).findComponent({ name: 'customPrice' }).props('size')).toBe(30)
  })

  it('puts what the list adds in its places: before the picture, beside the name, above and below the price', () => {
    const w = mount(ProjectItem, {
      props: { project },
      slots: {
        lead: () => h('i', { class: 'lead' }),
        aside: () => h('span', { class: 'aside' }, '超5人选择'),
        default: () => h('div', { class: 'above' }, '需补差价￥30'),
        foot: () => h('div', { class: 'foot' }, '0'),
      },
    })
    const root = w.element
    expect(root.firstElementChild?.className).toBe('lead')
    expect(w.find('.project-item__top .aside').text()).toBe('超5人选择')
    // Only direct children are listed, in document order. The aside is missing from the list
    // because it sits inside the top row, and the lead because it comes before the picture,
    // outside this block.
    const main = [...w.find('.project-item__main').element.children].map((c) => c.className)
    expect(main).toEqual(['project-item__top', 'project-item__intro', 'above', 'project-item__prices', 'foot'])
  })
})
