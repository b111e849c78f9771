import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'

/**
 * Built inside `vi.hoisted` because `vi.mock` is lifted above the imports; the composables
 * imported below then already receive these mocks.
 */
const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const stack = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).orderStackMocks())
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)

import { NO_MORE, useWithdrawal } from '@/pages/my/withdrawal/use-withdrawal'
import { useCardForm } from '@/pages/my/withdrawal/components/use-card-form'
import { useCardList } from '@/pages/my/withdrawal/components/use-card-list'
import type { CardPair } from '@/utils/bankcard'
import { removeItem } from '@/utils/cache'
import { clearMocks } from './helpers/platform-mocks'
import { signIn, startSessionStandIn, type StandInHandle } from './helpers/session'
import { addWithdrawalHistory } from '../../mock-service/src/seed/withdrawal-history'

let s: StandInHandle
/**
 * Filled by `inScope` and stopped before the next test, so that watchers of a finished test do not
 * react to a later one.
 */
const scopes: EffectScope[] = []

beforeAll(async () => {
  s = await startSessionStandIn()
})
afterAll(() => s.stop())
beforeEach(async () => {
  // `splice(0)` empties the list while handing its contents to the loop, so no scope is stopped
  // twice.
  for (const sc of scopes.splice(0)) sc.stop()
  s.reset()
  clearMocks(ui, stack)
  await signIn()
  // Emptied after `signIn`, so that a request made for signing in is not counted; the guest test
  // expects no entry at all. Setting the length clears the same array in place.
  s.journal.length = 0
})

/**
 * Outside a component, watchers and computed values need an effect scope that can be stopped
 * later. An empty result is taken as a scope that did not run, so `make` has to return an object.
 */
function inScope<T>(make: () => T): T {
  const sc = effectScope()
  scopes.push(sc)
  const out = sc.run(make)
  if (!out) throw new Error('scope did not run')
  return out
}

const calls = (path: string) => s.journal.filter((e) => e.path === path)
const APPLY = '/technician/withdrawDepositApply/add'
const toasts = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

/**
 * The cards come by a call of their own, so a test that reads `page.cards` needs both steps done.
 * An empty query opens the form; the record tests pass `type: 'record'` instead.
 */
async function formPage() {
  const page = inScope(() => useWithdrawal())
  await page.load({})
  await page.getBlankList()
  return page
}

