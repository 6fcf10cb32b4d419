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

export interface ActionSheetOptions {
  items: string[]
}

/** Toast, loading overlay, modal and action sheet. */
export interface Feedback {
  /** Resolves once the toast is up. */
  showToast(options: ToastOptions): Promise<void>
  hideToast(): void
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  /** ok with confirm true or false; cancelled when dismissed otherwise. */
  showModal(options: ModalOptions): Promise<Outcome<{ confirm: boolean }>>
  showActionSheet(options: ActionSheetOptions): Promise<Outcome<{ index: number }>>
}
