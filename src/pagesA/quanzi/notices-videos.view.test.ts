// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createApp, h as render, nextTick, type Component } from 'vue'
import type { PageFace } from '@/platform/pages/setup'
import { WIDGET_SERVICES } from '@/components/widgets/widgetServices'
import { Harness, flush } from '../../../test/harness'
import NoticeEditorView from './edit-group-notice.vue'
import NoticeDetailView from './gonggao-content.vue'
import TopicEditorView from './publish-topic.vue'
import HitSongView from './hit-song.vue'
import WudaoListView from './wudao-list.vue'

/**
 * Mounts a view on a page opened in the harness. `script` runs after sign-in and before `open`, so
 * replies for the page's first load belong there; those set afterwards reach only later loads.
 * Each case ends with `unmount`, which empties the root added to the shared document.
 */
async function mountPage(view: Component, url: string, script: (h: Harness) => void) {
  const h = new Harness()
  h.app.login({ uid: 8 }, 8, '', 'tok-8')
  script(h)
  const page = await h.open<PageFace>(url)
  const root = document.createElement('div')
  document.body.appendChild(root)
  // The harness creates the page and the view receives it as a prop, so both work on the same
  // state.
  const vueApp = createApp({ render: () => render(view, { page }) })
  // Has to be provided before `mount`, because components inject their services while they are
  // being set up.
  vueApp.provide(WIDGET_SERVICES, { platform: h.platform, app: h.app })
  vueApp.component('PageLoading', { render: () => null })
  vueApp.mount(root)
  await flush()
  // Comes last so that Vue has written the loaded state to the DOM before a test queries it.
  await nextTick()
  return { h, root, unmount: () => vueApp.unmount() }
}

describe('circle notice and video views', () => {
  it.each([
    ['0', 0],
    ['1', 1],
  ])('draws "保存" in the notice editor only for isAdmin 1 (here %s)', async (isAdmin, buttons) => {
    // The query alone feeds this editor, so no reply is scripted. The percent-encoded `content`
    // must show decoded in both cases, while the button depends on `isAdmin`.
    const { root, unmount } = await mountPage(NoticeEditorView, `/pagesA/quanzi/edit-group-notice?groupId=5&isAdmin=${isAdmin}&gbId=4&content=%E9%9B%86%E5%90%88`, () => {})
    expect((root.querySelector('[data-testid="notice-text"]') as HTMLTextAreaElement).value).toBe('集合')
    expect(root.querySelectorAll('[data-testid="notice-save"]')).toHaveLength(buttons)
    unmount()
  })

  it('offers "创建完成" for a new topic and "删除" with "完成" for a stored one', async () => {
    const newTopic = await mountPage(TopicEditorView, '/pagesA/quanzi/publish-topic?GroupId=5', () => {})
    const buttons = (root: Element) => [...root.querySelectorAll('button')].map((b) => b.textContent?.trim())
    expect(buttons(newTopic.root)).toEqual(['创建完成'])
    // A new topic starts with exactly one ticked theme, and the next check shows it is the first
    // tile.
    expect(newTopic.root.querySelectorAll('[data-testid="topic-theme"] .tick')).toHaveLength(1)
    expect(newTopic.root.querySelector('[data-testid="topic-theme"][data-chosen="true"]')).toBe(newTopic.root.querySelectorAll('[data-testid="topic-theme"]')[0])
    newTopic.unmount()
    const stored = await mountPage(TopicEditorView, '/pagesA/quanzi/publish-topic?GroupId=5&TopicId=9', (h) =>
      h.api.replyOnce('/Groups/GetTopicInfo', { state: 1, data: { TopicId: 9, GroupId: 5, GroupQId: 0, Titles: '晨练', Note: '打卡', Theme: '2' } }))
    expect(buttons(stored.root)).toEqual(['删除', '完成'])
    expect((stored.root.querySelector('[data-testid="topic-title"]') as HTMLInputElement).value).toBe('晨练')
    // The record's `Theme` is the text '2' and selects the tile at index 2, so themes count from
    // 0.
    expect(stored.root.querySelector('[data-testid="topic-theme"][data-chosen="true"]')).toBe(stored.root.querySelectorAll('[data-testid="topic-theme"]')[2])
    stored.unmount()
  })


  it('numbers the songs on across pages: the second page of 20 starts at 21', async () => {
    const song = (SongId: number) => ({ SongId, SongName: `歌${SongId}`, SongNum: 3 })
    // A first page of 20 out of 25 leaves five songs, so reaching the bottom asks for the next
    // page.
    const { h, root, unmount } = await mountPage(HitSongView, '/pagesA/quanzi/hit-song', (h) =>
      h.api.replyOnce('/Groups/GetSongList', { state: 1, list: Array.from({ length: 20 }, (_, i) => song(i + 1)), totalSize: 25 }))
    h.api.replyOnce('/Groups/GetSongList', { state: 1, list: [song(21), song(22)], totalSize: 25 })
    h.pages.reachBottom()
    await h.settle()
    await nextTick()
    const numbers = [...root.querySelectorAll('[data-testid="song-number"]')].map((n) => n.textContent)
    // Index 20 is the first row of the second page. Numbering by position within a page would show
    // 1 there instead of 21.
    expect([numbers.length, numbers[20], numbers[21]]).toEqual([22, '21', '22'])
    expect(root.querySelector('[data-testid="song-row"]')?.textContent).toContain('3个舞蹈')
    unmount()
  })

  it('shows a dance title holding markup as text', async () => {
    const title = '<b onmouseover="window.__ran=1">广场舞</b>'
    const { root, unmount } = await mountPage(WudaoListView, '/pagesA/quanzi/wudao-list?SongId=1', (h) =>
      h.api.replyOnce('/Groups/GetQuestionWithSongId', { success: true, list: [{ GroupQId: 1, VideoCover: 'c.png', QuestionTitle: title, ViewCount: 12 }] }))
    // The title must appear character for character with no `b` element made from it, which holds
    // only if the tile writes it as text and does not parse it.
    expect(root.querySelector('[data-testid="video-tile-title"]')?.textContent).toBe(title)
    expect(root.querySelector('b')).toBeNull()
    expect(root.querySelector('[data-testid="video-tile-views"]')?.textContent).toBe('12次播放')
    unmount()
  })

  it('draws a hostile notice inert', async () => {
    // A notice body is drawn as HTML, unlike a dance title, so the `<b>` has to survive while the
    // script element, the `onerror` attribute and the `javascript:` target must be gone.
    const content = '<p>雨天改到<b>室内</b></p><img src=x onerror="window.__ran=1"><script>window.__ran=1</script><a href="javascript:window.__ran=1">详情</a>'
    const { root, unmount } = await mountPage(NoticeDetailView, '/pagesA/quanzi/gonggao-content?gbId=3&groupId=5', (h) =>
      h.api.replyOnce('/Groups/GetGroupNoticeDetail', { state: 1, item: { title: '雨天', content, datetime: '2026-12-22 18:40' } }))
    const body = root.querySelector('[data-testid="notice-body"]')!
    expect(body.querySelector('b')?.textContent).toBe('室内')
    // `?? null` folds a missing link and a link without `href` into the same null, so dropping the
    // element or only its target both pass.
    expect([body.querySelector('script'), body.querySelector('[onerror]'), body.querySelector('a')?.getAttribute('href') ?? null]).toEqual([null, null, null])
    expect(root.querySelector('[data-testid="notice-time"]')?.textContent).toBe('2026-12-22 18:40')
    unmount()
  })
})
