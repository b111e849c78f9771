export interface DeviceLocation {
  longitude: number
  latitude: number
}

export const isLocationSupported = (): boolean => typeof navigator !== 'undefined' && !!navigator.geolocation

/** The device position in GCJ-02 (the browser answers WGS-84; we convert). */
export function getLocation(timeout = 15000): Promise<DeviceLocation> {
  return new Promise((resolve, reject) => {
    if (!isLocationSupported()) {
      reject({ errMsg: 'getLocation:fail not supported' })
      return
    }
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        // the converter is fetched only once a position is asked for
        import('gcoord').then(
          ({ default: gcoord }) => {
            const [longitude, latitude] = gcoord.transform<[number, number]>(
              [pos.coords.longitude, pos.coords.latitude],
              gcoord.WGS84,
              gcoord.GCJ02,
            )
            resolve({ longitude, latitude })
          },
          (e: unknown) => reject({ errMsg: `getLocation:fail ${String(e)}` }),
        )
      },
      (err) => reject({ errMsg: `getLocation:fail ${err.message}`, code: err.code }),
      { enableHighAccuracy: true, timeout, maximumAge: 0 },
    )
  })
}
