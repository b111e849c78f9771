/**
 * Booking module: login and account, cities, projects and therapists, order placement and
 * payment, orders, evaluations, complaints, addresses, coupon activities, identity applications.
 * Each call is a thin operation over `request`: it fixes the path and the method and hands its
 * parameters over as the query (GET), a JSON body or a form-encoded body. Every value that fills
 * a path segment is encoded, so a typed or routed value cannot reach another path.
 */
export { captchaCode, payPasswordDigest } from './typed'
export * from './account'
export * from './place'
export * from './region'
export * from './technician'
export * from './trade'
export * from './orders'
export * from './feedback'
export * from './address'
export * from './activity'
export * from './apply'
