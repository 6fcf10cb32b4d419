import type { Outcome } from '../outcome'

/** Answers in the order scripted; a call made before its answer is scripted waits for it. */
export class AnswerQueue<T> {
  private script: Array<Outcome<T>> = []
  private pending: Array<(outcome: Outcome<T>) => void> = []

  push(outcome: Outcome<T>): void {
    this.script.push(outcome)
    this.flush()
  }

  next(): Promise<Outcome<T>> {
    return new Promise((resolve) => {
      this.pending.push(resolve)
      this.flush()
    })
  }

  /** Calls made and not yet answered. */
  get waiting(): number {
    return this.pending.length
  }

  private flush(): void {
    while (this.script.length && this.pending.length) this.pending.shift()!(this.script.shift()!)
  }
}
