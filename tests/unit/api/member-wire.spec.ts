/*
 * Checks how the calls of the member module travel: method, path, query or body, and the place of
 * the payload in the answer. The table pairs a deferred client call with the request expected from
 * it, and checkWire runs one row at a time against the service started for the file. A separate
 * test compares the table with the module's exports, so a new call cannot be added without a row.
 * What the calls change in the account is the concern of the state specs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

// Hoisted above the imports by Vitest, so the request code under test gets these mocks and needs
// no real page or page stack.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/stack', () => ({ redirectTo: vi.fn(() => Promise.resolve()) }))

import * as member from '@/api/member'
import { checkWire, startAccountStandIn, currentMonth, type StandInHandle, type WireRow } from './member-session'

/**
 * The rows below are built while the file loads, before this is assigned. They must not read it;
 * the handle is passed in when a test runs.
 */
let s: StandInHandle
beforeAll(async () => {
  s = await startAccountStandIn()
})
afterAll(() => s.stop())
// Rows such as deleteMember, memberCouponDelete and memberBankcardUnbind destroy data that other
// rows use, so the seeded state is restored before each one. Nothing in this file signs in.
beforeEach(() => s.reset())

/**
 * Computed once and used both in the calls and in the expected queries, so the two sides cannot
 * differ even if the month changes during the run.
 */
const month = currentMonth()
/**
 * The calls pass the numbers 1 and 10, but query values travel as text, so the expected side holds
 * strings. Bodies differ: JSON keeps numbers as numbers.
 */
const page = { pageNum: '1', pageSize: '10' }
/**
 * Sent and expected from the same constant. Both bridge calls must carry it in the body unchanged.
 */
const signedUrl = 'http://127.0.0.1:4173/'