describe('applying for a withdrawal', () => {
  it('sends nothing for an amount that fails the check, and opens the sheet while no card is chosen', async () => {
    const page = await formPage()
    expect(page.balanceText.value).toBe('437.60')
    // Each amount trips a different check and adds one toast, in this order. The last is one cent
    // above the balance of 437.60.
    for (const typed of ['', '0', '1.234', '437.61']) {
      page.form.withdrawDepositAmount = typed
      await page.handleBuyAgain()
    }
    expect(toasts()).toEqual(['请输入提现金额！', '提现金额须大于0', '提现金额最多两位小数', '提现金额不能大于可提现金额'])
    expect(page.sheetOpen.value).toBe(false)
    // The full balance is allowed. The amount now passes, so the missing card is what stops the
    // application and opens the sheet.
    page.form.withdrawDepositAmount = '437.60'
    await page.handleBuyAgain()
    expect(page.sheetOpen.value).toBe(true)
    expect(calls(APPLY)).toHaveLength(0)
  })

  it('a successful application lowers the wallet, reloads the list and says so with the service message', async () => {
    const page = await formPage()
    const card = page.cards.value.find((c) => c.id === 701)
    if (!card) throw new Error('card 701 is not listed')
    page.selectBlank(card)
    page.form.withdrawDepositAmount = '100.05'
    // Left unawaited, so that the next call lands while this one is still in flight.
    const first = page.handleBuyAgain()
    // a second tap while the first is in flight does nothing
    const second = page.handleBuyAgain()
    await Promise.all([first, second])
    // A single entry shows that the second tap sent nothing. The amount travels as the typed text,
    // not as a number or in cents.
    expect(calls(APPLY).map((e) => e.body)).toEqual([{ bankcardInfoId: 701, bankName: '工商银行', withdrawDepositAmount: '100.05', walletType: 2 }])
    expect(page.dialog).toEqual({ show: true, message: '提现申请已提交，审核通过后预计2~3个工作日到账' })
    expect(page.form.withdrawDepositAmount).toBe('')
    // 437.60 less 100.05 is 337.55. The new balance and list may arrive after the application has
    // settled, hence the polling.
    await vi.waitFor(() => expect(page.balanceText.value).toBe('337.55'))
    await vi.waitFor(() => expect(page.rows.value[0]?.what).toBe('提现至工商银行(3445)'))
    // the card stays chosen for a further application
    expect(page.form.bankcardInfoId).toBe(701)
  })

  it('a refusal outside the withdrawal window keeps the amount and the card', async () => {
    // The window is closed on the service's side, so the refusal comes from there and the page's
    // own checks must pass first: 10 is well within the balance.
    s.world().promotion.withdrawWindow.open = false
    const page = await formPage()
    const card = page.cards.value.find((c) => c.id === 701)
    if (!card) throw new Error('card 701 is not listed')
    page.selectBlank(card)
    page.form.withdrawDepositAmount = '10'
    // the request road shows a refusal 100 ms after the answer, then rejects: on a clock the test moves
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const tapped = page.handleBuyAgain()
      // The answer arrives over real HTTP, and the 100 ms timer is set only after it. Moving the
      // clock earlier would miss that timer and leave `tapped` waiting.
      await s.idle()
      await vi.advanceTimersByTimeAsync(100)
      await tapped
    } finally {
      // No hook in this file restores the clock, so it has to happen here even when an expectation
      // fails.
      vi.useRealTimers()
    }
    expect(toasts()).toContain('已过提现时段，暂不可操作')
    expect(page.dialog.show).toBe(false)
    expect(page.form).toMatchObject({ withdrawDepositAmount: '10', bankcardInfoId: 701 })
    // 43760 cents is the untouched balance of 437.60.
    expect(s.world().promotion.wallets[10001]?.balanceCents).toBe(43760)
  })

  it('a chosen card deleted elsewhere is dropped when the cards come again', async () => {
    const page = await formPage()
    const card = page.cards.value.find((c) => c.id === 702)
    if (!card) throw new Error('card 702 is not listed')
    page.selectBlank(card)
    // The card is marked as deleted behind the page's back; the page still holds it as chosen
    // until it fetches the cards again.
    const gone = s.world().account.bankcards.find((b) => b.id === 702)
    if (gone) gone.deleted = true
    await page.getBlankList()
    // Id and name are cleared together, so no application can pair the name of a deleted card with
    // an empty id.
    expect(page.form).toMatchObject({ bankcardInfoId: '', bankName: '' })
    expect(page.chosenText.value).toBe('')
  })
})

describe('the records', () => {
  it('page on until a short page, then answer "没有更多的数据了" without a call; page 1 starts again', async () => {
    // With these 20 the list holds 22 records, which come as pages of 10, 10 and 2. The last is
    // shorter than 10 and so marks the end.
    addWithdrawalHistory(s.world(), 10001, 701, 20)
    const page = inScope(() => useWithdrawal())
    await page.load({ type: 'record' })
    expect(page.rows.value).toHaveLength(10)
    // Each scroll is followed by a wait for its rows, so that the next one does not start while a
    // page is still loading.
    page.scrolltolower()
    await vi.waitFor(() => expect(page.rows.value).toHaveLength(20))
    page.scrolltolower()
    await vi.waitFor(() => expect(page.rows.value).toHaveLength(22))
    expect(new Set(page.rows.value.map((r) => r.what))).toEqual(new Set(['待审核', '已发放']))
    expect(page.ended.value).toBe(true)
    // The count is taken before the extra scroll, so the comparison shows that this scroll alone
    // added no call.
    const asked = calls('/technician/withdrawDepositApply/list').length
    page.scrolltolower()
    expect(toasts()).toEqual([NO_MORE])
    expect(calls('/technician/withdrawDepositApply/list')).toHaveLength(asked)

    await page.refresh()
    expect(page.ended.value).toBe(false)
    // The ten rows replace the 22 already shown instead of being added to them.
    expect(page.rows.value).toHaveLength(10)
    expect(calls('/technician/withdrawDepositApply/list').at(-1)?.query).toMatchObject({ pageNum: '1', pageSize: '10', walletType: '2' })
  })

  it('an empty first page shows the empty state and asks no further', async () => {
    s.world().account.withdrawals.length = 0
    const page = inScope(() => useWithdrawal())
    await page.load({ type: 'record' })
    expect(page.showEmpty.value).toBe(true)
    page.scrolltolower()
    expect(toasts()).toEqual([NO_MORE])
    // The one call is the first page's own; an empty page counts as the end of the list.
    expect(calls('/technician/withdrawDepositApply/list')).toHaveLength(1)
  })
})

