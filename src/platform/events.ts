import mitt, { type Handler } from 'mitt'

/** Global events shared by pages. */
export interface GlobalEvents {
  updateLocation: number
  returnData: string | number
  couponInfo: { couponPrice: number | string; memberCouponId: number | string }
  back: number
  [key: string]: unknown
  [key: symbol]: unknown
}

const bus = mitt<GlobalEvents>()

export function $on<K extends keyof GlobalEvents>(name: K, handler: Handler<GlobalEvents[K]>): void {
  bus.on(name, handler)
}

/** Removes one handler, or every handler of the event when none is given. */
export function $off<K extends keyof GlobalEvents>(name: K, handler?: Handler<GlobalEvents[K]>): void {
  bus.off(name, handler)
}

export function $emit<K extends keyof GlobalEvents>(name: K, value: GlobalEvents[K]): void {
  bus.emit(name, value)
}

export function listenerCount(name: keyof GlobalEvents): number {
  return bus.all.get(name)?.length ?? 0
}
