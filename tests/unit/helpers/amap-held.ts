/**
 * The map places module with its AMap exchange held: each call waits in `pending` until the test answers or fails
 * it, so a test decides in which order answers arrive.
 *
 *   vi.mock('@/platform/map/places', async (original) => (await import('./helpers/amap-held')).heldPlaces(original))
 */
export interface Pending {
  path: string
  query: Record<string, string>
  resolve: (v: Record<string, unknown>) => void
  reject: (e: unknown) => void
}

export const pending: Pending[] = []

type Places = typeof import('@/platform/map/places')

export async function heldPlaces(original: <T>() => Promise<T>): Promise<Places> {
  return {
    ...(await original<Places>()),
    amapGet: (path: string, query: Record<string, string>) =>
      new Promise((resolve, reject) => pending.push({ path, query, resolve, reject })),
  }
}
