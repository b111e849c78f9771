/*
 * Exercises the promotion side of the API against the mock account service: claiming rewards,
 * withdrawing money, managing venue codes and saving the poster profile. Money runs through the
 * tests as one flow, where a claim raises the promotion wallet and an application to withdraw
 * lowers it, so exact balances are compared after each step. The shared service is reset before
 * each test and the default member signs in again. Tests about butlers or ordinary members then
 * sign in as someone else partway through.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/stack', () => ({ redirectTo: vi.fn(() => Promise.resolve()) }))

import * as member from '@/api/member'
import * as promotion from '@/api/promotion'
import * as promotionWallet from '@/api/promotionWallet'
import { BUTLER, ORDINARY, refused, signIn, startAccountStandIn, type StandInHandle } from './member-session'

let s: StandInHandle
beforeAll(async () => {
  s = await startAccountStandIn()
})
afterAll(() => s.stop())
// The new sign-in also undoes the change of member made by tests that call signIn with BUTLER or
// ORDINARY.
beforeEach(async () => {
  s.reset()
  await signIn()
})

const paging = { pageNum: 1, pageSize: 10 }
/**
 * Requests the figures anew on every use, so comparing it before and after an action shows what
 * the service holds at that moment.
 */
const wallet = async () => (await promotionWallet.getWithdrawalInfo()).result
/**
 * Asks for 100 rows so that the record is not cut off by paging. An id that is not in the list
 * gives undefined, which no expected status matches.
 */
const commissionStatus = async (id: number) =>
  ((await promotion.commissionIncomeDetail({ pageNum: 1, pageSize: 100 })).rows ?? []).find((r) => r.id === id)?.commissionStatus

