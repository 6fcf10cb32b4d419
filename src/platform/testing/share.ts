import type { Outcome } from '../outcome'
import type { SharedPage, SharePayload, ShareService } from '../share'
import { AnswerQueue } from './answers'

/** Records what was shared; each share waits for the test's scripted outcome. */
export class TestShare implements ShareService {
  readonly payloads: SharePayload[] = []
  readonly pages: SharedPage[] = []
  private readonly answers = new AnswerQueue<void>()

  /** The outcome of the next share, of a payload or of a page. */
  nextOutcome(outcome: Outcome): void {
    this.answers.push(outcome)
  }

  get waiting(): number {
    return this.answers.waiting
  }

  share(payload: SharePayload): Promise<Outcome> {
    this.payloads.push(structuredClone(payload))
    return this.answers.next()
  }
  sharePage(page: SharedPage): Promise<Outcome> {
    this.pages.push({ ...page })
    return this.answers.next()
  }
}
