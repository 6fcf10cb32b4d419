// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import View from './group-invite.vue'

/**
 * The view gets a plain object with the fields its template reads, and spies where the page's
 * operations would be, so no page, server or share service takes part.
 */
function face(hasWx: boolean) {
  return {
    data: { pageLoad: true, groupInfo: { GroupId: 101, GroupName: '晨光舞队', Logo: '' }, xcxCodeUrl: '' },
    siteConfig: { PrimaryColor: '#1f7a5a' },
    hasWx,
    circleWord: '舞队',
    createPoster: vi.fn(),
    toCopy: vi.fn(),
    toSharCard: vi.fn(),
    sharePage: vi.fn(),
  }
}

describe('invitation view', () => {
  it.each([
    [true, ['微信好友', '朋友圈']],
    [false, []],
  ])('with hasWx %s offers the WeChat shares %j', async (hasWx, labels) => {
    const page = face(hasWx)
    const root = document.createElement('div')
    const app = createApp({ render: () => h(View as never, { page }) })
    app.component('PageLoading', { render: () => null })
    app.mount(root)
    await nextTick()
    const items = [...root.querySelectorAll<HTMLButtonElement>('.wx-item')]
    // The pattern drops the first character and any whitespace after it, leaving the wording of
    // each item.
    expect(items.map((b) => b.textContent?.replace(/^.\s*/, '').trim())).toEqual(labels)
    for (const item of items) item.click()
    // The second scene is spelled as the page's own type spells it. With hasWx false nothing was
    // clicked, hence no calls.
    expect(page.toSharCard.mock.calls).toEqual(hasWx ? [['WXSceneSession'], ['WXSenceTimeline']] : [])
    // Without a logo the card draws none.
    expect(root.querySelector('[data-testid="invite-logo"]')).toBeNull()
    app.unmount()
  })
})
