import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/stack', () => ({ redirectTo: vi.fn(() => Promise.resolve()) }))

import * as promotion from '@/api/promotion'
import * as promotionWallet from '@/api/promotionWallet'
import { BUTLER, ORDINARY, checkWire, startAccountStandIn, type StandInHandle, type WireRow } from './member-session'

let s: StandInHandle
beforeAll(async () => {
  s = await startAccountStandIn()
})
afterAll(() => s.stop())
beforeEach(() => s.reset())

const page = { pageNum: '1', pageSize: '10' }
const paging = { pageNum: 1, pageSize: 10 }
const sceneLink = 'http://127.0.0.1:4173/#/pages/index/index?sceneId=402'
const profile = {
  memberId: '10001', systemType: 'CUSTOMER_H5' as const, posterNickname: '小夏推荐官',
  posterFace: 'http://127.0.0.1/oss/poster-face.png', memberCode: 'M10001',
}
const newCode = { sceneId: '', sceneName: '海棠SPA会所', channelId: 31, channelName: '酒店', promotionRate: 0.3, channelRate: '15', code: '1' as const }
const scannedCode = { sceneId: 405, sceneName: '滨江瑜伽馆', channelId: 33, channelRate: '6', code: '2' as const }
const editedCode = { sceneId: 402, sceneName: '星辰足浴三楼', channelId: 32, channelRate: '5' }
const freeCode = { sceneId: 402, sceneName: '星辰足浴二楼', status: 0 }
const managedCode = { sceneId: 401, sceneName: '悦榕酒店大堂', status: 1 }

/** Every call of the promotion module, as it must travel. */
const promotionRows: WireRow[] = [
  { name: 'promotionInfo', call: () => promotion.promotionInfo(), method: 'GET', path: '/technician/customer/popularize/promotionInfo', part: 'result' },
  { name: 'getMemberInfo', call: () => promotion.getMemberInfo(), method: 'GET', path: '/technician/customer/member/info', part: 'result' },
  { name: 'updateMemberInfo', call: () => promotion.updateMemberInfo(profile), method: 'PUT', path: '/technician/customer/member', body: profile, part: null },
  { name: 'getPromotionRewardSetting', call: () => promotion.getPromotionRewardSetting(), method: 'GET', path: '/technician/admin/settings/getPromotionRewardSetting', part: 'data' },
  { name: 'myPromotionMemberList', call: () => promotion.myPromotionMemberList(paging), method: 'GET', path: '/technician/customer/popularize/myPromotionMemberList', query: page, part: 'rows' },
  { name: 'myPromotionTechnicianList', call: () => promotion.myPromotionTechnicianList(paging), method: 'GET', path: '/technician/customer/popularize/myPromotionTechnicianList', query: page, part: 'rows' },
  { name: 'receivePromotionMemberRewardAll', call: () => promotion.receivePromotionMemberRewardAll(), method: 'POST', path: '/technician/customer/popularize/receivePromotionMemberRewardAll', body: {}, part: null },
  { name: 'receivePromotionCommission', call: () => promotion.receivePromotionCommission({ id: 901 }), method: 'POST', path: '/technician/customer/popularize/receivePromotionCommission', body: { id: 901 }, part: null },
  { name: 'commissionIncomeDetail', call: () => promotion.commissionIncomeDetail(paging), method: 'GET', path: '/technician/customer/popularize/commissionIncomeDetail', query: page, part: 'rows' },
  { name: 'myPromotionMemberRewardList', call: () => promotion.myPromotionMemberRewardList(paging), method: 'GET', path: '/technician/customer/popularize/myPromotionMemberRewardList', query: page, part: 'rows' },
  {
    name: 'butlerPromotionCommissionList', call: () => promotion.butlerPromotionCommissionList({ ...paging, sceneId: 401 }),
    method: 'GET', path: '/technician/customer/popularize/butlerPromotionCommissionList', query: { ...page, sceneId: '401' }, part: 'rows',
  },
  { name: 'promotionSceneInfo', call: () => promotion.promotionSceneInfo(401), method: 'GET', path: '/technician/customer/popularize/promotionSceneInfo/401', part: 'result' },
  { name: 'customerPromotionCommissionList', call: () => promotion.customerPromotionCommissionList(paging), method: 'GET', path: '/technician/customer/popularize/customerPromotionCommissionList', query: page, part: 'rows' },
  { name: 'selectPopularizePromotionChannelList', call: () => promotion.selectPopularizePromotionChannelList(), method: 'GET', path: '/technician/customer/popularize/selectPopularizePromotionChannelList', part: 'result' },
  {
    name: 'selectButlerPromotionChannelList', call: () => promotion.selectButlerPromotionChannelList(paging), as: BUTLER,
    method: 'GET', path: '/technician/customer/popularize/selectButlerPromotionChannelList', query: page, part: 'result',
  },
  {
    name: 'selectSceneQrCodeList', call: () => promotion.selectSceneQrCodeList({ ...paging, channelId: 31 }),
    method: 'GET', path: '/technician/customer/popularize/selectSceneQrCodeList', query: { ...page, channelId: '31' }, part: 'rows',
  },
  {
    name: 'selectButlerSceneQrCodeList', call: () => promotion.selectButlerSceneQrCodeList({ ...paging, channelId: '' }), as: BUTLER,
    method: 'GET', path: '/technician/customer/popularize/selectButlerSceneQrCodeList', query: { ...page, channelId: '' }, part: 'rows',
  },
  { name: 'getSceneButler', call: () => promotion.getSceneButler({ sceneId: 401 }), method: 'GET', path: '/technician/customer/popularize/getSceneButler', query: { sceneId: '401' }, part: 'result' },
  {
    name: 'getSceneInfoByUrl', call: () => promotion.getSceneInfoByUrl({ url: sceneLink }),
    method: 'GET', path: '/technician/customer/popularize/getSceneInfoByUrl', query: { url: sceneLink }, part: 'result',
  },
  { name: 'createSceneQrCode', call: () => promotion.createSceneQrCode(newCode), method: 'POST', path: '/technician/customer/popularize/createSceneQrCode', body: newCode, part: null },
  { name: 'bindingSceneQrCode', call: () => promotion.bindingSceneQrCode(scannedCode), method: 'POST', path: '/technician/customer/popularize/bindingSceneQrCode', body: scannedCode, part: null },
  { name: 'updateSceneButler', call: () => promotion.updateSceneButler(editedCode), method: 'POST', path: '/technician/customer/popularize/updateSceneButler', body: editedCode, part: null },
  { name: 'popularizeBind', call: () => promotion.popularizeBind(freeCode), as: ORDINARY, method: 'POST', path: '/technician/customer/popularize/bind', body: freeCode, part: null },
  { name: 'takeBack', call: () => promotion.takeBack(managedCode), method: 'POST', path: '/technician/customer/popularize/popularizePromotionChannel/takeBack', body: managedCode, part: null },
  {
    name: 'getSceneButlerByUrl', call: () => promotion.getSceneButlerByUrl({ url: sceneLink }),
    method: 'GET', path: '/technician/customer/popularize/getSceneButlerByUrl', query: { url: sceneLink }, part: 'result',
  },
]

