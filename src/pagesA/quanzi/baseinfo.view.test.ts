// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h as render, nextTick } from 'vue'
import type { FaceOf } from '@/common/kit/page'
import PageLoading from '@/components/widgets/page-loading.vue'
import { ok } from '@/platform/outcome'
import { Harness, flush } from '../../../test/harness'
import type baseinfo from './baseinfo'
import BaseinfoView from './baseinfo.vue'

describe('circle profile view', () => {
  it('offers "去设置位置" until the circle has an address, then shows it', async () => {
    const h = new Harness()
    h.app.login({ uid: 8 }, 8, '', 'tok-8')
    h.app.setsiteConfig({ SiteQuanName: '舞队' })
    // The empty Address is what makes the place row show its prompt at first.
    h.api.replyOnce('/Groups/GroupsInfo', { state: 1, groupInfo: { GroupId: 5, GroupName: '晨光舞队', Address: '' } })
    const page = await h.open<FaceOf<typeof baseinfo>>('/pagesA/quanzi/baseinfo?GroupId=5')
    const root = document.createElement('div')
    const vueApp = createApp({ render: () => render(BaseinfoView, { page }) })
    vueApp.component('PageLoading', PageLoading)
    vueApp.mount(root)
    await nextTick()
    // Queries again on each call, so the later check reads the row as it is after the update.
    const place = () => root.querySelector('[data-testid="row-place"]')?.textContent
    expect(root.querySelector('[data-testid="row-name"]')?.textContent).toContain('舞队名称晨光舞队')
    expect(place()).toContain('舞队位置去设置位置')

    // Permission, pick and save reply are all set before the click, because the click starts the
    // whole chain.
    h.platform.location.recorded = 'granted'
    h.platform.places.nextPick(ok({ address: '公园东门', longitude: 116.4, latitude: 39.9 }))
    // This reply carries no address, so the text expected below has to come from the picked place.
    h.api.replyOnce('/Groups/UptLocation', { state: 1 })
    ;(root.querySelector('[data-testid="row-place"]') as HTMLElement).click()
    // First the pick and the save run out, then Vue gets a tick to write the new address into the
    // DOM.
    await flush()
    await nextTick()
    expect(place()).toContain('公园东门')
    vueApp.unmount()
  })
})