describe('claims move rewards into the promotion wallet', () => {
  it('the seeded wallet is the claimed rewards less the withdrawals', async () => {
    // The baseline for this file: 437.6 can still be withdrawn and 700 already has been. Changing
    // the seeded rewards or withdrawals shifts the figures in many tests below.
    expect(await wallet()).toEqual({ totalBalance: 437.6, withdrawnAmount: 700 })
  })

  it('claiming one reward raises the wallet by its amount and marks it claimed', async () => {
    // Read before the claim, because the later assertion expects exactly one less.
    const waiting = (await member.getPromotionWaitingReceiveCount()).result
    await promotion.receivePromotionCommission({ id: 901 })
    // 437.6 plus the reward of 19.8. The withdrawn total must not move on a claim.
    expect(await wallet()).toEqual({ totalBalance: 457.4, withdrawnAmount: 700 })
    expect(await commissionStatus(901)).toBe(1)
    expect((await member.getPromotionWaitingReceiveCount()).result).toBe((waiting ?? 0) - 1)
    const records = await promotionWallet.getWithdrawalRecords(paging)
    expect(records.rows?.[0]).toMatchObject({ changeAmount: 19.8, consumptionDescribe: '领取推广用户奖励' })
  })

  it('a whole record, as the lists answer it, can be sent to claim', async () => {
    // Status 0 marks a reward that can be claimed, and 1 one that has been.
    const row = ((await promotion.butlerPromotionCommissionList({ ...paging, sceneId: 401 })).rows ?? []).find((r) => r.commissionStatus === 0)
    expect(row?.id).toBe(921)
    // The extra fields of the record must not disturb the claim. The fallback id 0 satisfies the
    // type, and the service refuses that id, so a missing row could not pass unnoticed.
    await promotion.receivePromotionCommission({ ...row, id: row?.id ?? 0 })
    // 437.6 plus 59.8 for this venue reward.
    expect((await wallet())?.totalBalance).toBe(497.4)
  })

  // Three states block a claim: already claimed, cancelled after a complaint, and still inside the
  // after-sales period. Records 951 and 0 are both answered as not existing.
  it.each([
    [903, '该奖励已领取'],
    [904, '订单被投诉，奖励已取消'],
    [905, '售后期未过，暂不可领取'],
    [951, '奖励记录不存在'],
    [0, '奖励记录不存在'],
  ])('claiming record %s is refused and the wallet stays', async (id, msg) => {
    expect(await refused(promotion.receivePromotionCommission({ id }))).toMatchObject({ code: 500, msg })
    expect((await wallet())?.totalBalance).toBe(437.6)
  })

  it('claiming all member rewards moves each of them once', async () => {
    await promotion.receivePromotionMemberRewardAll()
    // The rise is 32.6, so the venue reward of 59.8 and the therapist reward of 200 are not part
    // of this bulk claim.
    expect((await wallet())?.totalBalance).toBe(470.2)
    expect((await promotion.promotionInfo()).result?.waitingReceiveCount).toBe(0)
    // A repeat finds nothing left and is refused instead of succeeding with zero, and the balance
    // below proves that nothing was paid twice.
    expect(await refused(promotion.receivePromotionMemberRewardAll())).toMatchObject({ msg: '没有待领取的奖励' })
    expect((await wallet())?.totalBalance).toBe(470.2)
  })

  it("a therapist's target reward turns from claimable to claimed", async () => {
    const before = (await promotion.myPromotionTechnicianList(paging)).rows ?? []
    // Status 0 is claimable, 1 is claimed, and 2 comes with an empty log id, so there is no record
    // to claim. The log id is what the claim call takes.
    expect(before.map((r) => [r.linkName, r.status, r.commissionLogId])).toEqual([
      ['孙悦', 2, ''], ['赵小雨', 1, 913], ['陈默', 1, 912], ['李静', 0, 911],
    ])
    await promotion.receivePromotionCommission({ id: 911 })
    const after = (await promotion.myPromotionTechnicianList(paging)).rows ?? []
    expect(after.find((r) => r.linkName === '李静')?.status).toBe(1)
    // 437.6 plus the target reward of 200.
    expect((await wallet())?.totalBalance).toBe(637.6)
  })

  it('the figures agree with the lists', async () => {
    const sum = (await promotion.promotionInfo()).result
    // The large page matters: with the usual ten rows, the counts below could compare the totals
    // with a single page.
    const rewards = (await promotion.myPromotionMemberRewardList({ pageNum: 1, pageSize: 100 })).rows ?? []
    const members = (await promotion.myPromotionMemberList({ pageNum: 1, pageSize: 100 })).rows ?? []
    expect(sum?.waitingReceiveCount).toBe(rewards.filter((r) => r.commissionStatus === 0).length)
    expect(sum?.totalMemberCount).toBe(members.length)
    expect(sum?.memberCount).toBe(members.filter((m) => m.orderCount > 0).length)
    // Claimable and claimed rewards count towards the amount; other statuses do not. Amounts are
    // rounded to whole cents before adding and divided once at the end, because adding decimals
    // such as 0.1 and 0.2 would drift from the service's figure.
    expect(sum?.promotionMemberAmount).toBe(
      rewards.filter((r) => r.commissionStatus === 0 || r.commissionStatus === 1).reduce((t, r) => t + Math.round(r.commissionAmount * 100), 0) / 100,
    )
  })
})

