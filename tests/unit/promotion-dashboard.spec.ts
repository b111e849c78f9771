import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, ref, type EffectScope } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * Both mocks are built before the imports below are evaluated, so the modules under test already
 * receive them when they load.
 */
const ui = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).uiMocks())
const stack = await vi.hoisted(async () => (await import('./helpers/platform-mocks')).orderStackMocks())
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/stack', () => stack)

import { PAGE_CONTEXT } from '@/platform/lifecycle'
import type { PageContext } from '@/platform/types'
import { setItem } from '@/utils/cache'
import { countText, hasBadge, usePromotionDashboard } from '@/utils/promotion-dashboard'
import { gateDecision, useWithdrawalGate } from '@/utils/withdrawal-gate'
import { useVenueCodeMoney } from '@/pages/my/venue-code-money/use-venue-code-money'
import { clearMocks } from './helpers/platform-mocks'
import { SEEDED, signIn, startSessionStandIn, type StandInHandle } from './helpers/session'

let s: StandInHandle
let scope: EffectScope

beforeAll(async () => {
  s = await startSessionStandIn()
})
afterAll(() => s.stop())

beforeEach(async () => {
  s.reset()
  clearMocks(ui, stack)
  // There is no scope before the first test, hence the `?.`; later on this ends the effects the
  // previous test left running.
  scope?.stop()
  scope = effectScope()
  await signIn(SEEDED)
  setItem('user', { memberIdStr: '10001', roleType: 2, nickname: '林小夏' })
})


describe('badges', () => {
  // Only a count that reads as a number above zero gives a badge. '3' as text counts, while 'abc'
  // is treated like a missing value.
  it.each([
    [3, true],
    ['3', true],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
    ['abc', false],
  ])('a waiting count of %j shows a badge: %s', (count, badge) => {
    expect(hasBadge(count)).toBe(badge)
  })

  // Numbers come back as text, and an empty string reads '0' just as undefined does.
  it('a missing count reads 0 on its box', () => {
    expect([countText(undefined), countText(''), countText(4), countText('12')]).toEqual(['0', '0', '4', '12'])
  })
})

describe('the withdrawal gate', () => {
  it('inside the window it asks the promotion wallet ("2") and opens the withdrawal form', async () => {
    // Set after the reset in `beforeEach`, which would otherwise undo it, and before the tap,
    // since the verify call is answered from it.
    s.world().promotion.withdrawWindow = { open: true, nextWindow: '每周一 09:00-18:00' }
    const gate = scope.run(() => useWithdrawalGate())!
    await gate.handleWithdrawal()
    expect(s.journal.at(-1)?.path).toBe('/technician/withdrawDepositApply/withdrawDepositApplyVerify/2')
    expect(stack.navigateTo).toHaveBeenCalledWith('/pages/my/withdrawal/withdrawal')
    expect(gate.show.value).toBe(false)
  })

  it('outside the window it opens the dialog with the next window and goes nowhere', async () => {
    s.world().promotion.withdrawWindow = { open: false, nextWindow: '每月1日 10:00-17:00' }
    const gate = scope.run(() => useWithdrawalGate())!
    await gate.handleWithdrawal()
    expect(stack.navigateTo).not.toHaveBeenCalled()
    expect(gate.show.value).toBe(true)
    expect(gate.msg.value).toBe('每月1日 10:00-17:00')
  })

  it('a second tap while the verify call is in flight asks once', async () => {
    s.world().promotion.withdrawWindow = { open: false, nextWindow: 'x' }
    const gate = scope.run(() => useWithdrawalGate())!
    // Both taps start before either answer can arrive, so the second one meets the first still in
    // flight. A single verify call in the journal shows that it was dropped rather than queued.
    await Promise.all([gate.handleWithdrawal(), gate.handleWithdrawal()])
    expect(s.journal.filter((e) => e.path.includes('withdrawDepositApplyVerify'))).toHaveLength(1)
  })

  // Code 1 opens the gate and its `msg` is dropped. Otherwise the gate stays closed with the text
  // to show, which is empty when the answer has none or is missing altogether.
  it.each([
    [{ code: 1, msg: 'x' }, { open: true }],
    [{ code: 0, msg: '周一' }, { open: false, msg: '周一' }],
    [{ code: 0 }, { open: false, msg: '' }],
    [undefined, { open: false, msg: '' }],
  ])('the answer %j decides %j', (data, decision) => {
    expect(gateDecision(data)).toEqual(decision)
  })
})

