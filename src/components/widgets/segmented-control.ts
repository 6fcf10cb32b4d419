/** Which segment is chosen; a tap on another one changes it and is reported, a tap on the chosen one is not. */
export class Segments {
  current: number

  constructor(
    public values: string[],
    current: number,
  ) {
    this.current = this.clamp(current)
  }

  /** The page's own choice (its `current`), not reported back. */
  setCurrent(index: number): void {
    this.current = this.clamp(index)
  }

  setValues(values: string[]): void {
    this.values = values
    this.current = this.clamp(this.current)
  }

  /** The new segment's index, or null when nothing changed. */
  tap(index: number): number | null {
    if (index === this.current || index < 0 || index >= this.values.length) return null
    this.current = index
    return index
  }

  private clamp(index: number): number {
    return Math.min(Math.max(0, this.values.length - 1), Math.max(0, Number.isInteger(index) ? index : 0))
  }
}
