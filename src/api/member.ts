/**
 * Member and wallet module: the member record and counters, the balance wallet and top-ups,
 * coupons, bank cards and withdrawals, the WeChat web-bridge signature.
 * Each call is a thin operation over `request`; path segments are encoded.
 */
export * from './member-record'
export * from './member-rewards'
export * from './wallet'
export * from './member-coupon'
export * from './bankcard'
export * from './wechat'
