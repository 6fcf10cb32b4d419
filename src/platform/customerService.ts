/** The page framework's customer-service contact: the phone opens the site's service chat. */
export interface CustomerService {
  open(): void
}
