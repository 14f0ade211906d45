// The phone's location chooser. The app build has the platform's own map chooser; the H5 build
// has none (its chooser needs a web map provider in the package settings), so there the screens
// ask for an address and locate it themselves.

declare const plus: any

/** A chosen place: its position and the texts the chooser names it by. */
export interface ChosenPlace {
  latitude: number
  longitude: number
  address: string
  name: string
}

/** Whether this build has the platform's location chooser. */
export function hasLocationChooser(): boolean {
  return typeof plus !== 'undefined' && !!plus?.runtime && typeof uni.chooseLocation === 'function'
}

/** Opens the platform's chooser; resolves with the chosen place, or nothing when cancelled. */
export function chooseLocation(): Promise<ChosenPlace | undefined> {
  return new Promise((resolve) => {
    uni.chooseLocation({
      success: (place) =>
        resolve({
          latitude: Number(place.latitude),
          longitude: Number(place.longitude),
          address: typeof place.address === 'string' ? place.address : '',
          name: typeof place.name === 'string' ? place.name : '',
        }),
      fail: () => resolve(undefined),
    })
  })
}
