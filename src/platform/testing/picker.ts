import { cancelled, ok, type Outcome } from '../outcome'
import type { OpenPicker, PickerService, RegionChoice, RegionNode, RegionPosition } from '../picker'
import { BUILT_IN_REGIONS, RegionColumns, pickerRow } from '../regions'

type Opened =
  | { kind: 'one'; items: string[]; current: number; answer: (outcome: Outcome<{ index: number }>) => void }
  | { kind: 'region'; current: RegionPosition; regions: RegionNode[]; answer: (outcome: Outcome<RegionChoice>) => void }

/** Pickers stay open until the test answers them or the page closes them. */
export class TestPicker implements PickerService {
  /** Every picker opened, with the row or position it opened at. */
  readonly opened: Array<{ kind: 'one'; items: string[]; current: number } | { kind: 'region'; current: RegionPosition }> = []
  private open: Opened[] = []

  /** Pickers open now. */
  get openCount(): number {
    return this.open.length
  }

  pickOne(options: { items: string[]; current?: number }): OpenPicker<{ index: number }> {
    const current = pickerRow(options.current, options.items.length)
    this.opened.push({ kind: 'one', items: [...options.items], current })
    return this.track((answer) => ({ kind: 'one', items: options.items, current, answer }))
  }

  pickRegion(options: { current?: RegionPosition; regions?: RegionNode[] }): OpenPicker<RegionChoice> {
    const regions = options.regions ?? BUILT_IN_REGIONS
    const current = new RegionColumns(regions, options.current).position
    this.opened.push({ kind: 'region', current: [...current] })
    return this.track((answer) => ({ kind: 'region', current, regions, answer }))
  }

  /** Confirms the oldest open single-column picker at a row, or cancels it. */
  answerOne(answer: number | 'cancel'): void {
    const picker = this.oldest('one')
    picker.answer(answer === 'cancel' ? cancelled() : ok({ index: answer }))
  }

  /** Confirms the oldest open region picker at a position (clamped as the picker does), or cancels it. */
  answerRegion(answer: RegionPosition | 'cancel'): void {
    const picker = this.oldest('region')
    if (answer === 'cancel') return picker.answer(cancelled())
    const choice = new RegionColumns(picker.regions, answer).choice()
    picker.answer(choice ? ok(choice) : cancelled())
  }

  private oldest<K extends Opened['kind']>(kind: K): Extract<Opened, { kind: K }> {
    const picker = this.open.find((p) => p.kind === kind)
    if (!picker) throw new Error(`no ${kind} picker is open`)
    return picker as Extract<Opened, { kind: K }>
  }

  private track<T>(make: (answer: (outcome: Outcome<T>) => void) => Opened): OpenPicker<T> {
    let entry: Opened | undefined
    const done = new Promise<Outcome<T>>((resolve) => {
      entry = make((outcome) => {
        this.open = this.open.filter((p) => p !== entry)
        resolve(outcome)
      })
    })
    this.open.push(entry!)
    return {
      done,
      close: () => {
        if (this.open.includes(entry!)) entry!.answer(cancelled() as Outcome<never>)
      },
    }
  }
}
