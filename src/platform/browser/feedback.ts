import { reactive } from 'vue'
import type { ActionSheetOptions, Feedback, ModalOptions, ToastIcon, ToastOptions } from '../feedback'
import { cancelled, ok, type Outcome } from '../outcome'

export type SimulationChoice = 'ok' | 'cancelled' | 'failed'

/** A person plays the answer of a device-only service the browser does not have. */
export interface DeviceSimulation {
  simulate(serviceName: string): Promise<SimulationChoice>
}

export interface OverlayState {
  toast: { title: string; icon: ToastIcon; mask: boolean } | null
  loading: { title: string; mask: boolean } | null
  modal: (ModalOptions & { answer: (confirm: boolean | null) => void }) | null
  sheet: (ActionSheetOptions & { answer: (index: number | null) => void }) | null
  /** The full-screen picture preview. */
  preview: { urls: string[]; index: number; step: (by: number) => void; close: () => void } | null
  /** The sheet that says plainly a device service is simulated and asks for its answer. */
  simulation: { service: string; answer: (choice: SimulationChoice) => void } | null
}

/** Toasts, the loading overlay and dialogs, drawn by the shell from this reactive state. */
export class BrowserFeedback implements Feedback, DeviceSimulation {
  readonly state: OverlayState = reactive({ toast: null, loading: null, modal: null, sheet: null, preview: null, simulation: null })
  private toastTimer = 0

  showToast(o: ToastOptions): Promise<void> {
    window.clearTimeout(this.toastTimer)
    this.state.toast = { title: o.title, icon: o.icon ?? 'success', mask: o.mask ?? false }
    this.toastTimer = window.setTimeout(() => (this.state.toast = null), o.duration ?? 1500)
    return new Promise((resolve) => requestAnimationFrame(() => resolve()))
  }
  hideToast(): void {
    window.clearTimeout(this.toastTimer)
    this.state.toast = null
  }
  showLoading(o: { title: string; mask?: boolean }): void {
    this.state.loading = { title: o.title, mask: o.mask ?? false }
  }
  hideLoading(): void {
    this.state.loading = null
  }
  showModal(o: ModalOptions): Promise<Outcome<{ confirm: boolean }>> {
    return new Promise((resolve) => {
      this.state.modal = {
        showCancel: true,
        confirmText: '确定',
        cancelText: '取消',
        ...o,
        answer: (confirm) => {
          this.state.modal = null
          resolve(confirm === null ? cancelled() : ok({ confirm }))
        },
      }
    })
  }
  showActionSheet(o: ActionSheetOptions): Promise<Outcome<{ index: number }>> {
    return new Promise((resolve) => {
      this.state.sheet = {
        ...o,
        answer: (index) => {
          this.state.sheet = null
          resolve(index === null ? cancelled() : ok({ index }))
        },
      }
    })
  }

  simulate(serviceName: string): Promise<SimulationChoice> {
    // A sheet still open is answered first, so that no caller waits for ever.
    this.state.simulation?.answer('cancelled')
    return new Promise((resolve) => {
      const sheet = {
        service: serviceName,
        answer: (choice: SimulationChoice) => {
          if (this.state.simulation?.answer === sheet.answer) this.state.simulation = null
          resolve(choice)
        },
      }
      this.state.simulation = sheet
    })
  }
}
