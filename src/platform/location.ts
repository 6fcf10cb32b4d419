import type { Outcome } from './outcome'

/** The location permission as the phone records it; "prompt" while the member was never asked. */
export type PermissionState = 'granted' | 'denied' | 'prompt'

/** Where the phone is, in degrees. */
export interface Position {
  latitude: number
  longitude: number
}

/** The app's location permission, and the phone's position once it is given. */
export interface LocationPermissionService {
  /** The recorded permission; failed when the permission settings cannot be read. */
  read(): Promise<Outcome<PermissionState>>
  /** Asks the member; ok with the answer, failed when the phone could not ask. */
  ask(): Promise<Outcome<PermissionState>>
  /** Opens the app's permission settings; ok once they close, whatever was changed there. */
  openSettings(): Promise<Outcome>
  /** The phone's position now; failed when it cannot be read. */
  currentPosition(): Promise<Outcome<Position>>
}
