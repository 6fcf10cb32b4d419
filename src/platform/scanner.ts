import type { Outcome } from './outcome'

/**
 * The phone's code scanner: ok with the code's text exactly as read, cancelled when the member
 * closed it, failed when there is no camera or no code reader.
 */
export interface CodeScannerService {
  scanCode(): Promise<Outcome<string>>
}
