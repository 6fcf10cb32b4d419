/** Which end of a scroll area a scroll came within reach of, if any. */
export function nearEdge(el: { scrollTop: number; scrollHeight: number; clientHeight: number }, threshold: number): 'upper' | 'lower' | null {
  if (el.scrollHeight - el.clientHeight - el.scrollTop <= threshold) return 'lower'
  if (el.scrollTop <= threshold) return 'upper'
  return null
}

const LONG_PRESS_MS = 350
const MOVE_TOLERANCE_PX = 10

type LongPressElement = HTMLElement & { longPressOff?: () => void }

/**
 * Long press on touch and mouse: holding still for a moment fires once; moving or lifting early
 * does not. The browser's own long-press menu is suppressed.
 */
export const vLongPress = {
  mounted(el: LongPressElement, binding: { value: () => void }) {
    let timer: ReturnType<typeof setTimeout> | null = null
    let origin = { x: 0, y: 0 }
    const cancel = () => {
      if (timer) clearTimeout(timer)
      timer = null
    }
    const start = (e: PointerEvent) => {
      if (e.button > 0) return
      cancel()
      origin = { x: e.clientX, y: e.clientY }
      timer = setTimeout(() => {
        timer = null
        binding.value()
      }, LONG_PRESS_MS)
    }
    const move = (e: PointerEvent) => {
      if (Math.hypot(e.clientX - origin.x, e.clientY - origin.y) > MOVE_TOLERANCE_PX) cancel()
    }
    const menu = (e: Event) => e.preventDefault()
    el.addEventListener('pointerdown', start)
    el.addEventListener('pointermove', move)
    for (const name of ['pointerup', 'pointercancel', 'pointerleave'] as const) el.addEventListener(name, cancel)
    el.addEventListener('contextmenu', menu)
    el.longPressOff = cancel
  },
  beforeUnmount(el: LongPressElement) {
    el.longPressOff?.()
  },
}
