// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref, type Component } from 'vue'
import { Harness, flush } from '../../../test/harness'
import TarnelUpimgView from './tarnel-upimg.vue'
import VombrelTabsView from './vombrel-tabs.vue'
import OperTipView from './oper-tip.vue'
import CarouselView from './carousel.vue'
import SegmentedControlView from './segmented-control.vue'
import type { UploadPictureItem } from './tarnel-upimg'
import type { TabEntry } from './vombrel-tabs'
import { WIDGET_SERVICES } from './widgetServices'

/**
 * Mounts a render function in a real Vue app with the harness's platform and app provided under
 * the key the widgets inject. Refs read inside the render function redraw the widget with new
 * props when a test changes them. Tests query the returned root, not the document, because the div
 * stays in the body after unmounting.
 */
function mount(render: () => ReturnType<typeof h>, harness = new Harness({ settings: { assetHost: 'https://img.example.test' } })) {
  const root = document.createElement('div')
  document.body.appendChild(root)
  const vueApp = createApp({ render })
  vueApp.provide(WIDGET_SERVICES, { platform: harness.platform, app: harness.app })
  vueApp.mount(root)
  // nextTick comes last, so that state changed while flushing has reached the DOM before the test
  // reads it.
  const settle = async () => {
    await flush()
    await nextTick()
  }
  return { root, harness, settle, unmount: () => vueApp.unmount() }
}

/**
 * Accepts null so that a querySelector result can be passed straight in; a missing element then
 * throws and fails the test.
 */
const click = (el: Element | null | undefined) => (el as HTMLElement).click()

describe('upload grid view', () => {
  it('draws progress and the stored picture, hides the add tile at count and emits the list', async () => {
    const events: string[][] = []
    const grid = ref<{ loadModifyPicV2(p: string[]): void } | null>(null)
    const { root, harness, settle, unmount } = mount(() =>
      h(TarnelUpimgView, {
        ref: grid,
        count: 2,
        notli: true,
        // Copies the paths out at each event: the grid's class hands over its live list, and
        // keeping that would let later changes rewrite earlier entries.
        onOnUpImg: (list: UploadPictureItem[]) => events.push(list.map((i) => i.path_server)),
      }),
    )
    // With notli set, the upload starts as soon as the choice arrives, so uploads[0] exists after
    // settling.
    harness.platform.media.nextChoice(['a.jpg'])
    click(root.querySelector('[data-testid="upimg-add"]'))
    await settle()
    harness.api.uploads[0].progress(40)
    await settle()
    expect(root.querySelector('.upimg-progress')?.textContent).toBe('40%')
    // The two addresses differ on purpose: reurl is what the tile draws, info is what the event's
    // path_server carries.
    harness.api.uploads[0].respondRecord({ state: 1, info: '/uploads/a.jpg', reurl: 'https://img.example.test/a.jpg' })
    await settle()
    expect(root.querySelector('.upimg-picture')?.getAttribute('src')).toBe('https://img.example.test/a.jpg')
    expect(events).toEqual([['/uploads/a.jpg']])
    // On a grid that holds items a preload fills the first item and appends an empty one.
    grid.value?.loadModifyPicV2(['/p/2.jpg'])
    await settle()
    // Two items at a count of 2, so canAdd turns false and the add tile goes.
    expect(root.querySelectorAll('[data-testid="upimg-tile"]')).toHaveLength(2)
    expect(root.querySelector('[data-testid="upimg-add"]')).toBeNull()
    click(root.querySelector('[data-testid="upimg-remove"]'))
    await settle()
    // Removal reports the list as well, hence a second event after the one for the upload.
    expect(events).toEqual([['/uploads/a.jpg'], ['']])
    expect(root.querySelector('[data-testid="upimg-add"]')).not.toBeNull()
    unmount()
  })
})

