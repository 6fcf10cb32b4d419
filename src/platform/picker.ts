import type { DateTimeChoice, DateTimePickOptions } from './dateTime'
import type { Outcome } from './outcome'

export type { DateTimeChoice, DateTimePickOptions } from './dateTime'

/** A node of a linked picker: its label, its value and the entries of the next column. */
export interface LinkedNode {
  label: string
  value: string
  children?: LinkedNode[]
}

/** The answer of a two-column linked picker: both labels joined by "-" and the two positions. */
export interface LinkedChoice {
  label: string
  value: [number, number]
}

export interface LinkedPickOptions {
  tree: LinkedNode[]
  current?: [number, number]
  incomplete?: () => void
}

/** Position of a region in the three levels: province, city, district. */
export type RegionPosition = [number, number, number]

export interface RegionNode {
  label: string
  /** The region's code; a district's is the `cityCode` of a choice. */
  value: string
  children?: RegionNode[]
}

export interface RegionChoice {
  /** The three labels joined by "-". */
  label: string
  value: RegionPosition
  cityCode: string
}

/** An open picker: settles once, with the choice or cancelled (also when the page closes it). */
export interface OpenPicker<T> {
  readonly done: Promise<Outcome<T>>
  close(): void
}

export interface PickerService {
  /** A single-column picker; opens at `current`. */
  pickOne(options: { items: string[]; current?: number }): OpenPicker<{ index: number }>
  /** The province-city-district picker over the given regions (the built-in list by default). */
  pickRegion(options: { current?: RegionPosition; regions?: RegionNode[] }): OpenPicker<RegionChoice>
  /**
   * A two-column linked picker (the second column holds the children of the first column's row); opens at `current`.
   * A confirm on a row without children cancels, or with `incomplete` calls it and stays open (the page has told the member why).
   */
  pickLinked(options: LinkedPickOptions): OpenPicker<LinkedChoice>
  /** The date-time picker: date, hours and minutes, optionally seconds, within optional bounds. */
  pickDateTime(options: DateTimePickOptions): OpenPicker<DateTimeChoice>
}
