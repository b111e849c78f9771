import type { PageRoute } from '@/platform/types'

/** The loaders of the pages that are not tabs, by route. */
const loaders: Record<string, PageRoute['component']> = {
  'pages/my/work-order/work-order': () => import('./pages/my/work-order/work-order.vue'),
  'pages/my/customer-service/customer-service': () => import('./pages/my/customer-service/customer-service.vue'),
  'pages/my/address-manage/address-manage': () => import('./pages/my/address-manage/address-manage.vue'),
  'pages/my/technician-recruit/technician-recruit': () => import('./pages/my/technician-recruit/technician-recruit.vue'),
  'pages/my/promoter-recruit/promoter-recruit': () => import('./pages/my/promoter-recruit/promoter-recruit.vue'),
  'pages/my/complaint-manage/complaint-manage': () => import('./pages/my/complaint-manage/complaint-manage.vue'),
  'pages/my/coupon/coupon': () => import('./pages/my/coupon/coupon.vue'),
  'pages/technician/submit-order/submit-order': () => import('./pages/technician/submit-order/submit-order.vue'),
  'pages/my/address-add/address-add': () => import('./pages/my/address-add/address-add.vue'),
  'pages/technician/trader-info/trader-info': () => import('./pages/technician/trader-info/trader-info.vue'),
  'pages/my/set-up/set-up': () => import('./pages/my/set-up/set-up.vue'),
  'pages/my/set-up/change-password': () => import('./pages/my/set-up/change-password.vue'),
  'pages/order/order-detail/order-detail': () => import('./pages/order/order-detail/order-detail.vue'),
  'pages/index/project-info/project-info': () => import('./pages/index/project-info/project-info.vue'),
  'pages/index/choose-technician/choose-technician': () => import('./pages/index/choose-technician/choose-technician.vue'),
  'pages/order/complaint-form/complaint-form': () => import('./pages/order/complaint-form/complaint-form.vue'),
  'pages/order/cancel-order/cancel-order': () => import('./pages/order/cancel-order/cancel-order.vue'),
  'pages/order/feedback/feedback': () => import('./pages/order/feedback/feedback.vue'),
  'pages/my/balance/balance': () => import('./pages/my/balance/balance.vue'),
  'pages/my/balance-details/balance-details': () => import('./pages/my/balance-details/balance-details.vue'),
  'pages/my/collect-list/collect-list': () => import('./pages/my/collect-list/collect-list.vue'),
  'pages/my/invite-friends/invite-friends': () => import('./pages/my/invite-friends/invite-friends.vue'),
  'pages/my/invite-poster/invite-poster': () => import('./pages/my/invite-poster/invite-poster.vue'),
  'pages/my/promote-money/poster/poster': () => import('./pages/my/promote-money/poster/poster.vue'),
  'pages/my/blank-crad/blank-crad': () => import('./pages/my/blank-crad/blank-crad.vue'),
  'pages/my/bind-blank-card/bind-blank-card': () => import('./pages/my/bind-blank-card/bind-blank-card.vue'),
  'pages/agreement/agreement': () => import('./pages/agreement/agreement.vue'),
  'pages/agreement/rivacyp-policy': () => import('./pages/agreement/rivacyp-policy.vue'),
  'pages/webView/webView': () => import('./pages/webView/webView.vue'),
  'pages/reqrcode/reqrcode': () => import('./pages/reqrcode/reqrcode.vue'),
  'pages/test/test': () => import('./pages/test/test.vue'),
  'pages/test/map-choose': () => import('./pages/test/map-choose.vue'),
  'pages/order/speed-up/speed-up': () => import('./pages/order/speed-up/speed-up.vue'),
  'pages/AsyncError/AsyncError': () => import('./pages/AsyncError/AsyncError.vue'),
  'pages/my/promote-money/promote-money': () => import('./pages/my/promote-money/promote-money.vue'),
  'pages/my/popularize-user/popularize-user': () => import('./pages/my/popularize-user/popularize-user.vue'),
  'pages/my/popularize-technician/popularize-technician': () => import('./pages/my/popularize-technician/popularize-technician.vue'),
  'pages/my/popularize-venuecode/popularize-venuecode': () => import('./pages/my/popularize-venuecode/popularize-venuecode.vue'),
  'pages/my/addVenueCode/addVenueCode': () => import('./pages/my/addVenueCode/addVenueCode.vue'),
  'pages/my/promote-earnings/promote-earnings': () => import('./pages/my/promote-earnings/promote-earnings.vue'),
  'pages/my/code-management/code-management': () => import('./pages/my/code-management/code-management.vue'),
  'pages/my/reward-detail/reward-detail': () => import('./pages/my/reward-detail/reward-detail.vue'),
  'pages/my/reward-all/reward-all': () => import('./pages/my/reward-all/reward-all.vue'),
  'pages/my/venue-code-money/venue-code-money': () => import('./pages/my/venue-code-money/venue-code-money.vue'),
  'pages/my/venue-code-award/venue-code-award': () => import('./pages/my/venue-code-award/venue-code-award.vue'),
  'pages/my/activityAward/activityAward': () => import('./pages/my/activityAward/activityAward.vue'),
  'pages/my/location-code-revenue-breakdown/location-code-revenue-breakdown': () => import('./pages/my/location-code-revenue-breakdown/location-code-revenue-breakdown.vue'),
  'pages/my/housekeepingIncome/housekeepingIncome': () => import('./pages/my/housekeepingIncome/housekeepingIncome.vue'),
  'pages/my/withdrawal/withdrawal': () => import('./pages/my/withdrawal/withdrawal.vue'),
  'pages/my/withdrawal/blank-crad': () => import('./pages/my/withdrawal/blank-crad.vue'),
  'pages/my/withdrawal/bind-blank-card': () => import('./pages/my/withdrawal/bind-blank-card.vue'),
  'pages/order/pay-callback/pay-callback': () => import('./pages/order/pay-callback/pay-callback.vue'),
}

/** The routes loaded from here. */
export const loadablePages: readonly string[] = Object.keys(loaders)

/** Loads the page of `path`; a route without a page here is refused. */
export function loadPage(path: string): ReturnType<PageRoute['component']> {
  const load = loaders[path]
  return load ? load() : Promise.reject(new Error(`no page for ${path}`))
}
