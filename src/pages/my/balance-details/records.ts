/** The record types of the balance records page and how each record reads. */
import { formPrice } from '@/common/filters'
import type { TopUpRecord, WalletDetail } from '@/api/types/member'
import { toCents } from '@/utils/money'

export interface RecordKind {
  title: string
  businessEventType: number
  /** Top-ups come from their own list call. */
  topUps: boolean
}

export const RECORD_KINDS: Record<string, RecordKind> = {
  recharge: { title: '充值记录', businessEventType: 10, topUps: true },
  consumption: { title: '消费明细', businessEventType: 40, topUps: false },
  refund: { title: '退款记录', businessEventType: 50, topUps: false },
  applyRefund: { title: '申请退款', businessEventType: 50, topUps: false },
}

/** Anything else, or no type at all: wallet changes of type 10 under an empty title. */
export const OTHER_KIND: RecordKind = { title: '', businessEventType: 10, topUps: false }

export function recordKind(type: string | undefined): RecordKind {
  return (type !== undefined && Object.prototype.hasOwnProperty.call(RECORD_KINDS, type) ? RECORD_KINDS[type] : undefined) ?? OTHER_KIND
}

/** A wallet change as its card reads: "订单" + the type's name, and the signed amount. */
export function walletChangeTexts(r: Pick<WalletDetail, 'businessEventType' | 'businessEventTypeStr' | 'changeAmount'>): { title: string; amount: string } {
  const sign = Number(r.businessEventType) === 50 ? '+' : '-'
  return { title: `订单${r.businessEventTypeStr ?? ''}`, amount: `${sign} ${formPrice(r.changeAmount)}` }
}

/** A top-up as its card reads. */
export function topUpTexts(r: Pick<TopUpRecord, 'paymentName' | 'topUpAmount' | 'giveAmount' | 'stageName'>): {
  way: string; amount: string; gift: string; bound: string
} {
  return {
    way: `充值方式：${r.paymentName ?? ''}充值`,
    amount: `+${formPrice(r.topUpAmount)}`,
    gift: `赠送金额：${formPrice(r.giveAmount)}`,
    bound: r.stageName ? `已绑定：${r.stageName}` : '',
  }
}

/** The binding card's three figures: the top-up, the gift (0 when empty) and their total. */
export function bindingFigures(r: Pick<TopUpRecord, 'topUpAmount' | 'giveAmount'>): { topUp: string; gift: string; total: string } {
  const topUp = toCents(r.topUpAmount)
  const gift = toCents(r.giveAmount)
  return { topUp: formPrice(topUp / 100), gift: formPrice(gift / 100), total: formPrice((topUp + gift) / 100) }
}
