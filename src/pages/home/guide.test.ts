/*
 * Opens the guide page in the harness and checks its slide records and its way out. One test reads
 * the pictures and buttons built from the asset host setting; the other calls the button handler
 * and follows the flag into storage and the route to the discover tab.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOf } from '@/common/kit/page'
import { Harness } from '../../../test/harness'
import type guide from './guide'

describe('guide page', () => {
  it('names the four slides’ pictures and buttons, the last "立即体验"', async () => {
    const h = new Harness({ settings: { assetHost: 'https://img.example.com' } })
    const page = await h.open<FaceOf<typeof guide>>('/pages/home/guide')
    expect(page.data.slides.map((s) => s.button)).toEqual(['跳过', '跳过', '跳过', '立即体验'])
    expect(page.data.slides[3]).toMatchObject({ title: 'https://img.example.com/xcx/guide/title_04.png', icon: 'https://img.example.com/xcx/guide/icon_04.png' })
  })

  it('stores launchFlag and switches to the discover tab', async () => {
    const h = new Harness({ stored: { isAgreePopup: 1 } })
    h.api.reply('/AppHome/GetHomeJson', { state: 1, LModules: [] })
    h.api.reply('/SiteConfig/GetSiteConfig', { state: 0 })
    const page = await h.open<FaceOf<typeof guide>>('/pages/home/guide')
    page.launchFlag()
    await h.settle()
    expect(h.storage.get('launchFlag')).toBe(true)
    // Switching to a tab closes the guide, so the tab is the sole route left.
    expect(h.routes()).toEqual(['pages/home/default'])
  })
})
