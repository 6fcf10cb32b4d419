import type { Outcome } from '../outcome'
import type { CodeScannerService } from '../scanner'
import { AnswerQueue } from './answers'

/** Each scan waits for the test's scripted answer; `scans` counts the calls. */
export class TestCodeScanner implements CodeScannerService {
  scans = 0
  private readonly answers = new AnswerQueue<string>()

  /** ok(text), cancelled() or failed(message). */
  nextScan(outcome: Outcome<string>): void {
    this.answers.push(outcome)
  }

  get waiting(): number {
    return this.answers.waiting
  }

  scanCode(): Promise<Outcome<string>> {
    this.scans++
    return this.answers.next()
  }
}
