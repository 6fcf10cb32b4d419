/*
 * Stands in for the user interface during tests: calls that would show something are recorded, and
 * the ones that need a reply return promises the test settles. Modals, action sheets, confirms and
 * input modals each have a list of scripted answers and a list of open dialogs, and `flush` pairs
 * the two oldest first. It runs whenever either list grows, so a test may script an answer before
 * or after the dialog opens. Toasts, alerts and the two overlays take no scripted answer.
 */
import type { ActionSheetOptions, AlertOptions, ConfirmOptions, Feedback, InputModalOptions, ModalOptions, ToastOptions } from '../feedback'
import { cancelled, ok, type Outcome } from '../outcome'

type ModalAnswer = { confirm: boolean } | 'cancel'
type InputAnswer = { confirm: boolean; value: string } | 'cancel'

interface PendingDialog<T> {
  options: T
  /**
   * Wide enough to hold the resolver of any dialog kind, which is why the `show…` methods cast
   * theirs. The compiler therefore no longer checks the answer's shape; `flush` has to build the
   * right one for each kind.
   */
  resolve: (answer: Outcome<never> | Outcome<unknown>) => void
}

/** Records what the user would see; modals and sheets are answered by the test. */
export class TestFeedback implements Feedback {
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  readonly sheets: ActionSheetOptions[] = []
  readonly inputModals: InputModalOptions[] = []
  /** Every title the loading overlay showed, in order. */
  readonly loadingShown: string[] = []
  /**
   * Title of the overlay now showing, or null. Shows are not counted: after two `showLoading`
   * calls a single `hideLoading` sets this to null, while `loadingShown` keeps both titles.
   */
  loading: string | null = null
  /** The waiting overlay's text while it is open ('' without text), else null. */
  waiting: string | null = null
  readonly waitingShown: string[] = []
  /** Alerts shown; each is dismissed at once. */
  readonly alerts: AlertOptions[] = []
  readonly confirms: ConfirmOptions[] = []
  private modalScript: ModalAnswer[] = []
  private sheetScript: Array<number | 'cancel'> = []
  private pendingModals: PendingDialog<ModalOptions>[] = []
  private pendingSheets: PendingDialog<ActionSheetOptions>[] = []
  private confirmScript: Array<number | 'cancel'> = []
  private pendingConfirms: PendingDialog<ConfirmOptions>[] = []
  private inputScript: InputAnswer[] = []
  private pendingInputs: PendingDialog<InputModalOptions>[] = []

  showToast(options: ToastOptions): Promise<void> {
    // Defaults come first so that the caller's options win; recorded toasts thus carry an icon and
    // duration even when the caller named neither.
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

  /** Scripts the next confirms: the tapped button's position or 'cancel'; unscripted ones stay open. */
  answerConfirms(...answers: Array<number | 'cancel'>): void {
    this.confirmScript.push(...answers)
    this.flush()
  }

  /** Scripts the next input modals: confirm or not with the text in the input, or 'cancel'. */
  answerInputs(...answers: InputAnswer[]): void {
    this.inputScript.push(...answers)
    this.flush()
  }

  showInputModal(options: InputModalOptions): Promise<Outcome<{ confirm: boolean; value: string }>> {
    this.inputModals.push(options)
    return new Promise((resolve) => {
      this.pendingInputs.push({ options, resolve: resolve as PendingDialog<InputModalOptions>['resolve'] })
      // Queued before flushing, so an answer scripted earlier settles this dialog before the call
      // returns its promise.
      this.flush()
    })
  }

  showWaiting(text = ''): void {
    this.waiting = text
    this.waitingShown.push(text)
  }
  closeWaiting(): void {
    this.waiting = null
  }
  alert(options: AlertOptions): Promise<Outcome> {
    this.alerts.push(options)
    // Resolves without a script, so an alert never counts in `openDialogs`.
    return Promise.resolve(ok(undefined))
  }
  confirm(options: ConfirmOptions): Promise<Outcome<{ index: number }>> {
    this.confirms.push(options)
    return new Promise((resolve) => {
      this.pendingConfirms.push({ options, resolve: resolve as PendingDialog<ConfirmOptions>['resolve'] })
      this.flush()
    })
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
  /**
   * Settles every open dialog as cancelled. Recorded options stay in place.
   */
  dismissDialogs(): void {
    for (const list of [this.pendingModals, this.pendingSheets, this.pendingConfirms, this.pendingInputs] as Array<Array<PendingDialog<unknown>>>) {
      // `splice(0)` empties the field's own array before the first resolver runs, so `openDialogs`
      // is back to 0 and no dialog can be answered twice.
      for (const pending of list.splice(0)) pending.resolve(cancelled())
    }
  }

  openDialogs(): number {
    return this.pendingModals.length + this.pendingSheets.length + this.pendingConfirms.length + this.pendingInputs.length
  }

  /**
   * Leaves at least one of the two lists empty for each kind. With one modal open, `answerModals({
   * confirm: true }, 'cancel')` confirms it and keeps 'cancel' for the next `showModal`.
   */
  private flush(): void {
    while (this.modalScript.length && this.pendingModals.length) {
      const answer = this.modalScript.shift()!
      this.pendingModals.shift()!.resolve(answer === 'cancel' ? cancelled() : ok(answer))
    }
    while (this.sheetScript.length && this.pendingSheets.length) {
      const answer = this.sheetScript.shift()!
      // Compared with 'cancel' rather than tested for truthiness, because 0 is a valid answer and
      // must come out as `{ index: 0 }`.
      this.pendingSheets.shift()!.resolve(answer === 'cancel' ? cancelled() : ok({ index: answer }))
    }
    while (this.inputScript.length && this.pendingInputs.length) {
      const answer = this.inputScript.shift()!
      this.pendingInputs.shift()!.resolve(answer === 'cancel' ? cancelled() : ok(answer))
    }
    while (this.confirmScript.length && this.pendingConfirms.length) {
      const answer = this.confirmScript.shift()!
      this.pendingConfirms.shift()!.resolve(answer === 'cancel' ? cancelled() : ok({ index: answer }))
    }
  }
}
