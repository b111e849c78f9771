/*
 * Turns one literal list of routes into the configuration that `main.ts` hands to the page stack,
 * and derives from the same list the string types that check page addresses at compile time. Data
 * runs one way: the literal rows, then the same rows with a loader filled in where none was given,
 * then `appConfig`. Building the table imports no page, because each `component` is a function
 * that starts its import when called. Modules such as `use-project-info.ts` take only `PageUrl`
 * from here, so a renamed route shows up there as a type error.
 */
import type { AppConfig, PageRoute } from '@/platform/types'

/**
 * The loader of a page the entry does not open at once: it comes from the table of page loaders, a file of its own
 * fetched on the first opening of such a page (or ahead of it, see `warmPageLoaders`).
 */
const later = (path: string): PageRoute['component'] => () => import('./page-loaders').then((m) => m.loadPage(path))

/** Fetches the table of page loaders ahead of the first opening of a page that needs it. */
export const warmPageLoaders = (): Promise<unknown> => import('./page-loaders')

/**
 * A page row as it is written by hand: `component` may be left out, while the other fields stay as
 * strict as in `PageRoute`. The list is checked with `satisfies` instead of being annotated with
 * this type, since an annotation would widen `path` to the type declared in `PageRoute` and
 * `PagePath` would lose its literal routes.
 */
type Row = Omit<PageRoute, 'component'> & Partial<Pick<PageRoute, 'component'>>

/**
 * The page table: every route in order, its window title and pull-down flag. The first row is the entry page; it,
 * the other tabs and the login page load straight from here, the rows without a loader through `later`.
 */
const rows = [
  { path: 'pages/index/index', title: 'Morvane', pullDown: true, tab: true, customNav: true, navBackground: 'var(--app-primary)', navTextColor: 'white', component: () => import('./pages/index/index.vue') },
  { path: 'pages/technician/technician', title: '理疗师', pullDown: true, tab: true, component: () => import('./pages/technician/technician.vue') },
  { path: 'pages/order/order', title: '订单', pullDown: true, tab: true, component: () => import('./pages/order/order.vue') },
  { path: 'pages/my/my', title: '我的', pullDown: true, tab: true, transparentNav: true, navTextColor: 'white', component: () => import('./pages/my/my.vue') },
  { path: 'pages/login/login', title: '登录', pullDown: false, component: () => import('./pages/login/login.vue') },
  { path: 'pages/my/work-order/work-order', title: '我的工单', pullDown: false },
  { path: 'pages/my/customer-service/customer-service', title: '联系客服', pullDown: false },
  { path: 'pages/my/address-manage/address-manage', title: '地址管理', pullDown: false },
  { path: 'pages/my/technician-recruit/technician-recruit', title: '技师招募', pullDown: false },
  { path: 'pages/my/promoter-recruit/promoter-recruit', title: '推广员申请', pullDown: false },
  { path: 'pages/my/complaint-manage/complaint-manage', title: '投诉管理', pullDown: false },
  { path: 'pages/my/coupon/coupon', title: '优惠券', pullDown: false },
  { path: 'pages/technician/submit-order/submit-order', title: '提交订单', pullDown: false },
  { path: 'pages/my/address-add/address-add', title: '添加地址', pullDown: false },
  { path: 'pages/technician/trader-info/trader-info', title: '商户信息', pullDown: false },
  { path: 'pages/my/set-up/set-up', title: '设置', pullDown: false },
  { path: 'pages/my/set-up/change-password', title: '修改密码', pullDown: false },
  { path: 'pages/order/order-detail/order-detail', title: '订单详情', pullDown: true },
  { path: 'pages/index/project-info/project-info', title: '项目详情', pullDown: false },
  { path: 'pages/index/choose-technician/choose-technician', title: '选择技师', pullDown: true },
  { path: 'pages/order/complaint-form/complaint-form', title: '投诉', pullDown: false, adjustResize: true },
  { path: 'pages/order/cancel-order/cancel-order', title: '取消订单', pullDown: false },
  { path: 'pages/order/feedback/feedback', title: '反馈', pullDown: false },
  { path: 'pages/my/balance/balance', title: '余额', pullDown: true },
  { path: 'pages/my/balance-details/balance-details', title: '明细', pullDown: true },
  { path: 'pages/my/collect-list/collect-list', title: '收藏', pullDown: false },
  { path: 'pages/my/invite-friends/invite-friends', title: '分享有奖', pullDown: false },
  { path: 'pages/my/invite-poster/invite-poster', title: '邀请好友', pullDown: false },
  { path: 'pages/my/promote-money/poster/poster', title: '邀请好友', pullDown: false },
  { path: 'pages/my/blank-crad/blank-crad', title: '银行卡列表', pullDown: false },
  { path: 'pages/my/bind-blank-card/bind-blank-card', title: '绑定银行卡', pullDown: false },
  { path: 'pages/agreement/agreement', title: '用户注册协议', pullDown: false },
  { path: 'pages/agreement/rivacyp-policy', title: '隐私政策', pullDown: false },
  { path: 'pages/webView/webView', title: '', pullDown: false },
  { path: 'pages/reqrcode/reqrcode', title: '识别二维码', pullDown: false },
  { path: 'pages/test/test', title: '', pullDown: false },
  { path: 'pages/test/map-choose', title: '', pullDown: false },
  { path: 'pages/order/speed-up/speed-up', title: '加钟', pullDown: false },
  { path: 'pages/AsyncError/AsyncError', title: '错误界面', pullDown: false },
  { path: 'pages/my/promote-money/promote-money', title: '推广统计', pullDown: false },
  { path: 'pages/my/popularize-user/popularize-user', title: '推广用户', pullDown: true },
  { path: 'pages/my/popularize-technician/popularize-technician', title: '推广技师', pullDown: true },
  { path: 'pages/my/popularize-venuecode/popularize-venuecode', title: '场所码管理', pullDown: true },
  { path: 'pages/my/addVenueCode/addVenueCode', title: '新增场所码', pullDown: false },
  { path: 'pages/my/promote-earnings/promote-earnings', title: '推广收益', pullDown: true },
  { path: 'pages/my/code-management/code-management', title: '场所码管理', pullDown: false },
  { path: 'pages/my/reward-detail/reward-detail', title: '奖励明细', pullDown: true },
  { path: 'pages/my/reward-all/reward-all', title: '奖励明细', pullDown: true },
  { path: 'pages/my/venue-code-money/venue-code-money', title: '场所码收益', pullDown: false },
  { path: 'pages/my/venue-code-award/venue-code-award', title: '领取奖励', pullDown: true },
  { path: 'pages/my/activityAward/activityAward', title: '', pullDown: false },
  { path: 'pages/my/location-code-revenue-breakdown/location-code-revenue-breakdown', title: '场所码收益明细', pullDown: false },
  { path: 'pages/my/housekeepingIncome/housekeepingIncome', title: '管家收益', pullDown: true },
  { path: 'pages/my/withdrawal/withdrawal', title: '提现', pullDown: true },
  { path: 'pages/my/withdrawal/blank-crad', title: '银行卡列表', pullDown: false },
  { path: 'pages/my/withdrawal/bind-blank-card', title: '绑定银行卡', pullDown: false },
  { path: 'pages/order/pay-callback/pay-callback', title: '支付状态', pullDown: false },
] as const satisfies ReadonlyArray<Row>

