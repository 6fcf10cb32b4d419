import { DateTimeColumns, confirmedChoice, readLocalDateTime } from '../dateTime'
import { cancelled, ok, type Outcome } from '../outcome'
import type { DateTimeChoice, DateTimePickOptions, LinkedChoice, LinkedNode, LinkedPickOptions, OpenPicker, PickerService, RegionChoice, RegionNode, RegionPosition } from '../picker'
import { BUILT_IN_REGIONS, LinkedColumns, RegionColumns, pickerRow, twoColumnChoice } from '../regions'

type Opened =
  | { kind: 'one'; items: string[]; current: number; answer: (outcome: Outcome<{ index: number }>) => void }
  | { kind: 'region'; current: RegionPosition; regions: RegionNode[]; answer: (outcome: Outcome<RegionChoice>) => void }
  | { kind: 'datetime'; options: DateTimePickOptions; answer: (outcome: Outcome<DateTimeChoice>) => void }
  | { kind: 'linked'; tree: LinkedNode[]; incomplete?: () => void; answer: (outcome: Outcome<LinkedChoice>) => void }

/** A date-time picker as opened: the text it showed first and its columns' settings. */
export interface OpenedDateTime {
  kind: 'datetime'
  current: string
  seconds: boolean
  min?: string
  max?: string
}

/** Pickers stay open until the test answers them or the page closes them. */
export class TestPicker implements PickerService {
  /** Every picker opened, with the row or position it opened at. */
  readonly opened: Array<
    { kind: 'one'; items: string[]; current: number } | { kind: 'region'; current: RegionPosition } | { kind: 'linked'; current: [number, number] } | OpenedDateTime
  > = []
  private open: Opened[] = []

  constructor(private readonly now: () => number = () => Date.now()) {}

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

  pickLinked(options: LinkedPickOptions): OpenPicker<LinkedChoice> {
    const current = new LinkedColumns(options.tree, 2, options.current).position
    this.opened.push({ kind: 'linked', current: [current[0]!, current[1]!] })
    return this.track((answer) => ({ kind: 'linked', tree: options.tree, ...(options.incomplete ? { incomplete: options.incomplete } : {}), answer }))
  }

  pickDateTime(options: DateTimePickOptions): OpenPicker<DateTimeChoice> {
    const columns = new DateTimeColumns(options, this.now())
    const seconds = options.seconds === true
    this.opened.push({ kind: 'datetime', current: columns.text(options.dateSeparator), seconds, ...(options.min ? { min: options.min } : {}), ...(options.max ? { max: options.max } : {}) })
    return this.track((answer) => ({ kind: 'datetime', options, answer }))
  }

  /**
   * Confirms the oldest open date-time picker at a local date-time text (held within its bounds,
   * as the wheels do), or cancels it. Answers whether the picker closed: the page's check may keep it open.
   */
  async answerDateTime(answer: string | 'cancel'): Promise<boolean> {
    const picker = this.oldest('datetime')
    if (answer === 'cancel') {
      picker.answer(cancelled())
      return true
    }
    if (!readLocalDateTime(answer)) throw new Error(`not a date-time text: ${answer}`)
    const choice = await confirmedChoice(new DateTimeColumns({ ...picker.options, value: answer }, this.now()), picker.options)
    if (choice) picker.answer(ok(choice))
    return choice !== null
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

  /** Confirms the oldest open linked picker at two positions (held within the columns, as the wheels do), or cancels it. */
  answerLinked(answer: [number, number] | 'cancel'): void {
    const picker = this.oldest('linked')
    if (answer === 'cancel') return picker.answer(cancelled())
    const choice = twoColumnChoice(new LinkedColumns(picker.tree, 2, answer))
    if (!choice && picker.incomplete) return picker.incomplete()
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
