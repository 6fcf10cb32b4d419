import type { CustomerService } from '../customerService'

/** Counts the openings of the contact. */
export class TestCustomerService implements CustomerService {
  opened = 0

  open(): void {
    this.opened++
  }
}
