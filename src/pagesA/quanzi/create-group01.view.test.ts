// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h as render, nextTick } from 'vue'
import type { FaceOf } from '@/common/kit/page'
import { WIDGET_SERVICES } from '@/components/widgets/widgetServices'
import { Harness } from '../../../test/harness'
import type createGroup01 from './create-group01'
import FeeStepView from './create-group01.vue'

type FeeStep = FaceOf<typeof createGroup01>

describe('join-fee step view', () => {
  it('draws the fee settings once a paid join is on, and the expiry choice sets the service mode', async () => {
    const h = new Harness()
    h.booted.store.commit('setsiteConfig', { siteconfig: { SiteQuanName: '舞队' } })
    // Signing in comes before opening, because the page's load handler otherwise returns before it
    // sets `serviceModeDate`, which is checked below.
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    const page = await h.open<FeeStep>('/pagesA/quanzi/create-group01')
    const root = document.createElement('div')
    const view = createApp({ render: () => render(FeeStepView, { page }) })
    view.provide(WIDGET_SERVICES, { platform: h.platform, app: h.app })
    view.mount(root)
    await nextTick()
    expect(root.querySelector('[data-testid="fee-block"]')).toBeNull()
    // The change is made straight on the page's reactive data; the tick after it lets Vue redraw
    // before the block is looked up.
    page.data.groupInfo.IsPayJoin = 1
    await nextTick()
    const block = root.querySelector<HTMLElement>('[data-testid="fee-block"]')!
    expect(block.textContent).toContain('-付费舞队设置-')
    expect(block.textContent).toContain(`所有成员截止日期相同：每年${page.data.serviceModeDate}`)
    const [sameDay, perMember] = [...block.querySelectorAll<HTMLInputElement>('input[type="radio"]')]
    // The form starts with `ServiceMode` 2, which is the same-day choice.
    expect(sameDay.checked).toBe(true)
    perMember.checked = true
    // Setting `checked` from a script fires no event, so the change event is sent by hand to reach
    // the view's listener.
    perMember.dispatchEvent(new Event('change'))
    await nextTick()
    expect(page.data.groupInfo.ServiceMode).toBe(1)
    view.unmount()
  })
})