describe('the poster profile', () => {
  it('falls back to the account name and avatar, and fills the upload list with the avatar', async () => {
    // Gives the account an avatar, so that `posterFace` and the upload list have something to fall
    // back to.
    s.world().members.find((m) => m.memberId === 10001)!.face = 'http://127.0.0.1/oss/face-lin.png'
    const d = scope.run(() => usePromotionDashboard({ ruleKey: 'popularizeRuleShowImage', immediateUpload: true }))!
    await d.getUseInfo()
    expect(d.paramsUseInfo).toMatchObject({
      memberId: '10001', systemType: 'CUSTOMER_H5', posterNickname: '林小夏', posterFace: 'http://127.0.0.1/oss/face-lin.png', memberCode: 'M10001',
    })
    expect(d.lists.fileList1.map((e) => e.url)).toEqual(['http://127.0.0.1/oss/face-lin.png'])
  })

  it('saves the typed name and the list\'s avatar; deleting the avatar saves it empty', async () => {
    const d = scope.run(() => usePromotionDashboard({ ruleKey: 'popularizeRuleShowImage', immediateUpload: true }))!
    await d.openDlg('name')
    expect([d.dialogShow.value, d.dialogField.value]).toEqual([true, 'name'])
    d.paramsUseInfo.posterNickname = '小夏推荐'
    // Replaces the content in place, keeping the same array object, so whatever already holds
    // `fileList1` sees the new picture.
    d.lists.fileList1.splice(0, d.lists.fileList1.length, { url: 'http://127.0.0.1/files/a.png', status: 'success', message: '' })
    await d.updateUseInfo()
    const me = s.world().members.find((m) => m.memberId === 10001)!
    expect([me.posterNickname, me.posterFace]).toEqual(['小夏推荐', 'http://127.0.0.1/files/a.png'])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'none' })
    // After a save the dialog closes and its field goes back to 'face', although 'name' was the
    // one being edited.
    expect([d.dialogShow.value, d.dialogField.value]).toEqual([false, 'face'])

    // Name '1' stands for `fileList1`. With its only entry removed the list is empty, and the save
    // must write an empty avatar instead of leaving the old one.
    d.upload.deletePic({ name: '1', index: 0 })
    await d.updateUseInfo()
    expect(me.posterFace).toBe('')
  })

  it.each([
    ['uploading', '图片上传中，请稍后提交'],
    ['failed', '有图片上传失败，请删除后重新上传'],
  ] as const)('"提交" sends nothing while the avatar is %s', async (status, toast) => {
    const d = scope.run(() => usePromotionDashboard({ ruleKey: 'popularizeRuleShowImage', immediateUpload: true }))!
    await d.openDlg('face')
    d.lists.fileList1.splice(0, d.lists.fileList1.length, { url: 'blob:local', status, message: '' })
    // Calls made while opening the dialog are not of interest; only what follows this mark is
    // searched for a PUT.
    const before = s.journal.length
    await d.updateUseInfo()
    expect(s.journal.slice(before).some((e) => e.method === 'PUT')).toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(d.dialogShow.value).toBe(true)
  })

  it('a refused save keeps the dialog open with what was entered', async () => {
    const d = scope.run(() => usePromotionDashboard({ ruleKey: 'popularizeRuleShowImage', immediateUpload: true }))!
    await d.openDlg('name')
    // 26 characters, the same 13 twice, which is long enough for the save to be refused.
    d.paramsUseInfo.posterNickname = '一个超过二十个字的海报昵称一个超过二十个字的海报昵称'
    await d.updateUseInfo()
    expect(d.dialogShow.value).toBe(true)
    expect(d.paramsUseInfo.posterNickname).toBe('一个超过二十个字的海报昵称一个超过二十个字的海报昵称')
  })
})

describe('the venue page\'s show', () => {
  // Builds a page context by hand and provides it under `PAGE_CONTEXT`, so the composable finds it
  // during setup and adds its callbacks to `ctx.hooks`. Those lists start empty, and `fireShow`
  // later runs what was added to `show`.
  function host(): { ctx: PageContext; venue: ReturnType<typeof useVenueCodeMoney> } {
    const ctx: PageContext = {
      id: 7, route: { path: 'pages/my/venue-code-money/venue-code-money', title: '', pullDown: false, component: () => Promise.resolve({}) },
      query: {}, title: ref(''), active: ref(true), refreshing: ref(false),
      hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [] },
      loaded: true, alive: true, scrollTop: 0, atBottom: false,
    }
    // The `!` holds because `mount` runs setup synchronously, so `venue` is assigned before the
    // return.
    let venue!: ReturnType<typeof useVenueCodeMoney>
    mount(defineComponent({ setup: () => ((venue = useVenueCodeMoney()), () => h('div')) }), {
      global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
    })
    return { ctx, venue }
  }
  const fireShow = (ctx: PageContext) => ctx.hooks.show.forEach((f) => f())

  it('loads profile, statistics and wallet, in that order', async () => {
    const { ctx, venue } = host()
    // Drops the sign-in and anything sent while mounting, so the exact list below covers the show
    // alone.
    s.journal.length = 0
    fireShow(ctx)
    // The wallet is the last of the three calls, so once its balance is there the two before it
    // have been made as well.
    await vi.waitFor(() => expect(venue.wallet.value.totalBalance).toBeDefined())
    expect(s.journal.map((e) => e.path)).toEqual([
      '/technician/customer/member/info', '/technician/customer/popularize/promotionInfo', '/technician/customer/promotionWallet/info',
    ])
  })

  it('does not overwrite a name being edited when the page shows again', async () => {
    const { ctx, venue } = host()
    // An open dialog is what makes the next show leave the profile alone; the text typed below
    // would be lost if the profile were fetched again.
    await venue.openDlg('name')
    venue.paramsUseInfo.posterNickname = '正在输入'
    const before = s.journal.length
    fireShow(ctx)
    // every call of the show has answered
    await s.idle()
    // Proves that the show did run and loaded the statistics, so the absent profile call is a
    // deliberate skip and not a show that did nothing.
    expect(venue.summary.value.sceneCodeCount).toBeDefined()
    expect(s.journal.slice(before).map((e) => e.path)).not.toContain('/technician/customer/member/info')
    expect(venue.paramsUseInfo.posterNickname).toBe('正在输入')
  })
})
