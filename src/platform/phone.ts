import type { Outcome } from './outcome'

/** The phone's dialler, its browser and its soft keyboard. */
export interface PhoneService {
  /** Offers a call to the number; ok once the dialler took it. */
  makeCall(number: string): Promise<Outcome>
  /** Opens a web address in the phone's browser; callers pass http(s) addresses only. */
  openURL(url: string): void
  hideKeyboard(): void
}