describe('tab strip view', () => {
  it('draws nothing without tabs and reports index, type and id on a tap', async () => {
    const clicks: unknown[][] = []
    const tabs = ref<TabEntry[]>([])
    const { root, settle, unmount } = mount(() =>
      h(VombrelTabsView, { tabData: tabs.value, onTabClick: (...args: unknown[]) => clicks.push(args) }),
    )
    expect(root.querySelector('.tab-box01')).toBeNull()
    tabs.value = [{ Text: '全部', Type: 0, Id: 0 }, { Text: '问答', Type: 1, Id: 11 }]
    await settle()
    const items = root.querySelectorAll('[data-testid="vombrel-tab"]')
    expect([...items].map((i) => i.textContent?.trim())).toEqual(['全部', '问答'])
    click(items[1])
    await settle()
    // The view emits index, type and id as three separate arguments, not as the single object
    // TabStrip.tap returns.
    expect(clicks).toEqual([[1, 1, 11]])
    expect(items[1].classList.contains('active')).toBe(true)
    unmount()
  })
})

describe('hint', () => {
  it('points to the mini-program button with the arrow from the asset host', () => {
    const { root, unmount } = mount(() => h(OperTipView))
    expect(root.querySelector('.oper-tip-line')?.textContent).toBe('点击右下角“前住小程序”')
    // The host is the assetHost setting mount() gives its default harness; the view supplies the
    // path.
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://img.example.test/velmora/move-arrow.gif')
    unmount()
  })
})

describe('carousel view', () => {
  it('draws the slides with a copy to loop onto, moves on the clock and marks the shown dot', async () => {
    const changes: number[] = []
    const { root, harness, settle, unmount } = mount(() =>
      h(
        // A generic component: its typed form is for templates.
        CarouselView as Component,
        { items: ['a', 'b', 'c'], autoplay: true, circular: true, interval: 2000, duration: 500, indicatorDots: true, indicatorActiveColor: '#ff0000', onChange: (i: number) => changes.push(i) },
        { default: ({ item }: { item: string }) => h('b', item) },
      ),
    )
    await settle()
    // These are functions because the DOM must be queried again after each move.
    const slides = () => [...root.querySelectorAll('[data-testid="carousel-slide"]')].map((s) => s.textContent)
    const activeDot = () => [...root.querySelectorAll('[data-testid="carousel-dot"]')].findIndex((d) => d.classList.contains('active'))
    const strip = () => root.querySelector<HTMLElement>('[data-testid="carousel-strip"]')!.style
    // Three items make four slides: the extra "a" lets the strip go on from "c" in the same
    // direction.
    expect(slides()).toEqual(['a', 'b', 'c', 'a'])
    expect(activeDot()).toBe(0)
    harness.clock.advance(2000)
    await settle()
    // One interval of 2000 ms moves the strip by one slide, which is 100% of its width.
    expect(strip().transform).toBe('translateX(-100%)')
    expect(strip().transition).toContain('500ms')
    expect(activeDot()).toBe(1)
    expect(changes).toEqual([1])
    unmount()
    // Autoplay has to cancel its timer on unmount, or it would stay pending on the harness clock.
    expect(harness.clock.pendingTimers()).toBe(0)
  })
})

describe('segmented control view', () => {
  it('colours the chosen segment and reports a change once', async () => {
    const events: number[] = []
    const { root, settle, unmount } = mount(() =>
      h(SegmentedControlView, { values: ['相关视频', '视频简介'], activeColor: '#1f7a5a', inactiveColor: '#333333', onClickItem: (e: { currentIndex: number }) => events.push(e.currentIndex) }),
    )
    const segments = () => [...root.querySelectorAll<HTMLElement>('[data-testid="segment"]')]
    // No current index is passed, so the first segment starts as the chosen one.
    expect(segments()[0].style.color).toBe('#1f7a5a')
    click(segments()[1])
    // This second click lands on the segment already chosen and must add no event.
    click(segments()[1])
    await settle()
    expect(events).toEqual([1])
    expect(segments()[1].style.color).toBe('#1f7a5a')
    expect(segments()[0].style.color).toBe('#333333')
    unmount()
  })
})
