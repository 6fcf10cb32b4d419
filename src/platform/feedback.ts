import type { Outcome } from './outcome'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  /** Blocks touches while shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** A modal with a title and one text input. */
export interface InputModalOptions {
  title: string
  value: string
  placeholder?: string
}

export interface ActionSheetOptions {
  items: string[]
}

export interface AlertOptions {
  title: string
  content: string
}

export interface ConfirmOptions {
  title: string
  content: string
  /** Two or three buttons, in order; the answer is the tapped one's position. */
  buttons: [string, string] | [string, string, string]
}

/** Toast, loading overlay, modal and action sheet; the native waiting overlay, alert and confirm. */
export interface Feedback {
  /** Resolves once the toast is up. */
  showToast(options: ToastOptions): Promise<void>
  hideToast(): void
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  /** ok with confirm true or false; cancelled when dismissed otherwise. */
  showModal(options: ModalOptions): Promise<Outcome<{ confirm: boolean }>>
  /** Closes itself on either button: ok with confirm and the typed text; cancelled when dismissed otherwise. */
  showInputModal(options: InputModalOptions): Promise<Outcome<{ confirm: boolean; value: string }>>
  showActionSheet(options: ActionSheetOptions): Promise<Outcome<{ index: number }>>
  /** The native waiting overlay, with or without a text; it blocks every tap until closed. */
  showWaiting(text?: string): void
  closeWaiting(): void
  /** ok once dismissed. */
  alert(options: AlertOptions): Promise<Outcome>
  /** ok with the tapped button's position; cancelled when dismissed otherwise. */
  confirm(options: ConfirmOptions): Promise<Outcome<{ index: number }>>
  /** Closes the open modal, input modal, action sheet and dialog, each answering cancelled. */
  dismissDialogs(): void
}
