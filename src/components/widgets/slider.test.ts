// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
import { sliderFraction, sliderValueAt } from './slider'
import SliderView from './slider.vue'

describe('slider values', () => {
  // The first row rounds 62.5 steps up to 63, and 0.99 with step 3 rounds 3.3 steps to 3, giving
  // 9. For 0.3 with step 0.1 the product carries a float tail, which rounding to the step's one
  // decimal removes. A fraction that is not a number counts as 0, so it reads the minimum.
  it.each([
    // fraction, range, value
    [0.5, { min: 0, max: 125, step: 1 }, 63],
    [0.003, { min: 0, max: 125, step: 1 }, 0],
    [1.4, { min: 0, max: 125, step: 1 }, 125],
    [-0.2, { min: 0, max: 125, step: 1 }, 0],
    [0.3, { min: 0, max: 1, step: 0.1 }, 0.3],
    [0.99, { min: 0, max: 10, step: 3 }, 9],
    [0.5, { min: 0, max: 0, step: 1 }, 0],
    [Number.NaN, { min: 2, max: 4, step: 1 }, 2],
  ])('at %s of %o reads %s', (fraction, range, value) => {
    expect(sliderValueAt(fraction, range)).toBe(value)
  })

  it('places the knob within the track, and at the start of a track without length', () => {
    expect(sliderFraction(61, { min: 0, max: 122, step: 1 })).toBe(0.5)
    expect(sliderFraction(200, { min: 0, max: 122, step: 1 })).toBe(1)
    expect(sliderFraction(5, { min: 0, max: 0, step: 1 })).toBe(0)
  })
})

describe('slider view', () => {
  it('reports changing while dragged and the released value once', async () => {
    const changes: number[] = []
    const changing: number[] = []
    const value = ref(10)
    const root = document.createElement('div')
    document.body.appendChild(root)
    // The page's value stays at 10 throughout, because the handlers just record what they get and
    // never write it back.
    const app = createApp({
      render: () => h(SliderView, { value: value.value, max: 100, onChange: (v: number) => changes.push(v), onChanging: (v: number) => changing.push(v) }),
    })
    app.mount(root)
    const track = root.querySelector('.slider-track') as HTMLElement
    // The test DOM does no layout, so the track gets a fixed box: 200 px wide from 0, which makes
    // clientX 50 read as 25.
    track.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 2, right: 200, bottom: 2, x: 0, y: 0, toJSON: () => ({}) })
    const slider = root.querySelector('.slider') as HTMLElement
    const pointer = (type: string, clientX: number) => slider.dispatchEvent(new PointerEvent(type, { clientX, pointerId: 1, bubbles: true }))
    pointer('pointerdown', 50)
    pointer('pointermove', 100)
    // Vue updates the DOM asynchronously, so the knob's style can be read after the tick.
    await nextTick()
    // The knob follows the finger, not the page's value, while dragging.
    expect((root.querySelector('.slider-knob') as HTMLElement).style.left).toBe('50%')
    pointer('pointerup', 120)
    // This move comes after the release and must not add to the changing reports.
    pointer('pointermove', 180)
    await nextTick()
    expect(changing).toEqual([25, 50])
    expect(changes).toEqual([60])
    // With the drag over, the knob falls back to the page's unchanged 10 of 100.
    expect((root.querySelector('.slider-knob') as HTMLElement).style.left).toBe('10%')
    app.unmount()
  })
})