describe('withdrawals from the promotion wallet', () => {
  // The amount is passed as text, and walletType 2 selects the promotion wallet.
  const apply = (amount: string) =>
    member.withdrawDepositApplyAdd({ bankcardInfoId: 701, bankName: '工商银行', withdrawDepositAmount: amount, walletType: 2 })

  it('a sum above the available amount is refused and nothing changes', async () => {
    // One cent more than the 437.60 available. The refusal must change neither the wallet nor the
    // two seeded applications.
    const body = await refused(apply('437.61'))
    expect(body).toMatchObject({ code: 500, msg: '提现金额不能大于可提现金额437.60元' })
    expect(await wallet()).toEqual({ totalBalance: 437.6, withdrawnAmount: 700 })
    expect((await member.withdrawDepositApply({ ...paging, walletType: 2 })).total).toBe(2)
  })

  it('the whole available amount moves out and is recorded as waiting for review', async () => {
    const res = await apply('437.60')
    expect(res.message).toBe('提现申请已提交，审核通过后预计2~3个工作日到账')
    // The money leaves the wallet when the application is made, not when it is approved: 437.6
    // falls to 0 and 700 rises to 1137.6. The same sum therefore cannot be requested twice while a
    // review is pending.
    expect(await wallet()).toEqual({ totalBalance: 0, withdrawnAmount: 1137.6 })
    const list = await member.withdrawDepositApply({ ...paging, walletType: 2 })
    expect(list.rows?.[0]).toMatchObject({ withdrawDepositAmount: 437.6, withdrawDepositType: 'PENDING_ACCEPTANCE', bankName: '工商银行' })
    expect(list.rows?.map((r) => r.withdrawDepositType)).toEqual(['PENDING_ACCEPTANCE', 'PENDING_ACCEPTANCE', 'ISSUED'])
    const records = await promotionWallet.getWithdrawalRecords(paging)
    // In this wallet's records a withdrawal keeps its minus sign, and the text ends with the last
    // four digits of card 701.
    expect(records.rows?.[0]).toMatchObject({ changeAmount: -437.6, consumptionDescribe: '提现至工商银行(3445)' })
    expect(await refused(apply('0.01'))).toMatchObject({ msg: '提现金额不能大于可提现金额0.00元' })
  })

  // More than two decimals, letters and empty text fail as amounts. Card 703 belongs to another
  // member and is refused with the same words as an empty card id.
  it.each([
    [{ bankcardInfoId: 701, withdrawDepositAmount: 'abc', walletType: 2 }, '请输入正确的提现金额'],
    [{ bankcardInfoId: 701, withdrawDepositAmount: '10.001', walletType: 2 }, '请输入正确的提现金额'],
    [{ bankcardInfoId: 701, withdrawDepositAmount: '', walletType: 2 }, '请输入正确的提现金额'],
    [{ bankcardInfoId: 703, withdrawDepositAmount: '10', walletType: 2 }, '请选择到账银行卡'],
    [{ bankcardInfoId: '', withdrawDepositAmount: '10', walletType: 2 }, '请选择到账银行卡'],
    [{ bankcardInfoId: 701, withdrawDepositAmount: '10', walletType: 3 }, '钱包类型不正确'],
  ])('the application %o is refused', async (body, msg) => {
    expect(await refused(member.withdrawDepositApplyAdd(body))).toMatchObject({ code: 500, msg })
    expect(await wallet()).toEqual({ totalBalance: 437.6, withdrawnAmount: 700 })
  })

  it('outside the withdrawal window the gate is closed and applications are refused', async () => {
    expect((await promotionWallet.getTechnicianWithdrawVerify('2')).data).toEqual({ code: 1, msg: '每周一 09:00-18:00' })
    // Switches the window directly in the world; the reset before the next test opens it again.
    // The gate answers code 1 when open and 0 when closed, with the same hours in both cases, and
    // the application itself checks the window too.
    s.world().promotion.withdrawWindow.open = false
    expect((await promotionWallet.getTechnicianWithdrawVerify('2')).data).toEqual({ code: 0, msg: '每周一 09:00-18:00' })
    expect(await refused(apply('10'))).toMatchObject({ msg: '已过提现时段，暂不可操作' })
  })

  it('an application from the balance list takes the amount off the prepaid balance', async () => {
    // Without walletType the sum comes from the prepaid balance: 1288 less 88.8 leaves 1199.2, and
    // the promotion wallet stays as it was. One cent above the new balance is then refused.
    await member.withdrawDepositApplyAdd({ bankcardInfoId: 702, withdrawDepositAmount: '88.8' })
    expect((await member.getMemberWallet('10001')).data?.totalBalance).toBe(1199.2)
    expect(await wallet()).toEqual({ totalBalance: 437.6, withdrawnAmount: 700 })
    expect(await refused(member.withdrawDepositApplyAdd({ bankcardInfoId: 702, withdrawDepositAmount: '1199.21' })))
      .toMatchObject({ msg: '提现金额不能大于可提现金额1199.20元' })
  })
})

