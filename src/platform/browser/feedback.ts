import { reactive } from 'vue'
import type { ActionSheetOptions, AlertOptions, ConfirmOptions, Feedback, InputModalOptions, ModalOptions, ToastIcon, ToastOptions } from '../feedback'
import { cancelled, ok, type Outcome } from '../outcome'
import type { LinkedColumns, RegionColumns } from '../regions'
import type { DateTimeColumns } from '../dateTime'

export type SimulationChoice = 'ok' | 'cancelled' | 'failed'

/** A person plays the answer of a device-only service the browser does not have. */
export interface DeviceSimulation {
  simulate(serviceName: string): Promise<SimulationChoice>
  /**
   * The same sheet with the service's own answers; `detail` says what is being simulated.
   * null when another simulation replaced the sheet.
   */
  choose<T extends string>(serviceName: string, detail: string, choices: Array<SimulatedAnswer<T>>): Promise<T | null>
  /** The same sheet with a text field: the answer chosen and the text typed or pasted there. */
  chooseWithText<T extends string>(serviceName: string, detail: string, choices: Array<SimulatedAnswer<T>>): Promise<{ value: T; text: string } | null>
}

export interface SimulatedAnswer<T extends string = string> {
  label: string
  value: T
}

const OUTCOME_ANSWERS: Array<SimulatedAnswer<SimulationChoice>> = [
  { label: '模拟成功', value: 'ok' },
  { label: '模拟取消', value: 'cancelled' },
  { label: '模拟失败', value: 'failed' },
]

/** A native dialog drawn by the shell: an alert has one button, a confirm two or three. */
export interface NativeDialog {
  title: string
  content: string
  buttons: string[]
  answer: (index: number | null) => void
}

/** The picker the shell draws at the bottom of the phone frame. */
export type PickerSheet =
  | { kind: 'one'; items: string[]; row: number; select: (row: number) => void; confirm: () => void; cancel: () => void }
  | { kind: 'region'; columns: RegionColumns; confirm: () => void; cancel: () => void }
  | { kind: 'linked'; columns: LinkedColumns; confirm: () => void; cancel: () => void }
  | { kind: 'datetime'; columns: DateTimeColumns; confirm: () => void; cancel: () => void }

export interface OverlayState {
  toast: { title: string; icon: ToastIcon; mask: boolean } | null
  loading: { title: string; mask: boolean } | null
  modal: (ModalOptions & { answer: (confirm: boolean | null) => void }) | null
  sheet: (ActionSheetOptions & { answer: (index: number | null) => void }) | null
  /** The modal with one input; `value` follows what is typed. */
  inputModal: (InputModalOptions & { type: (text: string) => void; answer: (confirm: boolean | null) => void }) | null
  /** The full-screen picture preview. */
  preview: { urls: string[]; index: number; step: (by: number) => void; close: () => void } | null
  /** The sheet that says plainly a device service is simulated and asks for its answer. */
  simulation: {
    service: string
    detail: string
    choices: SimulatedAnswer[]
    answer: (value: string | null) => void
    /** Present on sheets that ask for a text; follows what is typed. */
    text?: string
    type?: (text: string) => void
  } | null
  /** The native waiting overlay; it takes every tap while open. */
  waiting: { text: string } | null
  dialog: NativeDialog | null
  /** The open picker, drawn by the shell; set by the browser picker service. */
  picker: PickerSheet | null
}

/** Toasts, the loading overlay and dialogs, drawn by the shell from this reactive state. */
export class BrowserFeedback implements Feedback, DeviceSimulation {
  readonly state: OverlayState = reactive({
    toast: null,
    loading: null,
    modal: null,
    sheet: null,
    inputModal: null,
    preview: null,
    simulation: null,
    waiting: null,
    dialog: null,
    picker: null,
  })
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
  showInputModal(o: InputModalOptions): Promise<Outcome<{ confirm: boolean; value: string }>> {
    return new Promise((resolve) => {
      let value = o.value
      this.state.inputModal = {
        ...o,
        type: (text: string) => {
          value = text
          if (this.state.inputModal) this.state.inputModal.value = text
        },
        answer: (confirm: boolean | null) => {
          this.state.inputModal = null
          resolve(confirm === null ? cancelled() : ok({ confirm, value }))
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

  async simulate(serviceName: string): Promise<SimulationChoice> {
    return (await this.choose(serviceName, '', OUTCOME_ANSWERS)) ?? 'cancelled'
  }

  choose<T extends string>(serviceName: string, detail: string, choices: Array<SimulatedAnswer<T>>): Promise<T | null> {
    return this.openSheet(serviceName, detail, choices, false).then((answer) => answer?.value ?? null)
  }

  chooseWithText<T extends string>(serviceName: string, detail: string, choices: Array<SimulatedAnswer<T>>): Promise<{ value: T; text: string } | null> {
    return this.openSheet(serviceName, detail, choices, true)
  }

  private openSheet<T extends string>(serviceName: string, detail: string, choices: Array<SimulatedAnswer<T>>, withText: boolean): Promise<{ value: T; text: string } | null> {
    // A sheet still open is answered first, so that no caller waits for ever.
    this.state.simulation?.answer(null)
    return new Promise((resolve) => {
      let text = ''
      const sheet: NonNullable<OverlayState['simulation']> = {
        service: serviceName,
        detail,
        choices: choices.map((c) => ({ ...c })),
        answer: (value: string | null) => {
          if (this.state.simulation?.answer === sheet.answer) this.state.simulation = null
          const chosen = choices.find((c) => c.value === value)
          resolve(chosen ? { value: chosen.value, text } : null)
        },
      }
      if (withText) {
        sheet.text = ''
        sheet.type = (typed: string) => {
          text = typed
          if (this.state.simulation?.answer === sheet.answer) this.state.simulation.text = typed
        }
      }
      this.state.simulation = sheet
    })
  }

  showWaiting(text = ''): void {
    this.state.waiting = { text }
  }
  closeWaiting(): void {
    this.state.waiting = null
  }
  alert(o: AlertOptions): Promise<Outcome> {
    return this.openDialog(o.title, o.content, ['确定']).then((index) => (index === null ? cancelled() : ok(undefined)))
  }
  confirm(o: ConfirmOptions): Promise<Outcome<{ index: number }>> {
    return this.openDialog(o.title, o.content, [...o.buttons]).then((index) => (index === null ? cancelled() : ok({ index })))
  }

  dismissDialogs(): void {
    this.state.modal?.answer(null)
    this.state.inputModal?.answer(null)
    this.state.sheet?.answer(null)
    this.state.dialog?.answer(null)
  }

  /** The back key closes a simulated device sheet as the device's own sheet would: cancelled. */
  closeSimulationSheet(): boolean {
    if (!this.state.simulation) return false
    this.state.simulation.answer(null)
    return true
  }

  /** One native dialog at a time; a new one dismisses the one still open. */
  private openDialog(title: string, content: string, buttons: string[]): Promise<number | null> {
    this.state.dialog?.answer(null)
    return new Promise((resolve) => {
      const dialog: NativeDialog = {
        title,
        content,
        buttons,
        answer: (index) => {
          if (this.state.dialog?.answer === dialog.answer) this.state.dialog = null
          resolve(index)
        },
      }
      this.state.dialog = dialog
    })
  }
}
