/**
 * What the my tab shows for the figures it holds: the menu rows by role, the red dot of waiting
 * rewards, the counter and balance texts, the role banner, and the storage a guest keeps.
 */
import { yuanFixed } from '@/utils/money'
import type { PageUrl } from '@/pages.config'

export type MenuKey =
  | 'address-manage'
  | 'complaint-manage'
  | 'customer-service'
  | 'technician-recruit'
  | 'promoter-recruit'
  | 'promote-money'
  | 'venue-code-money'
  | 'scan'

export interface MenuRow {
  name: string
  key: MenuKey
  icon: string
  show: boolean
}

/** The "其他功能" rows in their order; every row shows until the member record arrives. */
export function menuRows(): MenuRow[] {
  const row = (name: string, key: MenuKey, icon: string): MenuRow => ({ name, key, icon: `/static/V2image/${icon}`, show: true })
  return [
    row('地址管理', 'address-manage', 'icon_dzgl.png'),
    row('投诉列表', 'complaint-manage', 'icon_tslb.png'),
    row('联系客服', 'customer-service', 'icon_lxkf.png'),
    row('技师招募', 'technician-recruit', 'icon_jszm.png'),
    row('推广员申请', 'promoter-recruit', 'icon_tgysq.png'),
    row('推广收益', 'promote-money', 'icon_tgsy.png'),
    row('场所码收益', 'venue-code-money', 'icon_csmsy.png'),
    row('扫一扫', 'scan', 'icon_sys.png'),
  ]
}

/** Once the member record has arrived: the promoter's row only for role 2, the butler's only for role 4. */
export function applyRole(rows: MenuRow[], roleType: unknown): void {
  const role = Number(roleType)
  for (const r of rows) {
    if (r.key === 'promote-money') r.show = role === 2
    else if (r.key === 'venue-code-money') r.show = role === 4
  }
}

/** Rows that carry the red dot of waiting rewards. */
export const DOTTED_ROWS: readonly MenuKey[] = ['promote-money', 'venue-code-money']

/** Whether rewards wait to be claimed: the count taken as a number is a number other than 0. */
export function hasWaitingRewards(subBadge: unknown): boolean {
  if (subBadge === null || subBadge === undefined || subBadge === '') return false
  const n = Number(subBadge)
  return Number.isFinite(n) && n !== 0
}

/** A counter that is missing or 0 shows "***". */
function counterShown(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

export const HIDDEN_FIGURE = '***'

export function collectText(collectCount: unknown): string {
  const n = counterShown(collectCount)
  return n === null ? HIDDEN_FIGURE : `已收藏${n}人`
}

export function couponText(couponCount: unknown): string {
  const n = counterShown(couponCount)
  return n === null ? HIDDEN_FIGURE : `${n}张优惠券`
}

/** The balance with two decimals once the wallet has answered for a stored login, else "***". */
export function balanceText(loggedIn: boolean, wallet: { totalBalance?: unknown } | null): string {
  if (!loggedIn || !wallet || wallet.totalBalance === undefined || wallet.totalBalance === null) return HIDDEN_FIGURE
  return yuanFixed(wallet.totalBalance)
}

export interface RoleBanner {
  role: 1 | 2 | 4
  url: PageUrl
}

/** The banner of the stored role: invitations (1), promotion statistics (2), venue-code statistics (4). */
export function roleBanner(roleType: unknown): RoleBanner | null {
  if (roleType === null || roleType === undefined || roleType === '') return null
  const role = Number(roleType)
  if (role === 2) return { role, url: '/pages/my/promote-money/promote-money' }
  if (role === 4) return { role, url: '/pages/my/venue-code-money/venue-code-money' }
  if (role === 1) return { role, url: '/pages/my/invite-friends/invite-friends' }
  return null
}

/** The page a menu row opens (with its name as `title`); null for the rows that open none. */
export const MENU_PAGES: Partial<Record<MenuKey, PageUrl>> = {
  'address-manage': '/pages/my/address-manage/address-manage',
  'complaint-manage': '/pages/my/complaint-manage/complaint-manage',
  'technician-recruit': '/pages/my/technician-recruit/technician-recruit',
  'promoter-recruit': '/pages/my/promoter-recruit/promoter-recruit',
  'promote-money': '/pages/my/promote-money/promote-money',
  'venue-code-money': '/pages/my/venue-code-money/venue-code-money',
}

/** The application rows: they need a bound mobile number first. */
export const NEEDS_MOBILE: readonly MenuKey[] = ['technician-recruit', 'promoter-recruit']

/** Therapists this far away (km) or farther are left out of "周边技师". */
export const NEARBY_KM = 10

export function isNearby(juli: unknown): boolean {
  if (juli === null || juli === undefined || juli === '') return false
  const km = Number(juli)
  return Number.isFinite(km) && km < NEARBY_KM
}
