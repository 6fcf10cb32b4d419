export interface SliderRange {
  min: number
  max: number
  step: number
}

/** The value under a point at `fraction` (0..1) of the track: snapped to the step from `min`, kept in range. */
export function sliderValueAt(fraction: number, range: SliderRange): number {
  const { min, max } = range
  if (!(max > min)) return min
  const step = range.step > 0 ? range.step : 1
  const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0))
  const snapped = min + Math.round((f * (max - min)) / step) * step
  // Float steps (0.1) must not leave tails such as 0.30000000000000004.
  const digits = (String(step).split('.')[1] ?? '').length
  return Math.min(max, Math.max(min, Number(snapped.toFixed(digits))))
}

/** Where `value` stands on the track, 0..1; a track without length (max not above min) stands at 0. */
export function sliderFraction(value: number, range: SliderRange): number {
  const { min, max } = range
  if (!(max > min) || !Number.isFinite(value)) return 0
  return Math.min(1, Math.max(0, (value - min) / (max - min)))
}
