import type { Outcome } from './outcome'

/** The phone's dialler and its soft keyboard. */
export interface PhoneService {
  /** Offers a call to the number; ok once the dialler took it. */
  makeCall(number: string): Promise<Outcome>
  hideKeyboard(): void
}
