/*
 * Turns each pick request into a sheet object in the shared overlay state and a promise of its
 * outcome. The pick methods differ in the sheet they build; `open` supplies the `settle` function
 * that the sheet's handlers call, stores the sheet and returns the handle. Control comes back
 * through those handlers, and the first `settle` decides the outcome. They read the picked value
 * from `this.state.picker`, since that copy carries the changes.
 */
import { DateTimeColumns, confirmedChoice } from '../dateTime'
import { cancelled, ok, type Outcome } from '../outcome'
import type { DateTimeChoice, DateTimePickOptions, LinkedChoice, LinkedPickOptions, OpenPicker, PickerService, RegionChoice, RegionNode, RegionPosition } from '../picker'
import { BUILT_IN_REGIONS, LinkedColumns, RegionColumns, pickerRow, twoColumnChoice } from '../regions'
import type { OverlayState, PickerSheet } from './feedback'

/** One picker at a time; opening another cancels the one still open. */
export class BrowserPicker implements PickerService {
  constructor(
    private readonly state: OverlayState,
    private readonly now: () => number = () => Date.now(),
  ) {}

  pickOne(options: { items: string[]; current?: number }): OpenPicker<{ index: number }> {
    return this.open((settle) => {
      const sheet: PickerSheet = {
        kind: 'one',
        items: [...options.items],
        row: pickerRow(options.current, options.items.length),
        // Writes through the state and not through `sheet`, so that the change goes through the
        // reactive copy. The kind check drops a tap that arrives after the picker has gone.
        select: (row) => {
          if (this.state.picker?.kind === 'one') this.state.picker.row = pickerRow(row, options.items.length)
        },
        // The shell's reactive copy holds the row the member tapped.
        confirm: () => settle(this.state.picker?.kind === 'one' && options.items.length ? ok({ index: this.state.picker.row }) : cancelled()),
        cancel: () => settle(cancelled()),
      }
      return sheet
    })
  }

  pickRegion(options: { current?: RegionPosition; regions?: RegionNode[] }): OpenPicker<RegionChoice> {
    return this.open((settle) => {
      const sheet: PickerSheet = {
        kind: 'region',
        columns: new RegionColumns(options.regions ?? BUILT_IN_REGIONS, options.current),
        confirm: () => {
          const choice = this.state.picker?.kind === 'region' ? this.state.picker.columns.choice() : undefined
          settle(choice ? ok(choice) : cancelled())
        },
        cancel: () => settle(cancelled()),
      }
      return sheet
    })
  }

  pickLinked(options: LinkedPickOptions): OpenPicker<LinkedChoice> {
    return this.open((settle) => {
      const sheet: PickerSheet = {
        kind: 'linked',
        columns: new LinkedColumns(options.tree, 2, options.current),
        confirm: () => {
          const choice = this.state.picker?.kind === 'linked' ? twoColumnChoice(this.state.picker.columns) : undefined
          // With no complete pair, `incomplete` runs and nothing settles, so the sheet stays open
          // for another try; without that callback the same confirm cancels.
          if (!choice && options.incomplete) return options.incomplete()
          settle(choice ? ok(choice) : cancelled())
        },
        cancel: () => settle(cancelled()),
      }
      return sheet
    })
  }

  pickDateTime(options: DateTimePickOptions): OpenPicker<DateTimeChoice> {
    return this.open((settle) => {
      const columns = new DateTimeColumns(options, this.now())
      // A confirm waits for the page's check; taps meanwhile do not confirm twice.
      let checking = false
      const sheet: PickerSheet = {
        kind: 'datetime',
        columns,
        confirm: () => {
          if (checking) return
          checking = true
          void confirmedChoice(columns, options).then((choice) => {
            checking = false
            // No choice leaves the sheet open and a new confirm possible. A cancel during the
            // check settles first, so a choice arriving later is dropped.
            if (choice) settle(ok(choice))
          })
        },
        cancel: () => settle(cancelled()),
      }
      return sheet
    })
  }

  private open<T>(make: (settle: (outcome: Outcome<T>) => void) => PickerSheet): OpenPicker<T> {
    // Must run before the new sheet is stored: the old sheet's `cancel` still matches the state
    // here, clears it and resolves its own `done` as cancelled.
    if (this.state.picker) this.state.picker.cancel()
    let sheet: PickerSheet | undefined
    let settled = false
    const done = new Promise<Outcome<T>>((resolve) => {
      sheet = make((outcome) => {
        if (settled) return
        settled = true
        // The state holds a reactive proxy of the sheet, so it is matched by its handlers.
        if (this.state.picker?.cancel === sheet!.cancel) this.state.picker = null
        resolve(outcome)
      })
    })
    // The promise executor runs synchronously, so `sheet` is already set here.
    this.state.picker = sheet!
    return { done, close: () => sheet!.cancel() }
  }
}
