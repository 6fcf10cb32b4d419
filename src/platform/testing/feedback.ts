import type { ActionSheetOptions, Feedback, ModalOptions, ToastOptions } from '../feedback'
import { cancelled, ok, type Outcome } from '../outcome'

type ModalAnswer = { confirm: boolean } | 'cancel'

interface PendingDialog<T> {
  options: T
  resolve: (answer: Outcome<never> | Outcome<unknown>) => void
}

/** Records what the user would see; modals and sheets are answered by the test. */
export class TestFeedback implements Feedback {
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  readonly sheets: ActionSheetOptions[] = []
  /** Every title the loading overlay showed, in order. */
  readonly loadingShown: string[] = []
  loading: string | null = null
  private modalScript: ModalAnswer[] = []
  private sheetScript: Array<number | 'cancel'> = []
  private pendingModals: PendingDialog<ModalOptions>[] = []
  private pendingSheets: PendingDialog<ActionSheetOptions>[] = []

  showToast(options: ToastOptions): Promise<void> {
    this.toasts.push({ icon: 'success', duration: 1500, ...options })
    return Promise.resolve()
  }
  hideToast(): void {}
  showLoading(options: { title: string }): void {
    this.loading = options.title
    this.loadingShown.push(options.title)
  }
  hideLoading(): void {
    this.loading = null
  }

  /** Scripts the answers of the next modals, in order; unscripted modals stay open. */
  answerModals(...answers: ModalAnswer[]): void {
    this.modalScript.push(...answers)
    this.flush()
  }
  answerSheets(...answers: Array<number | 'cancel'>): void {
    this.sheetScript.push(...answers)
    this.flush()
  }

  showModal(options: ModalOptions): Promise<Outcome<{ confirm: boolean }>> {
    this.modals.push(options)
    return new Promise((resolve) => {
      this.pendingModals.push({ options, resolve: resolve as PendingDialog<ModalOptions>['resolve'] })
      this.flush()
    })
  }
  showActionSheet(options: ActionSheetOptions): Promise<Outcome<{ index: number }>> {
    this.sheets.push(options)
    return new Promise((resolve) => {
      this.pendingSheets.push({ options, resolve: resolve as PendingDialog<ActionSheetOptions>['resolve'] })
      this.flush()
    })
  }

  lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1]
  }
  toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }
  openDialogs(): number {
    return this.pendingModals.length + this.pendingSheets.length
  }

  private flush(): void {
    while (this.modalScript.length && this.pendingModals.length) {
      const answer = this.modalScript.shift()!
      this.pendingModals.shift()!.resolve(answer === 'cancel' ? cancelled() : ok(answer))
    }
    while (this.sheetScript.length && this.pendingSheets.length) {
      const answer = this.sheetScript.shift()!
      this.pendingSheets.shift()!.resolve(answer === 'cancel' ? cancelled() : ok({ index: answer }))
    }
  }
}
