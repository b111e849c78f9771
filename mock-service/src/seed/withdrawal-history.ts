import { nextId, type World } from '../world'
import { DAY_MS, maskCard } from './account'
import { withdrawText } from './promotion'

/**
 * A longer withdrawal history of the promotion wallet for one member, for tests and demos that
 * page through the records: `count` applications to the given card, every third one still under
 * review and the rest paid out, one a day going back from yesterday. Each is matched by a claimed
 * reward of the same amount an hour before it, so the wallet's balance stays as it was while its
 * withdrawn sum and both lists grow.
 */
export function addWithdrawalHistory(world: World, memberId: number, cardId: number, count: number, now = Date.now()): void {
  const card = world.account.bankcards.find((b) => b.id === cardId && b.memberId === memberId)
  if (!card) throw new Error(`card ${cardId} is not a card of member ${memberId}`)
  const wallet = (world.promotion.wallets[memberId] ??= { balanceCents: 0, withdrawnCents: 0 })
  const masked = maskCard(card.bankCardNum)
  for (let i = 0; i < count; i++) {
    const amountCents = 1000 + i * 150
    const at = now - (i + 1) * DAY_MS
    wallet.withdrawnCents += amountCents
    world.promotion.walletLines.push(
      { id: nextId(world), memberId, consumptionDescribe: '领取推广用户奖励', changeCents: amountCents, createdMs: at - 3_600_000 },
      { id: nextId(world), memberId, consumptionDescribe: withdrawText(card.bankName, masked), changeCents: -amountCents, createdMs: at },
    )
    world.account.withdrawals.push({
      id: nextId(world), memberId, walletType: 2, bankcardInfoId: card.id, bankName: card.bankName, bankCardNum: masked,
      amountCents, withdrawDepositType: i % 3 === 0 ? 'PENDING_ACCEPTANCE' : 'ISSUED', createdMs: at,
    })
  }
}