/** Every call of the promotion-wallet module, as it must travel. */
const walletRows: WireRow[] = [
  {
    name: 'getTechnicianWithdrawVerify', call: () => promotionWallet.getTechnicianWithdrawVerify('2'),
    method: 'GET', path: '/technician/withdrawDepositApply/withdrawDepositApplyVerify/2', part: 'data',
  },
  { name: 'getWithdrawalInfo', call: () => promotionWallet.getWithdrawalInfo(), method: 'GET', path: '/technician/customer/promotionWallet/info', part: 'result' },
  {
    name: 'getWithdrawalRecords', call: () => promotionWallet.getWithdrawalRecords(paging),
    method: 'GET', path: '/technician/customer/promotionWallet/queryMemberWalletDetail', query: page, part: 'rows',
  },
  { name: 'getMemberWallet', call: () => promotionWallet.getMemberWallet(), method: 'GET', path: '/technician/customer/wallet/queryMemberWallet', part: 'data' },
  {
    name: 'getMemberWalletDetail', call: () => promotionWallet.getMemberWalletDetail({ ...paging, businessEventType: 10 }),
    method: 'GET', path: '/technician/customer/memberWalletDetail/queryMemberWalletDetail', query: { ...page, businessEventType: '10' }, part: 'rows',
  },
]

describe('promotion module on the wire', () => {
  it('has a row for every call of the module', () => {
    expect(promotionRows.map((r) => r.name).sort()).toEqual(Object.keys(promotion).sort())
    expect(promotionRows).toHaveLength(25)
  })

  it.each(promotionRows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    await checkWire(s, row)
  })
})

describe('promotion-wallet module on the wire', () => {
  it('has a row for every call of the module', () => {
    expect(walletRows.map((r) => r.name).sort()).toEqual(Object.keys(promotionWallet).sort())
    expect(walletRows).toHaveLength(5)
  })

  it.each(walletRows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    await checkWire(s, row)
  })
})