describe('venue codes', () => {
  const codeIds = async (channelId: number | string = '') =>
    ((await promotion.selectSceneQrCodeList({ ...paging, channelId })).rows ?? []).map((r) => r.sceneId)
  // as const keeps the literal type '1', which would otherwise widen to string. The sceneId is
  // empty because the service assigns it on creation.
  const base = { sceneId: '', sceneName: '海棠SPA会所', channelName: '酒店', code: '1' as const }

  it('lists the promoter codes by channel, by either channel id', async () => {
    // Channel ids 31 and 301 lead to the same codes, so the service accepts either. The text
    // 'null' below means no channel filter.
    expect((await codeIds(31)).sort()).toEqual([401, 404])
    expect((await codeIds(301)).sort()).toEqual([401, 404])
    expect((await codeIds('null')).sort()).toEqual([401, 402, 403, 404])
  })

  it('a created code joins its channel; the share may reach but not pass the channel share', async () => {
    // Shares are given in percent and the limit is inclusive: 35 passes the channel's 30 and is
    // refused, while exactly 30 is accepted.
    expect(await refused(promotion.createSceneQrCode({ ...base, channelId: 31, channelRate: '35' }))).toMatchObject({ msg: '分出的比例不能超出分成比例' })
    await promotion.createSceneQrCode({ ...base, channelId: 301, channelRate: '30' })
    const rows = (await promotion.selectSceneQrCodeList({ ...paging, channelId: 31 })).rows ?? []
    // Created with 301, the code comes back under channel id 31. The channel's share is the
    // fraction 0.3, while the part given away is the percentage 30.
    expect(rows[0]).toMatchObject({ sceneId: 406, sceneName: '海棠SPA会所', channelId: 31, channelName: '酒店', promotionRate: 0.3, channelRate: 30, code: '1', status: 0 })
  })

  // When creating, 'null' counts as no channel chosen, although the list reads it as no filter. A
  // name of one space counts as empty.
  it.each([
    [{ ...base, channelId: 'null', channelRate: '5' }, '请选择营销分类'],
    [{ ...base, channelId: 31, channelRate: '' }, '请输入分出比例'],
    [{ ...base, channelId: 31, channelRate: 'abc' }, '分出比例不正确'],
    [{ ...base, sceneName: ' ', channelId: 31, channelRate: '5' }, '请输入场所名称'],
  ])('creating %o is refused', async (form, msg) => {
    expect(await refused(promotion.createSceneQrCode(form))).toMatchObject({ code: 500, msg })
    expect(await codeIds()).toHaveLength(4)
  })

  it('only a promoter creates codes', async () => {
    await signIn(ORDINARY)
    expect(await refused(promotion.createSceneQrCode({ ...base, channelId: 31, channelRate: '5' }))).toMatchObject({ msg: '仅推广员可新增场所码' })
  })

  it('a scanned blank code is bound to the promoter; an edit changes its name', async () => {
    // Code 405 starts blank and is missing from the promoter's list until it is bound. Binding
    // records the signed-in member, 10001, as its promoter.
    await promotion.bindingSceneQrCode({ sceneId: 405, sceneName: '滨江瑜伽馆', channelId: 33, channelRate: '6' })
    expect((await promotion.getSceneButler({ sceneId: 405 })).result).toMatchObject({ sceneName: '滨江瑜伽馆', code: '2', popularizeId: 10001, channelId: 33 })
    await promotion.updateSceneButler({ sceneId: 405, sceneName: '滨江瑜伽馆(二店)', channelId: 33, channelRate: '6' })
    expect((await promotion.getSceneButler({ sceneId: 405 })).result?.sceneName).toBe('滨江瑜伽馆(二店)')
  })

  it('taking a code back ends its butler; a code without butler cannot be taken back', async () => {
    // The status sent along is 0 for a code without a butler and 1 for one that has a butler.
    expect(await refused(promotion.takeBack({ sceneId: 402, status: 0 }))).toMatchObject({ msg: '未绑定管家暂无法收回！' })
    await promotion.takeBack({ sceneId: 401, status: 1 })
    expect((await promotion.getSceneButler({ sceneId: 401 })).result).toMatchObject({ status: 0, butlerName: '', butlerMobile: '' })
    await signIn(BUTLER)
    const managed = (await promotion.selectButlerSceneQrCodeList({ ...paging, channelId: '' })).rows ?? []
    // The former butler loses 401 but keeps 404, so taking back one code must not end the others.
    expect(managed.map((r) => r.sceneId)).toEqual([404])
  })

  it('a member who binds a scanned code becomes its butler', async () => {
    await signIn(ORDINARY)
    // The sceneId stands after the # sign, so it is not in the normal query part of the address
    // and has to be read from the fragment.
    const link = 'http://127.0.0.1:4173/#/pages/index/index?sceneId=402'
    const code = (await promotion.getSceneInfoByUrl({ url: link })).result
    expect(code).toMatchObject({ sceneId: 402, sceneName: '星辰足浴二楼', status: 0 })
    await promotion.popularizeBind(code ?? {})
    // Binding also changes the member's role, which shows in the current session without another
    // sign-in.
    expect((await member.getUserInfo()).result?.roleType).toBe(4)
    const managed = (await promotion.selectButlerSceneQrCodeList({ ...paging, channelId: '' })).rows ?? []
    expect(managed[0]).toMatchObject({ sceneId: 402, butlerName: '周一鸣', status: 1 })
    await signIn(BUTLER)
    expect(await refused(promotion.popularizeBind({ sceneId: 402 }))).toMatchObject({ msg: '该场所码已有管理员' })
  })

  // A non-web scheme is refused as a bad address. A well-formed address with the unknown id 999 or
  // the still blank code 405 is answered as no such code.
  it.each([
    ['javascript:alert(1)', '场所码地址不正确'],
    ['http://127.0.0.1:4173/#/pages/index/index?sceneId=999', '场所码不存在'],
    ['http://127.0.0.1:4173/#/pages/index/index?sceneId=405', '场所码不存在'],
  ])('the address %s names no venue code', async (url, msg) => {
    expect(await refused(promotion.getSceneInfoByUrl({ url }))).toMatchObject({ msg })
  })

  it('a butler sees the channels and figures of the codes managed', async () => {
    await signIn(BUTLER)
    const channels = await promotion.selectButlerPromotionChannelList()
    // Codes 401 and 404 lie in the same channel, so one channel row covers both codes counted
    // below.
    expect(channels.result?.map((c) => [c.channelName, c.orderCount])).toEqual([['酒店', 17]])
    const sum = (await promotion.promotionInfo()).result
    expect(sum).toMatchObject({ butlerPromotionSceneCount: 2, sceneCodeCount: 2, butlerPromotionSceneAmount: 119.56, sceneWaitingReceiveCount: 1 })
    expect((await promotion.promotionSceneInfo(401)).result).toMatchObject({ promotionNum: 18, totalCommissionAmount: 59.8 })
  })
})

