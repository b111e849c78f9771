/** Fetches the kit's parts of the error state ahead of its first showing (see `LoadFailed.vue`). */
export const warmLoadFailed = (): Promise<unknown> => import('./load-failed-kit.vue')
