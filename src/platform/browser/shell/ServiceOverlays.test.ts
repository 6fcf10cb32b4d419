// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, type App } from 'vue'
import { BrowserFeedback } from '../feedback'
import { BrowserPayment } from '../payment'
import { BrowserPicker } from '../picker'
import ServiceOverlays from './ServiceOverlays.vue'

/**
 * Holds the app of the running test so the hook below can unmount it; undefined until the first
 * `mount`, hence the optional call.
 */
let mounted: App | undefined
afterEach(() => mounted?.unmount())

/**
 * Renders the overlays over the state object of the given feedback. A service built on that same
 * feedback or state then shows up under the returned root, once Vue has flushed.
 */
function mount(feedback: BrowserFeedback) {
  const root = document.createElement('div')
  document.body.appendChild(root)
  mounted = createApp({ render: () => h(ServiceOverlays, { state: feedback.state }) })
  mounted.mount(root)
  return root
}

/**
 * Clicks the match at `index`. The cast hides a missing element, so a wrong selector or index ends
 * the test with a TypeError.
 */
const tap = (root: Element, selector: string, index = 0) => (root.querySelectorAll(selector)[index] as HTMLElement).click()

describe('service overlays', () => {
  it('the region picker draws three columns that follow the taps and confirms the chosen district', async () => {
    const feedback = new BrowserFeedback()
    const root = mount(feedback)
    const open = new BrowserPicker(feedback.state).pickRegion({ current: [0, 0, 1] })
    await nextTick()
    const column = (c: number) => [...root.querySelectorAll(`[data-testid="picker-column-${c}"] .picker-row`)]
    const chosen = (c: number) => column(c).find((row) => row.classList.contains('chosen'))?.textContent
    // The three opening numbers are row indexes counted from 0, so the 1 marks the second
    // district.
    expect([chosen(0), chosen(1), chosen(2)]).toEqual(['北京市', '北京市', '西城区'])
    ;(column(0)[2] as HTMLElement).click()
    await nextTick()
    // Row 2 of the first column swaps in the cities of that province; the district column moves
    // along without a tap of its own.
    expect(column(1).map((r) => r.textContent)).toEqual(['广州市', '深圳市'])
    expect(chosen(2)).toBe('越秀区')
    tap(root, '[data-testid="picker-confirm"]')
    expect(await open.done).toMatchObject({ kind: 'ok', value: { label: '广东省-广州市-越秀区', cityCode: '440104' } })
    await nextTick()
    expect(root.querySelector('[data-testid="picker"]')).toBeNull()
  })

  it('the date-time picker draws its columns at the opening value; a value the page turns down keeps it open', async () => {
    const feedback = new BrowserFeedback()
    const root = mount(feedback)
    // Read through the closure on each confirm, so the same open picker can be refused first and
    // accepted later.
    let allow = false
    const open = new BrowserPicker(feedback.state, () => 0).pickDateTime({ value: '2026-05-20 09:41', accept: () => allow })
    await nextTick()
    const column = (c: number) => [...root.querySelectorAll(`[data-testid="picker-column-${c}"] .picker-row`)]
    const chosen = (c: number) => column(c).find((row) => row.classList.contains('chosen'))?.textContent?.trim()
    expect([0, 1, 2, 3, 4].map(chosen)).toEqual(['2026年', '05月', '20日', '09时', '41分'])
    // Without `seconds` there are five units, so a sixth column has no rows.
    expect(column(5)).toEqual([])
    ;(column(1)[1] as HTMLElement).click()
    await nextTick()
    // Row 1 of the months is February, and 2026 is no leap year: 28 days. The chosen 20th still
    // fits and stays.
    expect(column(2)).toHaveLength(28)
    tap(root, '[data-testid="picker-confirm"]')
    // `accept` may answer through a promise, so a timer turn lets the pending promise steps
    // finish; checking at once could pass even if the picker closed a moment later.
    await new Promise((r) => setTimeout(r))
    expect(root.querySelector('[data-testid="picker"]')).not.toBeNull()
    allow = true
    tap(root, '[data-testid="picker-confirm"]')
    expect(await open.done).toMatchObject({ kind: 'ok', value: { text: '2026-02-20 09:41' } })
  })

  it('a payment simulation says plainly what it is and answers the tapped choice', async () => {
    const feedback = new BrowserFeedback()
    const root = mount(feedback)
    const system = { info: () => ({ platform: 'android' as const, system: '', screenWidth: 0, screenHeight: 0, windowWidth: 0, windowHeight: 0 }), appVersion: () => '' }
    // Kept as a promise: it settles on the tap below, so awaiting it here would hang the test.
    const paid = new BrowserPayment(feedback, system, () => 0).payWechat({})
    await nextTick()
    expect(root.querySelector('.simulation-title')?.textContent).toBe('模拟设备服务：微信支付')
    expect(root.querySelector('.simulation-note')?.textContent).toContain('这不是真实的微信支付')
    expect([...root.querySelectorAll('.simulation-choice')].map((b) => b.textContent)).toEqual(['模拟支付成功', '模拟取消（62001）', '模拟失败（错误码 -1）'])
    tap(root, '[data-testid="simulate-failed"]')
    expect(await paid).toMatchObject({ kind: 'failed', code: -1 })
  })

  it('a three-button confirm stacks its buttons; the waiting overlay shows its text', async () => {
    const feedback = new BrowserFeedback()
    const root = mount(feedback)
    const answer = feedback.confirm({ title: '您还未登录', content: '未登录状态下充值会有以下限制：', buttons: ['我先去登录', '不登录了，直接充值', '关闭'] })
    feedback.showWaiting('检测支付环境...')
    await nextTick()
    expect(root.querySelector('.modal-buttons')?.classList.contains('stacked')).toBe(true)
    expect(root.querySelector('[data-testid="waiting"]')?.textContent).toBe('检测支付环境...')
    tap(root, '[data-testid="dialog-button"]', 2)
    // Even the closing button answers `ok`; the index tells which button was tapped.
    expect(await answer).toEqual({ kind: 'ok', value: { index: 2 } })
  })
})