describe('the poster profile', () => {
  it('is saved and answered by the member-info call', async () => {
    const profile = { memberId: '10001', systemType: 'CUSTOMER_H5' as const, posterNickname: '小夏推荐官', posterFace: 'http://127.0.0.1/oss/a.png', memberCode: 'M10001' }
    await promotion.updateMemberInfo(profile)
    expect((await promotion.getMemberInfo()).result).toMatchObject({ posterNickname: '小夏推荐官', posterFace: 'http://127.0.0.1/oss/a.png', nickname: '林小夏' })
    // Empty text is stored as a value and clears the picture; it is not read as leaving the field
    // alone. The check uses getUserInfo, so both member calls must show the saved profile.
    await promotion.updateMemberInfo({ ...profile, posterFace: '' })
    expect((await member.getUserInfo()).result?.posterFace).toBe('')
  })

  // The nickname has 21 characters, one above the limit of 20. Member 10002 is not the one signed
  // in.
  it.each([
    [{ posterFace: 'javascript:alert(1)' }, '海报头像地址不正确'],
    [{ posterNickname: '一二三四五六七八九十一二三四五六七八九十一' }, '海报昵称不能超过20个字'],
    [{ memberId: '10002' }, '无权修改该会员信息'],
  ])('refuses %o', async (change, msg) => {
    // The spread comes last, so each case spoils one field of an otherwise valid profile.
    const profile = { memberId: '10001', systemType: 'CUSTOMER_H5' as const, posterNickname: '小夏', posterFace: '', memberCode: 'M10001', ...change }
    expect(await refused(promotion.updateMemberInfo(profile))).toMatchObject({ msg })
    // The valid nickname sent with a bad picture must not be kept either: a refused profile is not
    // saved in part.
    expect((await promotion.getMemberInfo()).result).toMatchObject({ posterNickname: '', posterFace: '' })
  })
})
