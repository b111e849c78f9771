/*
 * Types the formatters that `main.ts` copies onto `globalProperties`; a name listed here without a
 * matching export type-checks but is undefined when called.
 */
import type * as filters from '@/common/filters'
import type * as utils from '@/common/utils'

declare module 'vue' {
  interface ComponentCustomProperties {
    filterTime: typeof filters.filterTime
    formatPrice: typeof filters.formatPrice
    formPrice: typeof filters.formPrice
    unitPrice: typeof filters.unitPrice
    secrecyMobile: typeof filters.secrecyMobile
    generateRandomString: typeof utils.generateRandomString
    dateToUnix: typeof utils.dateToUnix
  }
}

export {}