/** Every call of the member and wallet module, as it must travel. */
const rows: WireRow[] = [
  // member record and counters
  { name: 'getUserInfo', call: () => member.getUserInfo(), method: 'GET', path: '/technician/customer/member/info', part: 'result' },
  { name: 'getCount', call: () => member.getCount(), method: 'GET', path: '/technician/customer/member/queryCount', part: 'data' },
  { name: 'deleteMember', call: () => member.deleteMember(), method: 'POST', path: '/technician/customer/member/deleteMember', body: {}, part: null },
  { name: 'createQrCode', call: () => member.createQrCode(), method: 'GET', path: '/technician/customer/member/createQrCode', part: 'data' },
  { name: 'queryMemberInviterList', call: () => member.queryMemberInviterList(), method: 'GET', path: '/technician/customer/member/queryMemberInviterList', part: 'rows' },
  { name: 'getPromotionRules', call: () => member.getPromotionRules(), method: 'GET', path: '/technician/admin/settings/getPromotionRuleImageSetting', part: 'data' },
  { name: 'getPromotionWaitingReceiveCount', call: () => member.getPromotionWaitingReceiveCount(), method: 'GET', path: '/technician/customer/popularize/getPromotionWaitingReceiveCount', part: 'result' },
  // balance wallet and top-ups
  { name: 'getMemberWallet', call: () => member.getMemberWallet('10001'), method: 'GET', path: '/technician/admin/wallet/queryMemberWallet/10001', part: 'data' },
  {
    name: 'getMemberWalletDetail',
    // The call sits in an arrow function so that building the table sends nothing. The number 40
    // is expected as '40' in the query, and the part field names where the payload sits, here the
    // rows of a paged answer.
    call: () => member.getMemberWalletDetail({ pageNum: 1, pageSize: 10, businessEventType: 40, date: month }),
    method: 'GET', path: '/technician/customer/memberWalletDetail/queryMemberWalletDetail',
    query: { ...page, businessEventType: '40', date: month }, part: 'rows',
  },
  {
    name: 'queryMemberTopUpList',
    // All filters are filled in here, so the row proves that the optional ones reach the query
    // string. The promotion and top-up tests elsewhere also call it with paging alone.
    call: () => member.queryMemberTopUpList({ pageNum: 1, pageSize: 10, businessEventType: 10, date: month }),
    method: 'GET', path: '/technician/customer/member/queryMemberTopUpList',
    query: { ...page, businessEventType: '10', date: month }, part: 'rows',
  },
  { name: 'getDiscountList', call: () => member.getDiscountList(), method: 'GET', path: '/technician/topUpDiscountSet/list', part: 'rows' },
  {
    name: 'balanceTopUp', call: () => member.balanceTopUp({ topUpAmount: 300, paymentMethodId: '2' }),
    method: 'GET', path: '/technician/customer/wallet/balanceTopUp', query: { topUpAmount: '300', paymentMethodId: '2' }, part: 'data',
  },
  { name: 'getTopUpBindingTimeSetting', call: () => member.getTopUpBindingTimeSetting(), method: 'GET', path: '/technician/admin/settings/getTopUpBindingTimeSetting', part: 'data' },
  {
    name: 'queryLatelyServiceTechnician', call: () => member.queryLatelyServiceTechnician('TU2026003'),
    method: 'GET', path: '/technician/customer/member/queryLatelyServiceTechnician/TU2026003', part: 'rows',
  },
  {
    name: 'technicianListSelector', call: () => member.technicianListSelector({ technicianCode: 'T20001' }),
    method: 'GET', path: '/technician/admin/technician/listSelector', query: { technicianCode: 'T20001' }, part: 'data',
  },
  {
    name: 'TopUpBindingTechnician', call: () => member.TopUpBindingTechnician({ topUpCode: 'TU2026003', technicianMemberId: 20001 }),
    method: 'POST', path: '/technician/customer/member/TopUpBindingTechnician', body: { topUpCode: 'TU2026003', technicianMemberId: 20001 }, part: null,
  },
  // coupons
  {
    name: 'sumCouponList', call: () => member.sumCouponList({ pageNum: 1, pageSize: 10, status: 0, checked: true }),
    method: 'GET', path: '/technician/customer/memberCoupon/couponList', query: { ...page, status: '0', checked: 'true' }, part: 'result',
  },
  {
    name: 'getCouponList', call: () => member.getCouponList({ pageNum: 1, pageSize: 10, status: 1, checked: true }),
    method: 'GET', path: '/technician/customer/memberCoupon/list', query: { ...page, status: '1', checked: 'true' }, part: 'result.records',
  },
  { name: 'memberCouponDelete', call: () => member.memberCouponDelete(611), method: 'DELETE', path: '/technician/customer/memberCoupon/delete/611', part: null },
  { name: 'getMemberOptimalCoupon', call: () => member.getMemberOptimalCoupon(250), method: 'GET', path: '/technician/customer/member/queryMemberOptimalCoupon/250', part: 'data' },
  { name: 'getQrCodeCoupon', call: () => member.getQrCodeCoupon('SPRING2026'), method: 'GET', path: '/technician/customer/memberCoupon/getQrCodeCoupon/SPRING2026', part: null },
  {
    name: 'getQrCodeUnique', call: () => member.getQrCodeUnique('SPRING2026', 'U001'),
    method: 'GET', path: '/technician/customer/memberCoupon/getQrCodeCoupon/SPRING2026/U001', part: null,
  },
  // bank cards and withdrawals
  { name: 'queryMemberBankcardList', call: () => member.queryMemberBankcardList(), method: 'POST', path: '/technician/customer/member/queryMemberBankcardList', body: {}, part: 'rows' },
  { name: 'queryMemberBankcardInfo', call: () => member.queryMemberBankcardInfo(701), method: 'GET', path: '/technician/customer/member/queryMemberBankcardInfo/701', part: 'data' },
  {
    name: 'addMemberBankcard',
    // The expected body repeats the form field by field, which shows that the client neither
    // renames nor drops anything. The number has no spaces here, so this row says nothing about
    // their removal.
    call: () => member.addMemberBankcard({ cardholderName: '林小夏', bankCardNum: '6228480402564890018', bankName: '农业银行', bankAddress: '农业银行上海浦东支行' }),
    method: 'POST', path: '/technician/customer/member/addMemberBankcard',
    body: { cardholderName: '林小夏', bankCardNum: '6228480402564890018', bankName: '农业银行', bankAddress: '农业银行上海浦东支行' }, part: null,
  },
  {
    name: 'updateMemberBankcard',
    // The masked number must travel exactly as given. The client does not strip it; recognising
    // the mask and keeping the stored digits is the service's part, as the bank card state tests
    // show.
    call: () => member.updateMemberBankcard({ id: 701, cardholderName: '林小夏', bankCardNum: '6222 **** **** 3445', bankName: '工商银行', bankAddress: '工商银行上海外滩支行' }),
    method: 'POST', path: '/technician/customer/member/updateMemberBankcard',
    body: { id: 701, cardholderName: '林小夏', bankCardNum: '6222 **** **** 3445', bankName: '工商银行', bankAddress: '工商银行上海外滩支行' }, part: null,
  },
  { name: 'memberBankcardUnbind', call: () => member.memberBankcardUnbind(702), method: 'DELETE', path: '/technician/customer/member/memberBankcardUnbind/702', part: null },
  {
    name: 'withdrawDepositApplyAdd',
    // The amount stays the text '100.00', with its trailing zeros, while the ids and the wallet
    // type stay numbers. The part is 'message' because this answer carries a sentence to show and
    // no record.
    call: () => member.withdrawDepositApplyAdd({ bankcardInfoId: 701, bankName: '工商银行', withdrawDepositAmount: '100.00', walletType: 2 }),
    method: 'POST', path: '/technician/withdrawDepositApply/add',
    body: { bankcardInfoId: 701, bankName: '工商银行', withdrawDepositAmount: '100.00', walletType: 2 }, part: 'message',
  },
  {
    name: 'withdrawDepositApply', call: () => member.withdrawDepositApply({ pageNum: 1, pageSize: 10, walletType: 2 }),
    method: 'GET', path: '/technician/withdrawDepositApply/list', query: { ...page, walletType: '2' }, part: 'rows',
  },
  // WeChat web bridge
  {
    name: 'weChatController', call: () => member.weChatController({ url: signedUrl }),
    method: 'POST', path: '/technician/customer/weChatController', body: { url: signedUrl }, part: 'data',
  },
  // calls that no page makes
  { name: 'getMemberBalance', call: () => member.getMemberBalance(), method: 'GET', path: '/technician/customer/wallet/queryMemberWallet', part: 'data' },
  {
    name: 'withdrawDepositApplyList', call: () => member.withdrawDepositApplyList({ pageNum: 1, pageSize: 10 }),
    method: 'GET', path: '/technician/adminWithdrawDepositApply/list', query: page, part: 'rows',
  },
  {
    name: 'weChatAPIConfig', call: () => member.weChatAPIConfig({ url: signedUrl }),
    method: 'POST', path: '/technician/customer/weChatController/share', body: { url: signedUrl }, part: 'data',
  },
]

describe('member and wallet module on the wire', () => {
  it('has a row for every call of the module', () => {
    // Object.keys on a module namespace gives its runtime exports; types are erased and do not
    // appear. Both sides are sorted because the table is grouped by topic. A missing row, a
    // duplicate row and a misspelled name all make the comparison fail.
    expect(rows.map((r) => r.name).sort()).toEqual(Object.keys(member).sort())
    // Pins the size of the module as well. Adding or removing a call means changing the table and
    // this number together, even when the names already agree.
    expect(rows).toHaveLength(33)
  })

  // The name is paired with the row so that the test title shows the call alone; %s takes the
  // first value of the pair.
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    // Read inside the test, after beforeAll has assigned the handle and the reset has run.
    await checkWire(s, row)
  })
})
