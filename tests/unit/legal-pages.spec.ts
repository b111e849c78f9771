import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Agreement from '@/pages/agreement/agreement.vue'
import PrivacyPolicy from '@/pages/agreement/rivacyp-policy.vue'
import { agreementBlocks } from '@/pages/agreement/agreement-text'
import { privacyBlocks, PRIVACY_SECTIONS } from '@/pages/agreement/privacy-text'
import LegalBlockView from '@/pages/agreement/LegalBlock.vue'
import { BULLET, block, bulleted, countMarks, type LegalBlock } from '@/pages/agreement/legal'

afterEach(() => {
  vi.unstubAllEnvs()
})

function kinds(blocks: LegalBlock[]): string[] {
  return blocks.map((b) => b.kind)
}

describe('user agreement', () => {
  const blocks = agreementBlocks('某某公司')

  it('has 77 blocks opening with its heading and title, 47 bullet marks', () => {
    expect(blocks).toHaveLength(77)
    expect(blocks.slice(0, 2).map((b) => b.text)).toEqual(['使用协议', '《Morvane软件许可使用协议》'])
    expect(countMarks(blocks)).toBe(47)
  })

  it('has its twelve sections, the last three headings opened by the bullet mark', () => {
    const sections = blocks.filter((b) => b.kind === 'section').map((b) => b.text)
    expect(sections).toHaveLength(12)
    expect(sections.slice(0, 9).some((t) => t.startsWith(BULLET))).toBe(false)
    expect(sections.slice(9).every((t) => t.startsWith(BULLET))).toBe(true)
    // every section heading is a block of its own, followed by its text
    const idx = kinds(blocks).flatMap((k, i) => (k === 'section' ? [i] : []))
    for (const i of idx) expect(blocks[i + 1]?.kind).not.toBe('section')
  })

  it('continues long paragraphs after a line break and two tabs', () => {
    const continued = blocks.filter((b) => b.text.includes('\n\t\t'))
    expect(continued.length).toBeGreaterThanOrEqual(3)
    const liability = blocks.find((b) => b.text.startsWith('8.2'))
    expect(liability?.text.split('\n\t\t')).toHaveLength(6)
  })

  it('renders every block and draws the marks as bullets', () => {
    const w = mount(Agreement)
    expect(w.findAll('[data-block]')).toHaveLength(77)
    expect(w.findAll('.legal__bullet')).toHaveLength(47)
    expect(w.text()).not.toContain(BULLET)
    expect(w.find('[data-kind="heading"]').text()).toBe('使用协议')
  })
})

describe('privacy policy', () => {
  const blocks = privacyBlocks('某某公司', 'privacy@example.org')

  it('has 126 blocks: heading, two dates, introduction, contents and nine sections', () => {
    expect(blocks).toHaveLength(126)
    expect(blocks.slice(0, 3).map((b) => b.text)).toEqual([
      '隐私政策',
      '更新日期：【2022】年【6】月【15】日',
      '生效日期：【2022】年【6】月【22】日',
    ])
    expect(blocks.filter((b) => b.kind === 'toc').map((b) => b.text)).toEqual([...PRIVACY_SECTIONS])
    expect(blocks.filter((b) => b.kind === 'section').map((b) => b.text)).toEqual([...PRIVACY_SECTIONS])
    expect(PRIVACY_SECTIONS.map((t) => t.slice(0, 1)).join('')).toBe('一二三四五六七八九')
    // the contents' lead-in stands right before its nine entries
    const firstToc = kinds(blocks).indexOf('toc')
    expect(blocks[firstToc - 1]?.text).toBe('本政策将帮助您了解以下内容：')
  })

  it('writes the permission table as tab-separated lines', () => {
    expect(blocks.filter((b) => b.kind === 'row').map((b) => b.text.split('\t'))).toEqual([
      ['权限名称', '功能说明', '使用场景'],
      ['存储权限', '用于保存和发送照片', '上传头像时'],
    ])
  })

  it('lists eleven cases that need no consent and six kinds of significant change', () => {
    const from = (lead: string, n: number) => {
      const i = blocks.findIndex((b) => b.text.startsWith(lead))
      return blocks.slice(i + 1, i + 1 + n + 1).filter((b) => b.kind === 'item').length
    }
    expect(from('根据相关法律法规，在以下情形中', 11)).toBe(11)
    expect(from('对于重大变更', 6)).toBe(6)
  })

  it('renders every block, the nine section headings set off', () => {
    const w = mount(PrivacyPolicy)
    expect(w.findAll('[data-block]')).toHaveLength(126)
    const headings = w.findAll('[data-kind="section"]')
    expect(headings.map((h) => h.text())).toEqual([...PRIVACY_SECTIONS])
    expect(headings.every((h) => h.classes('legal__block--section'))).toBe(true)
  })
})