describe('a guest', () => {
  it('opens the withdrawal page and the card list without a single call', async () => {
    // `beforeEach` has signed in already, so the token is removed to make a guest.
    removeItem('accessToken')
    const page = inScope(() => useWithdrawal())
    await page.load({})
    await page.getBlankList()
    const list = inScope(() => useCardList('withdrawal'))
    await list.getData()
    expect(page.showEmpty.value).toBe(true)
    // Without a call the list still has to count as loaded, or a guest would be left with a page
    // that seems to be loading.
    expect(list.loaded.value).toBe(true)
    expect(s.journal).toHaveLength(0)
  })
})

describe('the card form', () => {
  async function editForm(pair: CardPair, id: number) {
    const f = inScope(() => useCardForm(pair))
    // The id is passed as text, the form in which a page query carries it.
    await f.load({ id: String(id) })
    return f
  }

  it('a card saved as 其他银行 and a dashed name opens split at the first "-" and saves back unchanged', async () => {
    const card = s.world().account.bankcards.find((b) => b.id === 702)
    if (card) card.bankName = '其他银行-中信银行-上海'
    const f = await editForm('withdrawal', 702)
    // Only the first dash separates the two fields. The rest, 中信银行-上海, keeps its own dash, and
    // saving joins both parts with "-" to the same stored name.
    expect(f.form.bankName).toBe('其他银行')
    expect(f.typedName.value).toBe('中信银行-上海')
    expect(f.showTypedName.value).toBe(true)
    await f.confirmBtn()
    const sent = calls('/technician/customer/member/updateMemberBankcard')
    expect(sent).toHaveLength(1)
    expect(sent[0]?.body).toMatchObject({ id: 702, bankName: '其他银行-中信银行-上海' })
    // The card number is checked as well, since saving a name must not alter it.
    expect(s.world().account.bankcards.find((b) => b.id === 702)).toMatchObject({ bankName: '其他银行-中信银行-上海', bankCardNum: '6217920100887766' })
    expect(toasts()).toEqual(['修改成功'])
    expect(stack.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('switching from 其他银行 to a listed bank drops the typed name', async () => {
    const f = await editForm('withdrawal', 702)
    // Card 702 starts as 其他银行-浦发银行, so a typed name left behind could end up attached to the new
    // bank.
    f.confirmBlank('建设银行')
    expect(f.showTypedName.value).toBe(false)
    await f.confirmBtn()
    expect(s.world().account.bankcards.find((b) => b.id === 702)?.bankName).toBe('建设银行')
  })

  it('the balance form keeps the whole name and closes its picker only on a choice', async () => {
    const f = await editForm('balance', 702)
    // The same card that the withdrawal form splits is shown here in one piece.
    expect(f.form.bankName).toBe('其他银行-浦发银行')
    f.openPicker()
    f.closePicker()
    expect(f.pickerOpen.value).toBe(true)
    f.confirmBlank('招商银行')
    expect(f.pickerOpen.value).toBe(false)
    expect(f.form.bankName).toBe('招商银行')
  })

  it('an incomplete card is not sent; a complete one is bound with its number as text and the form empties', async () => {
    const f = inScope(() => useCardForm('withdrawal'))
    await f.load({})
    // The number is typed with spaces, and 其他银行 is chosen without a typed name, which is the one
    // thing that makes this card incomplete.
    Object.assign(f.form, { cardholderName: '林小夏', bankCardNum: '6228 4804 0256 4890 018', bankName: '其他银行', bankAddress: '上海分行' })
    await f.confirmBtn()
    expect(toasts()).toEqual(['请输入银行名称'])
    expect(calls('/technician/customer/member/addMemberBankcard')).toHaveLength(0)
    f.typedName.value = '中信银行'
    await f.confirmBtn()
    // The spaces are gone and the number stays text: its 19 digits exceed what a JavaScript number
    // holds exactly, so a conversion would change the last ones.
    expect(calls('/technician/customer/member/addMemberBankcard')[0]?.body).toEqual({
      cardholderName: '林小夏', bankCardNum: '6228480402564890018', bankName: '其他银行-中信银行', bankAddress: '上海分行',
    })
    expect(s.world().account.bankcards.some((b) => b.bankCardNum === '6228480402564890018' && b.bankName === '其他银行-中信银行')).toBe(true)
    expect(toasts().at(-1)).toBe('绑定成功')
    expect(f.form).toEqual({ cardholderName: '', bankCardNum: '', bankName: '', bankAddress: '' })
  })

  // Sent unencoded, `701/../702` would be resolved by URL rules to a path ending in `702`, which
  // is another card. Encoded, the whole id stays one segment.
  it.each([
    ['8/2', '8%2F2'],
    ['701/../702', '701%2F..%2F702'],
  ])('a card id %j of any form is asked for as one encoded path segment', async (id, segment) => {
    const f = inScope(() => useCardForm('withdrawal'))
    await f.load({ id })
    expect(f.editing.value).toBe(true)
    expect(s.journal.filter((e) => e.path.includes('queryMemberBankcardInfo')).map((e) => e.path))
      .toEqual([`/technician/customer/member/queryMemberBankcardInfo/${segment}`])
    expect(toasts()).not.toContain('银行卡信息有误')
  })
})

describe('the balance card list', () => {
  it('asks before applying and sends the amount handed over; a dismissed question sends nothing', async () => {
    const list = inScope(() => useCardList('balance'))
    list.load({ money: '20' })
    await list.getData()
    const card = list.cards.value.find((c) => c.id === 701)
    if (!card) throw new Error('card 701 is not listed')
    // Only the first question is answered with a dismissal; the second tap gets the mock's default
    // answer.
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await list.choseBlank(card)
    expect(calls(APPLY)).toHaveLength(0)
    // The amount handed over as `20` is shown with two decimals, and the card by its last four
    // digits only.
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '提现金额：20.00元\n到账银行卡：工商银行(**** 3445)' }))

    const applied = list.choseBlank(card)
    await vi.waitFor(() => expect(toasts()).toContain('申请成功'))
    await applied
    // The amount goes out as it was handed over, not as displayed. Unlike the withdrawal page's
    // application, this body carries neither `bankName` nor `walletType`.
    expect(calls(APPLY).map((e) => e.body)).toEqual([{ bankcardInfoId: 701, withdrawDepositAmount: '20' }])
    expect(stack.navigateTo).toHaveBeenCalledWith({ url: '/pages/my/balance-details/balance-details', query: { type: 'applyRefund' } })
  })

  it('the withdrawal list applies for nothing on a tap', async () => {
    // Same steps as in the balance test apart from the argument, which alone decides whether a tap
    // applies.
    const list = inScope(() => useCardList('withdrawal'))
    list.load({ money: '20' })
    await list.getData()
    const card = list.cards.value[0]
    if (!card) throw new Error('no card listed')
    await list.choseBlank(card)
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(calls(APPLY)).toHaveLength(0)
  })
})
