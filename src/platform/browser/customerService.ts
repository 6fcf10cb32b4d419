import type { CustomerService } from '../customerService'
import type { Feedback } from '../feedback'

/** A browser has no service chat: a modal names the site's contact, and nothing opens without one. */
export class BrowserCustomerService implements CustomerService {
  constructor(
    private readonly feedback: Pick<Feedback, 'showModal'>,
    private readonly contact: string,
  ) {}

  open(): void {
    if (this.contact.trim() === '') return
    void this.feedback.showModal({ title: '联系客服', content: `浏览器中无法打开客服会话，请联系客服：${this.contact}`, showCancel: false })
  }
}