describe('settings of the text', () => {
  it('names the configured company in both pages and the configured e-mail in the policy', () => {
    vi.stubEnv('MORVANE_LEGAL_COMPANY', '示例理疗服务有限公司')
    vi.stubEnv('MORVANE_LEGAL_EMAIL', 'legal@clinic.example')
    const agreement = mount(Agreement).text()
    const policy = mount(PrivacyPolicy).text()
    expect(agreement).toContain('示例理疗服务有限公司')
    expect(policy).toContain('示例理疗服务有限公司')
    expect(policy).toContain('legal@clinic.example')
    expect(agreement).not.toContain('Morvane（郑州）健康科技有限公司')
  })

  it('falls back to the default company and e-mail when the settings are empty', () => {
    vi.stubEnv('MORVANE_LEGAL_COMPANY', '')
    vi.stubEnv('MORVANE_LEGAL_EMAIL', '  ')
    const policy = mount(PrivacyPolicy).text()
    expect(mount(Agreement).text()).toContain('Morvane（郑州）健康科技有限公司')
    expect(policy).toContain('Morvane（郑州）健康科技有限公司')
    expect(policy).toContain('service@morvane.example')
  })
})

describe('one block of a legal text', () => {
  const draw = (props: InstanceType<typeof LegalBlockView>['$props']) => mount(LegalBlockView, { props })

  it.each([
    ['heading', 'H2'],
    ['title', 'P'],
    ['section', 'H3'],
    ['text', 'P'],
    ['item', 'P'],
    ['toc', 'P'],
  ] as const)('a %s block is drawn as %s, its kind on it', (kind, tag) => {
    const w = draw({ block: { kind, text: '正文' } })
    expect(w.element.tagName).toBe(tag)
    expect(w.classes()).toEqual(['legal__block', `legal__block--${kind}`])
    expect(w.attributes('data-kind')).toBe(kind)
  })

  it('set beside its bullet mark, a block is a paragraph whatever its kind, and keeps its kind', () => {
    const w = draw({ block: { kind: 'section', text: '十、附则' }, asParagraph: true })
    expect(w.element.tagName).toBe('P')
    expect(w.classes()).toContain('legal__block--section')
  })

  it('continued paragraphs start on lines of their own; a bulleted one draws its bullet, not the mark', () => {
    const w = draw({ block: block.text('第一段', bulleted('第二段'), '第三段') })
    const lines = w.findAll('.legal__line')
    expect(lines.map((l) => l.text())).toEqual(['第一段', '•第二段', '第三段'])
    expect(lines.map((l) => l.classes().filter((c) => c !== 'legal__line'))).toEqual([
      [],
      ['legal__line--more', 'legal__line--bulleted'],
      ['legal__line--more'],
    ])
    expect(w.text()).not.toContain(BULLET)
  })

  it('a bullet mark is a bullet hidden from screen readers, marked lone only when it stands alone', () => {
    const beside = draw({ block: block.mark() })
    const alone = draw({ block: block.mark(), lone: true })
    expect(beside.attributes('aria-hidden')).toBe('true')
    expect(beside.find('.legal__bullet').text()).toBe('•')
    expect(beside.classes()).not.toContain('legal__block--lone')
    expect(alone.classes()).toContain('legal__block--lone')
  })

  it('a table line draws one cell per column; the first line of a table is its head', () => {
    const head = draw({ block: block.row('权限名称', '功能说明', '使用场景'), rowHead: true })
    const next = draw({ block: block.row('存储权限', '用于保存和发送照片', '上传头像时') })
    expect(head.findAll('.legal__cell').map((c) => c.text())).toEqual(['权限名称', '功能说明', '使用场景'])
    expect(head.classes()).toContain('legal__block--row-head')
    expect(next.classes()).not.toContain('legal__block--row-head')
  })
})
