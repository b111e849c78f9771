/**
 * The platform's location chooser: a full-screen map over the current page where the customer
 * drags the map or searches, picks one of the places listed and confirms. It answers the
 * chosen place, or rejects with `chooseLocation:fail cancel` when the customer cancels. The
 * map (and its styles) is loaded only when the chooser is first opened.
 */
import { createApp } from 'vue'
import { fetchCode } from '../code-load'

export interface ChooseLocationOptions {
  longitude?: number | string
  latitude?: number | string
}

export interface ChosenLocation {
  name: string
  address: string
  longitude: number
  latitude: number
}

export interface ChooseLocationFailure {
  errMsg: string
}

/** The default spot when the caller gives none. */
export const DEFAULT_POINT = { longitude: 113.727262, latitude: 34.771069 }

function num(value: number | string | undefined, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value)
  return value === undefined || value === '' || !Number.isFinite(n) ? fallback : n
}

let open: Promise<ChosenLocation> | null = null

export function chooseLocation(options: ChooseLocationOptions = {}): Promise<ChosenLocation> {
  // one chooser at a time: a second call while it shows answers with the same choice
  if (open) return open
  const longitude = num(options.longitude, DEFAULT_POINT.longitude)
  const latitude = num(options.latitude, DEFAULT_POINT.latitude)
  // its code comes with the first opening; when it cannot be fetched the customer is told, and the next tap tries
  open = fetchCode(() => import('./LocationChooser.vue'))
    .then(
      ({ default: Chooser }) =>
        new Promise<ChosenLocation>((resolve, reject) => {
          const el = document.createElement('div')
          document.body.appendChild(el)
          const app = createApp(Chooser, {
            longitude,
            latitude,
            onDone: (place: ChosenLocation) => finish(() => resolve(place)),
            onCancel: () => finish(() => reject({ errMsg: 'chooseLocation:fail cancel' } satisfies ChooseLocationFailure)),
          })
          function finish(answer: () => void): void {
            app.unmount()
            el.remove()
            answer()
          }
          app.mount(el)
        }),
      (e: unknown) => {
        throw { errMsg: `chooseLocation:fail ${String(e)}` } satisfies ChooseLocationFailure
      },
    )
    .finally(() => {
      open = null
    })
  return open
}