/** A route of the page table (`pages/my/coupon/coupon`). */
export type PagePath = (typeof rows)[number]['path']

/** The address of a page as navigation takes it: the route after a `/`, with a query or without. */
export type PageUrl = `/${PagePath}` | `/${PagePath}?${string}`

/**
 * The same array under a wider type, with no copy made. In the literal type of `rows`, a row
 * written without a loader has no `component` property at all, so reading `row.component` across
 * the union would not compile; as `Row` it reads as possibly undefined.
 */
const table: ReadonlyArray<Row> = rows
/**
 * Keeps the order of the rows and copies each one, so the literals stay untouched. A row's own
 * loader wins; otherwise `later` closes over its path. Opening `pages/my/coupon/coupon`, for
 * example, imports `page-loaders`, which looks up `./pages/my/coupon/coupon.vue` and calls its
 * loader. The tabs and the login page must keep their own `component`: `page-loaders` leaves their
 * files out, so without it the row would still compile but its opening would be rejected with "no
 * page for …".
 */
export const pages: PageRoute[] = table.map((row) => ({ ...row, component: row.component ?? later(row.path) }))

/**
 * `satisfies` proves that this route is in the table, not that it is the first row. When the entry
 * page changes, this constant and the row order have to change together.
 */
export const entryPagePath = 'pages/index/index' satisfies PagePath

/**
 * The four tabs stand in the same order as the `tab: true` rows at the head of the table. Their
 * positions matter outside this module too: `use-index.ts` sets the red dot by index 3, which is
 * `pages/my/my` counting from 0, so moving or inserting a tab before it means changing
 * `MY_TAB_INDEX` as well.
 */
export const appConfig: AppConfig = {
  pages,
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Morvane',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
  },
  tabBar: {
    color: '#CCCCCC',
    selectedColor: '#333',
    backgroundColor: '#ffffff',
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/image/tab/icon_sy_default.png', selectedIconPath: 'static/image/tab/icon_sy_sel.png' },
      { pagePath: 'pages/technician/technician', text: '理疗师', iconPath: 'static/image/tab/icon_lls_default.png', selectedIconPath: 'static/image/tab/icon_lls_sel.png' },
      { pagePath: 'pages/order/order', text: '订单', iconPath: 'static/image/tab/icon_dd_default.png', selectedIconPath: 'static/image/tab/icon_dd_sel.png' },
      { pagePath: 'pages/my/my', text: '我的', iconPath: 'static/image/tab/icon_wd_default.png', selectedIconPath: 'static/image/tab/icon_wd_sel.png' },
    ],
  },
}

/** Network time-outs of the app configuration (ms); the request road sets its own 30000. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }
